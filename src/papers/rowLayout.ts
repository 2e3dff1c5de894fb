import { useWindowDimensions } from 'react-native';

import { useFontScale } from '@/components/fontScale';
import { scaledSize } from '@/components/scaledSize';
import { Theme } from '@/components/Theme';

/**
 * The heights of the paper and person rows, computed from their content rules instead of
 * measured: fixed line heights, one line for every text but a paper's title, a fixed number of
 * title lines, fixed paddings. The cells draw at these heights and the lists lay their rows
 * out from them, so no row is measured after it is drawn.
 */

/** Line heights as multiples of the font size. */
export const TITLE_LINE = 1.2;
export const TEXT_LINE = 1.4;
export const CELL_PADDING = 8;
/** Above and below a paper's title. */
export const TITLE_MARGIN = 4;
const BORDER = 1;

/**
 * The title lines a paper cell makes room for at text scale `scale`: two at the designed size.
 * A line at a larger scale holds 1/scale of the characters, so 2 × scale lines hold what two
 * did, and one more takes the words that wrap earlier on the shorter lines.
 */
export function titleLines(scale: number): number {
  return scale <= 1 ? 2 : Math.ceil(2 * scale) + 1;
}

export interface PaperSizes {
  title: number;
  text: number;
  icon: number;
}

/** The theme's sizes, on wide windows at the wide-window scale. */
export function paperCellSizes(width: number, height: number): PaperSizes {
  const size = (fixed: number) => scaledSize({ width, height }, fixed);
  return {
    title: size(Theme.Cell.title.fontSize),
    text: size(Theme.Cell.text.fontSize),
    icon: size(Theme.Cell.icon.width),
  };
}

export interface PaperLayout {
  /** The same text for the same sizes and scale. */
  key: string;
  sizes: PaperSizes;
  scale: number;
  lines: number;
  /** The height of one line of small text, of the title block, and of the whole cell. */
  textLine: number;
  titleBlock: number;
  height: number;
}

export function paperLayout(sizes: PaperSizes, scale: number): PaperLayout {
  const lines = titleLines(scale);
  const textLine = Math.ceil(sizes.text * TEXT_LINE * scale);
  const titleBlock = Math.ceil(Math.max(sizes.icon, lines * sizes.title * TITLE_LINE * scale));
  const height = 2 * CELL_PADDING + 2 * textLine + 2 * TITLE_MARGIN + titleBlock + BORDER;
  const key = `paper:${sizes.title}:${sizes.text}:${sizes.icon}@${scale}`;
  return { key, sizes, scale, lines, textLine, titleBlock, height };
}

export interface PersonSizes {
  picture: number;
  title: number;
  text: number;
}

/** The theme's sizes, on wide windows at the wide-window scale. */
export function authorCellSizes(width: number, height: number): PersonSizes {
  const size = (fixed: number) => scaledSize({ width, height }, fixed);
  return {
    picture: size(Theme.Cell.picture.size),
    title: size(Theme.Cell.title.fontSize),
    text: size(Theme.Cell.text.fontSize),
  };
}

export interface PersonLayout {
  /** The same text for the same sizes and scale. */
  key: string;
  sizes: PersonSizes;
  scale: number;
  /** The height of the name's line and of each affiliation's. */
  nameLine: number;
  textLine: number;
}

export function personLayout(sizes: PersonSizes, scale: number): PersonLayout {
  return {
    key: `person:${sizes.picture}:${sizes.title}:${sizes.text}@${scale}`,
    sizes,
    scale,
    nameLine: Math.ceil(sizes.title * TITLE_LINE * scale),
    textLine: Math.ceil(sizes.text * TEXT_LINE * scale),
  };
}

/** A person row's height: the name and one line per named affiliation, or the picture. */
export function personHeight(layout: PersonLayout, affiliations: number): number {
  const texts = layout.nameLine + affiliations * layout.textLine;
  return 2 * CELL_PADDING + Math.max(layout.sizes.picture, texts);
}

type Affiliated = { Affiliations?: readonly ({ Name?: string | null } | null)[] | null };

const personOffsetCache = new WeakMap<PersonLayout, WeakMap<readonly object[], Float64Array>>();

/**
 * Each person row's offset from the top, and one more entry for the end; worked out once per
 * list of persons and layout, so that a list seen before (after a backspace) costs a look-up.
 */
export function personOffsets(layout: PersonLayout, people: readonly Affiliated[]): Float64Array {
  let byList = personOffsetCache.get(layout);
  if (!byList) personOffsetCache.set(layout, (byList = new WeakMap()));
  let offsets = byList.get(people);
  if (!offsets) {
    offsets = new Float64Array(people.length + 1);
    for (let i = 0; i < people.length; i++) {
      offsets[i + 1] = offsets[i] + personHeight(layout, shownAffiliationCount(people[i]));
    }
    byList.set(people, offsets);
  }
  return offsets;
}

const shownCounts = new WeakMap<object, number>();

/** How many affiliations a person cell shows (see `shownAffiliations`), counted once per person. */
export function shownAffiliationCount(person: Affiliated): number {
  let count = shownCounts.get(person);
  if (count === undefined)
    shownCounts.set(person, (count = shownAffiliations(person.Affiliations).length));
  return count;
}

/** The named affiliations a person cell shows. */
export function shownAffiliations<T extends { Name?: string | null } | null>(
  affiliations: readonly T[] | null | undefined,
): NonNullable<T>[] {
  return (affiliations ?? []).filter((a): a is NonNullable<T> => !!a?.Name);
}

/**
 * How much larger texts are drawn than designed: the system's font scale on devices (React
 * Native applies it to every text), the page's text scale on the web (the app's texts apply it).
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return useFontScale() * (fontScale > 0 ? fontScale : 1);
}

const paperLayouts = new Map<string, PaperLayout>();
const personLayouts = new Map<string, PersonLayout>();

/** The paper cell's layout for this window and text scale, one object per such pair. */
export function usePaperLayout(): PaperLayout {
  const { width, height } = useWindowDimensions();
  const scale = useTextScale();
  const fresh = paperLayout(paperCellSizes(width, height), scale);
  let layout = paperLayouts.get(fresh.key);
  if (!layout) paperLayouts.set(fresh.key, (layout = fresh));
  return layout;
}

/** The person cell's layout for this window and text scale, one object per such pair. */
export function usePersonLayout(): PersonLayout {
  const { width, height } = useWindowDimensions();
  const scale = useTextScale();
  const fresh = personLayout(authorCellSizes(width, height), scale);
  let layout = personLayouts.get(fresh.key);
  if (!layout) personLayouts.set(fresh.key, (layout = fresh));
  return layout;
}

/** What a list view asks of each row when the rows are laid out ahead. */
export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/** The layout of row `index` among rows all `height` high. */
export function evenRow(height: number, index: number): ItemLayout {
  return { length: height, offset: height * index, index };
}

/** How many rows of `height` fill a window `windowHeight` high, and one more. */
export function rowsToFill(windowHeight: number, height: number): number {
  return Math.ceil(windowHeight / Math.max(1, height)) + 1;
}
