/**
 * The search screen in Chromium on the large generated programme (1,500 sessions, 6,000
 * presentations, 8,000 people), with its index built: the time from the search key in the
 * search field to the first frame after the result rows appeared, the screen's fixed pause
 * before it searches taken out; over a fixed set of queries, without and with the CPU slowed
 * down four times.
 */
import type { Page } from 'playwright-core';

import { phonePage, waitUntil, typeInto } from '../tests/browser/harness';
import { frames, openConference, withLargeProgramme } from './web';
import { fmtMs, report } from './measure';

const LARGE = '9001';
// The results area waits this long after a submission before it searches.
const SEARCH_DELAY_MS = 1000;
const TARGET_MS = 100;
const RUNS = 5;
// A common word, a rare word, a name, two words, a phrase and an exclusion.
const QUERIES = [
  'learning',
  'announcements',
  'horvat',
  'graph neural',
  '"machine translation"',
  'learning -graph',
];
// Searched once before the timings, so the index is built and the code warm.
const WARM_UP = 'robotics';

interface Probe {
  start: number;
  stale: Element[];
  pending: boolean;
  /** When the pause of the current submission ended. */
  resumed: number;
  /** Per submission: from the search key, and from the end of the pause. */
  done: { total: number; after: number }[];
}

type BenchWindow = Window & { __searches: Probe };

/**
 * Runs in the page: the search key in the search field starts a timing, and the first frame
 * after a new results list holding rows (or the no-results text) appeared ends it. The list
 * shown before the submission does not count: the spinner replaces it, and its rows come
 * back in a new list.
 */
function watchSearches(delayMs: number): void {
  const w = window as unknown as BenchWindow;
  const probe: Probe = { start: 0, stale: [], pending: false, resumed: 0, done: [] };
  w.__searches = probe;
  // The pause is the one timer of its length started while a timing runs.
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((fn: unknown, ms?: number, ...rest: unknown[]) => {
    if (ms !== delayMs || !probe.start || typeof fn !== 'function') {
      return setTimer(fn as TimerHandler, ms, ...rest);
    }
    return setTimer(() => {
      probe.resumed = performance.now();
      (fn as () => void)();
    }, ms);
  }) as typeof window.setTimeout;
  const shownResults = () =>
    Array.from(
      document.querySelectorAll(
        '[data-testid="search-results"], [data-testid="search-no-results"]',
      ),
    );
  const rows =
    '[data-testid="session-cell"], [data-testid="paper-cell"], [data-testid="author-cell"]';
  document.addEventListener(
    'keydown',
    (e) => {
      const target = e.target as Element | null;
      if (e.key !== 'Enter' || target?.getAttribute('data-testid') !== 'search-bar-input') return;
      probe.start = e.timeStamp;
      probe.resumed = 0;
      probe.stale = shownResults();
    },
    true,
  );
  new MutationObserver(() => {
    if (!probe.start || probe.pending) return;
    const fresh = shownResults().find(
      (el) =>
        !probe.stale.includes(el) &&
        (el.getAttribute('data-testid') === 'search-no-results' || el.querySelector(rows)),
    );
    if (!fresh) return;
    probe.pending = true;
    requestAnimationFrame(() => {
      const now = performance.now();
      probe.done.push({
        total: now - probe.start,
        after: probe.resumed ? now - probe.resumed : NaN,
      });
      probe.start = 0;
      probe.resumed = 0;
      probe.pending = false;
    });
  }).observe(document.body, { childList: true, subtree: true });
}

/**
 * Submits one text: the time to its first rows with the fixed pause taken out, and the part
 * of it after the pause ended (the search and the drawing of the rows).
 */
async function searchOnce(page: Page, text: string): Promise<{ total: number; after: number }> {
  const field = page.getByTestId('search-bar-input').filter({ visible: true });
  await typeInto(field, text, { clear: true });
  await frames(page, 2);
  const before = await page.evaluate(
    () => (window as unknown as BenchWindow).__searches.done.length,
  );
  await field.press('Enter');
  await waitUntil(
    () =>
      page.evaluate((n) => (window as unknown as BenchWindow).__searches.done.length > n, before),
    60000,
  );
  const { total, after } = await page.evaluate(() =>
    (window as unknown as BenchWindow).__searches.done.at(-1)!,
  );
  // Let the list draw its further rows before the next submission.
  await page.waitForTimeout(300);
  return { total: total - SEARCH_DELAY_MS, after };
}

const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Each query's median of RUNS submissions (the queries taking turns), then their summary. */
async function measure(page: Page, label: string): Promise<void> {
  const times = new Map<string, { total: number; after: number }[]>(QUERIES.map((q) => [q, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const text of QUERIES) times.get(text)!.push(await searchOnce(page, text));
  }
  const medians = QUERIES.map((text) => ({
    text,
    ms: mid(times.get(text)!.map((t) => t.total)),
    after: mid(times.get(text)!.map((t) => t.after)),
  }));
  for (const { text, ms, after } of medians) {
    report(
      `${label}: ${text} (median of ${RUNS})`,
      `${fmtMs(ms)} (${fmtMs(after)} after the pause)`,
    );
  }
  const overall = mid(medians.map((m) => m.ms));
  const slowest = medians.reduce((a, b) => (b.ms > a.ms ? b : a));
  report(
    `${label}: submit to first rows, median per query`,
    fmtMs(overall),
    `under ${TARGET_MS} ms`,
    overall < TARGET_MS,
  );
  report(
    `${label}: slowest query (${slowest.text})`,
    fmtMs(slowest.ms),
    `under ${TARGET_MS} ms`,
    slowest.ms < TARGET_MS,
  );
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser, large }) => {
    const { context, page } = await phonePage(browser);
    await openConference(page, server.url, LARGE);

    const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    await visible('schedule').getByRole('button', { name: 'Menu', exact: true }).tap();
    await visible('side-menu').getByRole('button', { name: 'Search', exact: true }).tap();
    await visible('search-help').waitFor();
    await page.evaluate(watchSearches, SEARCH_DELAY_MS);

    // Opening the screen starts the index build; the first search waits for its end.
    const first = await searchOnce(page, WARM_UP);
    report('first search on opening the screen (waits for the index)', fmtMs(first.total));

    const cdp = await context.newCDPSession(page);
    await measure(page, '1x');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      await measure(page, '4x slower');
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await context.close();
  });
}

if (require.main === module) void run();
