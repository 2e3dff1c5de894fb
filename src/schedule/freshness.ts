const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The side menu's line about the stored copy: "Programme of 21 Dec 2026, 09:00", read from the
 * stored programme date (YYYY-MM-DDTHH:MM[:SS], as the server wrote it). Empty without a date.
 */
export function programmeDateText(date: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec((date ?? '').trim());
  if (!m) return '';
  const month = MONTHS[Number(m[2]) - 1];
  if (!month) return '';
  const time = m[4] ? `, ${m[4]}:${m[5]}` : '';
  return `Programme of ${m[3]} ${month} ${m[1]}${time}`;
}
