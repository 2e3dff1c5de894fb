/**
 * The dialog port in the browser, where React Native's own alert draws nothing: the dialog
 * shows its title, message and buttons, and answers the keyboard (Enter, Escape, Tab).
 */
import type { Page } from 'playwright-core';

import { browserSuite, phonePage, waitUntil } from './harness';

jest.setTimeout(120000);

const suite = browserSuite();

type DialogWindow = Window & {
  __chosen: string[];
  __tavrel: {
    dialog: {
      alert(
        title: string,
        message?: string,
        buttons?: { text: string; style?: string; onPress?: () => void }[],
      ): void;
    };
  };
};

/** Asks the app for a dialog; each button records its text in `__chosen` when chosen. */
function ask(page: Page, title: string, message: string, buttons?: [string, string?][]) {
  const request = {
    title,
    message,
    buttons: buttons?.map((b) => ({ text: b[0], style: b[1] })),
  };
  // Runs in the page: no destructuring, which the test's compiler would turn into helpers.
  return page.evaluate((r) => {
    const w = window as unknown as DialogWindow;
    w.__chosen = w.__chosen ?? [];
    const withPress = r.buttons?.map((b) => ({
      text: b.text,
      style: b.style,
      onPress: () => w.__chosen.push(b.text),
    }));
    w.__tavrel.dialog.alert(r.title, r.message, withPress);
  }, request);
}

const chosen = (page: Page) =>
  page.evaluate(() => (window as unknown as DialogWindow).__chosen ?? []);

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('a dialog shows its title, message and buttons and answers Enter, Escape and Tab', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await page.getByText('Conferences').first().waitFor();
  await waitUntil(() => page.evaluate(() => Boolean((window as any).__tavrel?.dialog)));

  const CANCEL_OK: [string, string?][] = [
    ['Cancel', 'cancel'],
    ['OK', 'destructive'],
  ];
  const dialog = page.getByRole('dialog', { name: 'Remove notes' });

  // What it shows; focus moves in, to the button Enter stands for.
  await ask(page, 'Remove notes', '3 items will be removed permanently', CANCEL_OK);
  await dialog.waitFor();
  await expect(dialog.getByText('3 items will be removed permanently').isVisible()).resolves.toBe(
    true,
  );
  const buttons = dialog.getByRole('button');
  expect(await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Cancel',
    'OK',
  ]);
  for (const box of await Promise.all((await buttons.all()).map((b) => b.boundingBox()))) {
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeGreaterThanOrEqual(44);
  }
  await waitUntil(async () => (await focusedName(page)) === 'OK');

  // Enter: the default button.
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  expect(await chosen(page)).toEqual(['OK']);

  // Escape: the cancel button.
  await ask(page, 'Remove notes', 'This item will be removed permanently', CANCEL_OK);
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await chosen(page)).toEqual(['OK', 'Cancel']);

  // Enter on the button that has the focus.
  await ask(page, 'Remove notes', 'This item will be removed permanently', CANCEL_OK);
  await dialog.waitFor();
  await waitUntil(async () => (await focusedName(page)) === 'OK');
  await page.keyboard.press('Shift+Tab');
  await waitUntil(async () => (await focusedName(page)) === 'Cancel');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  expect(await chosen(page)).toEqual(['OK', 'Cancel', 'Cancel']);

  // Enter with the focus on no button: the default button.
  await ask(page, 'Remove notes', 'This item will be removed permanently', CANCEL_OK);
  await dialog.waitFor();
  await dialog.getByText('This item will be removed permanently').click();
  expect(await focusedName(page)).toBeNull();
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  expect(await chosen(page)).toEqual(['OK', 'Cancel', 'Cancel', 'OK']);

  // Escape without a cancel button only closes.
  const warning = page.getByRole('dialog', { name: 'Warning!' });
  await ask(page, 'Warning!', 'You have unsaved changes. Continue?', [['Stay'], ['Ok']]);
  await warning.waitFor();
  await page.keyboard.press('Escape');
  await warning.waitFor({ state: 'detached' });
  expect(await chosen(page)).toEqual(['OK', 'Cancel', 'Cancel', 'OK']);

  // Without buttons: a single OK, chosen with a tap.
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await ask(page, 'Alert', 'Please Login to download the paper');
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK', exact: true }).tap();
  await alert.waitFor({ state: 'detached' });
  await expect(page.getByText('Conferences').first().isVisible()).resolves.toBe(true);

  await context.close();
});
