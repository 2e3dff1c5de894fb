import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/**
 * Date and time texts of the programme. Its date-times are local times written
 * YYYY-MM-DDTHH:MM:SS; `date` and `time` only cut the text, the others read it as a local
 * date-time. A missing or unreadable text gives the empty text rather than "Invalid Date".
 */
type DateText = string | null | undefined;

const MS_PER_DAY = 86400000;

function read(text: DateText): dayjs.Dayjs | null {
  if (!text) return null;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed : null;
}

function formatted(text: DateText, pattern: string): string {
  const parsed = read(text);
  return parsed ? parsed.format(pattern) : '';
}

/** The date part: the first 10 characters (YYYY-MM-DD). */
export function date(text: DateText): string {
  return text ? text.slice(0, 10) : '';
}

/** The time of day HH:MM: characters 11 to 15. */
export function time(text: DateText): string {
  return text ? text.slice(11, 16) : '';
}

/** "HH:mm", 24-hour. */
export function hours(text: DateText): string {
  return formatted(text, 'HH:mm');
}

/** Two-digit day of month and short weekday name: "06 Mon". */
export function dayMonthDayWeek(text: DateText): string {
  return formatted(text, 'DD ddd');
}

/** Full month name and four-digit year: "May 2019". */
export function monthYear(text: DateText): string {
  return formatted(text, 'MMMM YYYY');
}

/** "Monday, May 6th 2019". */
export function fullDate(text: DateText): string {
  return formatted(text, 'dddd, MMMM Do YYYY');
}

/** The date-time n calendar days later, same wall-clock time, written without a zone. */
export function addDays(text: DateText, n: number): string {
  const parsed = read(text);
  return parsed ? parsed.add(n, 'day').format('YYYY-MM-DDTHH:mm:ss') : '';
}

/**
 * The wall-clock reading of a local date-time taken as universal time, so that differences
 * between two readings ignore daylight-saving changes.
 */
function treatAsUTC(parsed: dayjs.Dayjs): number {
  return Date.UTC(
    parsed.year(),
    parsed.month(),
    parsed.date(),
    parsed.hour(),
    parsed.minute(),
    parsed.second(),
    parsed.millisecond(),
  );
}

/** Days from a to b as a fraction (b minus a); NaN when either text cannot be read. */
export function daysBetween(a: DateText, b: DateText): number {
  const from = read(a);
  const to = read(b);
  if (!from || !to) return NaN;
  return (treatAsUTC(to) - treatAsUTC(from)) / MS_PER_DAY;
}

export const DateHelpers = {
  date,
  time,
  hours,
  dayMonthDayWeek,
  monthYear,
  fullDate,
  addDays,
  daysBetween,
};

export default DateHelpers;
