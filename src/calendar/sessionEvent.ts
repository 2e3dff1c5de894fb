import type { Session } from '@/database/schema';
import { sessionSpan, wallMinutes } from '@/schedule/conflicts';
import { sessionTitle } from '@/schedule/sessionTitle';
import { plainText } from './contentLines';
import { basicDateTime } from './zoneBlock';

/**
 * One session as a calendar event. Its times are the programme's wall-clock times in the
 * conference's zone; a session without a usable end lasts as long as its papers (see
 * `sessionSpan`), and one without either has a start only.
 */

/** The domain part of every UID: the app's own, so that no other calendar's ids collide. */
export const UID_DOMAIN = 'companion.tavrel.org';

const MINUTE_MS = 60_000;

export interface SessionEvent {
  uid: string;
  title: string;
  location: string;
  description: string;
  /** Wall-clock times YYYYMMDDTHHMMSS; `end` null for a session with no length. */
  start: string;
  end: string | null;
  /** Wall-clock minutes of the start and of the end (or start), for the zone block's span. */
  startMinutes: number;
  endMinutes: number;
}

/** The same UID for a session each time its file is made: importing again updates the event. */
export function sessionUid(conferenceId: string | number, sessionId: string | number): string {
  const part = (id: string | number) => encodeURIComponent(String(id));
  return `session-${part(sessionId)}@conference-${part(conferenceId)}.${UID_DOMAIN}`;
}

/** The description: the session's identifier, then its papers' titles, one per line. */
export function sessionDescription(session: Session): string {
  const lines: string[] = [];
  const identifier = plainText(session.Identifier);
  if (identifier) lines.push(`Session ${identifier}`);
  for (const p of session.Presentations ?? []) {
    const title = plainText(p.Title);
    if (title) lines.push(title);
  }
  return lines.join('\n');
}

/** Years a calendar file can write with four digits. */
function writable(minutes: number): boolean {
  const year = new Date(minutes * MINUTE_MS).getUTCFullYear();
  return year >= 1 && year <= 9999;
}

/** The session's event; null when the programme gives it no start time. */
export function sessionEvent(session: Session, conferenceId: string | number): SessionEvent | null {
  const span = sessionSpan(session);
  const start = span?.start ?? wallMinutes(session.Start);
  if (start === null || !writable(start) || (span && !writable(span.end))) return null;
  const identifier = plainText(session.Identifier);
  return {
    uid: sessionUid(conferenceId, session.Id),
    title: plainText(sessionTitle(session)) || (identifier ? `Session ${identifier}` : 'Session'),
    location: plainText(session.Room?.Name),
    description: sessionDescription(session),
    start: basicDateTime(start * MINUTE_MS),
    end: span ? basicDateTime(span.end * MINUTE_MS) : null,
    startMinutes: start,
    endMinutes: span?.end ?? start,
  };
}
