/*
 * Checks the pure arithmetic between a planned day and the pixels of the timetable. Minutes become
 * heights, columns and lanes become horizontal places, and a scroll position becomes the area
 * worth drawing. columnPlaces comes first, since blockRect, gridSize and columnsIn work on the
 * places it yields; most cases here use plain columns of 100 so the results can be followed by
 * hand.
 */
import {
  BLOCK_INSET,
  MINUTE_HEIGHT,
  MIN_LANE_WIDTH,
  columnPlaces,
  type ColumnPlaces,
  blockRect,
  columnsIn,
  drawnArea,
  gridSize,
  meets,
  sameArea,
  scrollToShow,
} from '@/schedule/timetable/geometry';
import type { Block, DayPlan } from '@/schedule/timetable/layout';

/** Columns 100 wide. */
const places = (count: number): ColumnPlaces => ({
  lefts: Array.from({ length: count }, (_, i) => i * 100),
  widths: Array.from({ length: count }, () => 100),
  width: count * 100,
});
const hundreds = places(3);
const sixHundreds = places(6);

/**
 * The session is an empty object, as only the column, lane and minutes matter for the rectangle.
 */
const block = (column: number, lane: number, lanes: number, start: number, end: number) =>
  ({ session: {}, column, lane, lanes, start, end, timed: true }) as Block<unknown>;

describe('timetable geometry', () => {
  it.each<[string, Block<unknown>, { left: number; top: number; width: number; height: number }]>([
    [
      'a whole column from its start to its end',
      block(2, 0, 1, 600, 660),
      {
        left: 200 + BLOCK_INSET,
        top: 60 * MINUTE_HEIGHT,
        width: 100 - 2 * BLOCK_INSET,
        height: 60 * MINUTE_HEIGHT - 1,
      },
    ],
    [
      'the second of two lanes',
      block(0, 1, 2, 540, 570),
      {
        left: 50 + BLOCK_INSET,
        top: 0,
        width: 50 - 2 * BLOCK_INSET,
        height: 30 * MINUTE_HEIGHT - 1,
      },
    ],
  ])('places %s', (_name, b, expected) => {
    // 540 is the minute at the top of the grid, so a block starting at 600 sits 60 minutes down.
    // Two lanes halve the column: the second begins at 50, and the inset is taken from both sides.
    // Each block is one unit short of its full height.
    expect(blockRect(b, 540, hundreds)).toEqual(expected);
  });

  // Only the number of columns, their lane counts and the time range are filled in; the casts
  // cover the rest.
  const plan = (lanes: number[], from = 540, to = 720) =>
    ({
      columns: lanes.map(() => ({})),
      lanes,
      from,
      to,
      blocks: [],
    }) as unknown as DayPlan<unknown>;

  // Both filled pages keep 56 off the columns: 456 leaves 400 for two, 1056 leaves 1000 for one.
  // At 390 the 334 left would give three columns 111 each, so they keep 168 and the grid becomes
  // wider than the page. Three lanes ask for three minimum lane widths.
  it.each<[string, number[], number, number[]]>([
    ['the standard width where the page is narrow', [1, 1, 1], 390, [168, 168, 168]],
    ['wider to fill a page with few columns', [1, 1], 456, [200, 200]],
    ['wide enough for the sessions side by side', [1, 3], 390, [168, 3 * MIN_LANE_WIDTH]],
    ['one column for the day fills the page', [2], 1056, [1000]],
  ])('gives columns %s', (_name, lanes, pageWidth, widths) => {
    const places = columnPlaces(plan(lanes), pageWidth);
    expect(places.widths).toEqual(widths);
    // Each column starts where the widths before it add up to, without gaps.
    expect(places.lefts).toEqual(
      widths.map((_, i) => widths.slice(0, i).reduce((a, b) => a + b, 0)),
    );
    expect(gridSize(plan(lanes), places)).toEqual({
      width: widths.reduce((a, b) => a + b, 0),
      height: 180 * MINUTE_HEIGHT,
    });
  });

  it('draws a view and one more of it on every side, in steps of half a view', () => {
    const view = { left: 130, top: 610, width: 400, height: 600 };
    // Across, 130 to 530 widens to steps of 200, giving 0 to 600, and one view of 400 on each side
    // makes it -400 to 1000. Down, 610 to 1210 widens to 600 to 1500 and then to 0 to 2100.
    expect(drawnArea(view)).toEqual({ left: -400, top: 0, right: 1000, bottom: 2100 });
    // Scrolling within the step keeps the area; past it moves it.
    expect(sameArea(drawnArea({ ...view, left: 190, top: 890 }), drawnArea(view))).toBe(true);
    // 210 passes the step at 200, and 910 below passes the one at 300 × 3.
    expect(sameArea(drawnArea({ ...view, left: 210 }), drawnArea(view))).toBe(false);
    expect(sameArea(drawnArea({ ...view, top: 910 }), drawnArea(view))).toBe(false);
  });

  it('draws the view alone, in its steps, with no reach', () => {
    const view = { left: 130, top: 610, width: 400, height: 600 };
    expect(drawnArea(view, 0)).toEqual({ left: 0, top: 600, right: 600, bottom: 1500 });
  });

  // Column 1 spans 100 to 200 and column 4 spans 400 to 500, so both are cut by the area and still
  // listed. Indexes stay within the six columns however far the area reaches.
  it.each<[string, { left: number; right: number }, number[]]>([
    ['the columns an area spans, cut ones included', { left: 150, right: 420 }, [1, 2, 3, 4]],
    [
      'none left of the first or right of the last',
      { left: -300, right: 2000 },
      [0, 1, 2, 3, 4, 5],
    ],
    ['no area, no columns', { left: 0, right: 0 }, []],
  ])('lists %s', (_name, { left, right }, expected) => {
    expect(columnsIn({ left, right, top: 0, bottom: 0 }, sixHundreds)).toEqual(expected);
  });

  it.each<[string, { left: number; top: number; width: number; height: number }, [number, number]]>(
    [
      ['in view: no move', { left: 120, top: 120, width: 50, height: 50 }, [100, 100]],
      ['below: up to show its bottom', { left: 120, top: 380, width: 50, height: 50 }, [100, 238]],
      ['left of it: to its left edge', { left: 20, top: 120, width: 50, height: 50 }, [12, 100]],
      [
        'taller than the view: its top',
        { left: 120, top: 150, width: 50, height: 400 },
        [100, 142],
      ],
      ['at the grid edge: no further than 0', { left: 4, top: 2, width: 50, height: 50 }, [0, 0]],
    ],
  )('scrolls a block into view when %s', (_name, rect, [x, y]) => {
    // The view spans 100 to 400 across and 100 to 300 down. A block ending at 430 needs 430 - 200
    // = 230, plus a margin of 8, so y is 238. An axis already in view does not move, and 4 - 8 is
    // held at 0.
    expect(scrollToShow(rect, { left: 100, top: 100, width: 300, height: 200 })).toEqual({ x, y });
  });

  it.each<[string, { left: number; top: number; width: number; height: number }, boolean]>([
    ['inside', { left: 10, top: 10, width: 10, height: 10 }, true],
    ['across an edge', { left: -5, top: 10, width: 10, height: 10 }, true],
    ['touching the right edge only', { left: 100, top: 10, width: 10, height: 10 }, false],
    ['below', { left: 10, top: 120, width: 10, height: 10 }, false],
  ])('tells whether a block %s the area meets it', (_name, rect, expected) => {
    // Edges that merely touch do not count: a block starting at 100 is outside an area ending at
    // 100.
    expect(meets(rect, { left: 0, top: 0, right: 100, bottom: 100 })).toBe(expected);
  });
});
