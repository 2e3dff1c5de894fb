/**
 * The papers and people lists in Chromium on the large generated programme (6,000 papers,
 * 8,000 people): the time from a keystroke in each search field to the first frame after the
 * shown rows changed, at full speed and with the CPU slowed down four times, and how many
 * paper and person cells one unrelated store change redraws.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { phonePage, waitUntil } from '../tests/browser/harness';
import {
  frames,
  NARROW_AND_RESTORE,
  typedRounds,
  openConference,
  openMenu,
  throttled,
  withLargeProgramme,
} from './web';
import { fmtMs, report } from './measure';

const LARGE = '9001';
/** CPU rate, the median's bound and the bound of every keystroke (ms). */
const RATES: [number, number, number | undefined][] = [
  [1, 50, undefined],
  [4, 100, 200],
];
const KEYS = typedRounds(NARROW_AND_RESTORE.slice(0, 10));

type BenchWindow = Window & {
  __keystrokes: { start: number; done: number[]; pending: boolean };
  __tavrelRenders?: Record<string, number>;
  __tavrel: { dispatch(action: unknown): unknown; getState(): any };
};

/**
 * Runs in the page: each input event in the screen's search field starts a timing, and the
 * first frame after its pages' DOM changed ends it.
 */
function watchKeystrokes(screen: string): void {
  const w = window as unknown as BenchWindow;
  const probe = { start: 0, done: [] as number[], pending: false };
  w.__keystrokes = probe;
  const root = document.querySelector(`[data-testid="${screen}"]`)!;
  const input = root.querySelector('[data-testid="search-bar-input"]')!;
  input.addEventListener('input', (e) => (probe.start = e.timeStamp), true);
  const pager = root.querySelector('[data-testid="list-pager"]')!;
  new MutationObserver(() => {
    if (!probe.start || probe.pending) return;
    probe.pending = true;
    requestAnimationFrame(() => {
      probe.done.push(performance.now() - probe.start);
      probe.start = 0;
      probe.pending = false;
    });
  }).observe(pager, { childList: true, subtree: true, characterData: true });
}

/** Cell renders caused by the dispatched actions, counted until the page has drawn twice. */
async function cellRenders(page: Page, actions: unknown[]): Promise<Record<string, number>> {
  await page.evaluate((list) => {
    const w = window as unknown as BenchWindow;
    w.__tavrelRenders = {};
    for (const action of list) w.__tavrel.dispatch(action);
  }, actions);
  await frames(page, 2);
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const counts = { ...w.__tavrelRenders };
    delete w.__tavrelRenders;
    return counts;
  });
}

async function openFromMenu(page: Page, title: string, screen: string): Promise<Locator> {
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: title, exact: true }).tap();
  const shown = page.getByTestId(screen).filter({ visible: true });
  await shown.waitFor({ timeout: 60000 });
  return shown;
}

/** The keystroke timings in the screen's search field, and how many changed nothing shown. */
async function typeKeys(
  page: Page,
  field: Locator,
): Promise<{ times: number[]; unchanged: number }> {
  const times: number[] = [];
  let unchanged = 0;
  for (const key of KEYS) {
    const count = () =>
      page.evaluate(() => (window as unknown as BenchWindow).__keystrokes.done.length);
    const before = await count();
    await field.press(key);
    try {
      await waitUntil(async () => (await count()) > before, 3000);
      times.push(
        await page.evaluate(() => (window as unknown as BenchWindow).__keystrokes.done.at(-1)!),
      );
    } catch {
      unchanged += 1; // the shown rows did not change for this keystroke
      await page.evaluate(() => ((window as unknown as BenchWindow).__keystrokes.start = 0));
    }
    await frames(page, 2);
    // The pages not shown take the change after the shown one: let them finish.
    await page.waitForTimeout(300);
  }
  return { times, unchanged };
}

/** Times the keystrokes in a screen's search field at full speed and 4× throttled. */
async function keystrokes(
  context: BrowserContext,
  page: Page,
  screen: Locator,
  id: string,
  searchLabel: string,
  what: string,
) {
  await screen.getByRole('button', { name: searchLabel, exact: true }).tap();
  const field = screen.getByTestId('search-bar-input');
  await field.waitFor();
  await page.evaluate(watchKeystrokes, id);
  for (const [rate, medianMs, maxMs] of RATES) {
    const { times, unchanged } = await throttled(context, page, rate, () => typeKeys(page, field));
    times.sort((a, b) => a - b);
    const med = times[Math.floor(times.length / 2)] ?? NaN;
    const max = times[times.length - 1] ?? NaN;
    const target =
      maxMs === undefined
        ? `under ${medianMs} ms`
        : `median under ${medianMs} ms, none over ${maxMs} ms`;
    report(
      `${what}: keystroke to updated rows, ${rate}×, median of ${times.length}`,
      `${fmtMs(med)} (max ${fmtMs(max)}${unchanged ? `, ${unchanged} without change` : ''})`,
      target,
      med < medianMs && (maxMs === undefined || max <= maxMs),
    );
  }
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser, large }) => {
    const { context, page } = await phonePage(browser);
    await openConference(page, server.url, LARGE);
    const state = await page.evaluate(() => (window as unknown as BenchWindow).__tavrel.getState());
    report(
      'papers and people in the programme',
      `${state.presentations.length}, ${state.people.length}`,
    );

    const papers = await openFromMenu(page, 'Papers', 'papers');
    await papers.getByTestId('paper-cell').first().waitFor();
    await keystrokes(context, page, papers, 'papers', 'Search', 'papers');
    await page.waitForTimeout(1500);
    const unrelatedPapers = await cellRenders(page, [
      { type: 'SWITCH_TAB', tab: 'papers' },
      { type: 'APPLY_SESSION_SEARCH_FILTER', search: 'x' },
      { type: 'SWITCH_AUTHOR_TAB', authorTab: 1 },
    ]);
    const paperRenders = unrelatedPapers.PaperCell ?? 0;
    report(
      'PaperCell renders for an unrelated store change',
      String(paperRenders),
      '0',
      paperRenders === 0,
    );

    const people = await openFromMenu(page, 'People', 'people');
    await people.getByTestId('author-cell').first().waitFor();
    await keystrokes(context, page, people, 'people', 'search', 'people');
    await page.waitForTimeout(1500);
    const unrelatedPeople = await cellRenders(page, [
      { type: 'SWITCH_TAB', tab: 'schedule' },
      { type: 'APPLY_PAPER_SEARCH_FILTER', search: 'y' },
      { type: 'SWITCH_PAPER_TAB', paperTab: 1 },
    ]);
    const authorRenders = unrelatedPeople.AuthorCell ?? 0;
    report(
      'AuthorCell renders for an unrelated store change',
      String(authorRenders),
      '0',
      authorRenders === 0,
    );
    await context.close();
  });
}

if (require.main === module) void run();
