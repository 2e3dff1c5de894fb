import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/state/reducers';

const PREFIX = 'Presentation;';

/** The ids of the user's papers in one personal map, in the map's order. */
function ownPaperIds(map: Record<string, unknown>, suffix: string, into: Set<string>): void {
  for (const key of Object.keys(map)) {
    if (!map[key] || !key.startsWith(PREFIX) || !key.endsWith(suffix)) continue;
    const id = key.slice(PREFIX.length, key.length - suffix.length);
    if (id && !id.includes(';')) into.add(id);
  }
}

/** The ids of the papers the user keeps among their favourites or in their schedule. */
export const selectSavedPaperIds = createSelector(
  [
    (state: RootState) => state.favorites.Presentation,
    (state: RootState) => state.schedule.schedule,
    (state: RootState) => state.user.Id,
  ],
  (favorites, schedule, userId): string[] => {
    if (userId == null || userId === '') return [];
    const suffix = `;${userId}`;
    const ids = new Set<string>();
    ownPaperIds(favorites, suffix, ids);
    ownPaperIds(schedule, suffix, ids);
    return [...ids];
  },
);
