/**
 * The schedule as a timetable in the browser on the demo programme, at a desktop's size with
 * the mouse: switched to from the header menu and remembered after a reload; every session of
 * a day once, in its room's column, from its start to its end, with the room names and the
 * hours kept in view while scrolling; a click to the details and back; a room filter that
 * leaves that room's column; the line of now, with the clock set inside the programme.
 * Expectations come from the programme document and from rules written here.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { appState, audit, browserSuite, waitUntil } from './harness';
import { minuteAt, readTimetable, roomAt, wheelTimetable, type Drawn } from './timetableGrid';

jest.setTimeout(300000);

const EMNLP = '7020';
const PROGRAMME = `/tavrel/api/TechnicalProgram/Get/${EMNLP}`;

interface S {
  Id: string;
  Name: string;
  Start: string;
  End?: string | null;
  Room?: { Name: string } | null;
  Presentations: { Title: string }[];
}

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let doc: { Sessions: S[] };
let days: string[];
/** The day checked: the programme's busiest. */
let day: string;
/** A session of that day the clock is set inside, ten minutes after its start. */
let running: S;
let now: string;

/** Minutes from the day's midnight of a date-time text (a later date counts whole days on). */
const minutesOf = (text: string) =>
  (Date.parse(`${text.slice(0, 16)}:00Z`) - Date.parse(`${day}T00:00:00Z`)) / 60000;
/** The title the app shows, by the rule of the list: the only paper's title, else the name. */
const titleOf = (s: S) => (s.Presentations.length === 1 ? s.Presentations[0].Title : s.Name);

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
const schedule = () => visible('schedule');
const scroller = () => visible(`timetable-scroller-${day}`);

beforeAll(async () => {
  doc = await (await fetch(`${suite.server.url}${PROGRAMME}`)).json();
  days = [...new Set(doc.Sessions.map((s) => s.Start.slice(0, 10)))].sort();
  const count = (d: string) => doc.Sessions.filter((s) => s.Start.startsWith(d)).length;
  day = [...days].sort((a, b) => count(b) - count(a))[0];
  // The rule below reads a session from its start to its end: the day's sessions all have one.
  for (const s of doc.Sessions.filter((x) => x.Start.startsWith(day))) {
    expect(s.End && minutesOf(s.End) > minutesOf(s.Start)).toBeTruthy();
  }
  running = doc.Sessions.find((s) => s.Start.startsWith(day) && s.Start.slice(11) >= '10')!;
  now = new Date(Date.parse(`${running.Start.slice(0, 16)}:00Z`) + 10 * 60000)
    .toISOString()
    .slice(0, 16);

  context = await suite.browser.newContext({
    viewport: { width: 1440, height: 900 },
    timezoneId: 'UTC',
  });
  page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.clock.install({ time: new Date(`${now}:00Z`) });
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).click();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
});

afterAll(async () => {
  await context?.close();
});

async function chooseFromMenu(entry: string) {
  await schedule().getByLabel('Filter menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

const readDrawn = (shown: string) => readTimetable(page, shown);
const wheel = (dx: number, dy: number) => wheelTimetable(page, day, dx, dy);

test('the header menu switches to the timetable, and a reload keeps it', async () => {
  await chooseFromMenu('Show as timetable');
  await visible(`timetable-${days[0]}`).waitFor();
  expect((await appState(page)).scheduleViews.schedule).toBe('timetable');
  await audit(page, 'the timetable');

  await page.reload();
  await page.getByTestId(`conference-${EMNLP}`).click();
  await visible(`timetable-${days[0]}`).waitFor({ timeout: 90000 });
});

test("every session of a day appears once, in its room's column, from its start to its end", async () => {
  await schedule().getByRole('tab').nth(days.indexOf(day)).click();
  await scroller().waitFor();
  // Once the pages have slid to the day, the mouse over its grid.
  const box = await waitUntil(async () => {
    const b = await scroller().boundingBox();
    return b && Math.abs(b.x) < 1 ? b : undefined;
  });
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);

  const expected = new Map(
    doc.Sessions.filter((s) => s.Start.startsWith(day)).map((s) => [
      s.Id,
      { room: s.Room!.Name, start: minutesOf(s.Start), end: minutesOf(s.End!) },
    ]),
  );
  const seen = new Map<string, { room: string | null; start: number; end: number }>();
  const check = (drawn: Drawn) => {
    const ids = drawn.blocks.map((b) => b.id);
    expect(ids.length).toBe(new Set(ids).size);
    for (const b of drawn.blocks) {
      seen.set(b.id, {
        room: roomAt(drawn, (b.left + b.right) / 2),
        start: Math.round(minuteAt(drawn, b.top)),
        end: Math.round(minuteAt(drawn, b.bottom)),
      });
    }
    // The room names stay at the top of the view and the hours at its left.
    const top = Math.min(...drawn.rooms.map((r) => r.top));
    expect(Math.abs(top - drawn.scroller.top)).toBeLessThan(2);
    const left = Math.min(...drawn.hours.map((h) => h.left));
    expect(Math.abs(left - drawn.scroller.left)).toBeLessThan(2);
  };

  // From the top left, row by row of views, each row from left to right.
  let drawn = await wheel(-100000, -100000);
  for (;;) {
    check(drawn);
    while (drawn.scroller.scrollLeft < drawn.scroller.maxLeft) {
      drawn = await wheel(800, 0);
      check(drawn);
    }
    if (drawn.scroller.scrollTop >= drawn.scroller.maxTop) break;
    await wheel(-100000, 0);
    drawn = await wheel(0, 600);
  }

  expect([...seen.keys()].sort()).toEqual([...expected.keys()].sort());
  for (const [id, want] of expected) {
    const got = seen.get(id)!;
    expect({ id, room: got.room }).toEqual({ id, room: want.room });
    expect(Math.abs(got.start - want.start)).toBeLessThanOrEqual(1);
    expect(Math.abs(got.end - want.end)).toBeLessThanOrEqual(1);
  }
});

test('the arrow keys move the focus between blocks, down a room and across to the next', async () => {
  await wheel(-100000, -100000);
  const focusedId = () =>
    page.evaluate(() => {
      const id = document.activeElement?.getAttribute('data-testid') ?? '';
      return id.startsWith('timetable-block-') ? id.slice('timetable-block-'.length) : null;
    });
  // Tab through the screen's controls to the first block.
  const first = await waitUntil(async () => {
    await page.keyboard.press('Tab');
    return focusedId();
  }, 30000);
  const session = doc.Sessions.find((s) => s.Id === first)!;
  // Down: the next session of the same room by start.
  const room = doc.Sessions.filter(
    (s) => s.Start.startsWith(day) && s.Room?.Name === session.Room?.Name,
  ).sort((a, b) => minutesOf(a.Start) - minutesOf(b.Start));
  const below = room[room.findIndex((s) => s.Id === first) + 1];
  expect(below).toBeDefined();
  await page.keyboard.press('ArrowDown');
  await waitUntil(async () => (await focusedId()) === below.Id);
  // Across: a block of another room, in a column to the right, brought into view.
  const from = (await visible(`timetable-block-${below.Id}`).boundingBox())!;
  await page.keyboard.press('ArrowRight');
  const across = await waitUntil(async () => {
    const id = await focusedId();
    return id && id !== below.Id ? id : null;
  });
  const next = doc.Sessions.find((s) => s.Id === across)!;
  expect(next.Room!.Name).not.toBe(below.Room!.Name);
  const drawn = await readDrawn(day);
  const to = drawn.blocks.find((b) => b.id === across)!;
  // The grid was at its left edge before the key: a sideways scroll moved it by scrollLeft.
  expect(to.left).toBeGreaterThanOrEqual(from.x + from.width - drawn.scroller.scrollLeft);
  expect(to.left).toBeGreaterThanOrEqual(drawn.scroller.left);
  expect(to.left).toBeLessThan(drawn.scroller.right);
});

test("a click on a block opens the session's details, and Back returns", async () => {
  await wheel(-100000, -100000);
  const first = visible(`timetable-${day}`).getByRole('button', { name: /, \d\d:\d\d to / });
  const block = first.first();
  const name = (await block.getAttribute('aria-label'))!;
  const id = (await block.getAttribute('data-testid'))!.slice('timetable-block-'.length);
  const session = doc.Sessions.find((s) => s.Id === id)!;
  expect(name.startsWith(titleOf(session))).toBe(true);
  expect(name).toContain(session.Room!.Name);
  expect(name).toContain(`${session.Start.slice(11, 16)} to ${session.End!.slice(11, 16)}`);
  await block.click();
  const carousel = visible('sessions-carousel');
  await carousel.waitFor();
  await carousel.getByText(session.Name, { exact: true }).first().waitFor();
  await carousel.getByRole('button', { name: 'Back', exact: true }).click();
  await scroller().waitFor();
});

test("a room filter leaves only that room's column", async () => {
  const room = 'Zoom Room A';
  await chooseFromMenu('Room');
  const filterScreen = visible('filter-screen');
  await filterScreen
    .getByTestId('filter-row')
    .filter({ has: page.getByText(room, { exact: true }) })
    .first()
    .click();
  await filterScreen.getByRole('button', { name: 'Apply Filter' }).click();
  const bar = visible('filter-bar-room');
  await bar.waitFor();

  // The shown day is the filter's first with a session in that room.
  const withRoom = days.filter((d) =>
    doc.Sessions.some((s) => s.Start.startsWith(d) && s.Room?.Name === room),
  );
  const shown = withRoom[(await appState(page)).navigation.day];
  await visible(`timetable-${shown}`).waitFor();
  await waitUntil(async () => (await readDrawn(shown)).rooms.length === 1);
  const drawn = await readDrawn(shown);
  expect(drawn.rooms.map((r) => r.name)).toEqual([room]);
  // No other column beyond the view either: the grid is no wider than the page.
  expect(drawn.scroller.maxLeft).toBe(0);
  const inRoom = new Set(
    doc.Sessions.filter((s) => s.Start.startsWith(shown) && s.Room?.Name === room).map((s) => s.Id),
  );
  expect(drawn.blocks.length).toBeGreaterThan(0);
  for (const b of drawn.blocks) expect(inRoom.has(b.id)).toBe(true);
  await audit(page, 'the timetable with a room filter');

  await bar.getByRole('button', { name: 'Clear type filter' }).click();
  await bar.waitFor({ state: 'detached' });
});

test('the line of now crosses the running session, at the minute of the clock', async () => {
  await schedule().getByRole('button', { name: 'Now', exact: true }).click();
  await waitUntil(async () => (await appState(page)).navigation.day === days.indexOf(day));
  const block: Locator = visible(`timetable-block-${running.Id}`);
  await block.waitFor();
  await visible('timetable-now').waitFor();
  // "Now" brings the running slot into view.
  const drawn = await readDrawn(day);
  expect(drawn.now).not.toBeNull();
  expect(drawn.now!.top).toBeGreaterThanOrEqual(drawn.scroller.top);
  expect(drawn.now!.bottom).toBeLessThanOrEqual(drawn.scroller.bottom);
  const own = drawn.blocks.find((b) => b.id === running.Id)!;
  const y = (drawn.now!.top + drawn.now!.bottom) / 2;
  expect(y).toBeGreaterThan(own.top);
  expect(y).toBeLessThan(own.bottom);
  expect(Math.abs(minuteAt(drawn, y) - minutesOf(now))).toBeLessThanOrEqual(1);
  // No other day draws it.
  const other = days.find((d) => d !== day && d !== days[days.indexOf(day) + 1])!;
  await schedule().getByRole('tab').nth(days.indexOf(other)).click();
  await visible(`timetable-${other}`).waitFor();
  expect(await page.getByTestId(`timetable-${other}`).getByTestId('timetable-now').count()).toBe(0);
});

test('My Schedule as a timetable shows two overlapping sessions side by side', async () => {
  // Two sessions of the day that overlap (each starts before the other ends), in the schedule.
  const ofDay = doc.Sessions.filter((s) => s.Start.startsWith(day));
  const overlaps = (a: S, b: S) =>
    minutesOf(a.Start) < minutesOf(b.End!) && minutesOf(b.Start) < minutesOf(a.End!);
  const a = ofDay[0];
  const b = ofDay.find((s) => s.Id !== a.Id && overlaps(a, s))!;
  await page.evaluate(
    (ids) => {
      const app = (globalThis as unknown as { __tavrel: { dispatch(a: unknown): void } }).__tavrel;
      app.dispatch({ type: 'LOGIN_SUCCESS', Person: { Id: '57', Name: 'Ana Demo' } });
      for (const id of ids) {
        app.dispatch({
          type: 'SESSION_ADDED',
          associationType: 'Session',
          associationId: id,
          userId: '57',
        });
      }
    },
    [a.Id, b.Id],
  );
  await schedule().getByRole('button', { name: 'Menu', exact: true }).click();
  await visible('side-menu').getByRole('button', { name: 'My Schedule', exact: true }).click();
  const mine = visible('my-schedule');
  await mine.getByLabel('My Schedule menu').click();
  await page.getByRole('menuitem', { name: 'Show as timetable' }).click();
  // My Schedule has a page for every day of the conference, from its first.
  await mine.getByRole('tab').nth(days.indexOf(day)).click();
  const blockA = mine.getByTestId(`timetable-block-${a.Id}`);
  const blockB = mine.getByTestId(`timetable-block-${b.Id}`);
  await blockA.waitFor();
  await blockB.waitFor();
  // Once the pages have slid to the day.
  await waitUntil(
    async () => Math.abs((await mine.getByTestId(`timetable-${day}`).boundingBox())?.x ?? 1) < 1,
  );
  const [boxA, boxB] = [(await blockA.boundingBox())!, (await blockB.boundingBox())!];
  // Side by side: apart across, sharing their common time down the page.
  expect(boxA.x + boxA.width <= boxB.x || boxB.x + boxB.width <= boxA.x).toBe(true);
  expect(boxA.y < boxB.y + boxB.height && boxB.y < boxA.y + boxA.height).toBe(true);
  expect(await blockA.getAttribute('aria-label')).toContain(`Overlaps with ${titleOf(b)}`);
  await audit(page, 'My Schedule as a timetable');
});
