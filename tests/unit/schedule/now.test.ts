/*
 * Checks how an instant becomes the conference's local minute, and what the schedule derives from
 * that minute. wallClock turns milliseconds and a zone into text such as 2024-05-06T10:30, and the
 * running, slot and page functions take that text instead of a Date. That keeps their cases
 * independent of the zone of the machine running them. Only the nowText test touches shared state,
 * the clock port and the published zone, and it puts both back when done.
 */
import { setPorts, type Clock } from '@/platform/ports';
import { systemClock } from '@/platform/systemClock';
import {
  isConferenceRunning,
  isRunning,
  nowPage,
  nowSlot,
  nowText,
  setConferenceZone,
  wallClock,
} from '@/schedule/now';
import { programmeDateText } from '@/schedule/freshness';

const at = (iso: string) => Date.parse(iso);

describe('the conference wall clock', () => {
  // The instants are in UTC and the expected texts are local. Tokyo is nine hours ahead, so 15:10
  // becomes 00:10 of the next day; Los Angeles in May is seven behind, so 06:59 is 23:59 of the
  // day before. Midnight has to read 00:00 on the new date, not 24:00 on the old one.
  it.each<[string, string, string, string]>([
    ['Tokyo, morning', '2024-05-06T01:30:00Z', 'Asia/Tokyo', '2024-05-06T10:30'],
    [
      'Tokyo, past midnight there while still the day before in UTC',
      '2024-05-05T15:10:00Z',
      'Asia/Tokyo',
      '2024-05-06T00:10',
    ],
    [
      'Los Angeles, still the day before',
      '2024-05-06T05:00:00Z',
      'America/Los_Angeles',
      '2024-05-05T22:00',
    ],
    [
      'Los Angeles, a minute before midnight',
      '2024-05-06T06:59:00Z',
      'America/Los_Angeles',
      '2024-05-05T23:59',
    ],
    ['Los Angeles, midnight', '2024-05-06T07:00:00Z', 'America/Los_Angeles', '2024-05-06T00:00'],
  ])('%s', (_, instant, zone, expected) => {
    expect(wallClock(at(instant), zone)).toBe(expected);
  });

  it('an unknown zone falls back to the device zone', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ms = at('2024-05-06T01:30:00Z');
    // Comparing with a null zone, instead of a fixed text, lets this pass whatever zone the device
    // is in.
    expect(wallClock(ms, 'Nowhere/Atlantis')).toBe(wallClock(ms, null));
  });

  it('read with nothing listening, the minute follows the clock and the published zone', () => {
    let now = at('2024-05-06T01:30:10Z');
    const clock: Clock = {
      now: () => now,
      // The timers never fire, so a new minute can only come from nowText reading the clock again
      // when called.
      setTimeout: () => 0,
      clearTimeout: () => undefined,
      setInterval: () => 0,
      clearInterval: () => undefined,
    };
    setPorts({ clock });
    try {
      setConferenceZone('A conference', 'UTC');
      expect(nowText()).toBe('2024-05-06T01:30');
      // 01:30:59 still reads 01:30, because seconds are cut off and not rounded.
      now = at('2024-05-06T01:30:59Z');
      expect(nowText()).toBe('2024-05-06T01:30');
      now = at('2024-05-06T01:31:00Z');
      expect(nowText()).toBe('2024-05-06T01:31');
      setConferenceZone('A conference', 'Asia/Tokyo');
      expect(nowText()).toBe('2024-05-06T10:31');
    } finally {
      // Runs even when an expectation fails; otherwise the fixed clock and the zone would leak
      // into later tests.
      setConferenceZone(null, null);
      setPorts({ clock: systemClock });
    }
  });
});

/**
 * Takes times to the minute and adds the seconds. An empty end stays empty, which stands for a
 * session without an end.
 */
const s = (Id: string, start: string, end: string) => ({
  Id,
  Start: `${start}:00`,
  End: end ? `${end}:00` : '',
});

describe('running now', () => {
  // The start counts as running and the end does not: 10:29 is in and 10:30 is out. Back-to-back
  // sessions therefore never both run at the changeover.
  it.each<[string, string, boolean]>([
    ['at its start', '2024-05-06T09:00', true],
    ['in the middle', '2024-05-06T09:45', true],
    ['the minute before its end', '2024-05-06T10:29', true],
    ['at its end', '2024-05-06T10:30', false],
    ['before it', '2024-05-06T08:59', false],
    ['the same time another day', '2024-05-07T09:30', false],
  ])('%s', (_, now, expected) => {
    expect(isRunning(s('a', '2024-05-06T09:00', '2024-05-06T10:30'), now)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['before midnight', '2024-05-06T23:45', true],
    ['after midnight', '2024-05-07T00:15', true],
    ['after its end', '2024-05-07T00:30', false],
  ])('a session across midnight: %s', (_, now, expected) => {
    expect(isRunning(s('late', '2024-05-06T23:30', '2024-05-07T00:30'), now)).toBe(expected);
  });

  it('a session without an end or durations never runs', () => {
    expect(isRunning(s('x', '2024-05-06T09:00', ''), '2024-05-06T09:00')).toBe(false);
  });
});

describe('the slot "Now" shows', () => {
  // The first session lasts from 09:00 to 17:00 and overlaps the next two slots, so several cases
  // have two slots running at once.
  const day = [
    { time: '09:00', sessions: [s('k', '2024-05-06T09:00', '2024-05-06T17:00')] },
    { time: '10:00', sessions: [s('a', '2024-05-06T10:00', '2024-05-06T11:00')] },
    { time: '11:00', sessions: [s('b', '2024-05-06T11:00', '2024-05-06T12:00')] },
    { time: '23:30', sessions: [s('late', '2024-05-06T23:30', '2024-05-07T00:30')] },
  ];
  // Among the slots with a running session the latest wins: at 10:15 both 09:00 and 10:00 run, and
  // 10:00 is shown. At 12:30 only the long one is left, so the answer goes back to 09:00. With
  // nothing running it is the next slot to start, and null once none is left.
  it.each<[string, string, string | null]>([
    ['before the first slot: the first', '2024-05-06T07:00', '09:00'],
    ['at the first start', '2024-05-06T09:00', '09:00'],
    ['the latest slot running, not the all-day one', '2024-05-06T10:15', '10:00'],
    ['back to back: the one just begun', '2024-05-06T11:00', '11:00'],
    ['only the all-day session runs', '2024-05-06T12:30', '09:00'],
    ['between the last two: the next', '2024-05-06T18:00', '23:30'],
    ['past midnight, the late session still runs', '2024-05-07T00:10', '23:30'],
    ['after everything', '2024-05-07T01:00', null],
  ])('%s', (_, now, expected) => {
    expect(nowSlot(day, now)).toBe(expected);
  });
});

describe('the page "Now" shows and whether it is offered', () => {
  const days = ['2024-05-06', '2024-05-07', '2024-05-09'];
  // The result is an index into days. 8 May has no page, so it gives 2, the page of 9 May; a date
  // past the end stays on the last index.
  it.each<[string, string, number]>([
    ['today has a page', '2024-05-07T08:00', 1],
    ['today has none: the next day', '2024-05-08T08:00', 2],
    ['before the first day', '2024-05-01T08:00', 0],
    ['after the last day: the last', '2024-05-10T08:00', 2],
  ])('%s', (_, now, expected) => expect(nowPage(days, now)).toBe(expected));

  // Only the dates count: midnight is already running although the start is at 09:00, and 23:59 on
  // the last day still is, although the end is at 18:00.
  it.each<[string, string, boolean]>([
    ['the day before', '2024-05-05T23:59', false],
    ['the first day at midnight', '2024-05-06T00:00', true],
    ['the last day late', '2024-05-08T23:59', true],
    ['the day after', '2024-05-09T00:00', false],
  ])('running: %s', (_, now, expected) => {
    expect(isConferenceRunning('2024-05-06T09:00:00', '2024-05-08T18:00:00', now)).toBe(expected);
  });
});

describe('the programme date line', () => {
  // A date without a time drops the clock part. Month 13, free text and null give an empty line
  // instead of a wrong date.
  it.each<[string | null, string]>([
    ['2026-12-21T09:00:00', 'Programme of 21 Dec 2026, 09:00'],
    ['2026-01-02T17:45', 'Programme of 02 Jan 2026, 17:45'],
    ['2026-01-02', 'Programme of 02 Jan 2026'],
    ['2026-13-02T10:00:00', ''],
    ['yesterday', ''],
    [null, ''],
  ])('%s', (date, expected) => expect(programmeDateText(date)).toBe(expected));
});
