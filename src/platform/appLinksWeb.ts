import * as Clipboard from 'expo-clipboard';

import type { AppLinks, Share, ShareOutcome } from './ports';

/**
 * The web's app links: the page's own address. Its path is read when the ports are installed,
 * before the navigation writes the start screen's path into the address bar. A path typed
 * later loads the page again, so nothing arrives while the app runs.
 */
export function webAppLinks(): AppLinks {
  const opened = window.location.pathname;
  return {
    urlOf: (path) => `${window.location.origin}${path}`,
    initialPath: async () => opened,
    subscribe: () => () => undefined,
  };
}

async function copy(url: string): Promise<ShareOutcome> {
  try {
    // Falls back to the document's copy command where the Clipboard API is missing (plain http).
    return (await Clipboard.setStringAsync(url)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

/** The Web Share API where the browser has it; else the address goes to the clipboard. */
export const webShare: Share = {
  async shareLink({ url, title }) {
    const data = { url, title };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, a policy): the clipboard still gets the address.
      }
    }
    return copy(url);
  },
};
