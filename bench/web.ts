/** What the Chromium benchmarks share: the large programme on the local server, and throttling. */
import type { BrowserContext, Page } from 'playwright-core';

import { generateConference } from '../program-server/generator';
import { launchBrowser, startTestServer } from '../tests/browser/harness';

/**
 * Keystrokes for a search field of which each changes the shown list: a letter narrows it,
 * the backspace restores it.
 */
export const NARROW_AND_RESTORE = ['q', 'x', 'z', 'j', 'v', 'k'].flatMap((key) => [
  key,
  'Backspace',
]);

/**
 * `keys` typed `rounds` times over: on this shared machine the median of a dozen keystrokes
 * moves by a fifth between runs of the same build, that of three dozen far less.
 */
export const typedRounds = (keys: readonly string[], rounds = 3): string[] =>
  Array.from({ length: rounds }, () => keys).flat();

/** YYYY-MM-DD of a date in the machine's zone. */
export function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type Served = {
  large: ReturnType<typeof generateConference>;
  server: Awaited<ReturnType<typeof startTestServer>>;
  browser: Awaited<ReturnType<typeof launchBrowser>>;
};

/**
 * Serves the `large` generated programme (started yesterday, so it runs today) with the test
 * build, starts Chromium, runs `measure` and closes both.
 */
export async function withLargeProgramme(
  id: string,
  measure: (served: Served) => Promise<void>,
): Promise<void> {
  const start = new Date();
  start.setDate(start.getDate() - 1);
  const large = generateConference({ size: 'large', seed: 1, id, start: localDate(start) });
  const server = await startTestServer({ conferences: [large] });
  const browser = await launchBrowser();
  try {
    await measure({ large, server, browser });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs `measure` with the page's CPU slowed down `rate` times, then at full speed again. */
export async function throttled<T>(
  context: BrowserContext,
  page: Page,
  rate: number,
  measure: () => Promise<T>,
): Promise<T> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await measure();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Resolves after the page has drawn `n` more frames. */
export const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/**
 * Opens conference `id` from the picker at `url` and waits for its first session rows, then
 * for the first saves after the opening to be over, so that they do not fall into a measure.
 */
export async function openConference(page: Page, url: string, id: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId(`conference-${id}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 180000 });
  await page.waitForTimeout(3500);
}

/** Opens the side menu and lets it finish sliding in. */
export async function openMenu(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .first()
    .tap();
  await page.waitForTimeout(600);
}

/** Logs a user in through the test build's store, so that personal rows and actions are drawn. */
export const logInBenchUser = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavrel: { dispatch(action: unknown): unknown } }).__tavrel.dispatch({
      type: 'LOGIN_SUCCESS',
      Person: { Id: '57', Name: 'Bench User', Biography: '', PhotoURL: '', Affiliations: [] },
    }),
  );

type RenderCountingWindow = Window & {
  __tavrelRenders?: Record<string, number>;
  __tavrel: { dispatch(action: unknown): unknown };
};

/** Cell renders by component caused by the dispatched actions, counted until the page has drawn twice. */
export async function cellRenders(page: Page, actions: unknown[]): Promise<Record<string, number>> {
  await page.evaluate((list) => {
    const w = window as unknown as RenderCountingWindow;
    w.__tavrelRenders = {};
    for (const action of list) w.__tavrel.dispatch(action);
  }, actions);
  await frames(page, 2);
  return page.evaluate(() => {
    const w = window as unknown as RenderCountingWindow;
    const counts = { ...w.__tavrelRenders };
    delete w.__tavrelRenders;
    return counts;
  });
}
