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
 * The day to select for a conference's sessions: the first day while the conference's last
 * day is still ahead, else the last day; null when there are no sessions.
 */
export function dayToSelect(
  sessions: readonly { Start: string }[],
  today = localDateText(),
): number | null {
  const dates = [...new Set(sessions.map((s) => s.Start.slice(0, 10)))].sort();
  if (dates.length === 0) return null;
  return dates[dates.length - 1] > today ? 0 : dates.length - 1;
}

/** Selects the schedule day of a stored conference (the last stored one without an id). */
export function selectConferenceDay(dispatch: AppDispatch, conferenceId: unknown): void {
  let sessions: { Start: string }[] = [];
  try {
    sessions = getConferenceDb().getSessions(conferenceId as never) as { Start: string }[];
  } catch (e) {
    log.error('Error reading the sessions for the day selection:', e);
  }
  const day = dayToSelect(sessions);
  if (day != null) dispatch(ActionCreators.switchDay(day));
}
