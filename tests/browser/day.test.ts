/**
 * The attendee's day on the demo programme, with the browser's clock set inside it: "Now" goes
 * to today's running slot, two overlapping scheduled sessions are marked, and a programme update
 * on the local server (a scheduled session moved, another removed) shows the notice, the
 * Changes list, the cells' badges and the removed session kept in My Schedule.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { groupSessions } from '@/schedule/groupSessions';
import { nowSlot, slotsOf } from '@/schedule/now';
import { byDay } from '@/schedule/SessionFilters';
import { sessionDays } from '@/schedule/selectors';
import { sessionTitle } from '@/schedule/sessionTitle';
import { appState, browserSuite, control, scrollThrough, waitUntil } from './harness';

jest.setTimeout(240000);

const EMNLP = '7020';
const PROGRAMME = `/tavrel/api/TechnicalProgram/Get/${EMNLP}`;

interface S {
  Id: string;
  Name: string;
  Start: string;
  End?: string | null;
  Room?: { Name: string } | null;
  Presentations: { Id: string; Title: string }[];
}

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let doc: { Sessions: S[] } & Record<string, unknown>;
/** The wall-clock minute the browser's clock is set to (the conference zone is UTC). */
let now: string;
let today: string;
let running: S;
let overlapping: S;
let removed: S;

const title = (s: S) => sessionTitle(s as never);
const ms = (wall: string) => Date.parse(`${wall.slice(0, 16)}:00Z`);
const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });

beforeAll(async () => {
  doc = await (await fetch(`${suite.server.url}${PROGRAMME}`)).json();
  const timed = doc.Sessions.filter((s) => s.End && ms(s.End) > ms(s.Start));
  // Today: the programme's second day; now: ten minutes into a session with another beside it.
  today = sessionDays(doc.Sessions)[1];
  const candidates = timed.filter((s) => s.Start.startsWith(today) && s.Start.slice(11) >= '10');
  for (const s of candidates) {
    const other = candidates.find(
      (o) => o.Id !== s.Id && ms(o.Start) < ms(s.End!) && ms(s.Start) < ms(o.End!),
    );
    if (other) {
      running = s;
      overlapping = other;
      break;
    }
  }
  removed = candidates.find(
    (s) => s.Id !== running.Id && s.Id !== overlapping.Id && ms(s.Start) >= ms(running.End!),
  )!;
  expect(removed).toBeDefined();
  now = new Date(ms(running.Start) + 10 * 60000).toISOString().slice(0, 16);

  context = await suite.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    timezoneId: 'UTC',
  });
  page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.clock.install({ time: new Date(`${now}:00Z`) });
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
});

afterAll(async () => {
  await context?.close();
});

const openFromMenu = async (item: string) => {
  await page
    .locator('[data-testid="schedule"], [data-testid="my-schedule"]')
    .filter({ visible: true })
    .getByRole('button', { name: 'Menu', exact: true })
    .tap();
  await visible('side-menu').getByRole('button', { name: item, exact: true }).tap();
};

test('"Now" selects today and shows the running slot at the top', async () => {
  const state = await appState(page);
  const days = sessionDays(state.sessions);
  expect(state.navigation.day).toBe(0);
  await visible('schedule').getByRole('button', { name: 'Now', exact: true }).tap();
  await waitUntil(async () => (await appState(page)).navigation.day === days.indexOf(today));

  const slot = nowSlot(
    slotsOf(groupSessions(byDay(state.sessions as never[], today)) as never),
    now,
  );
  expect(slot).toBeTruthy();
  const list = visible(`schedule-list-${today}`);
  const header = list.getByTestId('section-header').filter({ hasText: slot!.slice(11, 16) });
  // The list may keep more than one drawn copy of a header (the sticky one): any at the top will do.
  await waitUntil(async () => {
    const top = await list.boundingBox();
    for (const box of await Promise.all((await header.all()).map((h) => h.boundingBox()))) {
      if (top && box && box.y >= top.y - 1 && box.y < top.y + 120) return true;
    }
    return false;
  });
  // The running session's cell carries the "now" mark.
  await list
    .getByRole('button', { name: `${title(running)}, running now` })
    .first()
    .waitFor();
});

test('two overlapping scheduled sessions are marked in My Schedule and counted', async () => {
  await page.evaluate(
    (ids) => {
      const app = (globalThis as unknown as { __tavrel: { dispatch(a: unknown): void } }).__tavrel;
      app.dispatch({
        type: 'LOGIN_SUCCESS',
        Person: { Id: '57', Name: 'Ana Demo', EventAccess: [] },
      });
      for (const id of ids) {
        app.dispatch({
          type: 'SESSION_ADDED',
          associationType: 'Session',
          associationId: id,
          userId: '57',
        });
      }
    },
    [running.Id, overlapping.Id, removed.Id],
  );
  await openFromMenu('My Schedule');
  const day = visible('my-schedule');
  await day.getByTestId(`day-overlaps-${today}`).filter({ visible: true }).waitFor();
  expect(await day.getByTestId(`day-overlaps-${today}`).innerText()).toBe('1 overlap');
  await day
    .getByText(`Overlaps with ${title(overlapping)}`)
    .first()
    .waitFor();
  await day
    .getByText(`Overlaps with ${title(running)}`)
    .first()
    .waitFor();
});

test('a programme update shows the notice, the Changes list, the badges and the removed session', async () => {
  // On the server: the running session two hours later, the other one gone.
  const updated = structuredClone(doc);
  const shift = (t: string) => new Date(ms(t) + 2 * 3600000).toISOString().slice(0, 19);
  const moved = updated.Sessions.find((s) => s.Id === running.Id)!;
  moved.Start = shift(moved.Start);
  if (moved.End) moved.End = shift(moved.End);
  updated.Sessions = updated.Sessions.filter((s) => s.Id !== removed.Id);
  await control(suite.server, 'program', { id: EMNLP, document: updated });

  // Reopen the conference from the picker: the new programme is downloaded, stored and loaded.
  await openFromMenu('Conferences');
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await waitUntil(async () => {
    const state = await appState(page).catch(() => null);
    return state?.changes?.conferenceId === EMNLP && state.changes.list.length > 0;
  }, 120000);
  await visible('schedule').waitFor();
  const { changes } = await appState(page);
  expect(changes.list.map((c: { id: string; kinds: string[] }) => [c.id, c.kinds])).toEqual(
    expect.arrayContaining([
      [running.Id, ['moved']],
      [removed.Id, ['removed']],
    ]),
  );

  // The notice on the schedule; the moved session's cell has the badge.
  const notice = visible('schedule').getByRole('button', { name: /of your sessions changed$/ });
  await notice.waitFor();
  const box = await notice.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(44);
  const state = await appState(page);
  const days = sessionDays(state.sessions);
  await page.evaluate(
    (index) =>
      (globalThis as unknown as { __tavrel: { dispatch(a: unknown): void } }).__tavrel.dispatch({
        type: 'SWITCH_DAY',
        day: index,
      }),
    days.indexOf(today),
  );
  // The list draws the rows near the view: scrolled down to the moved session, as a person does.
  const changedCell = visible('schedule')
    .getByRole('button', { name: `${title(running)}, changed` })
    .first();
  await scrollThrough(
    visible('schedule').locator(
      '[data-testid^="list-page-"]:not([aria-hidden="true"]) [data-testid^="schedule-list-"]',
    ),
    '[data-testid="session-title"]',
    { until: async () => (await changedCell.count()) > 0, stay: true },
  );
  await changedCell.waitFor();

  // The list: old and new side by side.
  await notice.tap();
  await visible('changes').waitFor();
  const rows = visible('changes').getByTestId('change-row');
  const movedRow = rows.filter({ hasText: title(running) });
  expect(await movedRow.getByTestId('change-kinds').innerText()).toBe('Moved');
  expect(await movedRow.getByTestId('change-before').innerText()).toContain(
    running.Start.slice(11, 16),
  );
  expect(await movedRow.getByTestId('change-after').innerText()).toContain(
    moved.Start.slice(11, 16),
  );
  const goneRow = rows.filter({ hasText: title(removed) });
  expect(await goneRow.getByTestId('change-after').innerText()).toContain(
    'No longer in the programme',
  );
  await visible('changes').getByRole('button', { name: 'Back' }).tap();

  // Seen: the badges and the notice are gone.
  await visible('schedule').waitFor();
  await waitUntil(async () => (await visible('session-changed').count()) === 0);
  expect(await visible('changes-notice').count()).toBe(0);

  // The removed session stays in My Schedule, marked as no longer in the programme.
  expect((await appState(page)).schedule.schedule[`Session;${removed.Id};57`]).toBe(true);
  await openFromMenu('My Schedule');
  await visible('my-schedule').getByRole('tab').nth(days.indexOf(today)).tap();
  await visible('my-schedule')
    .getByLabel(`${title(removed)}, No longer in the programme`)
    .first()
    .waitFor();
});
