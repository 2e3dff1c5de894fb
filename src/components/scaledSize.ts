import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** Windows at least this wide take the wide-window sizes. */
export const WIDE_WINDOW = 600;

/**
 * The widest column of content on a wide window, in units: a line of the details' text (the
 * theme's 12 at the wide scale) holds about 80 characters at this width.
 */
export const CONTENT_WIDTH = 560;

/**
 * The wide-window type scale follows the shorter side (1 at this side) up to `MAX_SCALE`, so
 * that a tablet and a desktop draw the same sizes and the header's title stays the largest.
 */
const SCALE_SIDE = 640;
const MAX_SCALE = 1.2;

interface WindowSize {
  width: number;
  height: number;
}

export function isWide({ width }: WindowSize): boolean {
  return width >= WIDE_WINDOW;
}

/** The factor every size of the theme is drawn at: 1 on narrow windows. */
export function wideScale(window: WindowSize): number {
  if (!isWide(window)) return 1;
  const side = Math.min(window.width, window.height);
  return Math.min(MAX_SCALE, Math.max(1, side / SCALE_SIDE));
}

/** A size of the theme (`fixed`) on this window: the same factor for every size, one scale. */
export function scaledSize(window: WindowSize, fixed: number): number {
  return Math.round(fixed * wideScale(window) * 10) / 10;
}

/** The width of the screens' content column: the whole window when narrow, at most `CONTENT_WIDTH`. */
export function contentWidth(window: WindowSize): number {
  return isWide(window) ? Math.min(window.width, CONTENT_WIDTH) : window.width;
}

/** `scaledSize` for the current window; re-renders the caller when the window changes. */
export function useScaledSize(fixed: number): number {
  return scaledSize(useWindowDimensions(), fixed);
}

/**
 * The current window's sizing: whether it is wide, the scale of the theme's sizes, a sizer for
 * one size, and the content column's width. The one place that decides sizes by window.
 */
export function useWindowSizing(): {
  wide: boolean;
  scale: number;
  size: (fixed: number) => number;
  content: number;
  width: number;
  height: number;
} {
  const window = useWindowDimensions();
  const { width, height } = window;
  const scale = wideScale(window);
  const content = useContentWidth();
  return {
    wide: isWide(window),
    scale,
    size: (fixed) => scaledSize(window, fixed),
    content,
    width,
    height,
  };
}

/** The style of a block that stands in the content column, centred in a wider window. */
export function useContentColumn(): { width: number; alignSelf: 'center' } {
  return { width: useContentWidth(), alignSelf: 'center' };
}

/** Windows at least this wide show a list and the chosen item's details side by side. */
export const SPLIT_WINDOW = 900;

/** The share of a split window the list takes, up to the content column's width. */
const LIST_SHARE = 0.42;

/** The widths of a split window's list pane and details pane. */
export function splitWidths(width: number): { list: number; details: number } {
  const list = Math.round(Math.min(CONTENT_WIDTH, width * LIST_SHARE));
  return { list, details: width - list };
}

/** Whether the current window shows lists and details side by side, and the panes' widths. */
export function useSplitLayout(): { split: boolean; list: number; details: number } {
  const { width } = useWindowDimensions();
  return { split: width >= SPLIT_WINDOW, ...splitWidths(width) };
}

/**
 * The width of the pane a screen is drawn in when the window is split; null when the screen
 * has the whole window. The content column fits in it.
 */
export const PaneWidth = createContext<number | null>(null);

/** The content column's width for the current window and the pane the caller is drawn in. */
export function useContentWidth(): number {
  const window = useWindowDimensions();
  const pane = useContext(PaneWidth);
  // Whether the column is bounded follows the window; its width follows the pane.
  return pane === null ? contentWidth(window) : Math.min(pane, CONTENT_WIDTH);
}
