/**
 * The road in Chromium: from the tap on a stored, current conference to the schedule's first
 * rows (the download screen's fixed 2000 ms pause taken out), for the EMNLP programme and the
 * large generated one; and the size of the web build's JavaScript. On the large programme, at
 * full speed and with the CPU throttled 4× (a mid-range phone): the page load to the picker's
 * list with the programme stored and with nothing stored, the longest main-thread task of the
 * state saver after the tap, and the JavaScript heap after reopening against the first opening.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

import { distDir, phonePage } from '../tests/browser/harness';
import { fmtBytes, fmtMs, report } from './measure';
import { withLargeProgramme } from './web';

// The download screen waits this long before it opens a current conference.
const OPEN_DELAY_MS = 2000;
const ROWS = '[data-testid="session-row"], [data-testid="session-cell"]';
const RATES = [1, 4];
const RUNS = 3;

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

/** Waits until no write of the saver has been running for a while. */
async function saverIdle(page: Page): Promise<void> {
  for (let i = 0; i < 120; i++) {
    const busy = await page.evaluate(() => {
      const w = window as unknown as SaverWindow;
      const now = performance.now();
      return w.__saving.length === 0 || w.__saving.some((s) => s.end > now - 1000);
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

export async function run(): Promise<void> {
  const size = bundleSize();
  report('web build JavaScript', `${fmtBytes(size.raw)} (${fmtBytes(size.gzip)} gzip)`);

  await withLargeProgramme('9001', async ({ server, browser, large }) => {
    // The picker with nothing stored, for comparison with the loads below.
    const emptyLoad = new Map<number, number>();
    {
      const { context, page } = await phonePage(browser);
      const cdp = await context.newCDPSession(page);
      await page.goto(server.url);
      await page.getByTestId('conference-9001').waitFor();
      for (const rate of RATES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const runs: number[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await loadToPicker(page, '9001'));
        emptyLoad.set(rate, medianOf(runs));
        report(`page load to the picker's list, nothing stored, ${rate}×`, fmtMs(medianOf(runs)));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
    }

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
      const cdp = await context.newCDPSession(page);
      await page.goto(server.url);
      // First opening: download, store, restart, resume.
      await page.getByTestId(`conference-${id}`).tap();
      await page.locator(ROWS).first().waitFor({ timeout: 180000 });
      await page.waitForTimeout(3500);
      await saverIdle(page);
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
      for (const rate of isLarge ? RATES : [1]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const taps: number[] = [];
        const loads: number[] = [];
        const saves: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          loads.push(await loadToPicker(page, id));
          const row = page.getByTestId(`conference-${id}`);
          await page.evaluate(watchSaver);
          const t0 = Date.now();
          await row.tap();
          await page.locator(ROWS).first().waitFor({ timeout: 120000 });
          taps.push(Date.now() - t0 - OPEN_DELAY_MS);
          await saverIdle(page);
          saves.push(await longestSaveTask(page));
        }
        const at = isLarge ? `, ${rate}×` : '';
        report(
          `${label}: tap on a current conference to first schedule rows${at}`,
          fmtMs(medianOf(taps)),
        );
        if (!isLarge) continue;
        const load = medianOf(loads);
        const empty = emptyLoad.get(rate)!;
        report(
          `page load to the picker's list, large stored, ${rate}×`,
          `${fmtMs(load)} (${(load / empty).toFixed(2)}× nothing stored)`,
          'within 1.5×',
          load <= 1.5 * empty,
        );
        const longest = Math.max(...saves);
        report(
          `longest saving task after the tap, ${rate}×`,
          longest ? fmtMs(longest) : 'none over 50 ms',
          rate === 1 ? '≤ 50 ms' : undefined,
          longest <= 50,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (isLarge) {
        await loadToPicker(page, id);
        await page.getByTestId(`conference-${id}`).tap();
        await page.locator(ROWS).first().waitFor({ timeout: 60000 });
        await page.waitForTimeout(3500);
        const reopenHeap = await usedHeap(context, page);
        report('JS heap after first opening of large', fmtBytes(firstHeap));
        report(
          'JS heap after reopening large after a restart',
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
