// Programme date-times are local wall-clock texts (YYYY-MM-DDTHH:MM:SS) without a zone. They are
// handled here as UTC instants so that day and week arithmetic never meets a DST change.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

/** Milliseconds of a local date-time text read as UTC, or NaN when it is not of that form. */
export function parseLocal(text: string): number {
  const m = DATE_TIME.exec(text);
  if (!m) return NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatLocal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The machine's local wall-clock time now, as a UTC-based instant of the same text. */
export function localNow(now: Date = new Date()): number {
  return Date.UTC(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
}

export function startOfDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

/** Monday 00:00 of the week holding `ms`. */
export function startOfWeek(ms: number): number {
  const day = startOfDay(ms);
  const weekday = (new Date(day).getUTCDay() + 6) % 7; // Monday = 0
  return day - weekday * DAY_MS;
}

/**
 * The whole number of weeks to add to `start` so that it falls within the 7 days ending with
 * `today` (today included): the conference then started within the last week.
 */
export function weeksToBringCurrent(start: string, today: number): number {
  const s = parseLocal(start);
  if (Number.isNaN(s)) throw new Error(`Not a date-time: ${start}`);
  const diffDays = (startOfDay(today) - startOfDay(s)) / DAY_MS;
  return Math.floor(diffDays / 7);
}

export function shiftText(text: string, ms: number): string {
  const t = parseLocal(text);
  return Number.isNaN(t) ? text : formatLocal(t + ms);
}

export { DAY_MS };
