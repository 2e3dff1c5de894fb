import { useEffect } from 'react';

import { getConferenceDb } from '@/database';
import type { Session } from '@/database/schema';
import { log } from '@/platform/ports';
import * as T from '@/state/actions/types';
import { useAppSelector, useAppStore } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import { clock } from '../now';
import { compareProgrammes, type ItemChange } from './compare';

/** The earlier copy of a conference's programme, as the database keeps it. */
export type EarlierSessions = (conferenceId: string) => readonly Session[] | null;

const fromDatabase: EarlierSessions = (conferenceId) =>
  getConferenceDb().getEarlierSessions(conferenceId);

/**
 * The result of comparing the loaded programme with the copy it replaced, for the user's
 * scheduled and favourite items: the changes, the sessions whose cells show a badge, and the
 * removed items kept (those of earlier updates stay while they are still missing).
 */
export function findChanges(state: RootState, earlier: EarlierSessions): T.ChangesFoundAction {
  const conferenceId = String(state.conference?.Id ?? '');
  const current = state.sessions;
  const before = conferenceId ? earlier(conferenceId) : null;
  const list: ItemChange[] = before
    ? compareProgrammes(before, current, {
        schedule: state.schedule.schedule,
        favorites: state.favorites,
        userId: state.user.Id,
      })
    : [];

  const sessionIds = new Set<string>();
  const presentationIds = new Set<string>();
  const sessionOf = new Map<string, string>();
  for (const s of current) {
    sessionIds.add(String(s.Id));
    for (const p of s.Presentations ?? []) {
      const id = String(p.Id);
      presentationIds.add(id);
      if (!sessionOf.has(id)) sessionOf.set(id, String(s.Id));
    }
  }
  const present = (c: T.ChangeRecord) =>
    (c.type === 'Session' ? sessionIds : presentationIds).has(c.id);

  const cells = new Set<string>();
  const gone: Record<string, T.ChangeRecord> = {};
  const kept = state.changes.conferenceId === conferenceId ? state.changes.gone : {};
  for (const key of Object.keys(kept)) if (!present(kept[key])) gone[key] = kept[key];
  for (const change of list) {
    if (change.after === null) gone[change.key] = change;
    else if (change.type === 'Session') cells.add(change.id);
    else {
      const session = sessionOf.get(change.id);
      if (session) cells.add(session);
    }
  }
  return { type: T.CHANGES_FOUND, conferenceId, list, cells: [...cells], gone };
}

let scheduled = false;

/**
 * Runs the comparison once a new programme has been loaded (the changes slice says it is
 * due): on the clock's next turn, after the screen has drawn its first rows.
 */
export function useChangesCheck(earlier: EarlierSessions = fromDatabase): void {
  const due = useAppSelector((state) => state.changes.due && !!state.conference?.Id);
  const store = useAppStore();
  useEffect(() => {
    if (!due || scheduled) return;
    scheduled = true;
    clock().setTimeout(() => {
      scheduled = false;
      const state = store.getState();
      if (!state.changes.due) return;
      try {
        store.dispatch(findChanges(state, earlier));
      } catch (error) {
        log.error('Error comparing the updated programme:', error);
        store.dispatch({
          type: T.CHANGES_FOUND,
          conferenceId: String(state.conference?.Id ?? ''),
          list: [],
          cells: [],
          gone:
            state.changes.conferenceId === String(state.conference?.Id ?? '')
              ? state.changes.gone
              : {},
        });
      }
    }, 0);
  }, [due, store, earlier]);
}
