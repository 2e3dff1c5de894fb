/**
 * Opening a link: the item over the screen in view when its conference is the loaded one,
 * else over the schedule of its conference (so back goes to the schedule); when it cannot be
 * shown, the schedule or the picker with a message saying why. A link to a conference that is
 * not stored is kept until that conference is downloaded.
 */
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { log, port } from '@/platform/ports';
import { openPicksLink, type PicksLinkOutcome } from '@/picks/actions';
import type { DeferredAction } from '@/state/store';
import { noteLink } from './lastLink';
import { parseLinkPath, type ItemLink } from './linkTable';
import { LINK_NOTICES, unknownItemNotice, type Notice } from './messages';
import { loadLinkedConference, resolveLink, type Resolution } from './resolveLink';

export type LinkOutcome =
  | Resolution
  | { kind: 'bad-link' }
  | { kind: 'not-a-link' }
  | { kind: 'picks'; outcome: PicksLinkOutcome };

const PICKER_ROUTES = new Set(['Login', 'ConferencePicker']);

const shownRoute = () => NavigatorRef.currentRouteName() ?? '';

function tell(notice: Notice): void {
  port('dialog').alert(notice.title, notice.message);
}

/** The picker (the start screen when the app has just started), with the message. */
function showPicker(notice: Notice): void {
  if (!PICKER_ROUTES.has(shownRoute())) {
    NavigatorRef.navigate('ConferencePicker');
  }
  tell(notice);
}

function showSchedule(notice: Notice): void {
  NavigatorRef.navigate('GeneralScheduleView');
  tell(notice);
}

/** Runs a load whose failure must still end on a screen with a message: an error is `failed`. */
function guarded<R>(load: () => R): R | { kind: 'failed' } {
  try {
    return load();
  } catch (e) {
    log.error('Error opening a link:', e);
    return { kind: 'failed' };
  }
}

/** Resolves an item's link; a failure to load it is `failed`. */
export const resolveItemLink =
  (link: ItemLink): DeferredAction<Resolution> =>
  (dispatch) =>
    guarded(() => dispatch(resolveLink(link)));

/**
 * Opens the link of a path; paths that are no link (`/`, a screen's name) change nothing. An
 * item link resolved already (before the navigation tree was ready) is shown as `resolved`.
 */
export function openLinkPath(path: string, resolved?: Resolution): DeferredAction<LinkOutcome> {
  return (dispatch) => {
    const parsed = parseLinkPath(path);
    if (parsed.kind === 'none') return { kind: 'not-a-link' };
    noteLink(path, 'nothing');
    if (parsed.kind === 'picks') {
      return {
        kind: 'picks',
        outcome: dispatch(openPicksLink(parsed.conferenceId, parsed.payload)),
      };
    }
    if (parsed.kind === 'bad') {
      // A conference that is stored shows its schedule under the message.
      const id = parsed.conferenceId;
      const loaded = id ? guarded(() => dispatch(loadLinkedConference(id))) : null;
      if (loaded?.kind === 'loaded') showSchedule(LINK_NOTICES.badLink);
      else showPicker(LINK_NOTICES.badLink);
      return { kind: 'bad-link' };
    }
    const outcome = resolved ?? dispatch(resolveItemLink(parsed.link));
    switch (outcome.kind) {
      case 'item':
        if (!outcome.opened && NavigatorRef.inApp() && !PICKER_ROUTES.has(shownRoute())) {
          NavigatorRef.navigate(outcome.route, outcome.params);
        } else {
          NavigatorRef.openOver('GeneralScheduleView', outcome.route, outcome.params);
        }
        break;
      case 'unknown-item':
        showSchedule(unknownItemNotice(parsed.link.kind, outcome.conferenceName));
        break;
      case 'not-stored':
        noteLink(path, 'download');
        showPicker(LINK_NOTICES.notStored);
        break;
      case 'failed':
        showPicker(LINK_NOTICES.failed);
        break;
    }
    return outcome;
  };
}
