/**
 * The papers and people lists in Chromium on the large generated programme (6,000 papers,
 * 8,000 people): words of the programme typed into each search field at a person's pace (see
 * `keystrokes`), each key timed to the frame that shows its rows, at full speed and with the
 * CPU slowed down four times; and how many paper and person cells one unrelated store change
 * redraws.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { phonePage } from '../tests/browser/harness';
import type { Presentation } from '@/database/schema';
import { byFilter as papersByFilter, pageRows } from '@/papers/paperFilters';
import { paperPages } from '@/papers/selectors';
import { byFilter as peopleByFilter, PEOPLE_PAGES, pagePeople } from '@/papers/peopleFilters';
import type { PersonEntry } from '@/state/reducers/lists';
import {
  planTyping,
  reportTyping,
  rowsInView,
  typeRound,
  TYPING_TARGETS,
  vocabularyOf,
  type ListRows,
} from './keystrokes';
import { cellRenders, openConference, openMenu, throttled, withLargeProgramme } from './web';
import { report } from './measure';

const LARGE = '9001';
const PAPER_ROWS: ListRows = { screen: 'papers', row: 'paper-cell', text: 'paper-title' };
const PERSON_ROWS: ListRows = { screen: 'people', row: 'author-cell', text: 'author-name' };

type BenchWindow = Window & {
  __tavrel: { dispatch(action: unknown): unknown; getState(): any };
};

/** The papers' titles of the shown page, in list order, for a search text. */
function paperTitles(state: any, search: string): string[] {
  const all = state.presentations as Presentation[];
  const filtered = papersByFilter(all, { ...state.papersFilter, search });
  const pages = paperPages(state.events);
  const page = pages[Math.min(Math.max(0, state.navigation.paperTab ?? 0), pages.length - 1)];
  return pageRows(filtered, page.eventId).map((p) => p.Title ?? '');
}

/** The persons' names of the shown page, in list order, for a search text. */
function personNames(state: any, name: string): string[] {
  const filtered = peopleByFilter(
    state.people as PersonEntry[],
    { ...state.peopleFilter, name },
    () => [],
  );
  const page = PEOPLE_PAGES[state.navigation.authorTab ?? 0] ?? PEOPLE_PAGES[0];
  return pagePeople(filtered, page.type).map((p) => p.Name ?? '');
}

async function openFromMenu(page: Page, title: string, screen: string): Promise<Locator> {
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: title, exact: true }).tap();
  const shown = page.getByTestId(screen).filter({ visible: true });
  await shown.waitFor({ timeout: 60000 });
  return shown;
}

/** Types words into a screen's search field at a person's pace, at full speed and 4× throttled. */
async function keystrokes(
  context: BrowserContext,
  page: Page,
  screen: Locator,
  searchLabel: string,
  rows: ListRows,
  what: string,
  rowsFor: (state: any, text: string) => string[],
  vocabulary: string[],
) {
  await screen.getByRole('button', { name: searchLabel, exact: true }).tap();
  const field = screen.getByTestId('search-bar-input');
  await field.waitFor();
  const shown = await rowsInView(page, rows);
  // The store as the screen shows it now: its page and filter.
  const state = await page.evaluate(() => (window as unknown as BenchWindow).__tavrel.getState());
  const plan = planTyping(vocabulary, (text) => rowsFor(state, text), shown);
  report(`${what}: typed`, `${plan.words.join(' ')} (${plan.keys.length} keys, ${shown} rows)`);
  for (const target of TYPING_TARGETS) {
    const typed = await throttled(context, page, target.rate, () =>
      typeRound(page, field, rows, plan),
    );
    reportTyping(what, target, typed);
  }
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser }) => {
    const { context, page } = await phonePage(browser);
    await openConference(page, server.url, LARGE);
    const state = await page.evaluate(() => (window as unknown as BenchWindow).__tavrel.getState());
    report(
      'papers and people in the programme',
      `${state.presentations.length}, ${state.people.length}`,
    );

    const papers = await openFromMenu(page, 'Papers', 'papers');
    await papers.getByTestId('paper-cell').first().waitFor();
    await keystrokes(
      context,
      page,
      papers,
      'Search',
      PAPER_ROWS,
      'papers',
      paperTitles,
      vocabularyOf((state.presentations as Presentation[]).map((p) => p.Title ?? '')),
    );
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
    await keystrokes(
      context,
      page,
      people,
      'search',
      PERSON_ROWS,
      'people',
      personNames,
      vocabularyOf((state.people as PersonEntry[]).map((p) => p.Name ?? '')),
    );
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
