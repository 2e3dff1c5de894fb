import { useEffect } from 'react';

import { sameId } from '@/lib/sameId';
import { port } from '@/platform/ports';
import { useAppStore } from '@/state/hooks';
import { openWaitingPicks } from './actions';

/**
 * Shows a picks link that waited for its conference's download once that conference is loaded.
 * The picker opens the schedule right after loading it: the picks are opened a moment later,
 * over it.
 */
export function useWaitingPicks(): void {
  const store = useAppStore();
  useEffect(() => {
    let due = false;
    const check = () => {
      const state = store.getState();
      const waiting = state.picks.waiting;
      if (due || !waiting || !sameId(state.conference.Id, waiting.conferenceId)) return;
      due = true;
      port('clock').setTimeout(() => {
        due = false;
        store.dispatch(openWaitingPicks());
      }, 0);
    };
    check();
    return store.subscribe(check);
  }, [store]);
}
