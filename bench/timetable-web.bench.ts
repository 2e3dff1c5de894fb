/**
 * The schedule's timetable in Chromium on the large generated programme (40 rooms, 1,500
 * sessions), on a phone's size with touch, at full speed and with the CPU slowed down four
 * times: the time from a tap on a day to the first frame with that day's blocks, the frames
 * while the pages slide to it, and the frames and long tasks while a finger scrolls the grid
 * down, sideways and back.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { phonePage, waitUntil } from '../tests/browser/harness';
import { openConference, throttled, withLargeProgramme } from './web';
import { fmtMs, report } from './measure';

const LARGE = '9001';
/** Non-neighbouring days first (a page to build), then neighbours (a page built already). */
const DAY_ORDER = [2, 4, 1, 3, 0, 1, 2, 3, 4, 0];
/** How long the frames after a day's tap are watched: the pages' slide is within it. */
const SWITCH_WATCH_MS = 800;

type BenchWindow = Window & {
  __tt: {
    recording: boolean;
    frames: number[];
    longTasks: number[];
    tap: number;
    ready: number[];
    target: string | null;
    /** The farthest the grid was scrolled down and sideways while recording. */
    reach: { down: number; across: number };
  };
};

/**
 * Runs in the page: frame times while recording, long tasks, and for a tap on a day the time
 * to the first frame after the day's timetable has blocks.
 */
function install(): void {
  const w = window as unknown as BenchWindow;
  const tt = {
    recording: false,
    frames: [],
    longTasks: [],
    tap: 0,
    ready: [],
    target: null,
    reach: { down: 0, across: 0 },
  };
  w.__tt = tt as BenchWindow['__tt'];
  const loop = (t: number) => {
    if (w.__tt.recording) w.__tt.frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  new PerformanceObserver((list) => {
    if (!w.__tt.recording) return;
    for (const e of list.getEntries()) w.__tt.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'scroll',
    (e) => {
      const el = e.target as HTMLElement;
      if (!w.__tt.recording || !el.dataset?.testid?.startsWith('timetable-scroller-')) return;
      const { reach } = w.__tt;
      reach.down = Math.max(reach.down, el.scrollTop);
      reach.across = Math.max(reach.across, el.scrollLeft);
    },
    true,
  );
  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as Element).closest('[role="tab"]')) w.__tt.tap = e.timeStamp;
    },
    true,
  );
  new MutationObserver(() => {
    const { tap, target } = w.__tt;
    if (!tap || !target) return;
    if (
      !document.querySelector(
        `[data-testid="timetable-${target}"] [data-testid^="timetable-block-"]`,
      )
    )
      return;
    w.__tt.tap = 0;
    requestAnimationFrame(() => w.__tt.ready.push(performance.now() - tap));
  }).observe(document.body, { childList: true, subtree: true });
}

const record = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    const tt = (window as unknown as BenchWindow).__tt;
    if (value) {
      tt.frames = [];
      tt.longTasks = [];
      tt.reach = { down: 0, across: 0 };
    }
    tt.recording = value;
  }, on);

/** Frame intervals and long tasks recorded since `record(page, true)`. */
async function recorded(page: Page) {
  await record(page, false);
  const { frames, longTasks, reach } = await page.evaluate(
    () => (window as unknown as BenchWindow).__tt,
  );
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  return { intervals, longTasks, reach };
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const pct = (xs: number[], p: number) =>
  sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;
const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);

interface Switches {
  ready: number[];
  intervals: number[];
  longTasks: number[];
}

/** Taps the days of DAY_ORDER one after another, each once the last has settled. */
async function switchDays(page: Page, days: string[]): Promise<Switches> {
  const tabs = page.getByTestId('schedule').filter({ visible: true }).getByRole('tab');
  const ready: number[] = [];
  const intervals: number[] = [];
  const longTasks: number[] = [];
  for (const i of DAY_ORDER) {
    await page.evaluate((day) => {
      const tt = (window as unknown as BenchWindow).__tt;
      tt.ready = [];
      tt.target = day;
    }, days[i]);
    await record(page, true);
    await tabs.nth(i).tap();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__tt.ready.length > 0);
    await page.waitForTimeout(SWITCH_WATCH_MS);
    const got = await recorded(page);
    ready.push(await page.evaluate(() => (window as unknown as BenchWindow).__tt.ready[0]));
    intervals.push(...got.intervals);
    longTasks.push(...got.longTasks);
  }
  return { ready, intervals, longTasks };
}

/** Frames a finger takes for one swipe, moving SWIPE_STEP units a frame; then it lets go. */
const SWIPE_FRAMES = 15;
const SWIPE_STEP = 20;
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));

/** One swipe of a finger over the grid towards (dx, dy), a move a frame, and its fling. */
async function swipe(page: Page, cdp: CDPSession, dx: number, dy: number): Promise<void> {
  // From the side of the grid the finger moves away from, on a phone-sized page.
  const at = { x: dx < 0 ? 340 : dx > 0 ? 50 : 200, y: dy < 0 ? 760 : dy > 0 ? 300 : 520 };
  const point = (i: number) => [{ x: at.x + dx * SWIPE_STEP * i, y: at.y + dy * SWIPE_STEP * i }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= SWIPE_FRAMES; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(250);
}

/** Swipes the shown day's grid down, sideways, across and back, recording the frames. */
async function scrollGrid(page: Page, cdp: CDPSession) {
  await record(page, true);
  const moves: [number, number][] = [
    ...Array.from({ length: 5 }, (): [number, number] => [0, -1]),
    ...Array.from({ length: 4 }, (): [number, number] => [-1, 0]),
    ...Array.from({ length: 3 }, (): [number, number] => [-1, -1]),
    ...Array.from({ length: 5 }, (): [number, number] => [0, 1]),
    ...Array.from({ length: 5 }, (): [number, number] => [1, 0]),
  ];
  for (const [dx, dy] of moves) await swipe(page, cdp, dx, dy);
  await page.waitForTimeout(600);
  return recorded(page);
}

function reportSwitches(speed: string, s: Switches, readyMs: number, frameMs: number) {
  report(
    `${speed}: tap on a day to its blocks drawn, median of ${s.ready.length}`,
    `${fmtMs(pct(s.ready, 0.5))} (max ${fmtMs(max(s.ready))})`,
    `median under ${readyMs} ms`,
    pct(s.ready, 0.5) < readyMs,
  );
  report(
    `${speed}: frames while switching days, 95th percentile`,
    `${fmtMs(pct(s.intervals, 0.95))} (max ${fmtMs(max(s.intervals))}, ${s.longTasks.length} long tasks, longest ${fmtMs(max(s.longTasks))})`,
    `under ${frameMs} ms`,
    pct(s.intervals, 0.95) < frameMs,
  );
}

function reportScroll(
  speed: string,
  r: Awaited<ReturnType<typeof recorded>>,
  frameMs: number,
  longTaskMs: number,
) {
  report(
    `${speed}: the grid scrolled down / sideways as far as`,
    `${r.reach.down} / ${r.reach.across} units`,
  );
  report(
    `${speed}: frames while scrolling, median / 95th percentile`,
    `${fmtMs(pct(r.intervals, 0.5))} / ${fmtMs(pct(r.intervals, 0.95))} (max ${fmtMs(max(r.intervals))}, ${r.intervals.length} frames)`,
    `95th percentile under ${frameMs} ms`,
    pct(r.intervals, 0.95) < frameMs,
  );
  report(
    `${speed}: long tasks while scrolling`,
    `${r.longTasks.length}, longest ${fmtMs(max(r.longTasks))}`,
    `none over ${longTaskMs} ms`,
    max(r.longTasks) <= longTaskMs,
  );
}

async function measure(context: BrowserContext, page: Page, days: string[]) {
  const cdp = await context.newCDPSession(page);
  const full = await switchDays(page, days);
  reportSwitches('1×', full, 100, 20);
  const scrolled = await scrollGrid(page, cdp);
  reportScroll('1×', scrolled, 20, 50);
  const drawn = await page.evaluate(
    (day) =>
      document.querySelectorAll(
        `[data-testid="timetable-${day}"] [data-testid^="timetable-block-"]`,
      ).length,
    days[DAY_ORDER.at(-1)!],
  );
  report('blocks drawn of the shown day after scrolling', String(drawn));

  const slow = await throttled(context, page, 4, () => switchDays(page, days));
  reportSwitches('4× throttled', slow, 300, 50);
  const slowScroll = await throttled(context, page, 4, () => scrollGrid(page, cdp));
  reportScroll('4× throttled', slowScroll, 50, 100);
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser, large }) => {
    const { context, page } = await phonePage(browser);
    await openConference(page, server.url, LARGE);
    const days = [...new Set(large.Sessions.map((s) => s.Start.slice(0, 10)))].sort();
    const perDay = large.Sessions.filter((s) => s.Start.startsWith(days[0])).length;
    report('days, and sessions on the first', `${days.length}, ${perDay}`);
    await page.getByTestId('schedule').filter({ visible: true }).getByLabel('Filter menu').tap();
    await page.getByRole('menuitem', { name: 'Show as timetable' }).tap();
    await page.getByTestId(`timetable-${days[0]}`).waitFor();
    await waitUntil(
      async () => (await page.locator('[data-testid^="timetable-block-"]').count()) > 0,
    );
    await page.evaluate(install);
    await measure(context, page, days);
    await context.close();
  });
}

if (require.main === module) void run();
