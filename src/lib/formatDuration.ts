import dayjs from 'dayjs';

/**
 * The length between two date-times as a short text: "45min" below an hour, otherwise hours
 * and two-digit minutes ("1h05", "2h00"); "00" for no time at all. The order of the two does
 * not matter. Missing, empty or unreadable texts give the empty text.
 */
export function formatDuration(start: string | null | undefined, end: string | null | undefined) {
  if (!start || !end) return '';
  const from = dayjs(start);
  const to = dayjs(end);
  if (!from.isValid() || !to.isValid()) return '';
  const m = Math.floor(Math.abs(to.valueOf() - from.valueOf()) / 60000);
  const h = Math.floor(m / 60);
  const hoursPart = h === 0 ? '' : `${h}h`;
  let minutesPart: string;
  if (m >= 1 && m <= 59) {
    minutesPart = `${m}min`;
  } else {
    const r = m > 60 ? m % 60 : m;
    minutesPart = r % 60 === 0 ? '00' : r < 10 ? `0${r}` : String(r);
  }
  return hoursPart + minutesPart;
}

export default formatDuration;
