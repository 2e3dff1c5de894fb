import { log } from '@/platform/ports';

/**
 * Wall-clock times of a time zone as instants. The programme gives its times as the
 * conference's clocks read them (YYYY-MM-DDTHH:MM[:SS], no offset); reminders and calendar
 * files need instants and offsets. The zone's offsets come from Intl, which knows its
 * summer-time rules.
 */

const DAY_MS = 86_400_000;

/** One formatter per zone, '' standing for the device's; an unknown zone gets the device's. */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string | null): Intl.DateTimeFormat {
  const key = zone ?? '';
  let format = formats.get(key);
  if (!format) {
    const make = (timeZone?: string) =>
      new Intl.DateTimeFormat('en-US', {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        hourCycle: 'h23',
        timeZone,
      });
    try {
      format = make(zone || undefined);
    } catch {
      log.warn('Unknown time zone, using the device zone:', zone);
      format = make(undefined);
    }
    formats.set(key, format);
  }
  return format;
}

/** The wall-clock text read as if it were universal time, in ms; null when it is not one. */
export function parseWallTime(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return null;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  // 31 February and the like roll over into the next month: not a time of the programme.
  return new Date(ms).getUTCDate() === day ? ms : null;
}

/** How far the zone's clocks are ahead of universal time at the instant `ms`, in ms. */
export function zoneOffset(ms: number, zone: string | null): number {
  const parts: Record<string, number> = {};
  for (const part of formatFor(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour % 24,
    parts.minute,
    parts.second,
  );
  return wall - (ms - (((ms % 1000) + 1000) % 1000));
}

/**
 * The instant at which the clocks of `zone` (the device's when null or unknown) read `text`,
 * in ms since the epoch; null when `text` is not a wall-clock time. A time skipped when the
 * clocks go forward counts from the offset before the change (02:30 on a day that jumps from
 * 02:00 to 03:00 is 03:30 of the new time); a time that occurs twice when they go back is its
 * first occurrence.
 */
export function wallTimeToEpoch(
  text: string | null | undefined,
  zone: string | null,
): number | null {
  const local = parseWallTime(text);
  if (local === null) return null;
  // The offsets a day either side cover one change of the clocks near the time.
  const before = zoneOffset(local - DAY_MS, zone);
  const after = zoneOffset(local + DAY_MS, zone);
  const candidates = [local - before, local - after].sort((a, b) => a - b);
  for (const at of candidates) {
    if (at + zoneOffset(at, zone) === local) return at;
  }
  return local - before;
}
