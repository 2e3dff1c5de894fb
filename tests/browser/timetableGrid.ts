/**
 * Reading the timetable of a day from the page for the browser journeys: the room names, the
 * hours and the blocks with their boxes, the time at a height by the hour labels, and scrolling
 * the grid with the mouse wheel.
 */
import type { Page } from 'playwright-core';

import { waitUntil } from './harness';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}
export interface Drawn {
  scroller: Box & { scrollLeft: number; scrollTop: number; maxLeft: number; maxTop: number };
  rooms: (Box & { name: string })[];
  hours: (Box & { label: string })[];
  blocks: (Box & { id: string })[];
  now: Box | null;
}

/** What the day's timetable draws, read from the page: names, hours, blocks and their boxes. */
export function readTimetable(page: Page, shown: string): Promise<Drawn> {
  return page.evaluate((d) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const root = document.querySelector(`[data-testid="timetable-${d}"]`)!;
    const el = root.querySelector(`[data-testid="timetable-scroller-${d}"]`) as HTMLElement;
    const all = (id: string) => [...root.querySelectorAll(`[data-testid${id}]`)];
    const now = root.querySelector('[data-testid="timetable-now"]');
    return {
      scroller: {
        ...box(el),
        scrollLeft: el.scrollLeft,
        scrollTop: el.scrollTop,
        maxLeft: el.scrollWidth - el.clientWidth,
        maxTop: el.scrollHeight - el.clientHeight,
      },
      rooms: all('="timetable-room"').map((e) => ({ ...box(e), name: e.textContent ?? '' })),
      hours: all('="timetable-hour"').map((e) => ({ ...box(e), label: e.textContent ?? '' })),
      blocks: all('^="timetable-block-"').map((e) => ({
        ...box(e),
        id: e.getAttribute('data-testid')!.slice('timetable-block-'.length),
      })),
      now: now ? box(now) : null,
    };
  }, shown);
}

/**
 * The minute from the day's midnight at a height on the page: each hour label's top edge is on
 * its hour, the labels an hour apart from the first one's.
 */
export function minuteAt(drawn: Drawn, y: number): number {
  const hours = [...drawn.hours].sort((a, b) => a.top - b.top);
  const first = Number(hours[0].label.slice(0, 2)) * 60;
  const perMinute = (hours[1].top - hours[0].top) / 60;
  return first + (y - hours[0].top) / perMinute;
}

/** The room whose column holds the point x. */
export const roomAt = (drawn: Drawn, x: number) =>
  drawn.rooms.find((r) => r.left <= x && x < r.right)?.name ?? null;

/** Scrolls the grid with the mouse wheel and waits for it to come to rest. */
export async function wheelTimetable(
  page: Page,
  day: string,
  dx: number,
  dy: number,
): Promise<Drawn> {
  const before = await readTimetable(page, day);
  await page.mouse.wheel(dx, dy);
  const moved = (a: Drawn, b: Drawn) =>
    a.scroller.scrollLeft !== b.scroller.scrollLeft ||
    a.scroller.scrollTop !== b.scroller.scrollTop;
  // At rest: where it was at the last look, and moved or against the edges it was pushed to.
  const atEdges = ({ scroller: s }: Drawn) =>
    (dx === 0 || s.scrollLeft === (dx < 0 ? 0 : s.maxLeft)) &&
    (dy === 0 || s.scrollTop === (dy < 0 ? 0 : s.maxTop));
  let last = before;
  await waitUntil(async () => {
    const next = await readTimetable(page, day);
    const rested = !moved(next, last) && (moved(next, before) || atEdges(next));
    last = next;
    return rested;
  });
  // The drawn blocks follow the view in the frames after the scroll.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return readTimetable(page, day);
}
