import { useEffect, useState } from 'react';

import { startLinkState, type StartState } from '@/links/incomingLinks';
import { log } from '@/platform/ports';
import type { AppStore } from '@/state/store';

/**
 * The route tree the navigation is built with, worked out once the start can go on (`ready`):
 * the item of a start link over its schedule, or null for the picker; undefined until then.
 * Starting on the link's screen draws it once, without the picker first.
 */
export function useStartState(store: AppStore, ready: boolean): StartState | null | undefined {
  const [start, setStart] = useState<StartState | null | undefined>(undefined);
  useEffect(() => {
    if (!ready) return undefined;
    let gone = false;
    store
      .dispatch(startLinkState())
      .catch((e: unknown) => {
        log.error('Error opening the start link:', e);
        return null;
      })
      .then((state) => {
        if (!gone) setStart(state);
      });
    return () => {
      gone = true;
    };
  }, [store, ready]);
  return start;
}
