/*
 * Checks where an arrow key moves the focus in the timetable. nextBlock takes the list of blocks,
 * an index and a direction, and returns another index, or null when there is nowhere to go.
 */
import { nextBlock, type Direction } from '@/schedule/timetable/keyboard';
import type { Block } from '@/schedule/timetable/layout';

// Column 0: a 9–10, b 9:30–10:30 (beside a), c 11–12. Column 1: empty. Column 2: d 8–9, e 10:15–11.
const block = (id: string, column: number, lane: number, start: number, end: number) =>
  ({ session: { Id: id }, column, lane, lanes: 1, start, end, timed: true }) as Block<{
    Id: string;
  }>;
/**
 * The list is deliberately not in time order, so moving by index instead of by start would fail.
 */
const blocks = [
  block('c', 0, 0, 660, 720),
  block('a', 0, 0, 540, 600),
  block('b', 0, 1, 570, 630),
  block('d', 2, 0, 480, 540),
  block('e', 2, 0, 615, 660),
];
const id = (i: number | null) => (i === null ? null : blocks[i].session.Id);
const at = (name: string) => blocks.findIndex((b) => b.session.Id === name);

describe('arrow keys between blocks', () => {
  // From a at 540, d starts 60 away and e 75, so d is chosen. From e at 615, b and c both start 45
  // away, and b, which is running then, is expected.
  it.each<[string, string, Direction, string | null]>([
    ['down the column by start', 'a', 'down', 'b'],
    ['down past the lane beside it', 'b', 'down', 'c'],
    ['down from the last', 'c', 'down', null],
    ['up the column', 'c', 'up', 'b'],
    ['up from the first', 'a', 'up', null],
    ['right over an empty column, to the closest start', 'a', 'right', 'd'],
    ['right to the one running at its start', 'c', 'right', 'e'],
    ['left back', 'e', 'left', 'b'],
    ['left from the first column', 'b', 'left', null],
    ['right from the last column', 'e', 'right', null],
  ])('%s', (_name, from, direction, expected) => {
    expect(id(nextBlock(blocks, at(from), direction))).toBe(expected);
  });

  it('goes nowhere from a block it does not have', () => {
    // -1 is what findIndex gives for a block no longer in the list.
    expect(nextBlock(blocks, -1, 'down')).toBeNull();
  });
});
