/**
 * The browser's Back and Forward on the EMNLP demo: every screen gone to is one history entry,
 * Back goes through the same screens as they were and never leaves the app while an app screen
 * is behind; the address of each screen is readable and its tab title names what it shows.
 * At phone size with touch and at desktop size with the mouse.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { audit, browserSuite, kvGet, phonePage, repoRoot, waitUntil } from './harness';

jest.setTimeout(300000);

const EMNLP = '7020';
const DOC = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as {
  Name: string;
  Zones: { Name: string; Rooms: { Id: string; Name: string }[] }[];
  Sessions: {
    Id: string;
    Name: string;
    Start: string;
    Room: { Id: string; Name: string; ZoneId?: string };
    Presentations: { Id: string; Title: string; Authors: { Id: string; Name: string }[] }[];
  }[];
};

/** The schedule's title rule: the conference name's first word and " Schedule". */
const SCHEDULE_TITLE = `${DOC.Name.split(' ')[0]} Schedule`;
const sessionLink = (id: string) => `/conference/${EMNLP}/session/${encodeURIComponent(id)}`;
const roomLink = (id: string) => `/conference/${EMNLP}/room/${encodeURIComponent(id)}`;

const suite = browserSuite();

/** A desktop-sized page with a mouse, on a fresh profile. */
async function desktopPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

const SIZES = [
  ['a phone, by touch', phonePage],
  ['a desktop, with the mouse', desktopPage],
] as const;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A tap on a touch page, a click with the mouse elsewhere. */
async function press(target: Locator): Promise<void> {
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await target.tap();
  else await target.click();
}

/** Scrolls the list under the point upwards by `by` pixels: a finger's swipe, or the wheel. */
async function scrollUp(page: Page, x: number, y: number, by: number): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (!touch) {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, by);
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y - dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((by * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The picker, then EMNLP downloaded and opened (the start after the download is the picker's). */
async function openEmnlp(page: Page): Promise<void> {
  await page.goto(suite.server.url);
  await press(page.getByTestId(`conference-${EMNLP}`));
  await visible(page, 'schedule').getByTestId('session-cell').first().waitFor({ timeout: 90000 });
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
}

/** Waits until the screen is in view, at that address, under that tab title. */
async function shows(page: Page, testId: string, address: string, title: string): Promise<void> {
  await visible(page, testId).first().waitFor();
  await waitUntil(async () => pathOf(page) === address && (await page.title()) === title);
  expect(new URL(page.url()).origin).toBe(suite.server.url);
}

/** Opens the side menu with the "Menu" glyph of the screen in view. */
async function openMenu(page: Page): Promise<Locator> {
  await press(page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }));
  const menu = visible(page, 'side-menu');
  await waitUntil(async () => {
    const box = await menu.boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
  return menu;
}

/** The name on the carousel card in view. */
function shownCardName(page: Page): Promise<string> {
  return page.evaluate(() => {
    // The card inside the carousel's visible strip (beside a list, the strip does not start at
    // the window's left edge, and its neighbours may lie within the window).
    const strips = Array.from(document.querySelectorAll('[data-testid="carousel-list"]'));
    const strip = strips.map((s) => s.getBoundingClientRect()).find((r) => r.width > 0) ?? {
      left: 0,
      right: window.innerWidth,
    };
    const cards = Array.from(document.querySelectorAll('[data-testid="session-details"]'));
    const card = cards.find((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && r.left >= strip.left - 2 && r.right <= strip.right + 2;
    });
    const name = card?.querySelector('[data-testid="session-name"]') as HTMLElement | null;
    return name?.innerText ?? '';
  });
}

const selectedTab = (plans: Locator) =>
  plans.locator('[data-testid="segment-bar"] [role="tab"][aria-selected="true"]').innerText();

describe.each(SIZES)('on %s', (_, open) => {
  test('side menu, Floor Plan, a room, its schedule, a session; then Back four times through the same screens', async () => {
    const { context, page } = await open(suite.browser);
    await openEmnlp(page);
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);

    const menu = await openMenu(page);
    await press(menu.getByRole('button', { name: 'Floor Plan', exact: true }));
    const plans = visible(page, 'floor-plan');
    await shows(page, 'floor-plan', '/floor-plan', 'Floor Plan');

    // A room of the second zone, so that the plan's page is part of the screen as it was.
    const zone = DOC.Zones[1];
    const room = zone.Rooms[0];
    await press(plans.getByRole('tab', { name: zone.Name.toUpperCase() }));
    await waitUntil(async () => (await selectedTab(plans)) === zone.Name.toUpperCase());
    await press(plans.getByRole('button', { name: room.Name, exact: true }));
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);
    await visible(page, 'filter-bar-room').waitFor();

    const cell = visible(page, 'schedule').getByTestId('session-cell').filter({ visible: true });
    await cell.first().waitFor();
    const cellText = await cell.first().innerText();
    const session = DOC.Sessions.find(
      (s) => s.Room?.Name === room.Name && cellText.includes(s.Name),
    )!;
    expect(session).toBeDefined();
    await press(cell.first());
    await shows(page, 'sessions-carousel', sessionLink(session.Id), session.Name);

    // Back 1: the schedule filtered to the room.
    await page.goBack();
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);
    await visible(page, 'filter-bar-room').waitFor();
    // Back 2: the floor plan, on the zone it showed.
    await page.goBack();
    await shows(page, 'floor-plan', '/floor-plan', 'Floor Plan');
    expect(await selectedTab(plans)).toBe(zone.Name.toUpperCase());
    // Back 3: the schedule the menu was opened on, with the menu closed.
    await page.goBack();
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);
    expect(await visible(page, 'floor-plan').count()).toBe(0);
    await waitUntil(async () => {
      const box = await visible(page, 'side-menu').boundingBox();
      return box === null || box.x + box.width <= 1;
    });
    // Back 4: the picker the conference was opened from, still in the app.
    await page.goBack();
    await shows(page, `conference-${EMNLP}`, '/', 'Conferences');

    // Forward goes the same way again.
    await page.goForward();
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);
    await page.goForward();
    await shows(page, 'floor-plan', '/floor-plan', 'Floor Plan');
    await audit(page, 'the floor plan reached with Forward');
    await context.close();
  });

  test("Back from a session's room returns to the carousel with its day's sessions, then to the schedule at its place", async () => {
    const { context, page } = await open(suite.browser);
    await openEmnlp(page);

    // "Opening Remarks" opens the first day and has a room on a floor plan.
    const opening = DOC.Sessions.find((s) => s.Name === 'Opening Remarks')!;
    const sameDay = DOC.Sessions.filter((s) => s.Start.slice(0, 10) === opening.Start.slice(0, 10));
    expect(sameDay.length).toBeGreaterThan(1);
    const schedule = visible(page, 'schedule');
    const cell = page
      .locator('[data-testid="list-page-0"] [data-testid="session-cell"]')
      .filter({ hasText: opening.Name })
      .first();
    await cell.waitFor();
    const placed = (await cell.boundingBox())!;
    await press(cell);
    await shows(page, 'sessions-carousel', sessionLink(opening.Id), opening.Name);
    const carousel = visible(page, 'sessions-carousel');
    await waitUntil(async () => (await shownCardName(page)) === opening.Name);

    await press(visible(page, 'session-room-line').filter({ hasText: opening.Room.Name }).first());
    await shows(page, 'room-view', roomLink(opening.Room.Id), opening.Room.Name);

    await page.goBack();
    await shows(page, 'sessions-carousel', sessionLink(opening.Id), opening.Name);
    expect(await shownCardName(page)).toBe(opening.Name);
    // Still the day's cards: the next one is a press away.
    const next = carousel.getByRole('button', { name: 'Next session', exact: true });
    await press(next);
    await waitUntil(async () => {
      const name = await shownCardName(page);
      return name !== '' && name !== opening.Name;
    });
    const nextName = await shownCardName(page);
    expect(sameDay.map((s) => s.Name)).toContain(nextName);
    const nextSession = sameDay.find((s) => s.Name === nextName)!;
    // The address and the title follow the card in view.
    await shows(page, 'sessions-carousel', sessionLink(nextSession.Id), nextSession.Name);

    await page.goBack();
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);
    await waitUntil(async () => {
      const box = await cell.boundingBox();
      return box !== null && Math.abs(box.y - placed.y) < 1;
    });
    expect(await schedule.count()).toBe(1);

    // Scrolled down the day, a session further on, then Back: the list at the same place.
    const viewport = page.viewportSize()!;
    // Where the list is: the whole window on a phone, its left part beside the details on a desktop.
    const across = placed.x + placed.width / 2;
    await scrollUp(page, across, viewport.height * 0.7, viewport.height * 0.4);
    await waitUntil(async () => ((await cell.boundingBox())?.y ?? 0) < placed.y - 50);
    // A swipe goes on gliding for a moment: the place to come back to is where it rests.
    let resting = NaN;
    await waitUntil(async () => {
      const y = (await cell.boundingBox())?.y ?? NaN;
      const still = y === resting;
      resting = y;
      if (!still) await page.waitForTimeout(150);
      return still;
    });
    const cells = page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]');
    const further = await waitUntil(async () => {
      const all = await cells.all();
      for (let i = 0; i < all.length; i++) {
        const box = await all[i].boundingBox();
        if (box && box.y > viewport.height * 0.4 && box.y + box.height < viewport.height) {
          return { index: i, y: box.y };
        }
      }
      return null;
    });
    const target = cells.nth(further!.index);
    await press(target);
    await visible(page, 'sessions-carousel').waitFor();
    await page.goBack();
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);
    await waitUntil(async () => {
      const box = await target.boundingBox();
      return box !== null && Math.abs(box.y - further!.y) < 1;
    });
    await context.close();
  });

  test('Conferences from the side menu is a step too: Back returns to the schedule', async () => {
    const { context, page } = await open(suite.browser);
    await openEmnlp(page);
    const menu = await openMenu(page);
    await press(menu.getByRole('button', { name: 'Conferences', exact: true }));
    await shows(page, `conference-${EMNLP}`, '/', 'Conferences');
    await page.goBack();
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);
    await visible(page, 'schedule').getByTestId('session-cell').first().waitFor();
    await context.close();
  });

  test("the screen's own Back control steps the browser's history back too", async () => {
    const { context, page } = await open(suite.browser);
    await openEmnlp(page);
    const cell = visible(page, 'schedule').getByTestId('session-cell').first();
    await press(cell);
    await visible(page, 'sessions-carousel').waitFor();
    await press(
      visible(page, 'sessions-carousel').getByRole('button', { name: 'Back', exact: true }),
    );
    await shows(page, 'schedule', '/schedule', SCHEDULE_TITLE);
    // The carousel closed is not behind the schedule: Back goes to the picker.
    await page.goBack();
    await shows(page, `conference-${EMNLP}`, '/', 'Conferences');
    await context.close();
  });
});

test('each screen of the side menu has a readable address and a tab title naming it; items are named by their title', async () => {
  const { context, page } = await phonePage(suite.browser);
  await openEmnlp(page);

  const SCREENS = [
    ['Papers', 'papers', '/papers', 'Papers'],
    ['People', 'people', '/people', 'Persons'],
    ['Floor Plan', 'floor-plan', '/floor-plan', 'Floor Plan'],
    ['Search', 'search-help', '/search', 'Search'],
    ['Schedule', 'schedule', '/schedule', SCHEDULE_TITLE],
    ['Login', 'login-screen', '/login', 'Login'],
  ] as const;
  for (const [item, testId, address, title] of SCREENS) {
    const menu = await openMenu(page);
    await press(menu.getByRole('button', { name: item, exact: true }));
    await shows(page, testId, address, title);
  }

  // A paper opened from its link, then one of its authors: their titles, names and links.
  const withPaper = DOC.Sessions.find((s) => s.Presentations.length > 0)!;
  const paper = withPaper.Presentations[0];
  await page.goto(suite.server.url + `/conference/${EMNLP}/paper/${encodeURIComponent(paper.Id)}`);
  await shows(
    page,
    'paper-details',
    `/conference/${EMNLP}/paper/${encodeURIComponent(paper.Id)}`,
    paper.Title,
  );
  const author = paper.Authors[0];
  await press(visible(page, 'paper-details').getByText(author.Name, { exact: true }).first());
  await shows(
    page,
    'author-details',
    `/conference/${EMNLP}/person/${encodeURIComponent(author.Id)}`,
    author.Name,
  );
  await page.goBack();
  await shows(
    page,
    'paper-details',
    `/conference/${EMNLP}/paper/${encodeURIComponent(paper.Id)}`,
    paper.Title,
  );
  await context.close();
});
