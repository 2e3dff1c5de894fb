import type { Session } from '@/database/schema';
import { date } from '@/lib/DateHelpers';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { RootState } from '@/state/reducers';
import { groupSessions } from '../groupSessions';

/** The carousel's parameters for a session: its day's sessions of the loaded conference. */
export function sessionsParams(state: RootState, session: Session) {
  const day = date(session.Start);
  const sameDay = state.sessions.filter((s) => date(s.Start) === day);
  return { day, session, allSessions: groupSessions(sameDay) };
}

/** Opens the carousel at the session, paging through the sessions of its day. */
export function openSessions(state: RootState, session: Session): void {
  NavigatorRef.navigate('Sessions', sessionsParams(state, session));
}
