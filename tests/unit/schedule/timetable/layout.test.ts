/*
 * Checks how the sessions of one day become columns, lanes and a time axis, all in minutes from
 * that day's midnight. roomOrder gives the order of the rooms, a column rule carries it into
 * planDay, and the plan holds the blocks and the range that hourMarks and nowMinute then work on.
 * Times past midnight keep counting beyond 1440 instead of starting again at 0, and the tests for
 * blocks, axis and labels all rely on that.
 */
import {
  DEFAULT_MINUTES,
  NO_ROOM,
  hourMarks,
  nowMinute,
  planDay,
  roomOrder,
  type ColumnRule,
  type PlacedSession,
} from '@/schedule/timetable/layout';

const DAY = '2024-05-06';
type S = PlacedSession & { Id: string };
/**
 * A time without a T gets the date of the day put in front, while a full date and time is kept,
 * which is how ends on the next day are written. An empty end stays empty.
 */
const s = (
  Id: string,
  room: string | null,
  start: string,
  end: string,
  durations: number[] = [],
): S => ({
  Id,
  Room: room === null ? null : { Name: room },
  Start: start.includes('T') ? start : `${DAY}T${start}:00`,
  End: end === '' ? '' : end.includes('T') ? end : `${DAY}T${end}:00`,
  Presentations: durations.map((Duration) => ({ Duration })),
});

const rooms = (order: string[]): ColumnRule => ({ kind: 'rooms', order });

/** Each block as "id column lane/lanes start-end" (minutes from midnight). */
const blocks = (sessions: S[], rule: ColumnRule) =>
  planDay(sessions, DAY, rule).blocks.map(
    (b) => `${b.session.Id} ${b.column} ${b.lane}/${b.lanes} ${b.start}-${b.end}`,
  );

describe('room order', () => {
  // Rooms that no zone lists follow the order of the sessions in the list, not their times: Z
  // comes before Y although Y's session starts an hour earlier.
  it.each<[string, { Rooms: { Name: string }[] }[], S[], string[]]>([
    [
      'zone after zone, each zone in its order',
      [{ Rooms: [{ Name: 'B' }, { Name: 'A' }] }, { Rooms: [{ Name: 'C' }] }],
      [],
      ['B', 'A', 'C'],
    ],
    [
      'rooms no zone lists follow, in the order of their first session',
      [{ Rooms: [{ Name: 'A' }] }],
      [s('1', 'Z', '09:00', '10:00'), s('2', 'A', '09:00', '10:00'), s('3', 'Y', '08:00', '09:00')],
      ['A', 'Z', 'Y'],
    ],
    [
      'a room in two zones, or nameless, counts once or not at all',
      [{ Rooms: [{ Name: 'A' }, { Name: '' }] }, { Rooms: [{ Name: 'A' }, { Name: 'B' }] }],
      [s('1', null, '09:00', '10:00')],
      ['A', 'B'],
    ],
  ])('%s', (_name, zones, sessions, expected) => {
    expect(roomOrder(zones, sessions)).toEqual(expected);
  });
});

describe('the columns of a day', () => {
  // Room B has no session and gets no column. X is missing from the order and goes after the known
  // rooms, and the column for sessions without a room stays last although its session is listed
  // first.
  it.each<[string, S[], string[], string[]]>([
    [
      'only the rooms with a session, in the programme order',
      [s('1', 'C', '09:00', '10:00'), s('2', 'A', '09:00', '10:00')],
      ['A', 'B', 'C'],
      ['A', 'C'],
    ],
    [
      'a room the order lacks, then the sessions without a room, at the end',
      [
        s('1', null, '09:00', '10:00'),
        s('2', 'X', '09:00', '10:00'),
        s('3', 'A', '09:00', '10:00'),
      ],
      ['A'],
      ['A', 'X', NO_ROOM],
    ],
  ])('%s', (_name, sessions, order, expected) => {
    expect(planDay(sessions, DAY, rooms(order)).columns.map((c) => c.key)).toEqual(expected);
  });

  it('has one column for the whole day under the day rule', () => {
    const plan = planDay([s('1', 'A', '09:00', '10:00'), s('2', 'B', '09:30', '10:30')], DAY, {
      kind: 'day',
      title: 'Mine',
    });
    // The key may be any string, as with a single column nothing depends on its value.
    expect(plan.columns).toEqual([{ key: expect.any(String), title: 'Mine' }]);
    // The rooms differ, but in one shared column the sessions overlap from 09:30 to 10:00 and need
    // two lanes.
    expect(plan.blocks.map((b) => [b.column, b.lane, b.lanes])).toEqual([
      [0, 0, 2],
      [0, 1, 2],
    ]);
  });
});

describe('blocks', () => {
  // Lanes are given out by start time, while the blocks keep the order of the list, so c can come
  // first and still hold lane 2. In the chain, b links a and c into one group of two lanes; c
  // starts at 600, just as a ends, and reuses lane 0. At 660 nothing is running any more, so d
  // begins a new group and gets the full width. Without a usable end the durations are added: 540
  // + 20 + 25 = 585.
  it.each<[string, S[], string[]]>([
    [
      'back to back in one room share no width',
      [s('a', 'A', '09:00', '10:00'), s('b', 'A', '10:00', '11:00')],
      ['a 0 0/1 540-600', 'b 0 0/1 600-660'],
    ],
    [
      'two overlapping in one room sit side by side',
      [s('a', 'A', '09:00', '10:30'), s('b', 'A', '10:00', '11:00')],
      ['a 0 0/2 540-630', 'b 0 1/2 600-660'],
    ],
    [
      'overlaps in different rooms keep their columns whole',
      [s('a', 'A', '09:00', '10:30'), s('b', 'B', '10:00', '11:00')],
      ['a 0 0/1 540-630', 'b 1 0/1 600-660'],
    ],
    [
      'a chain of overlaps is one group; a freed lane is taken again',
      [
        s('a', 'A', '09:00', '10:00'),
        s('b', 'A', '09:30', '11:00'),
        s('c', 'A', '10:00', '10:30'),
        s('d', 'A', '11:00', '12:00'),
      ],
      ['a 0 0/2 540-600', 'b 0 1/2 570-660', 'c 0 0/2 600-630', 'd 0 0/1 660-720'],
    ],
    [
      'three at once take three lanes, in start order whatever the list order',
      [s('c', 'A', '09:20', '10:00'), s('a', 'A', '09:00', '10:00'), s('b', 'A', '09:10', '10:00')],
      ['c 0 2/3 560-600', 'a 0 0/3 540-600', 'b 0 1/3 550-600'],
    ],
    [
      'no end: the presentations give the length, as for overlaps',
      [s('a', 'A', '09:00', '', [20, 25])],
      ['a 0 0/1 540-585'],
    ],
    [
      'no end and no lengths: drawn the default length',
      [s('a', 'A', '09:00', '')],
      [`a 0 0/1 540-${540 + DEFAULT_MINUTES}`],
    ],
    [
      'an end before the start counts as none',
      [s('a', 'A', '09:00', '08:00', [30])],
      ['a 0 0/1 540-570'],
    ],
    [
      'past midnight: the end is on the next day',
      [s('a', 'A', '23:30', '2024-05-07T00:30:00')],
      ['a 0 0/1 1410-1470'],
    ],
    [
      'a session listed twice is one block',
      [s('a', 'A', '09:00', '10:00'), s('a', 'A', '09:00', '10:00')],
      ['a 0 0/1 540-600'],
    ],
    ['a session without a usable start is left out', [s('a', 'A', 'soon', '')], []],
  ])('%s', (_name, sessions, expected) => {
    expect(blocks(sessions, rooms(['A', 'B']))).toEqual(expected);
  });

  it('marks the sessions drawn without a length of their own', () => {
    const plan = planDay([s('a', 'A', '09:00', ''), s('b', 'A', '10:00', '11:00')], DAY, rooms([]));
    // The first block is drawn with the default length, and timed tells it apart from one whose
    // length is known.
    expect(plan.blocks.map((b) => b.timed)).toEqual([false, true]);
  });
});

describe('the time axis', () => {
  // The start rounds down to an hour and the end rounds up: 555 to 605 gives 540 to 660. An end
  // exactly on the hour adds nothing. An end at 01:10 of the next day is minute 1510, so that axis
  // runs to 1560.
  it.each<[string, S[], [number, number]]>([
    ['whole hours around the sessions', [s('a', 'A', '09:15', '10:05')], [540, 660]],
    ['a session on the hour ends the axis there', [s('a', 'A', '09:00', '10:00')], [540, 600]],
    ['past midnight the axis goes on', [s('a', 'A', '23:30', '2024-05-07T01:10:00')], [1380, 1560]],
    ['no sessions, no axis', [], [0, 0]],
  ])('%s', (_name, sessions, [from, to]) => {
    const plan = planDay(sessions, DAY, rooms(['A']));
    expect([plan.from, plan.to]).toEqual([from, to]);
  });

  it('labels each hour with the clock time, after midnight too', () => {
    // Both ends of the range get a mark. The minute keeps counting for the position, while the
    // label wraps, so 1500 reads 01:00.
    expect(hourMarks(1380, 1500)).toEqual([
      { minute: 1380, label: '23:00' },
      { minute: 1440, label: '00:00' },
      { minute: 1500, label: '01:00' },
    ]);
  });

  // Each case uses an axis from 540 to 720, that is 09:00 to 12:00. 12:01 is minute 721 and 00:10
  // of the next day is minute 1450, both beyond its end, so no position is given. Text that is not
  // a time gives null as well.
  it.each<[string, string, number | null]>([
    ['inside the axis', `${DAY}T09:30`, 570],
    ['at its first hour', `${DAY}T09:00`, 540],
    ['before it', `${DAY}T08:59`, null],
    ['after it', `${DAY}T12:01`, null],
    ['past midnight, on an axis that runs past it', '2024-05-07T00:10', null],
    ['another day', '2024-05-07T09:30', null],
    ['not a time', 'later', null],
  ])('places now %s', (_name, now, expected) => {
    expect(nowMinute(now, DAY, 540, 720)).toBe(expected);
  });

  it('places now after midnight on an axis that runs past it', () => {
    // The next day adds 1440 to the 10 minutes, and 1450 lies between 1380 and 1500.
    expect(nowMinute('2024-05-07T00:10', DAY, 1380, 1500)).toBe(1450);
  });
});
