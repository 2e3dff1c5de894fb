import { useSyncExternalStore } from 'react';

import { zoneOffset } from '@/lib/wallTime';
import { port, type Clock } from '@/platform/ports';
import { systemClock } from '@/platform/systemClock';
import { sessionSpan, wallMinutes, type TimedSession } from './conflicts';

/**
 * The conference's current wall-clock time, for the "Now" header item and the cells' "now"
 * mark. The zone is the one the side menu looked up for the loaded conference (it publishes
 * it here); without one, the device's zone. The time comes from the clock port and is read again
 * once a minute while some cell or screen listens.
 */

export const MINUTE_MS = 60_000;

/**
 * The wall-clock reading YYYY-MM-DDTHH:MM of the moment `ms` in `zone` (the device's when none).
 * The zone's formatter is made once: every cell asks for the time as it is first drawn.
 */
export function wallClock(ms: number, zone?: string | null): string {
  return new Date(ms + zoneOffset(ms, zone || null)).toISOString().slice(0, 16);
}

/** Whether the session runs at the wall-clock time `now`: from its start up to, not at, its end. */
export function isRunning(session: TimedSession, now: string): boolean {
  const span = sessionSpan(session);
  const at = wallMinutes(now);
  return span !== null && at !== null && span.start <= at && at < span.end;
}

/** Whether the conference runs on the day of `now`: between its first and last day. */
export function isConferenceRunning(
  start: string | null | undefined,
  end: string | null | undefined,
  now: string,
): boolean {
  const today = now.slice(0, 10);
  const first = (start ?? '').slice(0, 10);
  const last = (end ?? '').slice(0, 10) || first;
  return first !== '' && first <= today && today <= last;
}

/**
 * The time slot to show for `now` among a day's slots (each a time key with its sessions): the
 * latest slot that has started and has a session running; else the first slot still to come;
 * null when every slot is over.
 */
export function nowSlot(
  slots: readonly { time: string; sessions: readonly TimedSession[] }[],
  now: string,
): string | null {
  const at = wallMinutes(now);
  if (at === null) return null;
  let running: { time: string; start: number } | null = null;
  let next: { time: string; start: number } | null = null;
  for (const slot of slots) {
    for (const s of slot.sessions) {
      const span = sessionSpan(s);
      const start = span?.start ?? wallMinutes(s.Start);
      if (start === null) continue;
      if (span && span.start <= at && at < span.end) {
        if (!running || start > running.start) running = { time: slot.time, start };
      } else if (start > at && (!next || start < next.start)) {
        next = { time: slot.time, start };
      }
    }
  }
  return running?.time ?? next?.time ?? null;
}

// ---- The shared minute ----

/** The installed clock; the real one where none is installed (a screen drawn on its own). */
export function clock(): Clock {
  try {
    return port('clock');
  } catch {
    return systemClock;
  }
}

let zone: { name: string; id: string | null } | null = null;
let current: string | null = null;
let timer: unknown = null;
const listeners = new Set<() => void>();

/** The clock's minute that `current` was read in (zones are whole minutes ahead of UTC). */
let currentMinute: number | null = null;

function read(ms = clock().now()): string {
  currentMinute = Math.floor(ms / MINUTE_MS);
  return wallClock(ms, zone?.id);
}

function update() {
  const next = read();
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

const zoneListeners = new Set<() => void>();

/** The side menu's lookup result for the conference `name` (null: none found). */
export function setConferenceZone(name: string | null | undefined, id: string | null): void {
  zone = { name: name ?? '', id };
  if (listeners.size > 0) update();
  else current = null;
  for (const listener of [...zoneListeners]) listener();
}

/** Calls `listener` after each published zone; returns the unsubscribe. */
export function subscribeConferenceZone(listener: () => void): () => void {
  zoneListeners.add(listener);
  return () => void zoneListeners.delete(listener);
}

/** The zone published for the conference `name`; null when none was found or it is another's. */
export function conferenceZone(name: string | null | undefined): string | null {
  return zone !== null && zone.name === (name ?? '') ? zone.id : null;
}

/** The current wall-clock minute YYYY-MM-DDTHH:MM in the conference zone. */
export function nowText(): string {
  if (current !== null && timer !== null) return current;
  // Without listeners no timer moves the minute on: it is read again once the clock has.
  const ms = clock().now();
  if (current === null || Math.floor(ms / MINUTE_MS) !== currentMinute) current = read(ms);
  return current;
}

export function subscribeNow(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    current = read();
    timer = clock().setInterval(update, MINUTE_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clock().clearInterval(timer);
      timer = null;
    }
  };
}

/** Whether the session runs now; the caller re-renders only when that changes. */
export function useRunningNow(session: TimedSession): boolean {
  return useSyncExternalStore(subscribeNow, () => isRunning(session, nowText()));
}

/** Whether the conference runs today in its zone; the caller re-renders only when that changes. */
export function useConferenceRunning(
  start: string | null | undefined,
  end: string | null | undefined,
): boolean {
  return useSyncExternalStore(subscribeNow, () => isConferenceRunning(start, end, nowText()));
}

/** Where "Now" goes among day pages (dates YYYY-MM-DD): today's page, else the next day's. */
export function nowPage(days: readonly string[], now: string): number {
  const today = now.slice(0, 10);
  const at = days.findIndex((day) => day >= today);
  return at < 0 ? days.length - 1 : at;
}

/** The slots of one day's grouped sessions, for `nowSlot`. */
export function slotsOf(
  grouped: Record<string, Record<string, TimedSession>>,
): { time: string; sessions: TimedSession[] }[] {
  return Object.keys(grouped).map((time) => ({ time, sessions: Object.values(grouped[time]) }));
}
