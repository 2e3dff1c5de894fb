import dayjs from 'dayjs';

import { sameId } from '@/lib/sameId';
import type { UpcomingConference } from './api';
import { storedConferences } from './storedConferences';

export interface ConferenceRow {
  id: string | number;
  End: string;
  Start?: string;
  Name?: string;
  Acronym?: string;
  Year?: string;
  /** A stored conference of this id exists. */
  stored: boolean;
}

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

/** The upcoming conferences that are not stored yet, in the server's order. */
export function confsNotDownloaded(list: UpcomingConference[]): UpcomingConference[] {
  const stored = storedConferences();
  if (stored.length === 0) return list;
  return list.filter((c) => !stored.some((s) => sameId(s.Id, c.id)));
}

/** Stored conferences first, then the others, keeping those whose listing window holds now. */
export function shownRows(
  dataSource: UpcomingConference[],
  now: Date = new Date(),
): ConferenceRow[] {
  const stored = storedConferences();
  const rows: ConferenceRow[] = [
    ...stored.map((c) => ({ id: c.Id, End: c.End, Start: c.Start, Name: c.Name, stored: true })),
    ...dataSource.map((c) => ({
      id: c.id,
      End: c.End,
      Start: c.Start,
      Name: c.Name,
      Acronym: c.Acronym,
      Year: c.Year,
      stored: stored.some((s) => sameId(s.Id, c.id)),
    })),
  ];
  return rows.filter((r) => typeof r.End === 'string' && inListingWindow(r.End, now));
}

/** What a row says of its conference: acronym and year, name, and dates ("16 - 20 Nov 2020"). */
export function rowTexts(row: Omit<ConferenceRow, 'stored'>): {
  title: string;
  name: string;
  dates: string;
} {
  const words = (row.Name ?? '').split(' ').filter(Boolean);
  const acronym = row.Acronym ?? words[0] ?? '';
  const year = row.Year ?? (words[1] && /^\d{4}$/.test(words[1]) ? words[1] : '');
  const title = [acronym, year].filter(Boolean).join(' ') || `Conference ${row.id}`;
  const start = row.Start ? dayjs(row.Start) : null;
  const end = dayjs(row.End);
  let dates = '';
  if (end.isValid()) {
    dates =
      start?.isValid() && !start.isSame(end, 'day')
        ? `${start.format(start.isSame(end, 'month') ? 'D' : 'D MMM')} - ${end.format('D MMM YYYY')}`
        : end.format('D MMM YYYY');
  }
  return { title, name: row.Name && row.Name !== title ? row.Name : '', dates };
}

/** Whether the stored copy must be downloaded again: missing, undated or older than the server's. */
export function needsDownload(
  stored: string | null,
  server: string,
  storedAtAll: boolean,
): boolean {
  if (!storedAtAll || stored == null) return true;
  return dayjs(stored).isBefore(dayjs(server));
}
