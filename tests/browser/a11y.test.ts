/**
 * An accessibility audit of the main screens on the EMNLP demo: each screen is reached the way
 * a user would and checked with axe; serious and critical findings fail the journey, apart from
 * the written exceptions of the harness. Every screen is audited before the journey reports, so
 * one run lists the findings of all of them.
 */
import { browserSuite, phonePage, waitUntil } from './harness';
import { auditMainScreens, drawerClosed, menu, openDrawer, visible } from './screenWalk';

jest.setTimeout(300000);

const EMNLP = '7020';

const suite = browserSuite();

test('the main screens pass the accessibility audit', async () => {
  expect((await auditMainScreens(suite)).join('\n\n')).toBe('');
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
