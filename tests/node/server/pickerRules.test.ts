/*
 * Pins the rules for offering conferences and choosing a day: which end dates are listed, how
 * stored and server records join into one list, when a programme is downloaded again, and which
 * day is preselected. The date rules get a fixed "now" or "today", so results do not depend on the
 * day of the run. Only the shown-list group needs a database, seeded anew before each of its
 * tests.
 */
import { dayToSelect } from '@/state/daySelection';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import {
  confsNotDownloaded,
  inListingWindow,
  needsDownload,
  shownRows,
} from '@/server/conferenceList';
import { sameId } from '@/lib/sameId';
import { resetStoredConferences } from '@/server/storedConferences';
import { conference } from '../database/fixtures';

/**
 * Months count from 0, so this is 15 June 2026 at noon, local time.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
/**
 * `setDate` carries over month ends: -60 gives 2026-04-16T12:00:00. The text is put together from
 * local parts, since `toISOString` would shift it to UTC.
 */
const endIn = (days: number) => {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T12:00:00`;
};

describe('listing window', () => {
  // The cases place the limits between 10 and 30 days ahead and between 39 and 41 days back,
  // without fixing the exact day.
  test.each([
    [30, false],
    [10, true],
    [0, true],
    [-39, true],
    [-41, false],
  ])('a conference ending in %i days is listed: %s', (days, listed) => {
    expect(inListingWindow(endIn(days), now)).toBe(listed);
  });

  test('an end that is not a date-time is not listed', () => {
    expect(inListingWindow('soon', now)).toBe(false);
  });
});

describe('shown list', () => {
  beforeEach(async () => {
    resetStoredConferences();
    const db = await openNodeConferenceDb();
    setConferenceDb(db);
    for (const [id, end] of [
      ['2181', endIn(5)],
      ['300', endIn(-60)],
    ]) {
      db.seed(conference(id, { End: end }), '2026-01-01T00:00:00');
    }
  });

  test('stored conferences come first, a server record matching a stored id by value is dropped, old ones hidden', () => {
    const fromServer = [
      { id: 2181, End: endIn(5) },
      { id: 77, End: endIn(3) },
      { id: '78', End: endIn(60) },
    ];
    const notStored = confsNotDownloaded(fromServer);
    // The number 2181 matches the stored '2181' and drops out; the other ids keep the type they
    // came with.
    expect(notStored.map((c) => c.id)).toEqual([77, '78']);
    // '2181' comes from the database. '300', ended 60 days ago, and '78', ending in 60 days, fall
    // outside the window.
    expect(shownRows(notStored, now).map((r) => r.id)).toEqual(['2181', 77]);
  });

  test('ids are compared by value', () => {
    expect(sameId(2181, '2181')).toBe(true);
    // Compared as text, not as numbers, so a leading zero makes another id.
    expect(sameId('2181', '02181')).toBe(false);
    expect(sameId(null, 'null')).toBe(false);
  });
});

describe('update check', () => {
  test.each([
    ['equal dates', '2024-05-01T10:00:00', '2024-05-01T10:00:00', true, false],
    ['an older stored copy', '2024-05-01T10:00:00', '2024-05-02T08:00:00', true, true],
    ['a newer stored copy', '2024-05-03T10:00:00', '2024-05-02T08:00:00', true, false],
    ['no stored date', null, '2024-05-02T08:00:00', true, true],
    ['a conference not stored', '2024-05-03T10:00:00', '2024-05-02T08:00:00', false, true],
  ])('%s: download %s', (_, stored, server, isStored, expected) => {
    // For a conference that is not stored the dates do not matter: the last case downloads
    // although its stored date is the newer one.
    expect(needsDownload(stored, server, isStored)).toBe(expected);
  });
});

describe('day selection', () => {
  const sessions = (...dates: string[]) => dates.map((d) => ({ Start: `${d}T09:00:00` }));
  test.each([
    ['no sessions', [], null],
    ['three dates before today', ['2026-06-01', '2026-06-02', '2026-06-03'], 2],
    ['three dates after today', ['2026-06-16', '2026-06-17', '2026-06-18'], 0],
    ['today among them but not last', ['2026-06-14', '2026-06-15', '2026-06-16'], 0],
    ['today the last date', ['2026-06-13', '2026-06-14', '2026-06-15'], 2],
    ['one date, today', ['2026-06-15'], 0],
    ['dates out of order, repeated', ['2026-06-03', '2026-06-01', '2026-06-03'], 1],
  ])('%s', (_, dates, expected) => {
    // The result is an index into the distinct dates: 3, 1 and 3 June make two days, so the last
    // one is 1 and not 2.
    expect(dayToSelect(sessions(...(dates as string[])), '2026-06-15')).toBe(expected);
  });
});
