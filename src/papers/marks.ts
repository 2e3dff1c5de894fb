import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/state/reducers';

export const MARK_SCHEDULED = 1;
export const MARK_FAVORITE = 2;
export const MARK_NOTES = 4;

type Id = string | number;
type Entries = Record<string, unknown> | null | undefined;

/** The fields of a paper that its marks depend on. */
export interface MarkedPaper {
  Id: Id;
  Speakers?: readonly ({ Id: Id } | null)[] | null;
  Authors?: readonly ({ Id: Id } | null)[] | null;
}

export interface PaperMarkData {
  schedule: Entries;
  favorites: { Presentation?: Entries; Person?: Entries };
  notes: { Presentation?: Entries; Person?: Entries };
  userId: Id | null | undefined;
}

/** A present entry with a true-like value counts; a key mapped to false or null does not. */
const holds = (map: Entries, key: string) =>
  !!map && Object.prototype.hasOwnProperty.call(map, key) && !!map[key];

/**
 * Whether the paper's own entry, or that of one of its speakers or authors, is in the maps:
 * `papers` is looked up with the paper's key, `people` with each person's.
 */
function marked(paper: MarkedPaper, papers: Entries, people: Entries, suffix: string): boolean {
  if (holds(papers, `Presentation;${paper.Id}${suffix}`)) return true;
  if (!people) return false;
  for (const list of [paper.Speakers, paper.Authors]) {
    if (!list) continue;
    for (let i = 0; i < list.length; i++) {
      const person = list[i];
      if (person && holds(people, `Person;${person.Id}${suffix}`)) return true;
    }
  }
  return false;
}

/** The three marks of a paper packed into one number (the MARK_ flags). */
export function paperMarkFlags(paper: MarkedPaper, data: PaperMarkData): number {
  const suffix = `;${data.userId}`;
  return (
    (marked(paper, data.schedule, data.schedule, suffix) ? MARK_SCHEDULED : 0) |
    (marked(paper, data.favorites.Presentation, data.favorites.Person, suffix)
      ? MARK_FAVORITE
      : 0) |
    (marked(paper, data.notes.Presentation, data.notes.Person, suffix) ? MARK_NOTES : 0)
  );
}

/**
 * A selector of one paper's marks for one cell: it recomputes only when the personal maps or
 * the user change, and gives a number, so the cell re-renders only when its own marks change.
 */
export function makeSelectPaperMarks(paper: MarkedPaper) {
  return createSelector(
    [
      (state: RootState) => state.schedule.schedule,
      (state: RootState) => state.favorites,
      (state: RootState) => state.notes,
      (state: RootState) => state.user.Id,
    ],
    (schedule, favorites, notes, userId) =>
      paperMarkFlags(paper, { schedule, favorites, notes, userId }),
  );
}
