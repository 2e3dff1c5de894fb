import { getDefaultTimeZone, getEventIdByAcronymAndYear, type TimeZoneRecord } from '@/server/api';
import { problemText } from '@/server/apiResult';
import { log } from '@/platform/ports';

export const TIME_ZONE_ERROR = 'Error getting time zone:';

/** The acronym and the year of a conference name: its first two blank-separated words. */
export function acronymAndYear(name: string): { acronym: string; year: string } {
  const words = name.split(' ');
  return { acronym: words[0] ?? '', year: words[1] ?? '' };
}

/**
 * Looks up the time zone of the conference named `name`: the event's country and city first,
 * then that place's default zone (the first event record that has both). Any failure is logged
 * and answers null.
 */
export async function getTimeZone(name: string | null | undefined): Promise<TimeZoneRecord | null> {
  try {
    const { acronym, year } = acronymAndYear(name ?? '');
    const lookup = await getEventIdByAcronymAndYear(acronym, year);
    if (lookup.kind !== 'ok') throw new Error(problemText(lookup));
    const first = lookup.value[0];
    if (!first) throw new Error(`No event found for ${acronym} ${year}`);
    const answer = await getDefaultTimeZone(first.idCountry, first.eventLocation);
    if (answer.kind !== 'ok') throw new Error(problemText(answer));
    return answer.value;
  } catch (error) {
    log.error(TIME_ZONE_ERROR, error);
    return null;
  }
}

/** A formatter of hours and minutes on the 24-hour clock in `zone`; null for an unknown zone. */
export function clockFormatter(zone: string): Intl.DateTimeFormat | null {
  try {
    return new Intl.DateTimeFormat(undefined, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: zone,
    });
  } catch {
    return null;
  }
}
