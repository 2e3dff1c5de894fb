/**
 * The side menu and the filter screen in the browser, on the demo programme: the counters, the
 * time zone with its clock, the menu's routes, and a room filter applied from the filter screen.
 */
import type { Page } from 'playwright-core';

import { appState, browserSuite, phonePage, waitUntil } from './harness';

jest.setTimeout(180000);

const EMNLP = '7020';
const UNCOUNTED = ['1', '7', '8', '9', '10', '11', '17', '30', '38', '39', '40', '41'];

const suite = browserSuite();

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openSchedule(page: Page) {
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await visible(page, 'schedule').waitFor({ timeout: 90000 });
}

const menu = (page: Page) => visible(page, 'side-menu');

/** The drawer stays mounted when closed, moved out of view: open means it rests at the left edge. */
async function drawerOpened(page: Page) {
  await waitUntil(async () => {
    const box = await menu(page).boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

/** Opens the drawer from the schedule's "Menu" glyph. */
async function openDrawerFromHeader(page: Page) {
  await visible(page, 'schedule').getByRole('button', { name: 'Menu', exact: true }).tap();
  await drawerOpened(page);
}

async function tapMenuItem(page: Page, title: string) {
  await menu(page).getByRole('button', { name: title, exact: true }).tap();
}

const counter = async (page: Page, title: string) =>
  Number(await menu(page).getByTestId(`menu-counter-${title}`).innerText());

test('the menu counts the programme, shows its time zone with a ticking clock and opens its screens', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await openSchedule(page);
  await openDrawerFromHeader(page);

  const state = await appState(page);
  const counted = state.sessions.filter(
    (s: { Type?: { Id: string } }) => !UNCOUNTED.includes(String(s.Type?.Id)),
  ).length;
  expect(counted).toBeLessThan(state.sessions.length);
  expect(await counter(page, 'Schedule')).toBe(counted);
  expect(await counter(page, 'Papers')).toBe(state.presentations.length);
  expect(await counter(page, 'People')).toBe(state.people.length);

  // The demo programme is online: the server places it in UTC.
  await expect(menu(page).getByTestId('menu-timezone').textContent()).resolves.toBe(
    'The conference will follow Coordinated Universal Time timezone ',
  );
  const clock = menu(page).getByTestId('menu-clock');
  const ticked = await waitUntil(async () => {
    const text = await clock.innerText();
    return /^Current time in \(UTC\): \d\d:\d\d$/.test(text) ? text : null;
  });
  const [hh, mm] = String(ticked).slice(-5).split(':').map(Number);
  const now = new Date();
  const minutes = (hh * 60 + mm - (now.getUTCHours() * 60 + now.getUTCMinutes()) + 1440) % 1440;
  expect(minutes === 0 || minutes === 1439).toBe(true);

  // Logged out: "Login" closes the list; the programme has zones, so "Floor Plan" is offered.
  const titles = await menu(page)
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(titles).toEqual([
    'Conferences',
    'Schedule',
    'Papers',
    'People',
    'Floor Plan',
    'Search',
    'Settings',
    'Login',
  ]);

  // Each trip starts again from the picker, which a reload shows.
  for (const [title, screen] of [
    ['Papers', 'papers'],
    ['People', 'people'],
  ]) {
    await tapMenuItem(page, title);
    await visible(page, screen).waitFor();
    await page.reload();
    await openSchedule(page);
    await openDrawerFromHeader(page);
  }
  await tapMenuItem(page, 'Conferences');
  await visible(page, `conference-${EMNLP}`).waitFor();
  expect(await visible(page, 'schedule').count()).toBe(0);

  // Back to the schedule and to the picker again: the menu's screens are not stacked twice.
  await openSchedule(page);
  await openDrawerFromHeader(page);
  await tapMenuItem(page, 'Conferences');
  await visible(page, `conference-${EMNLP}`).waitFor();
  expect(await page.getByTestId('schedule').count()).toBe(0);
  await openSchedule(page);
  expect(await page.getByTestId('schedule').count()).toBe(1);
  await context.close();
});

test('a room ticked on the filter screen and applied filters the schedule', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await openSchedule(page);

  const schedule = visible(page, 'schedule');
  await schedule.getByRole('button', { name: 'Filter menu' }).tap();
  await page.getByText('Room', { exact: true }).filter({ visible: true }).tap();
  const screen = visible(page, 'filter-screen');
  await screen.getByText('Filter by room').waitFor();

  const state = await appState(page);
  const rooms = state.maps.flatMap((z: { Rooms: { Name: string }[] }) =>
    z.Rooms.map((r) => r.Name),
  );
  const rows = screen.getByTestId('filter-row');
  await expect(
    rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).resolves.toEqual(rooms);

  // The button is out of view until a row is ticked.
  const apply = screen.getByRole('button', { name: 'Apply Filter' });
  expect(await apply.count()).toBe(0);
  const room = rooms[1];
  await rows.nth(1).tap();
  await expect(rows.nth(1).getAttribute('aria-checked')).resolves.toBe('true');
  await apply.waitFor();
  await waitUntil(async () => {
    const box = await apply.boundingBox();
    return box && box.y + box.height <= 844 + 0.5 && box.y + box.height >= 844 - 0.5;
  });
  await apply.tap();

  await waitUntil(async () => Object.keys((await appState(page)).sessionFilter.rooms).length > 0);
  expect((await appState(page)).sessionFilter.rooms).toEqual({ [room]: true });
  await visible(page, 'schedule').waitFor();
  await visible(page, 'filter-bar-room').waitFor();
  await context.close();
});
