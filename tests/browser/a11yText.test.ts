/**
 * Large text on the web: the browser's text size setting (Chromium's default font size, set
 * here through the DevTools protocol as a user would in the settings) doubles the texts of the
 * picker, the headers, the details and the settings, and none of them is cut off. Each text is
 * measured at the default size and again at twice that size in the same page.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

import { browserSuite, phonePage, waitUntil } from './harness';

jest.setTimeout(300000);

const EMNLP = '7020';
const DEFAULT_PX = 16;

const suite = browserSuite();

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

function setTextSize(cdp: CDPSession, px: number) {
  return cdp.send('Page.setFontSizes' as never, { fontSizes: { standard: px } } as never);
}

const fontPx = (locator: Locator) =>
  locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * What cuts the element's text: a box narrower or lower than the text (an ellipsis, a line
 * limit), an ancestor that hides its overflow, or the window's edge. Scrolling containers do
 * not cut: their content can be scrolled to.
 */
function cuts(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const found: string[] = [];
    const name = (e: Element) => e.getAttribute('data-testid') ?? e.tagName.toLowerCase();
    if (el.scrollWidth > el.clientWidth + 1) found.push('wider than its box');
    if (el.scrollHeight > el.clientHeight + 1) found.push('taller than its box');
    const r = el.getBoundingClientRect();
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      const b = a.getBoundingClientRect();
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      if (clips(style.overflowX) && (r.left < b.left - 1 || r.right > b.right + 1)) {
        found.push(`cut at the side by ${name(a)}`);
      }
      if (clips(style.overflowY) && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) {
        found.push(`cut at the top or bottom by ${name(a)}`);
      }
    }
    if (r.left < -1 || r.right > window.innerWidth + 1) found.push('beyond the window');
    return found.map((f) => `${(el as HTMLElement).innerText.slice(0, 30)}: ${f}`);
  });
}

/**
 * Measures each text at the default size, then at twice it: answers the texts whose size did
 * not double and what cuts any of them at the large size. Leaves the page at the large size.
 */
async function atDoubleSize(page: Page, cdp: CDPSession, texts: Locator[]) {
  await setTextSize(cdp, DEFAULT_PX);
  await waitUntil(async () => (await fontPx(texts[0])) > 0);
  const before = await Promise.all(texts.map(fontPx));
  await setTextSize(cdp, DEFAULT_PX * 2);
  // The app follows the setting while it runs: wait for the first text to grow.
  await waitUntil(async () => (await fontPx(texts[0])) > before[0] * 1.5);
  const after = await Promise.all(texts.map(fontPx));
  const notDoubled = texts
    .map((_, i) => ({ i, before: before[i], after: after[i] }))
    .filter((t) => Math.abs(t.after - 2 * t.before) > 0.5);
  const cut = (await Promise.all(texts.map(cuts))).flat();
  return { notDoubled, cut };
}

test('texts double with the browser text size and are not cut off', async () => {
  const { context, page } = await phonePage(suite.browser);
  const cdp = await context.newCDPSession(page);
  // Without banners the picker's rows show their texts.
  await page.route(/banner/i, (r) =>
    r.request().resourceType() === 'image' ? r.abort() : r.continue(),
  );
  await page.goto(suite.server.url);
  const row = page.getByTestId(`conference-${EMNLP}`);
  await row.getByTestId('conference-texts').waitFor();

  // The picker: its header and its rows, which grow with their texts.
  const rowTexts = row.getByTestId('conference-texts').locator('div[dir="auto"]');
  const rowBefore = (await row.boundingBox())!.height;
  let result = await atDoubleSize(page, cdp, [
    visible(page, 'header-title'),
    rowTexts.first(),
    rowTexts.last(),
  ]);
  expect(result).toEqual({ notDoubled: [], cut: [] });
  const texts = (await row.getByTestId('conference-texts').boundingBox())!;
  const rowBox = (await row.boundingBox())!;
  expect(rowBox.height).toBeGreaterThan(rowBefore);
  expect(texts.y + texts.height).toBeLessThanOrEqual(rowBox.y + rowBox.height + 1);

  // The conference opens in a new page, which keeps the setting.
  await row.tap();
  await visible(page, 'schedule').waitFor({ timeout: 90000 });
  await visible(page, 'session-cell').first().waitFor();
  result = await atDoubleSize(page, cdp, [visible(page, 'header-title')]);
  expect(result).toEqual({ notDoubled: [], cut: [] });

  // The side menu's items and their counts.
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  const menu = visible(page, 'side-menu');
  await waitUntil(async () => Math.abs((await menu.boundingBox())!.x) < 1);
  const items = ['Conferences', 'Schedule', 'Papers', 'People', 'Search'].map((title) =>
    menu.getByTestId(`menu-item-${title}`).locator('div[dir="auto"]').first(),
  );
  const counts = ['Schedule', 'Papers', 'People'].map((title) =>
    menu.getByTestId(`menu-counter-${title}`).locator('div[dir="auto"]'),
  );
  result = await atDoubleSize(page, cdp, [...items, ...counts]);
  expect(result).toEqual({ notDoubled: [], cut: [] });
  await page.keyboard.press('Escape');
  await waitUntil(async () => {
    const box = await page.getByTestId('side-menu').boundingBox();
    return box === null || box.x + box.width <= 1;
  });

  // A session's details: the carousel's header and the card's title.
  await visible(page, 'session-cell').first().tap();
  await visible(page, 'sessions-carousel').waitFor();
  // The card in view: the carousel draws its neighbours too, beside it.
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="session-details"]')).findIndex((c) => {
      const r = c.getBoundingClientRect();
      return Math.abs(r.left) < 2 && r.width > 0;
    }),
  );
  const card = page.getByTestId('session-details').nth(shown);
  result = await atDoubleSize(page, cdp, [
    visible(page, 'carousel-slot'),
    visible(page, 'carousel-day'),
    card.getByTestId('session-name'),
  ]);
  expect(result).toEqual({ notDoubled: [], cut: [] });
  await visible(page, 'sessions-carousel').getByRole('button', { name: 'Back', exact: true }).tap();

  // The settings: the header, the name and the labels of the personal-schedule panel, whose
  // legend stays above the first row.
  await page.evaluate(() =>
    (globalThis as unknown as { __tavrel: { dispatch(a: unknown): void } }).__tavrel.dispatch({
      type: 'LOGIN_SUCCESS',
      Person: { Id: '57', Name: 'Ana Demo', EventAccess: [] },
    }),
  );
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  await visible(page, 'side-menu').getByRole('button', { name: 'Settings', exact: true }).tap();
  const settings = visible(page, 'profile-screen');
  await settings.waitFor();
  const panel = settings.getByTestId('my-schedule-panel');
  const legend = panel.getByRole('heading', { name: 'My Schedule' });
  const firstRow = panel.getByText('Import My Schedule', { exact: true });
  result = await atDoubleSize(page, cdp, [
    settings.getByTestId('header-title'),
    settings.getByTestId('profile-name'),
    legend,
    firstRow,
    panel.getByTestId('import-time'),
    panel.getByTestId('import-button').locator('div[dir="auto"]'),
  ]);
  expect(result).toEqual({ notDoubled: [], cut: [] });
  const legendBox = (await legend.boundingBox())!;
  expect(legendBox.y + legendBox.height).toBeLessThanOrEqual((await firstRow.boundingBox())!.y);

  await context.close();
});
