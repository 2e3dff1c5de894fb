/**
 * The schedule screen in the browser on the demo programme: switching days, the search field,
 * the room filter from the filter screen with its bar, and opening a session from the list.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { groupSessions } from '@/schedule/groupSessions';
import { byDay, byFilter } from '@/schedule/SessionFilters';
import { sessionDays } from '@/schedule/selectors';
import { appState, browserSuite, phonePage, scrollThrough, waitUntil, typeInto } from './harness';

// Applies to the hooks as well as the tests; the setup below may by itself wait 90 s for the first
// session cell.
jest.setTimeout(180000);

const EMNLP = '7020';

const suite = browserSuite();
/**
 * One context and page serve all the tests, which run in order: the day, search text and room
 * filter one test leaves behind are what the next starts from, so each test that changes them puts
 * them back.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await phonePage(suite.browser));
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
});

afterAll(async () => {
  // If the setup failed before the assignment, `context` is still undefined and there is nothing
  // to close.
  await context?.close();
});

type S = { Id: string; Start: string; Room?: { Name: string } | null };

/** The ids of the sessions that the shown day page should list, in list order. */
async function expectedIds(): Promise<string[]> {
  const state = await appState(page);
  // The filter comes before the days because `navigation.day` is an index into the days that still
  // have sessions: if a search leaves sessions on three days only, index 0 is the first of those
  // three, not the first day of the programme.
  const filtered = byFilter(state.sessions as S[], state.sessionFilter);
  const day = sessionDays(filtered)[state.navigation.day];
  const grouped = groupSessions(byDay(filtered, day));
  return Object.values(grouped).flatMap((slot) => Object.values(slot).map((s) => s.Id));
}

/** The titles of the cells of page i, read by scrolling through its list (it draws the rows near the view). */
const cellTitles = (i: number) =>
  scrollThrough(
    page.locator(`[data-testid="list-page-${i}"] [data-testid^="schedule-list-"]`),
    '[data-testid="session-title"]',
  );

/** Waits until page i lists as many cells as the shown day has sessions. */
async function pageFollows(i: number): Promise<string[]> {
  // The ids are read from the state once and only their number is compared with the drawn cells,
  // so callers wait for their state change before calling this.
  const ids = await expectedIds();
  await waitUntil(async () => (await cellTitles(i)).length === ids.length);
  return ids;
}

const segments = () => page.locator('[data-testid="segment-bar"] [role="tab"]').allInnerTexts();

/** The schedule screen itself (the drawer's menu also has a "Search" item). */
const schedule = () => page.getByTestId('schedule').filter({ visible: true });

test('switches days from the segment bar', async () => {
  expect((await appState(page)).navigation.day).toBe(0);
  await pageFollows(0);
  const first = await cellTitles(0);
  await page.getByTestId('segment-1').tap();
  // The tap can return before the state changes; without this wait `pageFollows` could take its
  // ids from day 0.
  await waitUntil(async () => (await appState(page)).navigation.day === 1);
  const ids = await pageFollows(1);
  const second = await cellTitles(1);
  expect(second.length).toBe(ids.length);
  expect(second).not.toEqual(first);
  // The six day labels, in upper case.
  const labels = await segments();
  expect(labels).toHaveLength(6);
  // Two digits, a space and three capitals: "07 NOV" passes, "7 Nov" does not.
  expect(labels.every((l) => /^\d\d [A-Z]{3}$/.test(l))).toBe(true);
  // Later tests read page 0, so the first day has to be selected again.
  await page.getByTestId('segment-0').tap();
  await waitUntil(async () => (await appState(page)).navigation.day === 0);
});

test('the list follows the search field on every edit', async () => {
  const before = await segments();
  await schedule().getByRole('button', { name: 'Search', exact: true }).tap();
  const field = page.getByTestId('search-bar-input');
  await field.waitFor();
  await typeInto(field, 'translation');
  await waitUntil(async () => (await appState(page)).sessionFilter.search === 'translation');
  const ids = await pageFollows(0);
  expect(ids.length).toBeGreaterThan(0);
  expect((await segments()).length).toBeLessThan(before.length);
  await page.getByTestId('filter-bar-search').waitFor();
  expect(await page.getByTestId('filter-bar-search').innerText()).toContain('search: translation');

  // One more character narrows the list further.
  await page.keyboard.type(' and');
  await waitUntil(async () => (await appState(page)).sessionFilter.search === 'translation and');
  await pageFollows(0);

  await page.getByTestId('filter-clear-search').tap();
  await waitUntil(async () => (await appState(page)).sessionFilter.search === '');
  await waitUntil(async () => (await segments()).length === before.length);
  await page.getByLabel('Close search').tap();
  await page.getByTestId('search-bar').waitFor({ state: 'detached' });
});

test('a room picked on the filter screen shows its bar, and its clear button removes it', async () => {
  await schedule().getByLabel('Filter menu').tap();
  await page.getByRole('menuitem', { name: 'Room' }).tap();
  const filterScreen = page.getByTestId('filter-screen').filter({ visible: true });
  await filterScreen.waitFor();
  // The `has` locator is built from the page because Playwright matches it relative to each row;
  // `exact` keeps out rooms whose longer name merely contains this one.
  await filterScreen
    .getByTestId('filter-row')
    .filter({ has: filterScreen.page().getByText('Zoom Room A', { exact: true }) })
    .first()
    .tap();
  await filterScreen.getByRole('button', { name: 'Apply Filter' }).tap();
  await waitUntil(async () => {
    const { rooms } = (await appState(page)).sessionFilter;
    // Holds for exactly one picked room: none gives an empty string, two give names joined by a
    // comma.
    return Object.keys(rooms).join() === 'Zoom Room A';
  });
  const bar = page.getByTestId('filter-bar-room').filter({ visible: true });
  await bar.waitFor();
  expect(await bar.innerText()).toContain('room: Zoom Room A');

  // Every listed session is in that room.
  const state = await appState(page);
  const ids = await pageFollows(0);
  const rooms = new Set(
    (state.sessions as S[]).filter((s) => ids.includes(s.Id)).map((s) => s.Room?.Name),
  );
  // The set folds equal names into one; a session without a room would add `undefined`, and an
  // empty list would give `[]`, so both fail here.
  expect([...rooms]).toEqual(['Zoom Room A']);

  await bar.getByRole('button', { name: 'Clear type filter' }).tap();
  await waitUntil(async () => Object.keys((await appState(page)).sessionFilter.rooms).length === 0);
  await bar.waitFor({ state: 'detached' });
});

test('a tap on a session opens its details', async () => {
  // Lets the list settle on the unfiltered first day, so that the first cell is not redrawn under
  // the tap.
  await pageFollows(0);
  await page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]').first().tap();
  await page.getByTestId('sessions-carousel').waitFor();
});
