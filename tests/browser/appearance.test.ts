/**
 * The appearance: the Settings choice (System, Light, Dark) switches the theme at once and is
 * kept across a reload; with System, the browser's colour-scheme and contrast preferences apply
 * as soon as they change.
 */
import type { Page } from 'playwright-core';

import { browserSuite, openMenu, phonePage, waitUntil } from './harness';
import { openConference } from './scheduleProgramme';

jest.setTimeout(180000);

const suite = browserSuite();

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** What the page draws for the first row of the schedule: its background and its texts' colours. */
function firstRow(page: Page): Promise<{ background: string; texts: string[] }> {
  return visible(page, 'session-cell')
    .first()
    .evaluate((cell) => {
      let node: Element | null = cell;
      let background = 'rgba(0, 0, 0, 0)';
      while (node && background === 'rgba(0, 0, 0, 0)') {
        background = getComputedStyle(node).backgroundColor;
        node = node.parentElement;
      }
      const texts = Array.from(cell.querySelectorAll('div[dir="auto"]'))
        .filter((t) => (t.textContent ?? '').trim() !== '')
        .map((t) => getComputedStyle(t).color);
      return { background, texts };
    });
}

const WHITE = 'rgb(255, 255, 255)';
const DARK_BACKGROUND = 'rgb(21, 25, 29)';
const DESIGN_GREY = 'rgb(127, 145, 167)';
const CONTRAST_GREY = 'rgb(86, 101, 122)';

async function rowLooks(page: Page, background: string) {
  await waitUntil(async () => (await firstRow(page)).background === background, 5000);
}

async function chooseAppearance(page: Page, label: 'System' | 'Light' | 'Dark') {
  await openMenu(page);
  await visible(page, 'side-menu').getByRole('button', { name: 'Settings', exact: true }).tap();
  const choices = visible(page, 'profile-screen').getByRole('radiogroup', { name: 'Appearance' });
  await choices.getByRole('radio', { name: label, exact: true }).tap();
  await expect(
    choices.getByRole('radio', { name: label, exact: true }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
  await visible(page, 'profile-screen').getByRole('button', { name: 'Back' }).tap();
  await visible(page, 'schedule').waitFor();
}

test('the Settings choice switches the theme at once, is kept after a reload, and System follows the browser', async () => {
  const { context, page } = await phonePage(suite.browser, { colorScheme: 'light' });
  await openConference(page, suite.server.url);
  await rowLooks(page, WHITE);
  expect((await firstRow(page)).texts).toContain(DESIGN_GREY);

  // Logged out, Settings holds the appearance only.
  await chooseAppearance(page, 'Dark');
  await rowLooks(page, DARK_BACKGROUND);
  const dark = await firstRow(page);
  expect(dark.texts).not.toContain('rgb(0, 0, 0)');
  expect(dark.texts).not.toContain(DESIGN_GREY);

  // A reload opens the picker (dark too); the stored programme opens from it.
  await page.reload();
  await page.getByTestId('conference-7020').tap();
  await visible(page, 'session-cell').first().waitFor({ timeout: 60000 });
  await rowLooks(page, DARK_BACKGROUND);

  // Light wins over a dark browser; System follows it again.
  await page.emulateMedia({ colorScheme: 'dark' });
  await chooseAppearance(page, 'Light');
  await rowLooks(page, WHITE);
  await chooseAppearance(page, 'System');
  await rowLooks(page, DARK_BACKGROUND);
  await page.emulateMedia({ colorScheme: 'light' });
  await rowLooks(page, WHITE);
  await context.close();
});

test("with System, the browser's contrast request raises the design grey at once, and only then", async () => {
  const { context, page } = await phonePage(suite.browser, { colorScheme: 'light' });
  await openConference(page, suite.server.url);
  await rowLooks(page, WHITE);
  const greyOf = async () => (await firstRow(page)).texts.find((c) => c !== 'rgb(0, 0, 0)');
  expect(await greyOf()).toBe(DESIGN_GREY);

  await page.emulateMedia({ contrast: 'more' });
  await waitUntil(async () => (await greyOf()) === CONTRAST_GREY, 5000);
  await page.emulateMedia({ contrast: 'no-preference' });
  await waitUntil(async () => (await greyOf()) === DESIGN_GREY, 5000);
  await context.close();
});
