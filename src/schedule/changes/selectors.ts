import { createSelector } from '@reduxjs/toolkit';

import type { ChangeRecord } from '@/state/actions/types';
import type { RootState } from '@/state/reducers';
import { dayMonthDayWeek, time } from '@/lib/DateHelpers';

/** Reads of the changes slice for the loaded conference (another conference's are ignored). */

const selectChanges = (state: RootState) => state.changes;
const selectConferenceId = (state: RootState) => String(state.conference?.Id ?? '');

const NO_CHANGES: readonly ChangeRecord[] = [];

/** The changed items of the last update of the loaded conference. */
export const selectChangeList = createSelector(
  [selectChanges, selectConferenceId],
  (changes, id): readonly ChangeRecord[] =>
    changes.conferenceId === id && id !== '' ? changes.list : NO_CHANGES,
);

/** How many items the notice names; 0 when it is not shown. */
export const selectNoticeCount = (state: RootState): number =>
  state.changes.dismissed || state.changes.seen ? 0 : selectChangeList(state).length;

/** The sessions whose cells carry the "changed" badge: none once the list has been seen. */
const selectBadgeCells = createSelector(
  [selectChanges, selectConferenceId],
  (changes, id): ReadonlySet<string> =>
    new Set(!changes.seen && changes.conferenceId === id ? changes.cells : []),
);

export const selectChangedBadge = (state: RootState, sessionId: string | number): boolean =>
  selectBadgeCells(state).has(String(sessionId));

const selectScheduleMap = (state: RootState) => state.schedule.schedule;

const NO_GONE: readonly ChangeRecord[] = [];

/** Per day (YYYY-MM-DD of its former start), the scheduled items no longer in the programme. */
export const selectGonePerDay = createSelector(
  [selectChanges, selectConferenceId, selectScheduleMap],
  (changes, id, schedule): ReadonlyMap<string, readonly ChangeRecord[]> => {
    const days = new Map<string, ChangeRecord[]>();
    if (changes.conferenceId !== id || id === '') return days;
    for (const record of Object.values(changes.gone)) {
      if (!schedule || !Object.prototype.hasOwnProperty.call(schedule, record.key)) continue;
      const day = record.before.start.slice(0, 10);
      const list = days.get(day) ?? [];
      list.push(record);
      days.set(day, list);
    }
    for (const list of days.values())
      list.sort((a, b) => a.before.start.localeCompare(b.before.start));
    return days;
  },
);

export const selectGoneOnDay = (state: RootState, day: string): readonly ChangeRecord[] =>
  selectGonePerDay(state).get(day) ?? NO_GONE;

/** The notice's text. */
export const noticeText = (count: number) => `${count} of your sessions changed`;

/** What one change says in the list, e.g. "Moved, new room". */
export function kindsText(record: ChangeRecord): string {
  const words = {
    moved: 'Moved',
    room: 'New room',
    title: 'Renamed',
    removed: 'No longer in the programme',
  };
  return record.kinds.map((k, i) => (i === 0 ? words[k] : words[k].toLowerCase())).join(', ');
}

/** A place as one line: "16 Mon, 10:00 · Room 1". */
export function placeText(place: { start: string; room: string }): string {
  const when = place.start ? `${dayMonthDayWeek(place.start)}, ${time(place.start)}` : '';
  return place.room ? `${when} · ${place.room}` : when;
}
