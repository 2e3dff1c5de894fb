/**
 * A walk through the main screens on the EMNLP demo, each reached the way a user would, with
 * an accessibility audit of each: serious and critical findings outside the given exceptions are
 * answered, so one run lists the findings of all of them.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  audit,
  phonePage,
  waitUntil,
  type AuditException,
  type Look,
  type TestServer,
} from './harness';

const EMNLP = '7020';

type DialogPort = {
  __tavrel: {
    dialog: { alert(t: string, m: string, b: { text: string; style?: string }[]): void };
  };
};

/**
 * A test id can match hidden copies too, since drawer screens stay mounted; the filter keeps the
 * shown ones.
 */
export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
export const menu = (page: Page) => visible(page, 'side-menu');

/** Opens the drawer from the "Menu" glyph, going back first from screens that show none. */
export async function openDrawer(page: Page) {
  const glyph = page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true });
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  // At most four steps back. With neither a Menu glyph nor a Back button in view the loop stops,
  // and the tap below waits for the glyph or times out.
  for (let i = 0; i < 4 && (await glyph.count()) === 0; i++) {
    const before = await back.count();
    if (before === 0) break;
    await back.first().tap();
    // A step counts as done when the glyph appears or the number of visible Back buttons changes.
    // Going from one screen with a single Back button to another changes neither, so that wait
    // runs out after 5 seconds; the timeout is swallowed and the next pass goes on from there.
    await waitUntil(
      async () => (await glyph.count()) > 0 || (await back.count()) !== before,
      5000,
    ).catch(() => null);
  }
  await glyph.first().tap();
  // The drawer counts as open once its left edge is within a pixel of the window's, so that its
  // items are not tapped or audited while it slides.
  await waitUntil(async () => {
    const box = await menu(page).boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

/**
 * Closed means no box at all or a right edge at most one pixel into the window: a drawer 300 wide
 * at x = -300 ends at 0 and passes.
 */
export async function drawerClosed(page: Page) {
  await waitUntil(async () => {
    const box = await page.getByTestId('side-menu').boundingBox();
    return box === null || box.x + box.width <= 1;
  });
}

/** The middle of the first paper of the carousel card in view, if it lists any. */
function paperInView(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="session-details"]'));
    const card = cards.find((c) => {
      const r = c.getBoundingClientRect();
      // An element that is not rendered has an all-zero box, which would pass the test of the left
      // edge; the width rules it out.
      return Math.abs(r.left) < 2 && r.width > 0;
    });
    const cell = card?.querySelector('[data-testid="paper-cell"]');
    if (!cell) return null;
    const r = cell.getBoundingClientRect();
    // Viewport coordinates, as the touchscreen tap in the walk takes them.
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/** Opens a screen from the side menu and waits for the element that shows it. */
export async function fromMenu(page: Page, title: string, shown: string) {
  await openDrawer(page);
  await menu(page).getByRole('button', { name: title, exact: true }).tap();
  await visible(page, shown).first().waitFor();
  await drawerClosed(page);
}

/**
 * The steps depend on their order, each starting from the screen the one before left. Only audit
 * failures are collected; a wait that times out rejects the whole walk.
 */
export async function auditMainScreens(
  suite: { server: TestServer; browser: Browser },
  options: { look?: Look; exceptions?: AuditException[]; screenshots?: string } = {},
): Promise<string[]> {
  const { context, page } = await phonePage(suite.browser, options.look);
  const failures: string[] = [];
  let shot = 0;
  const check = async (screen: string) => {
    if (options.screenshots) {
      fs.mkdirSync(options.screenshots, { recursive: true });
      // The first screen gives "01-the-conference-picker.png"; the padded number keeps the files
      // in walking order.
      const name = `${String(++shot).padStart(2, '0')}-${screen.replace(/\W+/g, '-')}.png`;
      // Taken before the audit, so a screen that fails it has its picture too.
      await page.screenshot({ path: path.join(options.screenshots, name) });
    }
    try {
      await audit(page, screen, options.exceptions);
    } catch (e) {
      failures.push((e as Error).message);
    }
  };

  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).waitFor();
  await check('the conference picker');

  await page.getByTestId(`conference-${EMNLP}`).tap();
  await visible(page, 'schedule').waitFor({ timeout: 90000 });
  await visible(page, 'session-cell').first().waitFor();
  await check('the schedule');

  // The overlays: the pop-up menu of the filters and a dialog.
  await visible(page, 'schedule').getByRole('button', { name: 'Filter menu' }).tap();
  await page.getByTestId('popup-menu').waitFor();
  await check('the filter menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('popup-menu').waitFor({ state: 'detached' });
  // The callback runs in the page, where this module's constants do not exist; the type cast is
  // erased and can be used.
  await page.evaluate(() =>
    (globalThis as unknown as DialogPort).__tavrel.dialog.alert('Remove notes', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK' },
    ]),
  );
  await page.getByRole('dialog', { name: 'Remove notes' }).waitFor();
  await check('a dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await openDrawer(page);
  await check('the open side menu');
  await page.keyboard.press('Escape');
  await drawerClosed(page);

  await visible(page, 'schedule').getByRole('button', { name: 'Filter menu' }).tap();
  await page.getByText('Room', { exact: true }).filter({ visible: true }).tap();
  await visible(page, 'filter-screen').getByText('Filter by room').waitFor();
  await check('the filter screen');
  await visible(page, 'filter-screen').getByRole('button', { name: 'Close' }).tap();
  await visible(page, 'schedule').waitFor();

  await visible(page, 'session-cell').first().tap();
  await visible(page, 'sessions-carousel').waitFor();
  await check('the session carousel');
  // The first sessions have no papers: page on until the card in view lists some.
  let paper: { x: number; y: number } | null = null;
  // A card without papers makes the wait below end in null after 3 seconds, and the next pass
  // presses the button again, up to eight times in all.
  for (let i = 0; i < 8 && !paper; i++) {
    paper = await paperInView(page);
    if (!paper) {
      await visible(page, 'sessions-carousel').getByRole('button', { name: 'Next session' }).tap();
      paper = await waitUntil(() => paperInView(page), 3000).catch(() => null);
    }
  }
  expect(paper).not.toBeNull();
  await page.touchscreen.tap(paper!.x, paper!.y);
  await visible(page, 'paper-details').waitFor();
  await check('the paper details');

  await visible(page, 'paper-details').getByTestId('author-cell').first().tap();
  await visible(page, 'author-details').waitFor();
  await check('the person details');

  // Three screens lie above the schedule here (carousel, paper, person), within the four steps
  // back that the drawer helper takes.
  await fromMenu(page, 'Papers', 'papers');
  await check('the papers list');

  await fromMenu(page, 'People', 'people');
  await check('the people list');
  await fromMenu(page, 'Search', 'search-help');
  await check('the search screen');
  await fromMenu(page, 'Floor Plan', 'floor-plan');
  await check('the floor plans');
  await fromMenu(page, 'Login', 'login-screen');
  await check('the login screen');
  await visible(page, 'login-close').tap();

  // The action goes straight to the store, so no login form is filled in; the screens from Notes
  // on are audited after it.
  await page.evaluate(() =>
    (globalThis as unknown as { __tavrel: { dispatch(a: unknown): void } }).__tavrel.dispatch({
      type: 'LOGIN_SUCCESS',
      Person: { Id: '57', Name: 'Ana Demo', EventAccess: [] },
    }),
  );
  await fromMenu(page, 'Notes', 'notes-screen');
  await check('the notes');
  await fromMenu(page, 'Favorites', 'favorites-screen');
  await check('the favourites');
  await fromMenu(page, 'My Schedule', 'my-schedule');
  await check('My Schedule');
  await fromMenu(page, 'Settings', 'profile-screen');
  await check('the settings');

  await context.close();
  // Empty when no audit failed. Findings do not throw, so the caller has to check the list.
  return failures;
}
