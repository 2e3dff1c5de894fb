/**
 * Where the keyboard focus goes and what assistive technology can reach on the EMNLP demo:
 * a screen that opens or comes back takes the focus on its heading; the open side drawer, the
 * pop-up menu, the filter screen and dialogs keep the focus and hide what lies under them, and
 * give the focus back to the control that opened them when they close.
 */
import type { Locator, Page } from 'playwright-core';

import { browserSuite, phonePage, waitUntil } from './harness';

jest.setTimeout(300000);

const EMNLP = '7020';

const suite = browserSuite();

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** What has the focus: its role, name and text, and which visible screen part holds it. */
interface Focused {
  role: string | null;
  label: string | null;
  text: string;
  inside: string[];
}

function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const inside: string[] = [];
    for (let a: HTMLElement | null = el; a; a = a.parentElement) {
      const id = a.getAttribute('data-testid');
      if (id) inside.push(id);
    }
    return {
      role: el.getAttribute('role'),
      label: el.getAttribute('aria-label'),
      text: el.innerText.trim(),
      inside,
    };
  });
}

/** Waits until the focused element passes `test`; fails naming what has the focus instead. */
async function focusOn(page: Page, wanted: string, test: (f: Focused) => boolean) {
  const found = await waitUntil(async () => {
    const f = await focused(page);
    return f && test(f);
  }, 5000).catch(() => false);
  if (!found) {
    throw new Error(`The focus is on ${JSON.stringify(await focused(page))}, not on ${wanted}`);
  }
}

const headingFocused = (page: Page, text: string | RegExp) =>
  focusOn(
    page,
    `the heading ${text}`,
    (f) => f.role === 'heading' && (typeof text === 'string' ? f.text === text : text.test(f.text)),
  );

const controlFocused = (page: Page, role: string, label: string) =>
  focusOn(page, `the ${role} ${label}`, (f) => f.role === role && f.label === label);

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  await waitUntil(async () => {
    const box = await visible(page, 'side-menu').boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

async function drawerClosed(page: Page) {
  await waitUntil(async () => {
    const box = await page.getByTestId('side-menu').boundingBox();
    return box === null || box.x + box.width <= 1;
  });
}

async function fromMenu(page: Page, item: string, shown: string) {
  await openDrawer(page);
  await visible(page, 'side-menu').getByRole('button', { name: item, exact: true }).tap();
  await visible(page, shown).first().waitFor();
  await drawerClosed(page);
}

/** Presses Tab `count` times; answers how many of the elements reached lie inside `testId`. */
async function tabStopsInside(page: Page, count: number, testId: string): Promise<number> {
  let inside = 0;
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page))?.inside.includes(testId)) inside++;
  }
  return inside;
}

type DialogPort = {
  __tavrel: {
    dialog: { alert(t: string, m: string, b: { text: string; style?: string }[]): void };
  };
};

/** Whether the element, or one of its ancestors, is inert and hidden from assistive technology. */
function hiddenAndInert(locator: Locator): Promise<{ inert: boolean; hidden: boolean }> {
  return locator.evaluate((el) => ({
    inert: el.closest('[inert]') !== null,
    hidden: el.closest('[aria-hidden="true"]') !== null,
  }));
}

async function openEmnlp(page: Page) {
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await visible(page, 'schedule').waitFor({ timeout: 90000 });
  await visible(page, 'session-cell').first().waitFor();
}

test('each screen that opens or comes back takes the focus on its heading', async () => {
  const { context, page } = await phonePage(suite.browser);
  await openEmnlp(page);
  // The conference opens in a freshly loaded page: nothing took the focus from the browser.
  expect(await focused(page)).toBeNull();
  const scheduleTitle = await visible(page, 'header-title').innerText();

  // Screens opened from the side menu take it on their heading; the search screen gives it to
  // its search field, where the user came to type, and the login screen, which has no heading,
  // to its first control.
  const fromTheMenu: [item: string, shown: string, focus: () => Promise<void>][] = [
    ['Papers', 'papers', () => headingFocused(page, 'Papers')],
    ['People', 'people', () => headingFocused(page, 'Persons')],
    [
      'Search',
      'search-help',
      () => focusOn(page, 'the search field', (f) => f.inside[0] === 'search-bar-input'),
    ],
    ['Floor Plan', 'floor-plan', () => headingFocused(page, 'Floor Plan')],
    ['Login', 'login-screen', () => controlFocused(page, 'button', 'Skip login')],
  ];
  for (const [item, shown, focus] of fromTheMenu) {
    await fromMenu(page, item, shown);
    await focus();
  }
  await visible(page, 'login-close').tap();
  await visible(page, 'floor-plan').waitFor();
  await headingFocused(page, 'Floor Plan');
  await fromMenu(page, 'Schedule', 'schedule');
  await headingFocused(page, scheduleTitle);

  await fromMenu(page, 'People', 'people');
  const cell = visible(page, 'people')
    .locator('[data-testid="list-page-0"] [data-testid="author-cell"]')
    .first();
  const name = (await cell.getByTestId('author-name').innerText()).trim();
  await cell.tap();
  const details = visible(page, 'author-details');
  await details.waitFor();
  await headingFocused(page, name);
  expect(await page.getByRole('heading', { name: 'Persons', exact: true }).count()).toBe(0);
  expect(await tabStopsInside(page, 6, 'people')).toBe(0);
  await details.getByRole('button', { name: 'Back', exact: true }).tap();
  await visible(page, 'people').waitFor();
  await headingFocused(page, 'Persons');

  // The session carousel from the schedule, and back.
  await fromMenu(page, 'Schedule', 'schedule');
  await visible(page, 'session-cell').first().tap();
  await visible(page, 'sessions-carousel').waitFor();
  await headingFocused(page, await visible(page, 'carousel-slot').innerText());
  expect(await page.getByRole('heading', { name: scheduleTitle, exact: true }).count()).toBe(0);
  // Of the cards drawn, only the one in view is reachable; paging moves that to the next one.
  const cards = () =>
    page.locator('[data-testid="session-name"]').evaluateAll((els) =>
      els.map((e) => ({
        name: (e as HTMLElement).innerText,
        hidden: e.closest('[aria-hidden="true"]') !== null,
        inert: e.closest('[inert]') !== null,
      })),
    );
  const reachable = async () => {
    const drawn = await cards();
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn.filter((c) => c.hidden !== c.inert)).toEqual([]);
    return drawn.filter((c) => !c.hidden).map((c) => c.name);
  };
  const first = await reachable();
  expect(first).toHaveLength(1);
  await visible(page, 'sessions-carousel').getByRole('button', { name: 'Next session' }).tap();
  await waitUntil(async () => (await reachable())[0] !== first[0]);
  expect(await reachable()).toHaveLength(1);
  await visible(page, 'sessions-carousel').getByRole('button', { name: 'Back', exact: true }).tap();
  await visible(page, 'schedule').waitFor();
  await headingFocused(page, scheduleTitle);

  await context.close();
});

test('the drawer, the pop-up menu, the filter screen and dialogs hold the focus and hide what is under them', async () => {
  const { context, page } = await phonePage(suite.browser);
  await openEmnlp(page);
  const schedule = visible(page, 'schedule');
  const scheduleTitle = await visible(page, 'header-title').innerText();

  // The drawer: focus on its first item; the screens behind it are hidden and inert, and the
  // keyboard stays out of them. Escape gives the focus back to the menu glyph.
  await openDrawer(page);
  await controlFocused(page, 'button', 'Conferences');
  expect(await hiddenAndInert(schedule)).toEqual({ inert: true, hidden: true });
  expect(await page.locator('body').ariaSnapshot()).not.toContain('Filter menu');
  expect(await tabStopsInside(page, 14, 'behind-drawer')).toBe(0);
  await page.keyboard.press('Escape');
  await drawerClosed(page);
  await controlFocused(page, 'button', 'Menu');
  expect(await hiddenAndInert(schedule)).toEqual({ inert: false, hidden: false });

  // The pop-up menu: focus on its first entry; the application under it is hidden and inert;
  // Escape closes it and the focus goes back to its button.
  await schedule.getByRole('button', { name: 'Filter menu' }).tap();
  await page.getByTestId('popup-menu').waitFor();
  await controlFocused(page, 'menuitem', 'Room');
  expect(await hiddenAndInert(schedule)).toEqual({ inert: true, hidden: true });
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain('menuitem "Room"');
  expect(tree).not.toContain(scheduleTitle);
  expect(await tabStopsInside(page, 6, 'schedule')).toBe(0);
  await page.keyboard.press('Escape');
  await page.getByTestId('popup-menu').waitFor({ state: 'detached' });
  await controlFocused(page, 'button', 'Filter menu');
  expect(await hiddenAndInert(schedule)).toEqual({ inert: false, hidden: false });

  // The filter screen, opened from the menu: focus on its heading; the schedule under it is out
  // of the accessibility tree and the keyboard order.
  await schedule.getByRole('button', { name: 'Filter menu' }).tap();
  await page.getByRole('menuitem', { name: 'Room' }).tap();
  const filter = visible(page, 'filter-screen');
  await filter.waitFor();
  await headingFocused(page, 'Filter by room');
  expect(await page.getByRole('heading', { name: scheduleTitle, exact: true }).count()).toBe(0);
  expect(await tabStopsInside(page, 6, 'schedule')).toBe(0);
  await filter.getByRole('heading', { name: 'Filter by room' }).tap();

  // A dialog over the filter screen: it takes the focus and hides the screen; Escape closes
  // only the dialog, and the focus goes back to where it was.
  await page.evaluate(() =>
    (globalThis as unknown as DialogPort).__tavrel.dialog.alert(
      'Remove notes',
      'This item will be removed',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
    ),
  );
  const dialog = page.getByRole('dialog', { name: 'Remove notes' });
  await dialog.waitFor();
  await controlFocused(page, 'button', 'OK');
  expect(await hiddenAndInert(filter)).toEqual({ inert: true, hidden: true });
  expect(await page.locator('body').ariaSnapshot()).not.toContain('Filter by room');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expect(filter.isVisible()).resolves.toBe(true);
  await headingFocused(page, 'Filter by room');

  // Escape closes the filter screen; the focus goes back to the button that opened its menu.
  await page.keyboard.press('Escape');
  await waitUntil(async () => (await visible(page, 'filter-screen').count()) === 0);
  await controlFocused(page, 'button', 'Filter menu');

  await context.close();
});
