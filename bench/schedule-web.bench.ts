/**
 * The schedule screen in Chromium on the large generated programme (1,500 sessions): the time
 * from a keystroke in the search field to the first frame after the day list changed, and how
 * many session cells one unrelated store change redraws.
 */
import type { Page } from 'playwright-core';

import { phonePage, waitUntil } from '../tests/browser/harness';
import type { Session } from '@/database/schema';
import { groupSessions } from '@/schedule/groupSessions';
import { sessionDays } from '@/schedule/selectors';
import { byDay, byFilter } from '@/schedule/SessionFilters';
import { withLargeProgramme } from './web';
import { fmtMs, report } from './measure';

const LARGE = '9001';
// Each keystroke changes the shown list: a letter narrows it, the backspace restores it.
const KEYS = [
  'q',
  'Backspace',
  'x',
  'Backspace',
  'z',
  'Backspace',
  'j',
  'Backspace',
  'v',
  'Backspace',
  'k',
  'Backspace',
];

type BenchWindow = Window & {
  __keystrokes: { start: number; done: number[]; pending: boolean };
  __tavrelRenders?: Record<string, number>;
  __tavrel: { dispatch(action: unknown): unknown; getState(): any };
};

/**
 * Runs in the page: each input event in the search field starts a timing, and the first frame
 * after the day pages' DOM changed ends it.
 */
function watchKeystrokes(): void {
  const w = window as unknown as BenchWindow;
  const probe = { start: 0, done: [] as number[], pending: false };
  w.__keystrokes = probe;
  const input = document.querySelector('[data-testid="search-bar-input"]')!;
  input.addEventListener('input', (e) => (probe.start = e.timeStamp), true);
  const pager = document.querySelector('[data-testid="schedule"] [data-testid="list-pager"]')!;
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

const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/** Cell renders caused by the dispatched actions, counted until the page has drawn twice. */
async function cellRenders(page: Page, actions: unknown[]): Promise<number> {
  await page.evaluate((list) => {
    const w = window as unknown as BenchWindow;
    w.__tavrelRenders = { SessionCell: 0 };
    for (const action of list) w.__tavrel.dispatch(action);
  }, actions);
  await frames(page, 2);
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const n = w.__tavrelRenders?.SessionCell ?? 0;
    delete w.__tavrelRenders;
    return n;
  });
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser, large }) => {
    const { context, page } = await phonePage(browser);
    await page.goto(server.url);
    await page.getByTestId(`conference-${LARGE}`).tap();
    await page.getByTestId('session-cell').first().waitFor({ timeout: 180000 });
    await page.waitForTimeout(3500);
    // A user to own the personal entries of the last measure.
    await page.evaluate(() =>
      (window as unknown as BenchWindow).__tavrel.dispatch({
        type: 'LOGIN_SUCCESS',
        Person: { Id: '57', Name: 'Bench User', Biography: '', PhotoURL: '', Affiliations: [] },
      }),
    );
    const state = await page.evaluate(() => (window as unknown as BenchWindow).__tavrel.getState());
    report('sessions in the programme', String(state.sessions.length));

    const schedule = page.getByTestId('schedule').filter({ visible: true });
    await schedule.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = page.getByTestId('search-bar-input');
    await field.waitFor();
    await page.evaluate(watchKeystrokes);

    const times: number[] = [];
    let unchanged = 0;
    for (const key of KEYS) {
      const before = await page.evaluate(
        () => (window as unknown as BenchWindow).__keystrokes.done.length,
      );
      await field.press(key);
      try {
        await waitUntil(
          () =>
            page.evaluate(
              (n) => (window as unknown as BenchWindow).__keystrokes.done.length > n,
              before,
            ),
          1500,
        );
        times.push(
          await page.evaluate(() => (window as unknown as BenchWindow).__keystrokes.done.at(-1)!),
        );
      } catch {
        unchanged += 1; // the shown rows did not change for this keystroke
        await page.evaluate(() => ((window as unknown as BenchWindow).__keystrokes.start = 0));
      }
      await frames(page, 2);
    }
    times.sort((a, b) => a - b);
    const med = times[Math.floor(times.length / 2)] ?? NaN;
    report(
      `keystroke to updated rows, median of ${times.length}`,
      `${fmtMs(med)} (max ${fmtMs(times[times.length - 1] ?? NaN)}${unchanged ? `, ${unchanged} without change` : ''})`,
      'under 50 ms',
      med < 50,
    );

    // Let the lists finish drawing their rows before counting.
    await page.waitForTimeout(1500);
    const unrelated = await cellRenders(page, [
      { type: 'SWITCH_TAB', tab: 'papers' },
      { type: 'APPLY_PAPER_SEARCH_FILTER', search: 'x' },
      { type: 'SWITCH_PAPER_TAB', paperTab: 1 },
    ]);
    report(
      'SessionCell renders for an unrelated store change',
      String(unrelated),
      '0',
      unrelated === 0,
    );

    // For comparison: a change of the first shown session's marks redraws only that cell.
    const now = await page.evaluate(() => (window as unknown as BenchWindow).__tavrel.getState());
    const filtered = byFilter(now.sessions as Session[], now.sessionFilter);
    const day = sessionDays(filtered)[now.navigation.day];
    const first = Object.values(Object.values(groupSessions(byDay(filtered, day)))[0])[0];
    const marked = await cellRenders(page, [
      { type: 'ADD_FAVORITE', associationType: 'Session', associationId: first.Id, userId: '57' },
    ]);
    report('SessionCell renders for a favourite on one shown session', String(marked));
    await context.close();
  });
}

if (require.main === module) void run();
