/**
 * The session details in Chromium on the large generated programme: the time from a tap on a
 * session cell to the first frame with the carousel's card drawn, and from a tap on "Next
 * session" to the first frame with the next card shown, and from opening a session's link in a
 * new page to its card; at full speed and with the CPU four times slower.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { phonePage } from '../tests/browser/harness';
import { logInBenchUser, openConference, throttled, withLargeProgramme } from './web';
import { fmtMs, report } from './measure';

const LARGE = '9001';
const OPENS = 7;
const PAGES = 9;
/** A link's first screen at 4×: the card within this long of the page load. */
const LINK_TARGET_MS = 1500;
const LINK_RUNS = 3;

/**
 * `start` is the time stamp of the click being timed, with 0 meaning that none is; `done` collects
 * the finished durations in milliseconds.
 */
type ProbeWindow = Window & {
  __probe: { start: number; done: number[] };
  __tavrel: { dispatch(action: unknown): unknown };
};

/**
 * Runs in the page: a click on an element matching `trigger` starts a timing; the first frame
 * after an element matching `target` appears (or changes) ends it.
 */
function watch(selectors: { trigger: string; target: string }): void {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // browser globals, nothing from this module.
  const w = window as unknown as ProbeWindow;
  const probe = { start: 0, done: [] as number[] };
  w.__probe = probe;
  // Listening in the capture phase on the document sees the click before handlers on the cell
  // itself, even if one of those stops propagation.
  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as Element).closest(selectors.trigger)) probe.start = e.timeStamp;
    },
    true,
  );
  new MutationObserver((records) => {
    if (!probe.start) return;
    const hit = records.some((r) => {
      const node = r.target as Element;
      // A characterData record has a text node as its target, which has no `closest`, so the
      // search starts from its parent element.
      const el = node.nodeType === 1 ? node : node.parentElement;
      // Either the change happened inside the target, as when paging, or an added subtree contains
      // the target, as when the carousel is first mounted.
      return (
        el?.closest(selectors.target) ||
        Array.from(r.addedNodes).some(
          (n) => n.nodeType === 1 && (n as Element).querySelector(selectors.target),
        )
      );
    });
    if (!hit) return;
    // The start is copied and cleared at once: later mutations from the same click then return
    // early, and one click gives one timing.
    const started = probe.start;
    probe.start = 0;
    requestAnimationFrame(() => probe.done.push(performance.now() - started));
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

const doneCount = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__probe.done.length);

/**
 * `before` must be read ahead of the tap; read afterwards, it could already include the new timing
 * and the wait would run into its 10 second timeout.
 */
async function lastTiming(page: Page, before: number): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as ProbeWindow).__probe.done.length > n,
    before,
    { timeout: 10000 },
  );
  return page.evaluate(() => (window as unknown as ProbeWindow).__probe.done.at(-1)!);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measureOpen(page: Page): Promise<number[]> {
  const times: number[] = [];
  // Limited to the first list page, so that cells on other pages can't shift the indexes.
  const cells = page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]');
  for (let i = 0; i < OPENS; i++) {
    await page.evaluate(() => (window as unknown as ProbeWindow).__probe.done.splice(0));
    const before = await doneCount(page);
    // Seven opens visit cells 0, 1, 2, 3, 0, 1, 2, so the later ones reopen sessions already
    // shown.
    await cells.nth(i % 4).click();
    times.push(await lastTiming(page, before));
    await page.goBack();
    // The next tap has to land on the list, so the old carousel must be gone first. It would also
    // count as a target for the next timing.
    await page.getByTestId('sessions-carousel').waitFor({ state: 'detached' });
  }
  return times;
}

async function measurePaging(page: Page): Promise<number[]> {
  const times: number[] = [];
  // A locator is resolved anew at each click, so it still works after the card changes.
  const next = page
    .getByTestId('sessions-carousel')
    .getByRole('button', { name: 'Next session', exact: true });
  for (let i = 0; i < PAGES; i++) {
    const before = await doneCount(page);
    await next.click();
    times.push(await lastTiming(page, before));
  }
  return times;
}

/**
 * Begins and ends with the list showing, which lets it run twice on one page. Without `target` the
 * figures are printed with no verdict.
 */
async function round(page: Page, label: string, target: boolean) {
  const open = await measureOpen(page);
  report(
    `tap on a session to the first card drawn, ${label}`,
    `${fmtMs(median(open))} (max ${fmtMs(Math.max(...open))})`,
    target ? 'under 300 ms' : undefined,
    median(open) < 300,
  );
  // The opening measurement leaves the carousel closed, so it is opened once more, untimed, for
  // paging.
  await page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]').first().click();
  await page.getByTestId('sessions-carousel').waitFor();
  const paging = await measurePaging(page);
  report(
    `paging to the next card, ${label}`,
    `${fmtMs(median(paging))} (max ${fmtMs(Math.max(...paging))})`,
    target ? 'under 100 ms' : undefined,
    median(paging) < 100,
  );
  await page.goBack();
  await page.getByTestId('sessions-carousel').waitFor({ state: 'detached' });
}

/**
 * A session's link opened in a new page of the same storage: from the page load to its card
 * (the stored programme read, the conference loaded, the carousel drawn).
 */
async function linkToCard(context: BrowserContext, url: string, rate: number): Promise<number> {
  const fresh = await context.newPage();
  try {
    return await throttled(context, fresh, rate, async () => {
      const start = Date.now();
      await fresh.goto(url);
      await fresh.getByTestId('sessions-carousel').filter({ visible: true }).waitFor({
        timeout: 180000,
      });
      return Date.now() - start;
    });
  } finally {
    await fresh.close();
  }
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser, large }) => {
    const { context, page } = await phonePage(browser);
    await openConference(page, server.url, LARGE);
    // Logged in, so every card has its personal action row.
    await logInBenchUser(page);
    await page.evaluate(watch, {
      trigger: '[data-testid="session-cell"], [aria-label="Next session"]',
      target: '[data-testid="sessions-carousel"]',
    });

    await round(page, '1x', true);
    await throttled(context, page, 4, async () => {
      await round(page, '4x slower', false);
    });
    const link = `${server.url}/conference/${LARGE}/session/${encodeURIComponent(String(large.Sessions[0].Id))}`;
    for (const rate of [1, 4]) {
      const times: number[] = [];
      for (let i = 0; i < LINK_RUNS; i++) times.push(await linkToCard(context, link, rate));
      const ms = median(times);
      report(
        `session link in a new page to its card, ${rate}×, median of ${LINK_RUNS}`,
        `${fmtMs(ms)} (${fmtMs(Math.min(...times))}–${fmtMs(Math.max(...times))})`,
        rate === 4 ? `at most ${LINK_TARGET_MS} ms` : undefined,
        ms <= LINK_TARGET_MS,
      );
    }
    await context.close();
  });
}

if (require.main === module) void run();
