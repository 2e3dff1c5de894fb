import dayjs from 'dayjs';

export const NO_TIME = '--/--/---- --:--';

/** A time of personal data, in local time; null or unreadable shows the empty pattern. */
export function personalTime(ms: number | string | null | undefined): string {
  if (ms == null || ms === '') return NO_TIME;
  const value = typeof ms === 'number' ? ms : Number(ms);
  if (!Number.isFinite(value)) return NO_TIME;
  return dayjs(value).format('DD/MM/YYYY HH:mm');
}
