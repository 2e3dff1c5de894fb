/**
 * The road in Chromium: from the tap on a stored, current conference to the schedule's first
 * rows (the download screen's fixed 2000 ms pause taken out), for the EMNLP programme and the
 * large generated one; and the size of the web build's JavaScript. On the large programme, at
 * full speed and with the CPU throttled 4× (a mid-range phone): the page load to the picker's
 * list with the programme stored against nothing stored (the two reloaded in turn), the
 * longest main-thread task of the state saver after the tap, and the JavaScript heap after
 * reopening after a restart against the first opening.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { distDir, phonePage } from '../tests/browser/harness';
import { fmtBytes, fmtMs, report } from './measure';
import { throttled, withLargeProgramme } from './web';

// The download screen waits this long before it opens a current conference.
const OPEN_DELAY_MS = 2000;
const ROWS = '[data-testid="session-row"], [data-testid="session-cell"]';
const RATES = [1, 4];
const RUNS = 3;
const LOAD_RUNS = 5;
/** Tap to the first rows, less the pause, by CPU rate. */
const TAP_TARGETS: Record<number, number> = { 1: 500, 4: 1500 };

function bundleSize(): { raw: number; gzip: number } {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const medianOf = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type SaverWindow = Window & {
  __longTasks: { start: number; end: number }[];
  __saving: { start: number; end: number }[];
  __tavrel: { persister: Record<string, unknown> };
};

/** Runs in the page from its start: every main-thread task over 50 ms. */
function watchLongTasks(): void {
  const w = window as unknown as SaverWindow;
  w.__longTasks = [];
  w.__saving = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/** Runs in the page: notes when the saver writes a slice, from the call to its end. */
function watchSaver(): void {
  const w = window as unknown as SaverWindow;
  const persister = w.__tavrel.persister as { write?: (...a: unknown[]) => Promise<unknown> };
  w.__saving = [];
  w.__longTasks = w.__longTasks.filter(() => false);
  const write = persister.write!;
  if ((write as { watched?: boolean }).watched) return;
  const watched = function (this: unknown, ...args: unknown[]) {
    const span = { start: performance.now(), end: Infinity };
    w.__saving.push(span);
    const done = () => (span.end = performance.now());
    const result = write.apply(this, args);
    result.then(done, done);
    return result;
  };
  (watched as { watched?: boolean }).watched = true;
  persister.write = watched;
}

/** Runs in the page from its start: `watchSaver` as soon as the app has exposed its saver. */
function watchSaverOnStart(): void {
  const w = window as unknown as SaverWindow & { __watchSaver?: () => void };
  const timer = setInterval(() => {
    if (!w.__tavrel?.persister || !w.__watchSaver) return;
    clearInterval(timer);
    w.__watchSaver();
  }, 5);
}

/** The longest long task that overlapped a slice's write, in the page. */
function longestSaveTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as SaverWindow;
    let longest = 0;
    for (const t of w.__longTasks) {
      if (w.__saving.some((s) => t.start < s.end && s.start < t.end)) {
        longest = Math.max(longest, t.end - t.start);
      }
    }
    return longest;
  });
}

/** Waits until no write of the saver has been running for a while (at once where none is watched). */
async function saverIdle(page: Page): Promise<void> {
  for (let i = 0; i < 120; i++) {
    const busy = await page.evaluate(() => {
      const w = window as unknown as SaverWindow;
      const now = performance.now();
      return (
        !!w.__saving && (w.__saving.length === 0 || w.__saving.some((s) => s.end > now - 1000))
      );
    });
    if (!busy) return;
    await page.waitForTimeout(250);
  }
}

async function usedHeap(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** Reload to the picker's row of the conference, in ms. */
async function loadToPicker(page: Page, id: string): Promise<number> {
  const t0 = Date.now();
  await page.reload();
  await page.getByTestId(`conference-${id}`).waitFor({ timeout: 120000 });
  return Date.now() - t0;
}

/** The first opening of a conference in a fresh page: download, store, restart, resume. */
async function firstOpening(page: Page, url: string, id: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId(`conference-${id}`).tap();
  await page.locator(ROWS).first().waitFor({ timeout: 180000 });
  await page.waitForTimeout(3500);
  await saverIdle(page);
}

/**
 * The page load to the picker with nothing stored and with the large programme stored, the
 * two pages reloaded in turn so that both meet the same load of a shared machine.
 */
async function pageLoads(browser: Browser, url: string, id: string): Promise<void> {
  const empty = await phonePage(browser);
  await empty.page.goto(url);
  await empty.page.getByTestId(`conference-${id}`).waitFor();
  const stored = await phonePage(browser);
  await firstOpening(stored.page, url, id);
  for (const rate of RATES) {
    const loads = await throttled(empty.context, empty.page, rate, () =>
      throttled(stored.context, stored.page, rate, async () => {
        const runs = { empty: [] as number[], stored: [] as number[] };
        for (let i = 0; i < LOAD_RUNS; i++) {
          runs.empty.push(await loadToPicker(empty.page, id));
          runs.stored.push(await loadToPicker(stored.page, id));
          // The stored page's background work after the start ends before the next reload.
          await stored.page.waitForTimeout(1500);
        }
        return runs;
      }),
    );
    const none = medianOf(loads.empty);
    const large = medianOf(loads.stored);
    report(`page load to the picker's list, nothing stored, ${rate}×`, fmtMs(none));
    report(
      `page load to the picker's list, large stored, ${rate}×`,
      `${fmtMs(large)} (${(large / none).toFixed(2)}× nothing stored)`,
      'within 1.5×',
      large <= 1.5 * none,
    );
  }
  await empty.context.close();
  await stored.context.close();
}

export async function run(): Promise<void> {
  const size = bundleSize();
  report('web build JavaScript', `${fmtBytes(size.raw)} (${fmtBytes(size.gzip)} gzip)`);

  await withLargeProgramme('9001', async ({ server, browser }) => {
    await pageLoads(browser, server.url, '9001');

    for (const [label, id] of [
      ['EMNLP 2020', '7020'],
      ['large generated', '9001'],
    ]) {
      const isLarge = id === '9001';
      const { context, page } = await phonePage(browser);
      await page.addInitScript(watchLongTasks);
      // The first opening's save (after the restart that follows the download) writes the lists.
      await page.addInitScript({
        content: `window.__watchSaver = ${watchSaver.toString()};`,
      });
      await page.addInitScript(watchSaverOnStart);
      await firstOpening(page, server.url, id);
      if (isLarge) {
        const longest = await longestSaveTask(page);
        report(
          'longest saving task on the first opening (lists written), 1×',
          longest ? fmtMs(longest) : 'none over 50 ms',
          '≤ 50 ms',
          longest <= 50,
        );
      }
      const firstHeap = isLarge ? await usedHeap(context, page) : 0;
      if (isLarge) report('JS heap after first opening of large', fmtBytes(firstHeap));
      for (const rate of isLarge ? RATES : [1]) {
        const { taps, saves } = await throttled(context, page, rate, async () => {
          const runs = { taps: [] as number[], saves: [] as number[] };
          for (let i = 0; i < RUNS; i++) {
            await loadToPicker(page, id);
            const row = page.getByTestId(`conference-${id}`);
            await page.evaluate(watchSaver);
            const t0 = Date.now();
            await row.tap();
            await page.locator(ROWS).first().waitFor({ timeout: 120000 });
            runs.taps.push(Date.now() - t0 - OPEN_DELAY_MS);
            await saverIdle(page);
            runs.saves.push(await longestSaveTask(page));
          }
          return runs;
        });
        const at = isLarge ? `, ${rate}×` : '';
        const tap = medianOf(taps);
        report(
          `${label}: tap on a current conference to first schedule rows${at}`,
          `${fmtMs(tap)} (${fmtMs(Math.min(...taps))}–${fmtMs(Math.max(...taps))})`,
          isLarge ? `under ${fmtMs(TAP_TARGETS[rate])}` : undefined,
          tap < (TAP_TARGETS[rate] ?? Infinity),
        );
        if (!isLarge) continue;
        const longest = Math.max(...saves);
        report(
          `longest saving task after the tap, ${rate}×`,
          longest ? fmtMs(longest) : 'none over 50 ms',
          rate === 1 ? '≤ 50 ms' : undefined,
          longest <= 50,
        );
        // The last of these openings followed a restart: the heap it leaves.
        await page.waitForTimeout(3500);
        const reopenHeap = await usedHeap(context, page);
        report(
          `JS heap after reopening large after a restart, ${rate}×`,
          `${fmtBytes(reopenHeap)} (${(reopenHeap / firstHeap).toFixed(2)}×)`,
          'within 1.2×',
          reopenHeap <= 1.2 * firstHeap,
        );
      }
      await context.close();
    }
  });
}

if (require.main === module) void run();
