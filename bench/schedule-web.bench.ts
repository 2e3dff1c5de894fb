/**
 * The schedule screen in Chromium on the large generated programme (1,500 sessions): the time
 * from a keystroke in the search field to the first frame after the day list changed, and to
 * the field's own next frame, at full speed and with the CPU slowed down four times; and how
 * many session cells one unrelated store change redraws.
 */
import type { Locator, Page } from 'playwright-core';

import { phonePage, waitUntil } from '../tests/browser/harness';
import type { Session } from '@/database/schema';
import { groupSessions } from '@/schedule/groupSessions';
import { sessionDays } from '@/schedule/selectors';
import { byDay, byFilter } from '@/schedule/SessionFilters';
import {
  frames,
  logInBenchUser,
  NARROW_AND_RESTORE,
  typedRounds,
  openConference,
  throttled,
  withLargeProgramme,
} from './web';
import { fmtMs, report } from './measure';

const LARGE = '9001';
const KEYS = typedRounds(NARROW_AND_RESTORE.slice(0, 12));

type BenchWindow = Window & {
  __keystrokes: { start: number; done: number[]; field: number[]; pending: boolean };
  __tavrelRenders?: Record<string, number>;
  __tavrel: { dispatch(action: unknown): unknown; getState(): any };
};

/**
 * Runs in the page: each input event in the search field starts a timing, and the first frame
 * after the day pages' DOM changed ends it. The first frame after the event itself is the
 * field's: the time the typed character waits before it can be drawn.
 */
function watchKeystrokes(): void {
  const w = window as unknown as BenchWindow;
  const probe = { start: 0, done: [] as number[], field: [] as number[], pending: false };
  w.__keystrokes = probe;
  const input = document.querySelector('[data-testid="search-bar-input"]')!;
  input.addEventListener(
    'input',
    (e) => {
      probe.start = e.timeStamp;
      requestAnimationFrame(() => probe.field.push(performance.now() - e.timeStamp));
    },
    true,
  );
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

interface Keystrokes {
  /** Keystroke to the first frame after the rows changed, ascending. */
  rows: number[];
  /** Keystroke to the field's next frame, ascending. */
  field: number[];
  /** Keystrokes after which the shown rows did not change. */
  unchanged: number;
}

/** Types KEYS into the field, one at a time, each once the page has drawn the last one. */
async function typeKeys(page: Page, field: Locator): Promise<Keystrokes> {
  const probe = () => (window as unknown as BenchWindow).__keystrokes;
  await page.evaluate(() => {
    const p = (window as unknown as BenchWindow).__keystrokes;
    p.done = [];
    p.field = [];
  });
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
        3000,
      );
    } catch {
      unchanged += 1; // the shown rows did not change for this keystroke
      await page.evaluate(() => ((window as unknown as BenchWindow).__keystrokes.start = 0));
    }
    await frames(page, 2);
  }
  const { done, field: drawn } = await page.evaluate(probe);
  const up = (list: number[]) => [...list].sort((a, b) => a - b);
  return { rows: up(done), field: up(drawn), unchanged };
}

const medianOf = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)] ?? NaN;
const maxOf = (sorted: number[]) => sorted[sorted.length - 1] ?? NaN;

/** The rows' and the field's times of one run; the rows' median (and max) against targets. */
function reportKeystrokes(speed: string, k: Keystrokes, medianMs: number, maxMs?: number): void {
  const med = medianOf(k.rows);
  const max = maxOf(k.rows);
  const target = `median under ${medianMs} ms${maxMs ? `, none over ${maxMs} ms` : ''}`;
  report(
    `${speed}: keystroke to updated rows, median of ${k.rows.length}`,
    `${fmtMs(med)} (max ${fmtMs(max)}${k.unchanged ? `, ${k.unchanged} without change` : ''})`,
    target,
    med < medianMs && (maxMs === undefined || max <= maxMs),
  );
  report(
    `${speed}: keystroke to the field's next frame, median`,
    `${fmtMs(medianOf(k.field))} (max ${fmtMs(maxOf(k.field))})`,
  );
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser, large }) => {
    const { context, page } = await phonePage(browser);
    await openConference(page, server.url, LARGE);
    // A user to own the personal entries of the last measure.
    await logInBenchUser(page);
    const state = await page.evaluate(() => (window as unknown as BenchWindow).__tavrel.getState());
    report('sessions in the programme', String(state.sessions.length));

    const schedule = page.getByTestId('schedule').filter({ visible: true });
    await schedule.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = page.getByTestId('search-bar-input');
    await field.waitFor();
    await page.evaluate(watchKeystrokes);

    const full = await typeKeys(page, field);
    reportKeystrokes('1×', full, 50);
    const slow = await throttled(context, page, 4, () => typeKeys(page, field));
    reportKeystrokes('4× throttled', slow, 100, 200);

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
