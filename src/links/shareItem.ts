/**
 * Sharing an item's link with its title: the share sheet where there is one, else the address
 * copied, which the user is told; when both fail, the message holds the address itself.
 */
import { settings } from '@/lib/settings';
import { log, port, type ShareOutcome } from '@/platform/ports';
import type { DeferredAction } from '@/state/store';
import { itemLink, itemTitle, type LinkedRecord } from './itemLinks';
import { formatLinkPath, type LinkKind } from './linkTable';
import { SHARE_TEXTS } from './messages';

/**
 * The address shared for the item: its link's path under the organiser's web address, an https
 * address that messaging apps make clickable, which opens the app where it is installed and the
 * web build elsewhere. Null when the item has no link (see `itemLink`).
 */
export function itemUrl(
  state: Parameters<typeof itemLink>[0],
  kind: LinkKind,
  record: LinkedRecord,
): string | null {
  const link = itemLink(state, kind, record);
  return link ? sharedAddress(formatLinkPath(link)) : null;
}

/** A link path under the organiser's web address: the form every shared link takes. */
export function sharedAddress(path: string): string {
  return `${settings().webAddress}${path}`;
}

export function shareItem(
  kind: LinkKind,
  record: LinkedRecord,
): DeferredAction<Promise<ShareOutcome>> {
  return async (_dispatch, getState) => {
    const url = itemUrl(getState(), kind, record);
    let outcome: ShareOutcome = 'failed';
    if (url) {
      try {
        outcome = await port('share').shareLink({ url, title: itemTitle(record) });
      } catch (e) {
        log.error('Error sharing a link:', e);
      }
    }
    if (outcome === 'copied') port('dialog').alert(SHARE_TEXTS.copiedTitle, url ?? '');
    if (outcome === 'failed') {
      log.warn('Link not shared:', url);
      port('dialog').alert(SHARE_TEXTS.failedTitle, SHARE_TEXTS.failedMessage(url ?? ''));
    }
    return outcome;
  };
}
