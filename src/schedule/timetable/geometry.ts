import type { Block, DayPlan } from './layout';

/**
 * The timetable's sizes and places in layout units, and which blocks are near the view. Pure.
 */

/** Height of one minute: a quarter of an hour is a 45-unit block, a touch target. */
export const MINUTE_HEIGHT = 3;
export const HOUR_HEIGHT = MINUTE_HEIGHT * 60;
export const COLUMN_WIDTH = 168;
/** The hours down the left side and the room names along the top. */
export const GUTTER_WIDTH = 56;
export const HEADER_HEIGHT = 48;
/** Space around each block inside its lane, so that neighbours stay apart. */
export const BLOCK_INSET = 2;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Narrowest lane: side by side, a block keeps room for a word of its title. */
export const MIN_LANE_WIDTH = 112;

/** Where the columns are across the grid. */
export interface ColumnPlaces {
  lefts: number[];
  widths: number[];
  /** The grid's width: all columns. */
  width: number;
}

/**
 * The columns' places on a page `pageWidth` wide: COLUMN_WIDTH each, wider to fill the page
 * when there are few, and each wide enough for its sessions side by side.
 */
export function columnPlaces(plan: DayPlan<unknown>, pageWidth: number): ColumnPlaces {
  const count = Math.max(1, plan.columns.length);
  const fill = Math.floor((pageWidth - GUTTER_WIDTH) / count);
  const base = Math.max(COLUMN_WIDTH, fill);
  const lefts: number[] = [];
  const widths: number[] = [];
  let width = 0;
  plan.columns.forEach((_, i) => {
    const w = Math.max(base, (plan.lanes[i] ?? 1) * MIN_LANE_WIDTH);
    lefts.push(width);
    widths.push(w);
    width += w;
  });
  return { lefts, widths, width };
}

/** The grid's size (without the hours and the room names). */
export function gridSize(plan: DayPlan<unknown>, places: ColumnPlaces) {
  return { width: places.width, height: (plan.to - plan.from) * MINUTE_HEIGHT };
}

/** The block's place in the grid: its lane of its column, from its start to its end. */
export function blockRect(block: Block<unknown>, from: number, places: ColumnPlaces): Rect {
  const lane = places.widths[block.column] / block.lanes;
  return {
    left: places.lefts[block.column] + block.lane * lane + BLOCK_INSET,
    top: (block.start - from) * MINUTE_HEIGHT,
    width: Math.max(1, lane - 2 * BLOCK_INSET),
    height: Math.max(1, (block.end - block.start) * MINUTE_HEIGHT - 1),
  };
}

/** A stretch of the grid: the part that is drawn. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of the grid to draw for a view of it: the view grown by `reach` views' size on every
 * side, its edges moved out to steps of half a view. Scrolling within a step gives the same
 * area, so the blocks are placed again only every half a view.
 */
export function drawnArea(view: Rect, reach = 1): Area {
  const stepX = Math.max(1, Math.round(view.width / 2));
  const stepY = Math.max(1, Math.round(view.height / 2));
  const down = (v: number, step: number) => Math.floor(v / step) * step;
  const up = (v: number, step: number) => Math.ceil(v / step) * step;
  return {
    left: down(view.left - reach * view.width, stepX),
    top: down(view.top - reach * view.height, stepY),
    right: up(view.left + (1 + reach) * view.width, stepX),
    bottom: up(view.top + (1 + reach) * view.height, stepY),
  };
}

/** No part of the grid: a page not shown yet draws no blocks. */
export const NO_AREA: Area = { left: 0, top: 0, right: 0, bottom: 0 };

/** The columns (indexes) that meet the area's width. */
export function columnsIn(area: Area, places: ColumnPlaces): number[] {
  const list: number[] = [];
  places.lefts.forEach((left, i) => {
    if (left < area.right && left + places.widths[i] > area.left) list.push(i);
  });
  return list;
}

/** Space kept between a block brought into view and the view's edge. */
const SHOW_MARGIN = 8;

/**
 * Where to scroll a view so that `r` is in it: the least move on each axis, the block's top
 * and left first when it is larger than the view.
 */
export function scrollToShow(r: Rect, view: Rect): { x: number; y: number } {
  const axis = (start: number, size: number, viewStart: number, viewSize: number) => {
    if (start < viewStart || size + 2 * SHOW_MARGIN > viewSize) return start - SHOW_MARGIN;
    if (start + size > viewStart + viewSize) return start + size - viewSize + SHOW_MARGIN;
    return viewStart;
  };
  return {
    x: Math.max(0, axis(r.left, r.width, view.left, view.width)),
    y: Math.max(0, axis(r.top, r.height, view.top, view.height)),
  };
}

export const sameArea = (a: Area | null, b: Area | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.left === b.left &&
    a.top === b.top &&
    a.right === b.right &&
    a.bottom === b.bottom);

/** Whether a place in the grid meets the area. */
export const meets = (r: Rect, a: Area) =>
  r.left < a.right && r.left + r.width > a.left && r.top < a.bottom && r.top + r.height > a.top;
