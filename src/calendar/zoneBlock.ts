/**
 * The VTIMEZONE block of a time zone over a span of time, found by asking Intl for the zone's
 * offset: the observance in force at the start of the span and one observance for each change
 * of offset inside it (found every few hours, then narrowed to the minute). Each observance's
 * DTSTART is its onset in the local time before it (RFC 5545, 3.6.5). An observance is DAYLIGHT
 * when its offset is above the zone's standard one, the lowest seen around those years.
 */

import { zoneOffset } from '@/lib/wallTime';
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** Changes of offset lie months apart; probing every 6 hours finds each of them. */
const PROBE_MS = 6 * HOUR_MS;
/** Zone names as Intl and the IANA database spell them; anything else is not taken. */
const ZONE_NAME = /^[A-Za-z0-9_+\-]+(\/[A-Za-z0-9_+\-]+)*$/;

export interface Observance {
  /** The onset as local time before it: YYYYMMDDTHHMMSS. */
  onset: string;
  /** Offsets from universal time in minutes, east positive. */
  from: number;
  to: number;
  daylight: boolean;
  /** The zone's short name for the offset, e.g. "EST"; empty when Intl has none. */
  name: string;
}

interface ZoneReader {
  offsetAt(ms: number): number;
  nameAt(ms: number): string;
}

function reader(zone: string): ZoneReader | null {
  if (!ZONE_NAME.test(zone)) return null;
  let short: Intl.DateTimeFormat;
  try {
    // Throws for a zone Intl does not know.
    short = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' });
  } catch {
    return null;
  }
  return {
    offsetAt: (ms) => Math.round(zoneOffset(ms, zone) / MINUTE_MS),
    nameAt(ms) {
      return short.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? '';
    },
  };
}

/** Whether Intl knows the zone by that name. */
export function isKnownZone(zone: string | null | undefined): zone is string {
  return !!zone && reader(zone) !== null;
}

/** The moment `ms` as a wall-clock text YYYYMMDDTHHMMSS read in universal time. */
export function basicDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace(/[-:]/g, '');
}

/**
 * The zone's observances from `fromMs` to `toMs` (universal time); null for a zone Intl does
 * not know.
 */
export function observances(zone: string, fromMs: number, toMs: number): Observance[] | null {
  const zoneReader = reader(zone);
  if (!zoneReader) return null;
  const { offsetAt, nameAt } = zoneReader;
  const from = Math.floor(fromMs / MINUTE_MS) * MINUTE_MS;
  const first = offsetAt(from);
  const changes: { at: number; from: number; to: number }[] = [];
  let current = first;
  for (let t = from; t < toMs;) {
    const next = Math.min(t + PROBE_MS, Math.ceil(toMs / MINUTE_MS) * MINUTE_MS);
    if (offsetAt(next) === current) {
      t = next;
      continue;
    }
    // The change lies in (t, next]: narrowed to the first minute with another offset.
    let lo = t;
    let hi = next;
    while (hi - lo > MINUTE_MS) {
      const mid = lo + Math.floor((hi - lo) / MINUTE_MS / 2) * MINUTE_MS;
      if (offsetAt(mid) === current) lo = mid;
      else hi = mid;
    }
    const to = offsetAt(hi);
    changes.push({ at: hi, from: current, to });
    current = to;
    t = hi;
  }

  // The standard offset: the lowest seen in the span and in January and July of its years.
  const offsets = [first, ...changes.map((c) => c.to)];
  const firstYear = new Date(from).getUTCFullYear();
  const lastYear = new Date(toMs).getUTCFullYear();
  for (let year = firstYear; year <= lastYear; year++) {
    offsets.push(offsetAt(Date.UTC(year, 0, 1)), offsetAt(Date.UTC(year, 6, 1)));
  }
  const standard = Math.min(...offsets);

  const start: Observance = {
    onset: basicDateTime(from + first * MINUTE_MS),
    from: first,
    to: first,
    daylight: first > standard,
    name: nameAt(from),
  };
  return [
    start,
    ...changes.map((c) => ({
      onset: basicDateTime(c.at + c.from * MINUTE_MS),
      from: c.from,
      to: c.to,
      daylight: c.to > standard,
      name: nameAt(c.at),
    })),
  ];
}

/** An offset in minutes as RFC 5545 writes it: +HHMM or -HHMM. */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

/** The VTIMEZONE block's content lines for the zone with those observances. */
export function zoneLines(zone: string, list: readonly Observance[]): string[] {
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  for (const o of list) {
    const kind = o.daylight ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${o.onset}`,
      `TZOFFSETFROM:${offsetText(o.from)}`,
      `TZOFFSETTO:${offsetText(o.to)}`,
    );
    // A name is a TEXT value: one with a character that would need escaping is left out.
    if (o.name && !/[,;\\]/.test(o.name)) lines.push(`TZNAME:${o.name}`);
    lines.push(`END:${kind}`);
  }
  lines.push('END:VTIMEZONE');
  return lines;
}
