/*
 * Checks the formatting and arithmetic of zone-less date-time texts, and the short text for the
 * length of a session. Most cases compare plain results in the running process. The
 * daylight-saving case runs a script in a child process with its own time zone and reads the
 * results back as JSON.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateHelpers } from '@/lib/DateHelpers';
import { formatDuration } from '@/lib/formatDuration';

const START = '2019-05-06T09:30:00';

describe('DateHelpers', () => {
  // The helpers are called while this table is built, before a test runs, so one that throws here
  // fails the whole file and not a single row.
  it.each([
    ['date', DateHelpers.date(START), '2019-05-06'],
    ['time', DateHelpers.time(START), '09:30'],
    ['hours', DateHelpers.hours(START), '09:30'],
    ['dayMonthDayWeek', DateHelpers.dayMonthDayWeek(START), '06 Mon'],
    ['monthYear', DateHelpers.monthYear(START), 'May 2019'],
    ['fullDate', DateHelpers.fullDate(START), 'Monday, May 6th 2019'],
    ['addDays 2', DateHelpers.addDays(START, 2), '2019-05-08T09:30:00'],
    ['addDays -6 crosses a month', DateHelpers.addDays(START, -6), '2019-04-30T09:30:00'],
    ['hours of an afternoon', DateHelpers.hours('2019-05-06T17:05:00'), '17:05'],
    ['ordinal 1st', DateHelpers.fullDate('2019-05-01T00:00:00'), 'Wednesday, May 1st 2019'],
    ['ordinal 22nd', DateHelpers.fullDate('2019-05-22T00:00:00'), 'Wednesday, May 22nd 2019'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('gives the days between two date-times as a fraction', () => {
    // Two whole days and 18 of 24 hours make 2.75; swapping the arguments only changes the sign.
    expect(DateHelpers.daysBetween('2019-05-06T00:00:00', '2019-05-08T18:00:00')).toBe(2.75);
    expect(DateHelpers.daysBetween('2019-05-08T18:00:00', '2019-05-06T00:00:00')).toBe(-2.75);
  });

  it.each([null, undefined, '', 'not a date'])('gives empty texts for %p', (text) => {
    expect(DateHelpers.fullDate(text)).toBe('');
    expect(DateHelpers.hours(text)).toBe('');
    expect(DateHelpers.addDays(text, 1)).toBe('');
  });

  it('counts whole days and keeps the wall-clock time across a daylight-saving change', () => {
    // Clocks go forward on 2021-03-28 in Berlin, so that day has 23 hours. The zone is fixed
    // when the process starts, hence the child process.
    const script = `
      const { DateHelpers } = require(${JSON.stringify(path.resolve(__dirname, '../../../src/lib/DateHelpers.ts'))});
      console.log(JSON.stringify([
        new Date(2021, 2, 27).getTimezoneOffset() - new Date(2021, 2, 29).getTimezoneOffset(),
        DateHelpers.daysBetween('2021-03-27T00:00:00', '2021-03-29T00:00:00'),
        DateHelpers.daysBetween('2021-03-28T00:00:00', '2021-03-28T12:00:00'),
        DateHelpers.addDays('2021-03-27T09:30:00', 2),
      ]));`;
    // `tsx` lets the child load the TypeScript source, and the CommonJS input type gives the
    // script its `require`. TZ comes after the spread, so it replaces a zone set in the parent.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=commonjs', '-e', script],
      {
        env: { ...process.env, TZ: 'Europe/Berlin' },
        encoding: 'utf8',
      },
    );
    // The 60 shows that the zone took effect: the offsets are -60 before the change and -120 after
    // it. The 47 hours from the 27th to the 29th still count as 2 days, and the 11 real hours from
    // midnight to noon on the 28th as 0.5. Adding 48 real hours would have given 10:30 instead of
    // 09:30.
    expect(JSON.parse(out)).toEqual([60, 2, 0.5, '2021-03-29T09:30:00']);
  });
});

describe('formatDuration', () => {
  const at = (minutes: number) => {
    // Built in UTC so that the zone of the machine has no part in it. The slice cuts the
    // milliseconds and the Z, so 65 minutes give '2019-05-06T10:05:00'.
    const end = new Date(Date.UTC(2019, 4, 6, 9, 0) + minutes * 60000);
    return end.toISOString().slice(0, 19);
  };

  it.each([
    [0, '00'],
    [1, '1min'],
    [9, '9min'],
    [45, '45min'],
    [59, '59min'],
    [60, '1h00'],
    [61, '1h01'],
    [65, '1h05'],
    [90, '1h30'],
    [120, '2h00'],
    [615, '10h15'],
  ])('%i minutes give %s', (minutes, expected) => {
    expect(formatDuration('2019-05-06T09:00:00', at(minutes))).toBe(expected);
  });

  it('ignores the order of start and end and drops seconds', () => {
    expect(formatDuration('2019-05-06T10:30:00', '2019-05-06T09:00:00')).toBe('1h30');
    // The 59 seconds are cut off, not rounded up to 46 minutes.
    expect(formatDuration('2019-05-06T09:00:00', '2019-05-06T09:45:59')).toBe('45min');
  });

  it.each([
    ['', '2019-05-06T09:00:00'],
    ['2019-05-06T09:00:00', ''],
    [null, '2019-05-06T09:00:00'],
    ['2019-05-06T09:00:00', undefined],
    ['soon', '2019-05-06T09:00:00'],
  ])('gives the empty text for %p and %p', (start, end) => {
    expect(formatDuration(start, end)).toBe('');
  });
});
