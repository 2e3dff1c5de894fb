/*
 * Checks the arithmetic that gives schedule rows their heights before anything is drawn. Window
 * size and text scale go through cellSizes and cellLayout to a cell height, and sectionOffsets
 * adds such heights up into list positions. The numbers are written out by hand, so a changed font
 * size, padding or rounding shows up here.
 */
import { StyleSheet } from 'react-native';

import {
  cellLayout,
  cellSizes,
  headerLayout,
  sectionOffsets,
  titleLines,
} from '@/schedule/cellLayout';

const hairline = StyleSheet.hairlineWidth;

describe('titleLines', () => {
  it.each([
    [0.85, 2],
    [1, 2],
    [1.3, 4],
    [1.5, 4],
    [2, 5],
    [3, 7],
  ])('at text scale %p makes room for %p lines', (scale, lines) => {
    expect(titleLines(scale)).toBe(lines);
  });
});

describe('cellLayout', () => {
  // Fractions round up: 57.6 gives 58 and 20.16 gives 21. The desktop expects the tablet's numbers
  // although its shorter side is longer, so cells do not keep growing with the window.
  it.each<[string, { width: number; height: number }, number, { top: number; bottom: number }]>([
    // Two title lines of 17 × 1.2 fit the designed 48; the bottom line is at least 18.
    ['a phone at the designed size', { width: 390, height: 844 }, 1, { top: 48, bottom: 18 }],
    // Five lines of 34 × 1.2 = 204; the bottom line 12 × 1.4 × 2 = 33.6, rounded up.
    ['a phone with texts doubled', { width: 390, height: 844 }, 2, { top: 204, bottom: 34 }],
    // The theme's sizes times 1.2 (768 / 640): title 20.4 (2 lines 48.96 < area 57.6), text
    // 14.4 × 1.4 = 20.16.
    ['a tablet', { width: 1024, height: 768 }, 1, { top: 58, bottom: 21 }],
    ['a desktop', { width: 1440, height: 900 }, 1, { top: 58, bottom: 21 }],
  ])('%s: the title area, the bottom line and the whole cell', (_, window, scale, expected) => {
    const layout = cellLayout(cellSizes(window.width, window.height), scale);
    expect({ top: layout.top, bottom: layout.bottom }).toEqual(expected);
    // Paddings of 8 above and below, a gap of 4 before the bottom line, the hairline below.
    expect(layout.height).toBe(8 + expected.top + 4 + expected.bottom + 8 + hairline);
  });

  it('makes a slot header as high as its line and its paddings', () => {
    expect(headerLayout(14, 1).height).toBe(10 + 20);
    // Doubling the text scale doubles the line from 20 to 40, while the 10 of padding stays as it
    // is.
    expect(headerLayout(14, 2).height).toBe(10 + 40);
  });
});

describe('sectionOffsets', () => {
  const rows = {
    cell: cellLayout(cellSizes(390, 844), 1),
    header: { fontSize: 14, height: 30 },
  };
  const cell = rows.cell.height;

  it('lays out a header, the rows and an empty footer per section, in order', () => {
    const { offsets, lengths } = sectionOffsets(
      [{ data: [1, 2] }, { data: [] }, { data: [3] }],
      rows,
    );
    // An empty section still takes two entries, its header of 30 and a footer of 0, so indexes
    // stay aligned with the list's own.
    expect(Array.from(lengths)).toEqual([30, cell, cell, 0, 30, 0, 30, cell, 0]);
    expect(Array.from(offsets)).toEqual([
      0,
      30,
      30 + cell,
      30 + 2 * cell,
      30 + 2 * cell,
      60 + 2 * cell,
      60 + 2 * cell,
      90 + 2 * cell,
      90 + 3 * cell,
    ]);
  });

  it('has nothing to lay out without sections', () => {
    expect(sectionOffsets([], rows).offsets).toHaveLength(0);
  });
});
