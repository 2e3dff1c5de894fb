import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/state/reducers';
import type { Session } from '@/database/schema';
import { date } from '@/lib/DateHelpers';
import { typedSearch } from '@/lib/typedSearch';
import { byChoices, bySchedule, searchedSessionTexts } from './SessionFilters';
import { findOverlaps, overlapText, overlapsPerDay } from './conflicts';

/**
 * Memoised reads of the state tree for the schedule screens. Each derived value is computed
 * once per change of its inputs and shared by every component that reads it, so a store change
 * that touches none of the inputs costs a few reference checks.
 */

const selectSessions = (state: RootState) => state.sessions;
const selectScheduleMap = (state: RootState) => state.schedule.schedule;
const selectUserId = (state: RootState) => state.user.Id;

// With no chosen value the chosen sessions are the slice itself: that is intended.
const sameInputAllowed = { devModeChecks: { identityFunctionCheck: 'never' as const } };

const chosenSessions = createSelector(
  [
    selectSessions,
    (state: RootState) => state.sessionFilter.topics,
    (state: RootState) => state.sessionFilter.rooms,
    (state: RootState) => state.sessionFilter.types,
  ],
  (sessions, topics, rooms, types): Session[] => byChoices(sessions, { topics, rooms, types }),
  sameInputAllowed,
);

const searchSessions = typedSearch<Session>(searchedSessionTexts);

/**
 * The sessions passing the schedule's filter (`byFilter`): its choices computed once per change
 * of them, its search text as typed (see `typedSearch`), so that the same inputs give the same
 * list.
 */
export const selectFilteredSessions = (state: RootState): Session[] =>
  searchSessions(chosenSessions(state), state.sessionFilter.search);

/** The distinct dates (YYYY-MM-DD) of a session list's starts, ascending. */
export function sessionDays(sessions: readonly { Start?: string | null }[]): string[] {
  const days = new Set<string>();
  for (let i = 0; i < sessions.length; i++) {
    const day = date(sessions[i].Start);
    if (day) days.add(day);
  }
  return [...days].sort();
}

/** The sessions in the logged-in user's personal schedule. */
export const selectScheduledSessions = createSelector(
  [selectSessions, selectScheduleMap, selectUserId],
  (sessions, schedule, userId): Session[] => bySchedule(sessions, schedule, userId),
);

/** For each scheduled session with an overlap, the scheduled sessions it overlaps. */
export const selectOverlaps = createSelector([selectScheduledSessions], (sessions) =>
  findOverlaps(sessions),
);

/** For each scheduled session with an overlap, what its cell says about it. */
export const selectOverlapTexts = createSelector([selectOverlaps], (overlaps) => {
  const texts = new Map<string, string>();
  for (const [id, others] of overlaps) texts.set(id, overlapText(others));
  return texts as ReadonlyMap<string, string>;
});

/** The number of overlapping pairs of scheduled sessions per day. */
export const selectOverlapsPerDay = createSelector(
  [selectOverlaps, selectScheduledSessions],
  (overlaps, sessions) => overlapsPerDay(overlaps, sessions) as ReadonlyMap<string, number>,
);

/** The fields of a session that its marks depend on. */
export interface MarkedSession {
  Id: string | number;
  ParticipantGroups?:
    readonly { Participants?: readonly { Id: string | number }[] | null }[] | null;
  Presentations?:
    | readonly {
        Id: string | number;
        Speakers?: readonly { Id: string | number }[] | null;
        Authors?: readonly { Id: string | number }[] | null;
      }[]
    | null;
}

/** One personal-data group per association type, each mapping association keys to entries. */
export interface MarkGroups {
  Session?: Record<string, unknown> | null;
  Presentation?: Record<string, unknown> | null;
  Person?: Record<string, unknown> | null;
}

const has = (map: Record<string, unknown> | null | undefined, key: string) =>
  !!map && Object.prototype.hasOwnProperty.call(map, key);

/**
 * True when a group holds an entry for the session, for one of its presentations, or for one
 * of its people: the participants of its groups and the speakers and authors of its
 * presentations.
 */
export function isMarked(
  session: MarkedSession,
  groups: MarkGroups,
  userId: string | number | null | undefined,
): boolean {
  const suffix = `;${userId}`;
  if (has(groups.Session, `Session;${session.Id}${suffix}`)) return true;
  const presentations = session.Presentations ?? [];
  const people = groups.Person;
  const personMarked = (list: readonly { Id: string | number }[] | null | undefined) => {
    if (!list || !people) return false;
    for (let i = 0; i < list.length; i++) {
      if (list[i] && has(people, `Person;${list[i].Id}${suffix}`)) return true;
    }
    return false;
  };
  for (let i = 0; i < presentations.length; i++) {
    const p = presentations[i];
    if (has(groups.Presentation, `Presentation;${p.Id}${suffix}`)) return true;
    if (personMarked(p.Speakers) || personMarked(p.Authors)) return true;
  }
  const sessionGroups = session.ParticipantGroups ?? [];
  for (let i = 0; i < sessionGroups.length; i++) {
    if (personMarked(sessionGroups[i].Participants)) return true;
  }
  return false;
}

export const MARK_SCHEDULED = 1;
export const MARK_FAVORITE = 2;
export const MARK_NOTES = 4;

export interface SessionMarks {
  isScheduled: boolean;
  isFavorite: boolean;
  hasNotes: boolean;
}

export interface PersonalData {
  schedule: Record<string, unknown> | null | undefined;
  favorites: MarkGroups;
  notes: MarkGroups;
  userId: string | number | null | undefined;
}

/** The three marks of a session packed into one number (the MARK_ flags). */
export function markFlags(session: MarkedSession, data: PersonalData): number {
  const schedule = data.schedule ?? {};
  const scheduled = isMarked(
    session,
    { Session: schedule, Presentation: schedule, Person: schedule },
    data.userId,
  );
  return (
    (scheduled ? MARK_SCHEDULED : 0) |
    (isMarked(session, data.favorites, data.userId) ? MARK_FAVORITE : 0) |
    (isMarked(session, data.notes, data.userId) ? MARK_NOTES : 0)
  );
}

export function sessionMarks(session: MarkedSession, data: PersonalData): SessionMarks {
  const flags = markFlags(session, data);
  return {
    isScheduled: (flags & MARK_SCHEDULED) !== 0,
    isFavorite: (flags & MARK_FAVORITE) !== 0,
    hasNotes: (flags & MARK_NOTES) !== 0,
  };
}

/**
 * A selector of one session's marks as a number, for one cell: it recomputes only when the
 * personal schedule, the favourites, the notes or the user change, and its result is a
 * primitive, so the cell re-renders only when its own marks change.
 */
export function makeSelectMarkFlags(session: MarkedSession) {
  return createSelector(
    [
      selectScheduleMap,
      (state: RootState) => state.favorites,
      (state: RootState) => state.notes,
      selectUserId,
    ],
    (schedule, favorites, notes, userId) =>
      markFlags(session, { schedule, favorites, notes, userId }),
  );
}
