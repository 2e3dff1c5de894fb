import dayjs from 'dayjs';

/**
 * Whether a conference is listed now: the present lies strictly after its end minus 25 days and
 * strictly before its end plus 40 days (whole calendar days, the end read as local time).
 */
export function inListingWindow(end: string, now: Date = new Date()): boolean {
  const last = dayjs(end);
  if (!last.isValid()) return false;
  const t = dayjs(now);
  return t.isAfter(last.subtract(25, 'day')) && t.isBefore(last.add(40, 'day'));
}
