import { StyleSheet, useWindowDimensions } from 'react-native';

import { useFontScale } from '@/components/fontScale';
import { scaledSize } from '@/components/scaledSize';
import { Theme } from '@/components/Theme';

/**
 * The heights of the schedule's rows, computed from their content rules instead of measured:
 * fixed line heights, a fixed number of title lines, fixed paddings. The cells and slot
 * headers draw at these heights and the day list lays its rows out from them, so no row is
 * measured after it is drawn.
 */

/** A cell's sizes before text scaling. */
export interface CellSizes {
  title: number;
  text: number;
  titleArea: number;
  icon: number;
}

/** The theme's sizes, on wide windows at the wide-window scale. */
export function cellSizes(width: number, height: number): CellSizes {
  const size = (fixed: number) => scaledSize({ width, height }, fixed);
  return {
    title: size(Theme.Cell.title.fontSize),
    text: size(12),
    titleArea: size(48),
    icon: size(Theme.Cell.icon.width),
  };
}

/** Line heights as multiples of the font size. */
export const TITLE_LINE = 1.2;
export const TEXT_LINE = 1.4;

export const CELL_PADDING = 8;
export const BOTTOM_GAP = 4;
const BOTTOM_MIN = 18;
export const HEADER_PADDING = 5;

/**
 * The title lines a cell makes room for at text scale `scale`: two at the designed size. A
 * line at a larger scale holds 1/scale of the characters, so 2 × scale lines hold what two
 * did, and one more takes the words that wrap earlier on the shorter lines. Titles longer
 * than that end in an ellipsis, as titles longer than two lines do at the designed size.
 */
export function titleLines(scale: number): number {
  return scale <= 1 ? 2 : Math.ceil(2 * scale) + 1;
}

export interface CellLayout {
  sizes: CellSizes;
  /** The text scale the layout is for. */
  scale: number;
  lines: number;
  /** The title's lines' height, within the title area. */
  titleBox: number;
  /** The title area's height, the bottom line's and the whole cell's, in units. */
  top: number;
  bottom: number;
  height: number;
}

/** A cell's layout at text scale `scale` (the font sizes are multiplied by it). */
export function cellLayout(sizes: CellSizes, scale: number): CellLayout {
  const lines = titleLines(scale);
  const titleBox = lines * sizes.title * TITLE_LINE * scale;
  const top = Math.ceil(Math.max(sizes.titleArea, titleBox));
  const bottom = Math.ceil(Math.max(BOTTOM_MIN, sizes.text * TEXT_LINE * scale));
  const height = 2 * CELL_PADDING + top + BOTTOM_GAP + bottom + StyleSheet.hairlineWidth;
  return { sizes, scale, lines, titleBox, top, bottom, height };
}

/** A time-slot header's font size and height at text scale `scale`. */
export function headerLayout(
  fontSize: number,
  scale: number,
): { fontSize: number; height: number } {
  return { fontSize, height: 2 * HEADER_PADDING + Math.ceil(fontSize * TEXT_LINE * scale) };
}

/**
 * How much larger texts are drawn than designed: the system's font scale on devices (React
 * Native applies it to every text), the page's text scale on the web (the app's texts apply it).
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return useFontScale() * (fontScale > 0 ? fontScale : 1);
}

export interface RowLayouts {
  cell: CellLayout;
  header: { fontSize: number; height: number };
}

const layoutCache = new Map<string, RowLayouts>();

/**
 * The row layouts for the current window and text scale: one object per window size and
 * scale, shared by every cell and list (they key their styles and tables by it).
 */
export function useRowLayouts(): RowLayouts {
  const { width, height } = useWindowDimensions();
  const scale = useTextScale();
  const key = `${width}x${height}@${scale}`;
  let layouts = layoutCache.get(key);
  if (!layouts) {
    const size = { width, height };
    layouts = {
      cell: cellLayout(cellSizes(width, height), scale),
      header: headerLayout(scaledSize(size, Theme.SectionHeader.fontSize), scale),
    };
    layoutCache.set(key, layouts);
  }
  return layouts;
}

/** One row of a sectioned list, as the list view asks for it. */
export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The offsets of a sectioned list's rows, in the list view's order: per section its header,
 * its rows, and a footer of no height.
 */
export function sectionOffsets(
  sections: readonly { data: readonly unknown[] }[],
  rows: RowLayouts,
): { offsets: Float64Array; lengths: Float64Array } {
  let count = 0;
  for (const s of sections) count += s.data.length + 2;
  const offsets = new Float64Array(count);
  const lengths = new Float64Array(count);
  let at = 0;
  let i = 0;
  const put = (length: number) => {
    offsets[i] = at;
    lengths[i] = length;
    at += length;
    i += 1;
  };
  for (const s of sections) {
    put(rows.header.height);
    for (let r = 0; r < s.data.length; r++) put(rows.cell.height);
    put(0);
  }
  return { offsets, lengths };
}

/**
 * How far a day's rows must go to reach from its top to `height`, and one row more: the
 * sessions, and the list view's rows (slot headers and their empty footers counted). Reads
 * only the slots it needs.
 */
export function rowsToFill(
  day: Readonly<Record<string, Readonly<Record<string, unknown>>>>,
  rows: RowLayouts,
  height: number,
): { sessions: number; items: number } {
  let at = 0;
  let sessions = 0;
  let items = 0;
  for (const time in day) {
    at += rows.header.height;
    items += 1;
    const size = Object.keys(day[time]).length;
    for (let r = 0; r < size && at < height; r++) {
      at += rows.cell.height;
      sessions += 1;
      items += 1;
    }
    items += 1;
    if (at >= height) break;
  }
  return { sessions: sessions + 1, items: items + 1 };
}
