import { createEvents, type EventAttributes, type HeaderAttributes, type ReturnObject } from 'ics';

import type { Session } from '@/database/schema';
import { joinLines, plainText, unfoldLines } from './contentLines';
import { sessionEvent, type SessionEvent } from './sessionEvent';
import { isKnownZone, observances, zoneLines } from './zoneBlock';

/**
 * An iCalendar file (RFC 5545) of sessions, one VEVENT each, written by the `ics` library. Two
 * things it cannot do are done on its output: times with a TZID and the zone's VTIMEZONE block
 * (it writes universal or floating times only), and folding by octets (it folds at 75
 * characters, so a line with non-ASCII letters goes over 75 octets). The output is unfolded,
 * DTSTART and DTEND get the conference's TZID, the block goes before the first event, and every
 * line is folded again. Without a known zone the times stay floating: no Z, no TZID.
 */

export const PRODUCT_ID = '-//Tavrel//Conference companion//EN';
const MINUTE_MS = 60_000;
/** The zone block covers the events with this margin, more than any zone's offset. */
const MARGIN_MS = 2 * 24 * 60 * MINUTE_MS;

export interface CalendarOptions {
  conferenceId: string | number;
  /** Shown by some calendar apps as the calendar's name. */
  conferenceName: string;
  /** The conference's IANA time zone; null or unknown to Intl: floating times. */
  zone: string | null;
  /** When the file is made (DTSTAMP), in milliseconds. */
  now: number;
}

export type CalendarFile =
  | { kind: 'ok'; text: string; events: number; untimed: number }
  /** No session has a start time (or there are none): a calendar needs at least one event. */
  | { kind: 'empty'; untimed: number }
  | { kind: 'failed'; reason: string };

/**
 * An event as `ics` reads it: besides its declared attributes, `timestamp` for DTSTAMP, and an
 * event may have neither end nor duration (it then writes no DTEND: the event ends as it
 * starts, RFC 5545 3.6.1). Its declarations allow neither, hence this wider view of the call.
 */
type IcsEvent = Omit<EventAttributes, 'end' | 'duration'> & { timestamp: number; end?: string };
const writeEvents = createEvents as (events: IcsEvent[], header: HeaderAttributes) => ReturnObject;

function attributes(event: SessionEvent, now: number): IcsEvent {
  return {
    uid: event.uid,
    title: event.title,
    // Times go in as wall-clock texts, which `ics` writes as given; its date arrays pass
    // through the device's own zone, which moves a time that falls in that zone's DST gap.
    start: event.start,
    ...(event.end ? { end: event.end } : {}),
    timestamp: now,
    ...(event.location ? { location: event.location } : {}),
    ...(event.description ? { description: event.description } : {}),
  };
}

/**
 * `ics` draws a random default UID for every event through nanoid, which reads
 * crypto.getRandomValues; Hermes (Android, iOS) has none, so the call would fail there. Every
 * event here has its own UID and the default is dropped: where the global is missing, a
 * stand-in is put in place for this synchronous call only.
 */
function withRandomSource<T>(build: () => T): T {
  const scope = globalThis as { crypto?: unknown };
  const present = (scope.crypto as { getRandomValues?: unknown } | undefined)?.getRandomValues;
  if (typeof present === 'function') return build();
  const had = Object.prototype.hasOwnProperty.call(scope, 'crypto');
  const before = scope.crypto;
  scope.crypto = {
    getRandomValues<A extends Uint8Array>(array: A): A {
      for (let i = 0; i < array.length; i++) array[i] = Math.floor(Math.random() * 256);
      return array;
    },
  };
  try {
    return build();
  } finally {
    if (had) scope.crypto = before;
    else delete scope.crypto;
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}

/** DTSTART and DTEND of the events in the zone, and the zone's block before the first event. */
function inZone(lines: string[], zone: string, events: readonly SessionEvent[]): string[] | null {
  let first = Infinity;
  let last = -Infinity;
  for (const e of events) {
    first = Math.min(first, e.startMinutes);
    last = Math.max(last, e.endMinutes);
  }
  const list = observances(zone, first * MINUTE_MS - MARGIN_MS, last * MINUTE_MS + MARGIN_MS);
  if (!list) return null;
  const out: string[] = [];
  let inEvent = false;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') {
      if (!out.includes('BEGIN:VTIMEZONE')) out.push(...zoneLines(zone, list));
      inEvent = true;
    } else if (line === 'END:VEVENT') {
      inEvent = false;
    }
    const time = inEvent ? /^(DTSTART|DTEND):/.exec(line) : null;
    out.push(time ? `${time[1]};TZID=${zone}:${line.slice(time[0].length)}` : line);
  }
  return out;
}

/** The calendar file of the sessions; a session given twice is written once. */
export function calendarFile(sessions: readonly Session[], options: CalendarOptions): CalendarFile {
  const events: SessionEvent[] = [];
  const seen = new Set<string>();
  let untimed = 0;
  for (const session of sessions) {
    const key = String(session.Id);
    if (seen.has(key)) continue;
    seen.add(key);
    const event = sessionEvent(session, options.conferenceId);
    if (event) events.push(event);
    else untimed++;
  }
  if (events.length === 0) return { kind: 'empty', untimed };

  const calName = plainText(options.conferenceName);
  let result: { error: unknown; value: string | null | undefined };
  try {
    result = withRandomSource(() =>
      writeEvents(
        events.map((e) => attributes(e, options.now)),
        { productId: PRODUCT_ID, ...(calName ? { calName } : {}) },
      ),
    );
  } catch (error) {
    result = { error, value: null };
  }
  if (result.error || !result.value) {
    return { kind: 'failed', reason: result.error ? reasonOf(result.error) : 'nothing written' };
  }

  let lines = unfoldLines(result.value);
  if (isKnownZone(options.zone)) {
    const zoned = inZone(lines, options.zone, events);
    if (zoned) lines = zoned;
  }
  return { kind: 'ok', text: joinLines(lines), events: events.length, untimed };
}
