/**
 * A friend's picks beside one's own schedule: each picked session of the loaded programme with
 * whether it is in one's own schedule too and which of one's own sessions it overlaps; and the
 * picked ids the programme does not hold, which are listed, never dropped.
 */
import type { Session } from '@/database/schema';
import { sessionSpan } from '@/schedule/conflicts';

export interface PickedSession {
  session: Session;
  /** Also in one's own schedule. */
  inMine: boolean;
  /** One's own sessions (other than this one) that run at the same time, in start order. */
  overlapsMine: Session[];
}

export interface PicksComparison {
  picked: PickedSession[];
  /** Picked ids that the loaded programme does not hold, in the link's order. */
  missing: string[];
  common: number;
  overlapping: number;
}

export function comparePicks(
  sessionIds: readonly string[],
  sessionsById: ReadonlyMap<string, Session>,
  mine: readonly Session[],
): PicksComparison {
  const own = new Set(mine.map((s) => String(s.Id)));
  const spans = mine
    .map((s) => ({ s, span: sessionSpan(s) }))
    .filter((e): e is { s: Session; span: { start: number; end: number } } => e.span !== null)
    .sort((a, b) => a.span.start - b.span.start);
  const picked: PickedSession[] = [];
  const missing: string[] = [];
  let common = 0;
  let overlapping = 0;
  for (const id of sessionIds) {
    const session = sessionsById.get(id);
    if (!session) {
      missing.push(id);
      continue;
    }
    const span = sessionSpan(session);
    const overlapsMine = span
      ? spans
          .filter(
            ({ s, span: o }) => String(s.Id) !== id && o.start < span.end && span.start < o.end,
          )
          .map(({ s }) => s)
      : [];
    const inMine = own.has(id);
    if (inMine) common += 1;
    if (overlapsMine.length > 0) overlapping += 1;
    picked.push({ session, inMine, overlapsMine });
  }
  return { picked, missing, common, overlapping };
}
