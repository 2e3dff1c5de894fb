import type { Session } from '@/database/schema';
import { sessionTitle } from './sessionTitle';

/**
 * Overlaps among the sessions of a personal schedule. A session runs from its `Start` to its
 * `End`; when the programme gives no usable end, to `Start` plus the durations (minutes) of its
 * presentations. A session with neither has no length and overlaps nothing. Two sessions overlap
 * when each starts before the other ends: back to back is no overlap, equal or contained times are.
 */

/** The fields of a session its span is read from. */
export interface TimedSession {
  Id: string | number;
  Start?: string | null;
  End?: string | null;
  Presentations?: readonly { Duration?: number | null }[] | null;
}

/** A wall-clock text YYYY-MM-DDTHH:MM[:SS] as minutes, read as if it were universal time. */
export function wallMinutes(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
  return Number.isNaN(ms) ? null : ms / 60000;
}

/** The session's start and end in minutes; null when it has no start or no length. */
export function sessionSpan(session: TimedSession): { start: number; end: number } | null {
  const start = wallMinutes(session.Start);
  if (start === null) return null;
  const end = wallMinutes(session.End);
  if (end !== null && end > start) return { start, end };
  let minutes = 0;
  for (const p of session.Presentations ?? []) {
    if (typeof p.Duration === 'number' && p.Duration > 0) minutes += p.Duration;
  }
  return minutes > 0 ? { start, end: start + minutes } : null;
}

/** For each session with an overlap, the sessions it overlaps, in start order. */
export function findOverlaps<S extends TimedSession>(sessions: readonly S[]): Map<string, S[]> {
  const timed: { s: S; start: number; end: number }[] = [];
  const seen = new Set<string>();
  for (const s of sessions) {
    const key = String(s.Id);
    if (seen.has(key)) continue;
    seen.add(key);
    const span = sessionSpan(s);
    if (span) timed.push({ s, ...span });
  }
  timed.sort((a, b) => a.start - b.start || a.end - b.end);
  const overlaps = new Map<string, S[]>();
  const add = (a: S, b: S) => {
    const key = String(a.Id);
    const list = overlaps.get(key);
    if (list) list.push(b);
    else overlaps.set(key, [b]);
  };
  for (let i = 0; i < timed.length; i++) {
    for (let j = i + 1; j < timed.length && timed[j].start < timed[i].end; j++) {
      add(timed[i].s, timed[j].s);
      add(timed[j].s, timed[i].s);
    }
  }
  for (const list of overlaps.values()) {
    list.sort((a, b) => (wallMinutes(a.Start) ?? 0) - (wallMinutes(b.Start) ?? 0));
  }
  return overlaps;
}

/** The number of overlapping pairs per day (YYYY-MM-DD of the earlier session's start). */
export function overlapsPerDay<S extends TimedSession>(
  overlaps: ReadonlyMap<string, readonly S[]>,
  sessions: readonly S[],
): Map<string, number> {
  const byId = new Map(sessions.map((s) => [String(s.Id), s]));
  const counted = new Set<string>();
  const perDay = new Map<string, number>();
  for (const [id, others] of overlaps) {
    const a = byId.get(id);
    if (!a) continue;
    for (const b of others) {
      const pair = [id, String(b.Id)].sort().join('|');
      if (counted.has(pair)) continue;
      counted.add(pair);
      const first = (wallMinutes(a.Start) ?? 0) <= (wallMinutes(b.Start) ?? 0) ? a : b;
      const day = (first.Start ?? '').slice(0, 10);
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }
  }
  return perDay;
}

/** "1 overlap", "2 overlaps". */
export function overlapCountText(count: number): string {
  return `${count} ${count === 1 ? 'overlap' : 'overlaps'}`;
}

/** What a cell says about its overlaps: "Overlaps with A; B". */
export function overlapText(others: readonly Session[]): string {
  return `Overlaps with ${others.map(sessionTitle).join('; ')}`;
}
