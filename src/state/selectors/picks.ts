import { createSelector } from '@reduxjs/toolkit';

import type { KeptPicks } from '../actions/picks';
import type { RootState } from '../reducers';

/**
 * The kept friends' picks of the loaded conference, newest first. Saved copies are read back as
 * they were written, but a damaged one must not break the screens: entries without the fields
 * are left out.
 */
export const selectKeptPicks = createSelector(
  [(state: RootState) => state.picks.friends, (state: RootState) => state.conference.Id],
  (friends, conferenceId): KeptPicks[] =>
    Array.isArray(friends) && conferenceId != null
      ? friends.filter(
          (f) =>
            f != null &&
            typeof f.name === 'string' &&
            Array.isArray(f.sessionIds) &&
            String(f.conferenceId) === String(conferenceId),
        )
      : [],
);

/**
 * For each session of the loaded conference that a kept friend picked, the friends' names (a
 * friend without a name counts as "a friend"), while the schedule shows them.
 */
export const selectFriendPickNames = createSelector(
  [selectKeptPicks, (state: RootState) => state.picks.showOnSchedule],
  (friends, show) => {
    const names = new Map<string, string[]>();
    if (!show) return names as ReadonlyMap<string, readonly string[]>;
    for (const friend of friends) {
      const name = friend.name || 'a friend';
      for (const id of friend.sessionIds) {
        const list = names.get(String(id));
        if (!list) names.set(String(id), [name]);
        else if (!list.includes(name)) list.push(name);
      }
    }
    return names as ReadonlyMap<string, readonly string[]>;
  },
);
