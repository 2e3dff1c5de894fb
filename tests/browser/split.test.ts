/**
 * Wide windows: a list and the chosen item's details side by side, in the browser on the demo
 * programme. A click in the papers, people or schedule list shows the item beside the list,
 * the browser's Back closes it again, an item's link opens list and details; a phone's window
 * keeps details over the list. The split screens pass the accessibility audit.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { audit, browserSuite, logIn, repoRoot, typeInto, waitUntil } from './harness';
import { openConference, servedSessions, sizedPage } from './scheduleProgramme';

// Applies to every test and hook in this file. One test can load the conference, walk through
// several screens and run more than one audit, and a single wait below may itself take 60 seconds.
jest.setTimeout(180000);

const suite = browserSuite();
/**
 * Kept at file level so that the next freshPage call can close the context of the test before it.
 * It is undefined until the first call, hence the optional chaining on close.
 */
let context: BrowserContext | undefined;
let page: Page;

/**
 * expectSideBySide also takes its right-hand limit from this width, so that helper fits only pages
 * that are at this size when it measures.
 */
const WIDE = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };
/**
 * A directory for screenshots, taken from the environment. When it is unset or empty the
 * screenshot steps are skipped and the assertions run just the same.
 */
const shots = process.env.SPLIT_SHOTS;

const demo = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/demo.json'), 'utf8'),
) as { users: { username: string; password: string }[] };
/**
 * The data file must hold this user: find gives undefined otherwise, and the assertion would pass
 * that on to logIn.
 */
const ana = demo.users.find((u) => u.username === 'ana.demo')!;

/**
 * Each test calls this first. The old context is closed before the new one is made, so storage,
 * login and history do not carry over in the browser, and `page` is replaced, so locators built
 * before the call still point at the closed page.
 */
async function freshPage(viewport: { width: number; height: number }, touch = false) {
  await context?.close();
  // The outer parentheses make this an assignment to the two file-level variables; without them
  // the opening brace would start a block.
  ({ context, page } = await sizedPage(suite.browser, viewport, touch ? { hasTouch: true } : {}));
  await openConference(page, suite.server.url);
}

/**
 * Test ids may also match elements that are in the page but not shown, so these are filtered out;
 * a count of 0 therefore means "not shown", not "not in the page". The locator is looked up again
 * at each use and follows later changes of the screen.
 */
const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Needs a screen with one visible Menu button. `title` is the exact name of the menu's button,
 * `screen` the test id of the screen it should bring up. Returns only after the menu has slid in,
 * been used and slid out again.
 */
async function openFromMenu(title: string, screen: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  // The menu has arrived when its left edge is within 1 pixel of the window's: x = -0.4 passes, x
  // = -120 in mid-slide keeps waiting.
  await waitUntil(async () => {
    const menu = await visible('side-menu').boundingBox();
    return menu !== null && Math.abs(menu.x) < 1;
  });
  await visible('side-menu').getByRole('button', { name: title, exact: true }).click();
  await visible(screen).waitFor();
  // The menu has slid away: a click lands on the screen, not on the menu's shade.
  await waitUntil(async () => {
    // Compares the right edge with 0: a menu 300 wide is gone at x = -300 and still 1 pixel in
    // view at x = -299. The visibility filter is left out because Playwright counts an element
    // moved off screen as visible; null stands for one that is not displayed.
    const menu = await page.getByTestId('side-menu').boundingBox();
    return menu === null || menu.x + menu.width <= 0;
  });
}

/**
 * Measures once, with no wait for an animation or a later layout, so callers first wait for the
 * element to be shown. A missing box becomes a failure here, which spares the comparisons a null
 * check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** The list stands on the left and the details on the right, both in full view. */
async function expectSideBySide(list: Locator, details: Locator) {
  const l = await box(list);
  const d = await box(details);
  expect(l.x).toBeLessThan(d.x);
  // One pixel of overlap is allowed for rounding: a list from 0 to 480 passes with details
  // starting at 479 or further right.
  expect(l.x + l.width).toBeLessThanOrEqual(d.x + 1);
  expect(d.x + d.width).toBeLessThanOrEqual(WIDE.width + 1);
  // Position alone would accept a pane squeezed to a sliver, so both must also be wider than 300
  // pixels.
  expect(l.width).toBeGreaterThan(300);
  expect(d.width).toBeGreaterThan(300);
}

// freshPage closes the contexts of earlier tests; this closes the last one.
afterAll(async () => {
  await context?.close();
});

describe('papers at 1440 by 900', () => {
  test('a click in the list shows the paper beside it; Back closes it', async () => {
    await freshPage(WIDE);
    await openFromMenu('Papers', 'papers');
    // This placeholder shows while the details side is empty. The tests wait for it both before a
    // choice and after Back, as the sign that the details have closed.
    await visible('split-nothing-chosen').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/papers-wide.png` });
    // A paper that shares its session with others opens its own details (an only paper opens
    // its session's).
    const sessions = await servedSessions(suite.server);
    // Titles from sessions with at least two papers: a session with A and B adds both, one with
    // only C adds nothing. Titles are trimmed here and again when read from the screen, so stray
    // spaces cannot spoil the match.
    const shared = new Set(
      sessions
        .filter((s) => (s.Presentations ?? []).length > 1)
        .flatMap((s) => (s.Presentations ?? []).map((p) => p.Title.trim())),
    );
    const cells = visible('papers').getByTestId('paper-cell');
    await cells.first().waitFor();
    // allInnerTexts does not wait, hence the wait for a first cell above. The index found in this
    // array is reused to pick a cell, which relies on one title per cell, in the same order.
    const titles = (await cells.getByTestId('paper-title').allInnerTexts()).map((t) => t.trim());
    const at = titles.findIndex((t) => shared.has(t));
    // -1 would mean that none of the cells now drawn holds a shared paper; the test stops here
    // instead of clicking an unrelated one.
    expect(at).toBeGreaterThanOrEqual(0);
    const cell = cells.nth(at);
    const title = titles[at];
    await cell.click();
    await visible('paper-details').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/paper-wide.png` });
    await expectSideBySide(visible('papers'), visible('paper-details'));
    await expect(visible('paper-details').getByText(title).first().isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toMatch(/^\/conference\/7020\/paper\//);
    await audit(page, 'papers beside a paper');

    // Must be read before going back, because the address is `/papers` again afterwards.
    const link = page.url();
    await page.goBack();
    await visible('split-nothing-chosen').waitFor();
    await waitUntil(async () => (await visible('paper-details').count()) === 0);
    expect(new URL(page.url()).pathname).toBe('/papers');

    // The paper's link, opened afresh, shows a list and the paper beside it.
    await page.goto(link);
    await visible('paper-details').getByText(title).first().waitFor({ timeout: 60000 });
    // The full page load does not come from the papers list, so the list beside the paper is now
    // the schedule.
    await expectSideBySide(visible('schedule'), visible('paper-details'));
  });
});

describe('schedule at 1440 by 900', () => {
  const address = () => new URL(page.url()).pathname;

  // The history grows as `/schedule`, first session, second session. Two steps back must pass
  // through the first session to the bare list, and one step forward must show the first again.
  test('a session opens beside the list, another one replaces it, Back goes through both', async () => {
    await freshPage(WIDE);
    await visible('split-nothing-chosen').waitFor();
    const cells = visible('schedule').getByTestId('session-cell');
    await cells.nth(0).click();
    await visible('sessions-carousel').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/session-wide.png` });
    await expectSideBySide(visible('schedule'), visible('sessions-carousel'));
    // The address may change after the carousel appears, so it is polled before being stored in
    // `first`; storing it too early would make the later comparisons meaningless.
    await waitUntil(async () => /^\/conference\/7020\/session\//.test(address()));
    const first = address();
    await audit(page, 'schedule beside a session');

    // The list stays in reach: a click on another of its sessions shows that one instead.
    await cells.nth(1).click();
    // Both conditions are needed: the address must differ from the first session's and still be a
    // session's, so a passing `/schedule` would not count.
    await waitUntil(async () => address() !== first && address().includes('/session/'));
    const second = address();
    expect(await visible('sessions-carousel').count()).toBe(1);
    await expectSideBySide(visible('schedule'), visible('sessions-carousel'));

    await page.goBack();
    await waitUntil(async () => address() === first);
    await visible('sessions-carousel').waitFor();
    await page.goBack();
    await visible('split-nothing-chosen').waitFor();
    expect(address()).toBe('/schedule');
    expect(await visible('sessions-carousel').count()).toBe(0);
    await page.goForward();
    await waitUntil(async () => address() === first);
    expect(second).not.toBe(first);
  });
});

describe('people at 1440 by 900', () => {
  test('a click on a person shows their details beside the people', async () => {
    await freshPage(WIDE);
    await openFromMenu('People', 'people');
    await audit(page, 'people with nothing chosen');
    const cell = visible('people').getByTestId('author-cell').first();
    // Read from the list before the click, so that the details can be checked against the person
    // chosen and not merely for being open.
    const name = (await cell.getByTestId('author-name').innerText()).trim();
    await cell.click();
    await visible('author-details').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/person-wide.png` });
    await expectSideBySide(visible('people'), visible('author-details'));
    await visible('author-details').getByText(name).first().waitFor();
    await audit(page, 'people beside a person');
    await page.goBack();
    await visible('split-nothing-chosen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/people');
  });
});

describe('a window that narrows and widens again', () => {
  test('below 900 wide the details cover the list; wide again, they stand beside it', async () => {
    await freshPage(WIDE);
    await openFromMenu('People', 'people');
    const cell = visible('people').getByTestId('author-cell').nth(2);
    const name = (await cell.getByTestId('author-name').innerText()).trim();
    await cell.click();
    await visible('author-details').getByText(name).first().waitFor();

    // Resized without a reload: the chosen person has to survive the change of layout in both
    // directions.
    await page.setViewportSize({ width: 800, height: 900 });
    await waitUntil(async () => (await visible('people').count()) === 0);
    const whole = await box(visible('author-details'));
    expect(whole.x).toBe(0);
    expect(whole.width).toBe(800);
    // Looked up without the visibility filter: in a narrow window the placeholder must be absent
    // from the page, not just hidden.
    expect(await page.getByTestId('split-nothing-chosen').count()).toBe(0);

    await page.setViewportSize(WIDE);
    await visible('people').waitFor();
    await expectSideBySide(visible('people'), visible('author-details'));
    await visible('author-details').getByText(name).first().waitFor();
  });
});

describe('search at 1440 by 900', () => {
  test('a result opens beside the results, which stay as they were after Back', async () => {
    await freshPage(WIDE);
    await openFromMenu('Search', 'search-help');
    const field = page
      .getByPlaceholder('...in Sessions, Papers and Persons')
      .filter({ visible: true });
    await typeInto(field, 'translation', { submit: true });
    const results = visible('search-results');
    const cell = results.getByTestId('session-cell').first();
    await cell.waitFor({ timeout: 30000 });
    // The titles in their order before anything is opened; the comparison after Back fails if a
    // result is missing, added or moved.
    const before = await results.getByTestId('session-title').allInnerTexts();
    await cell.click();
    await visible('sessions-carousel').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/search-wide.png` });
    await expectSideBySide(results, visible('sessions-carousel'));
    await audit(page, 'search beside a session');
    await page.goBack();
    await visible('split-nothing-chosen').waitFor();
    expect(await results.getByTestId('session-title').allInnerTexts()).toEqual(before);
    await expect(field.inputValue()).resolves.toBe('translation');
  });
});

describe('my schedule and favourites at 1440 by 900', () => {
  test('a session of my schedule, and a favourite, open beside their lists', async () => {
    await freshPage(WIDE, true);
    await logIn(page, ana);
    const cell = visible('schedule').getByTestId('session-cell').first();
    const title = (await cell.getByTestId('session-title').innerText()).trim();
    await cell.click();
    const carousel = visible('sessions-carousel');
    await carousel.waitFor();
    // Both switches are set for the same session, so one title finds it in either list below. They
    // are expected to start off: a click on one already on would turn it off and the wait would
    // run out.
    for (const label of ['In my schedule', 'Favourite']) {
      const control = carousel.getByRole('switch', { name: label, exact: true });
      await control.click();
      await waitUntil(async () => (await control.getAttribute('aria-checked')) === 'true');
    }

    for (const [item, screen] of [
      ['My Schedule', 'my-schedule'],
      ['Favorites', 'favorites-screen'],
    ] as const) {
      await openFromMenu(item, screen);
      await visible('split-nothing-chosen').waitFor();
      await visible(screen).getByTestId('session-cell').filter({ hasText: title }).first().click();
      await visible('sessions-carousel').waitFor();
      if (shots) await page.screenshot({ path: `${shots}/${screen}-wide.png` });
      await expectSideBySide(visible(screen), visible('sessions-carousel'));
      await audit(page, `${item} beside a session`);
      // Returns to the list with nothing chosen, the state from which the next round opens the
      // menu.
      await page.goBack();
      await visible('split-nothing-chosen').waitFor();
    }
  });
});

describe('a phone at 390 by 844', () => {
  test('a paper opens over the list, which is hidden until Back', async () => {
    await freshPage(PHONE);
    await openFromMenu('Papers', 'papers');
    expect(await page.getByTestId('split-nothing-chosen').count()).toBe(0);
    await visible('papers').getByTestId('paper-cell').nth(3).tap();
    await waitUntil(async () => (await visible('papers').count()) === 0);
    // The fourth paper is taken without checking whether it shares its session, so either screen
    // may open: its own details, or its session's if it is the only paper there.
    const details = visible('paper-details').or(visible('sessions-carousel'));
    const b = await box(details);
    expect(b.x).toBe(0);
    expect(b.width).toBe(PHONE.width);
    if (shots) await page.screenshot({ path: `${shots}/paper-phone.png` });
    await page.goBack();
    await visible('papers').waitFor();
    expect(await page.getByTestId('split-nothing-chosen').count()).toBe(0);
  });
});
