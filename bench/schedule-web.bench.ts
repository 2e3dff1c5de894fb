/**
 * The schedule screen in Chromium on the large generated programme (1,500 sessions): words of
 * the programme typed into the search field at a person's pace (see `keystrokes`), each key
 * timed to the frame that shows its rows, at full speed and with the CPU slowed down four
 * times; and how many session cells one unrelated store change redraws.
 */
import { phonePage } from '../tests/browser/harness';
import type { Session } from '@/database/schema';
import { groupSessions } from '@/schedule/groupSessions';
import { sessionDays } from '@/schedule/selectors';
import { byDay, byFilter } from '@/schedule/SessionFilters';
import { sessionTitle } from '@/schedule/sessionTitle';
import {
  planTyping,
  reportTyping,
  rowsInView,
  typeRound,
  TYPING_TARGETS,
  vocabularyOf,
  type ListRows,
} from './keystrokes';
import { cellRenders, logInBenchUser, openConference, throttled, withLargeProgramme } from './web';
import { report } from './measure';

const LARGE = '9001';
const ROWS: ListRows = { screen: 'schedule', row: 'session-cell', text: 'session-title' };

type BenchWindow = Window & {
  __tavrel: { dispatch(action: unknown): unknown; getState(): any };
};

/** The sessions of the shown day page, in list order, for a search text. */
function scheduleRows(state: any, search: string): Session[] {
  const filtered = byFilter(state.sessions as Session[], { ...state.sessionFilter, search });
  const days = sessionDays(filtered);
  if (days.length === 0) return [];
  const day = days[Math.min(Math.max(0, state.navigation.day), days.length - 1)];
  return Object.values(groupSessions(byDay(filtered, day))).flatMap((slot) => Object.values(slot));
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser }) => {
    const { context, page } = await phonePage(browser);
    await openConference(page, server.url, LARGE);
    // A user to own the personal entries of the last measure.
    await logInBenchUser(page);
    const state = await page.evaluate(() => (window as unknown as BenchWindow).__tavrel.getState());
    report('sessions in the programme', String(state.sessions.length));

    const schedule = page.getByTestId('schedule').filter({ visible: true });
    await schedule.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = schedule.getByTestId('search-bar-input');
    await field.waitFor();
    const shown = await rowsInView(page, ROWS);
    const words = vocabularyOf((state.sessions as Session[]).map(sessionTitle));
    const plan = planTyping(words, (text) => scheduleRows(state, text).map(sessionTitle), shown);
    report('schedule: typed', `${plan.words.join(' ')} (${plan.keys.length} keys, ${shown} rows)`);
    for (const target of TYPING_TARGETS) {
      const typed = await throttled(context, page, target.rate, () =>
        typeRound(page, field, ROWS, plan),
      );
      reportTyping('schedule', target, typed);
    }

    // Let the lists finish drawing their rows before counting.
    await page.waitForTimeout(1500);
    const unrelated =
      (
        await cellRenders(page, [
          { type: 'SWITCH_TAB', tab: 'papers' },
          { type: 'APPLY_PAPER_SEARCH_FILTER', search: 'x' },
          { type: 'SWITCH_PAPER_TAB', paperTab: 1 },
        ])
      ).SessionCell ?? 0;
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
    const marked =
      (
        await cellRenders(page, [
          {
            type: 'ADD_FAVORITE',
            associationType: 'Session',
            associationId: first.Id,
            userId: '57',
          },
        ])
      ).SessionCell ?? 0;
    report('SessionCell renders for a favourite on one shown session', String(marked));
    await context.close();
  });
}

if (require.main === module) void run();
