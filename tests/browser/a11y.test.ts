/**
 * An accessibility audit of the main screens on the EMNLP demo: each screen is reached the way
 * a user would and checked with axe; serious and critical findings fail the journey, apart from
 * the written exceptions of the harness. Every screen is audited before the journey reports, so
 * one run lists the findings of all of them.
 */
import type { Page } from 'playwright-core';

import { audit, browserSuite, phonePage, waitUntil } from './harness';

jest.setTimeout(300000);

const EMNLP = '7020';

const suite = browserSuite();

type DialogPort = {
  __tavrel: {
    dialog: { alert(t: string, m: string, b: { text: string; style?: string }[]): void };
  };
};

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const menu = (page: Page) => visible(page, 'side-menu');

/** Opens the drawer from the "Menu" glyph, going back first from screens that show none. */
async function openDrawer(page: Page) {
  const glyph = page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true });
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  for (let i = 0; i < 4 && (await glyph.count()) === 0; i++) {
    const before = await back.count();
    if (before === 0) break;
    await back.first().tap();
    await waitUntil(
      async () => (await glyph.count()) > 0 || (await back.count()) !== before,
      5000,
    ).catch(() => null);
  }
  await glyph.first().tap();
  await waitUntil(async () => {
    const box = await menu(page).boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

async function drawerClosed(page: Page) {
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
      return Math.abs(r.left) < 2 && r.width > 0;
    });
    const cell = card?.querySelector('[data-testid="paper-cell"]');
    if (!cell) return null;
    const r = cell.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/** Opens a screen from the side menu and waits for the element that shows it. */
async function fromMenu(page: Page, title: string, shown: string) {
  await openDrawer(page);
  await menu(page).getByRole('button', { name: title, exact: true }).tap();
  await visible(page, shown).first().waitFor();
  await drawerClosed(page);
}

test('the main screens pass the accessibility audit', async () => {
  const { context, page } = await phonePage(suite.browser);
  const failures: string[] = [];
  const check = async (screen: string) => {
    try {
      await audit(page, screen);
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
  await fromMenu(page, 'Settings', 'profile-screen');
  await check('the settings');

  expect(failures.join('\n\n')).toBe('');
  await context.close();
});

test('the closed menu is hidden and inert, targets are large, and tabs say which is selected', async () => {
  const { context, page } = await phonePage(suite.browser);
  const warnings: string[] = [];
  const missing: string[] = [];
  page.on('console', (m) => warnings.push(m.text()));
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto(suite.server.url);
  const row = page.getByTestId(`conference-${EMNLP}`);
  await row.waitFor();
  // The picker row is announced by what it is, not by its number.
  expect(await row.getAttribute('aria-label')).toMatch(
    /^EMNLP 2020, .+, \d{1,2}( \w{3})? - \d{1,2} \w{3} \d{4}$/,
  );
  await row.tap();
  await visible(page, 'schedule').waitFor({ timeout: 90000 });

  // Closed, the menu's items are in neither the accessibility tree nor the keyboard order.
  expect(await page.getByRole('button', { name: 'Papers', exact: true }).count()).toBe(0);
  expect(await page.getByTestId('drawer-frame').evaluate((el) => (el as HTMLElement).inert)).toBe(
    true,
  );
  await openDrawer(page);
  await menu(page).getByRole('button', { name: 'Papers', exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await drawerClosed(page);

  // Header glyphs are at least 44 by 44 to tap.
  const glyph = visible(page, 'schedule').getByRole('button', { name: 'Menu', exact: true });
  const box = (await glyph.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

  // One day tab is selected, and says so.
  const tabs = visible(page, 'schedule').locator('[data-testid="segment-bar"] [role="tab"]');
  expect(await tabs.count()).toBeGreaterThan(1);
  const selected = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')));
  expect(selected.filter((s) => s === 'true')).toHaveLength(1);

  // The filter screen closes on Escape.
  await visible(page, 'schedule').getByRole('button', { name: 'Filter menu' }).tap();
  await page.getByText('Room', { exact: true }).filter({ visible: true }).tap();
  await visible(page, 'filter-screen').waitFor();
  await page.keyboard.press('Escape');
  await waitUntil(async () => (await visible(page, 'filter-screen').count()) === 0);

  expect(warnings.filter((w) => w.includes("argument to 'navigate' is deprecated"))).toEqual([]);
  expect(missing).toEqual([]);
  await context.close();
});

test('a picker row whose banner fails shows its acronym, year and dates', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.route(/banner|\.(png|jpe?g)(\?|$)/i, (r) =>
    r.request().resourceType() === 'image' ? r.abort() : r.continue(),
  );
  await page.goto(suite.server.url);
  const texts = page.getByTestId(`conference-${EMNLP}`).getByTestId('conference-texts');
  await texts.waitFor();
  expect(await texts.innerText()).toMatch(/^EMNLP 2020\s+\d{1,2}( \w{3})? - \d{1,2} \w{3} \d{4}$/);
  await context.close();
});
