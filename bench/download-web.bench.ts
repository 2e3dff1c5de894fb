/**
 * The first download of the large generated programme in Chromium, from the tap on its banner
 * in the picker to the restart (the download, its decoding, seeding and saving, while the
 * spinner turns), and from the restart to the schedule's first rows: the longest main-thread
 * task of each, read from a trace of the page's renderer, at full speed and with the CPU
 * slowed down four times. Playwright turns on DevTools' network domain, and with it Chromium
 * decodes the whole programme's body once more when it has arrived, in a task holding none of
 * the page's script (the page reads the body as a stream, a chunk at a time); a trace taken over
 * a bare DevTools connection, without that domain, has no such task. That task, the one where a
 * response finishes and no script runs, is reported on its own and left out of the target.
 */
import type { Browser, Page } from 'playwright-core';

import { phonePage } from '../tests/browser/harness';
import { fmtMs, report } from './measure';
import { throttled, withLargeProgramme } from './web';

const LARGE = '9001';
const RATES = [1, 4];
/** No task of the download and seeding longer than this at 4×, so that the spinner turns. */
const TASK_TARGET_MS = 200;

/** A task of a thread's loop, as Chromium's trace names it. */
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/** Events of the page's script running inside a task. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface Task {
  ts: number;
  ms: number;
  /** DevTools' own copy of a response's body: a response finished, no script ran. */
  devtools: boolean;
}

/** The renderer main thread's tasks, and when the restarted page began (its HTML parsed). */
function tasksOf(trace: Buffer): { tasks: Task[]; restart: number } {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const main = traceEvents.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`));
  const at = (names: Set<string>) => main.filter((e) => names.has(e.name)).map((e) => e.ts);
  const finishes = at(new Set(['ResourceFinish']));
  const scripts = at(SCRIPT_EVENTS);
  const holds = (task: TraceEvent, times: number[]) =>
    times.some((ts) => ts >= task.ts && ts <= task.ts + (task.dur ?? 0));
  const tasks = main
    .filter((e) => TASK_EVENTS.has(e.name) && e.ph === 'X')
    .map((e) => ({
      ts: e.ts,
      ms: (e.dur ?? 0) / 1000,
      devtools: holds(e, finishes) && !holds(e, scripts),
    }));
  const parses = main.filter((e) => e.name === 'ParseHTML').map((e) => e.ts);
  return { tasks, restart: parses.length ? Math.min(...parses) : Infinity };
}

/** Taps the banner of the large programme, not stored yet, and waits for its schedule. */
async function firstDownload(browser: Browser, page: Page, url: string) {
  await page.goto(url);
  const banner = page.getByTestId(`conference-${LARGE}`);
  await banner.waitFor({ timeout: 60000 });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8.execute'] });
  let trace: Buffer;
  try {
    await banner.tap();
    await page.getByTestId('session-cell').first().waitFor({ timeout: 300000 });
  } finally {
    trace = await browser.stopTracing();
  }
  const { tasks, restart } = tasksOf(trace);
  const longest = (list: { ms: number }[]) => list.reduce((m, t) => Math.max(m, t.ms), 0);
  const before = tasks.filter((t) => t.ts < restart && !t.devtools);
  return {
    download: longest(before),
    over: before.filter((t) => t.ms > TASK_TARGET_MS).length,
    devtools: longest(tasks.filter((t) => t.ts < restart && t.devtools)),
    opening: longest(tasks.filter((t) => t.ts >= restart && !t.devtools)),
  };
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser }) => {
    for (const rate of RATES) {
      const { context, page } = await phonePage(browser);
      const { download, over, devtools, opening } = await throttled(context, page, rate, () =>
        firstDownload(browser, page, server.url),
      );
      report(
        `first download to the restart, longest task, ${rate}×`,
        `${fmtMs(download)} (${over} over ${TASK_TARGET_MS} ms; DevTools' copy of the body ${fmtMs(devtools)}, left out)`,
        rate === 4 ? `at most ${TASK_TARGET_MS} ms` : undefined,
        download <= TASK_TARGET_MS,
      );
      report(`restart to the schedule's rows, longest task, ${rate}×`, fmtMs(opening));
      await context.close();
    }
  });
}

if (require.main === module) void run();
