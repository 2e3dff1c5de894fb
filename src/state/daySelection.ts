import { getConferenceDb } from '@/database';
import { ActionCreators } from './actions';
import type { AppDispatch } from './store';
import { log } from '@/platform/ports';

/** Today's date in local time, written YYYY-MM-DD like the first ten characters of a date-time. */
export function localDateText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The day to select among a conference's session days (distinct, ascending): the first day
 * while the last day is still ahead, else the last day; null when there are none.
 */
export function dayOfDates(dates: readonly string[], today = localDateText()): number | null {
  if (dates.length === 0) return null;
  return dates[dates.length - 1] > today ? 0 : dates.length - 1;
}

/** The day to select for a conference's sessions (see `dayOfDates`). */
export function dayToSelect(
  sessions: readonly { Start: string }[],
  today = localDateText(),
): number | null {
  return dayOfDates([...new Set(sessions.map((s) => s.Start.slice(0, 10)))].sort(), today);
}

/**
 * Selects the schedule day of a stored conference (the last stored one without an id). Only
 * the sessions' days are read, from the stored programme's summary.
 */
export function selectConferenceDay(dispatch: AppDispatch, conferenceId: unknown): void {
  let dates: string[] = [];
  try {
    dates = getConferenceDb().getSessionDates(conferenceId as never);
  } catch (e) {
    log.error('Error reading the sessions for the day selection:', e);
  }
  const day = dayOfDates(dates);
  if (day != null) dispatch(ActionCreators.switchDay(day));
}
