import type { Session } from '@/database/schema';
import { time } from '@/lib/DateHelpers';
import { sessionTitle } from './sessionTitle';

/** What the cell's marks add to its name. */
export interface CellMarkTexts {
  running: boolean;
  changed: boolean;
  /** The overlap text, or empty. */
  overlap: string;
  /** The kept friends who picked the session, or empty. */
  friends?: string;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * A length between two date-times in words, as a screen reader says it: "45 minutes",
 * "1 hour", "2 hours 5 minutes"; empty when either cannot be read.
 */
export function spokenDuration(start: string | null | undefined, end: string | null | undefined) {
  const from = Date.parse(`${start ?? ''}Z`);
  const to = Date.parse(`${end ?? ''}Z`);
  if (Number.isNaN(from) || Number.isNaN(to)) return '';
  const minutes = Math.round(Math.abs(to - from) / 60000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return plural(m, 'minute');
  return m === 0 ? plural(h, 'hour') : `${plural(h, 'hour')} ${plural(m, 'minute')}`;
}

/**
 * The cell's accessible name: its title, what its marks say, then what the cell and its slot
 * show: the time ("09:00 to 10:00"), the room, the type, the length when the cell shows it,
 * and the number of papers.
 */
export function cellLabel(session: Session, marks: CellMarkTexts, showsDuration: boolean): string {
  const parts = [sessionTitle(session)];
  if (marks.running) parts.push('running now');
  if (marks.changed) parts.push('changed');
  if (marks.friends) parts.push(`picked by ${marks.friends}`);
  if (marks.overlap) parts.push(marks.overlap);
  const shown = details(session, showsDuration);
  if (shown) parts.push(shown);
  return parts.join(', ');
}

/** What the cell and its slot show, per session record and duration choice (computed once). */
const detailCache = new WeakMap<Session, [string?, string?]>();

function details(session: Session, showsDuration: boolean): string {
  let cached = detailCache.get(session);
  if (!cached) detailCache.set(session, (cached = []));
  const at = showsDuration ? 1 : 0;
  return (cached[at] ??= detailText(session, showsDuration));
}

function detailText(session: Session, showsDuration: boolean): string {
  const parts: string[] = [];
  const start = time(session.Start);
  const end = time(session.End);
  if (start) parts.push(end ? `${start} to ${end}` : start);
  if (session.Room?.Name) parts.push(session.Room.Name);
  if (session.Type?.Name) parts.push(session.Type.Name);
  const length = showsDuration ? spokenDuration(session.Start, session.End) : '';
  if (length) parts.push(length);
  const papers = session.Presentations?.length ?? 0;
  if (papers > 0) parts.push(plural(papers, 'paper'));
  return parts.join(', ');
}
