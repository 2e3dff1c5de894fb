/*
 * Exercises the overlap helpers on tiny sessions that all start on 6 May 2024. findOverlaps links
 * each session to those it collides with, overlapsPerDay turns those links into a number of pairs
 * per day, and sessionSpan gives the minutes a single session covers.
 */
import { findOverlaps, overlapCountText, overlapsPerDay, sessionSpan } from '@/schedule/conflicts';

type S = {
  Id: string;
  Start: string;
  End: string;
  Presentations?: { Duration?: number | null }[];
};
const s = (Id: string, start: string, end: string, durations: number[] = []): S => ({
  Id,
  Start: `2024-05-06T${start}:00`,
  End: end ? `2024-05-06T${end}:00` : '',
  Presentations: durations.map((Duration) => ({ Duration })),
});

describe('overlaps among scheduled sessions', () => {
  // Intervals are half open, so an end at 10:00 does not touch a start at 10:00. Without a usable
  // end the durations are summed from the start: 30 + 30 reaches 10:00 and collides with 09:45,
  // whereas 20 + 20 stops at 09:40 and does not.
  it.each<[string, S[], Record<string, string[]>]>([
    ['back to back is no overlap', [s('a', '09:00', '10:00'), s('b', '10:00', '11:00')], {}],
    [
      'a minute of overlap counts',
      [s('a', '09:00', '10:01'), s('b', '10:00', '11:00')],
      { a: ['b'], b: ['a'] },
    ],
    [
      'one contained in the other',
      [s('a', '09:00', '12:00'), s('b', '10:00', '10:30')],
      { a: ['b'], b: ['a'] },
    ],
    ['equal times', [s('a', '09:00', '10:00'), s('b', '09:00', '10:00')], { a: ['b'], b: ['a'] }],
    [
      'no end: the presentations durations give the length',
      [s('a', '09:00', '', [30, 30]), s('b', '09:45', '10:30')],
      { a: ['b'], b: ['a'] },
    ],
    [
      'no end: durations that stop before the other starts',
      [s('a', '09:00', '', [20, 20]), s('b', '09:45', '10:30')],
      {},
    ],
    [
      'no end and no duration: no length, no overlap',
      [s('a', '09:30', ''), s('b', '09:00', '10:30')],
      {},
    ],
    [
      'an end before the start falls back to the durations',
      [s('a', '09:00', '08:00', [90]), s('b', '10:00', '11:00')],
      { a: ['b'], b: ['a'] },
    ],
    [
      'three at once, listed in start order',
      [s('c', '09:30', '10:30'), s('a', '09:00', '10:00'), s('b', '09:15', '09:45')],
      { a: ['b', 'c'], b: ['a', 'c'], c: ['a', 'b'] },
    ],
    [
      'the same session twice is one session',
      [s('a', '09:00', '10:00'), s('a', '09:00', '10:00')],
      {},
    ],
  ])('%s', (_, sessions, expected) => {
    const found = findOverlaps(sessions);
    // Sessions are reduced to their ids so the expected table stays readable. The order inside
    // each list is still checked, but toEqual ignores the order of the object's keys.
    const ids = Object.fromEntries([...found].map(([id, list]) => [id, list.map((x) => x.Id)]));
    expect(ids).toEqual(expected);
  });

  // An overlap is recorded under both of its sessions but counts once per day. With a, b and c all
  // colliding, the lists hold six entries, which make three pairs: a-b, a-c and b-c.
  it.each<[string, S[], Record<string, number>]>([
    ['none', [s('a', '09:00', '10:00')], {}],
    ['one pair', [s('a', '09:00', '10:00'), s('b', '09:30', '10:30')], { '2024-05-06': 1 }],
    [
      'three at once are three pairs',
      [s('a', '09:00', '10:00'), s('b', '09:15', '09:45'), s('c', '09:30', '10:30')],
      { '2024-05-06': 3 },
    ],
  ])('pairs per day: %s', (_, sessions, expected) => {
    expect(Object.fromEntries(overlapsPerDay(findOverlaps(sessions), sessions))).toEqual(expected);
  });

  it.each([
    [1, '1 overlap'],
    [2, '2 overlaps'],
  ])('%d reads "%s"', (n, text) => expect(overlapCountText(n)).toBe(text));

  it('a session across midnight keeps its length', () => {
    expect(
      sessionSpan({ Id: 'x', Start: '2024-05-06T23:30:00', End: '2024-05-07T00:30:00' }),
    ).toEqual({ start: expect.any(Number), end: expect.any(Number) });
    const span = sessionSpan({ Id: 'x', Start: '2024-05-06T23:30:00', End: '2024-05-07T00:30:00' });
    // The span is in minutes and includes the date: 23:30 to 00:30 the next day is 60, where clock
    // times alone would give a negative length.
    expect(span && span.end - span.start).toBe(60);
  });
});
