/**
 * Every text field of the app takes a tap (a phone with touch) or a click (a desktop with a
 * mouse) and keeps the focus while keys are pressed: the list search fields, the search
 * screen's field (again after it lost the focus), the login form and the note editor.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { appState, browserSuite, repoRoot, typeInto, waitUntil } from './harness';
import { EMNLP, openConference, sizedPage } from './scheduleProgramme';

jest.setTimeout(240000);

type DemoUser = { username: string; password: string };
/**
 * Only the credentials are taken from the demo data. The `!` hides a missing user: `ANA` would
 * then be undefined and the failure would surface only in the login test.
 */
const ANA = (
  JSON.parse(readFileSync(path.join(repoRoot, 'program-server/data/demo.json'), 'utf8')) as {
    users: DemoUser[];
  }
).users.find((u) => u.username === 'ana.demo')!;

/**
 * The server and browser are filled in by a file-level `beforeAll`, which runs before the ones
 * inside `describe`. Read `suite.browser` and `suite.server` only in hooks and tests; both
 * viewports share them.
 */
const suite = browserSuite();

describe.each([
  ['a phone with touch', { width: 390, height: 844 }],
  ['a desktop with a mouse', { width: 1440, height: 900 }],
])('on %s', (_, viewport) => {
  let context: BrowserContext;
  let page: Page;
  // Width decides the gesture: 390 taps, 1440 clicks. Playwright's `tap` fails in a context
  // without touch, so this limit must agree with how `sizedPage` opens the page.
  const touch = viewport.width < 600;
  const press = (control: Locator) => (touch ? control.tap() : control.click());
  const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  // Exact names matter: a loose match ignores case and accepts substrings, so "Login" would also
  // find "Skip login".
  const button = (within: Locator, name: string) =>
    within.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

  async function fromMenu(item: string, shown: string) {
    await press(page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }));
    const menu = visible('side-menu');
    // The drawer has arrived when its left edge is within a pixel of 0; a null box means it is not
    // shown yet.
    await waitUntil(async () => {
      const box = await menu.boundingBox();
      return box !== null && Math.abs(box.x) < 1;
    });
    await press(button(menu, item));
    await visible(shown).waitFor();
  }

  // The tests of one viewport share this page and run in order, each starting where the last one
  // stopped, so every test must end on a screen with a visible Menu button.
  beforeAll(async () => {
    ({ context, page } = await sizedPage(suite.browser, viewport));
    await openConference(page, suite.server.url, EMNLP);
  });

  afterAll(async () => {
    await context?.close();
  });

  test.each([
    ['schedule', 'Schedule', 'Search', 'neural'],
    ['papers', 'Papers', 'Search', 'neural'],
    ['people', 'People', 'search', 'smith'],
  ])('the %s search field', async (shown, item, searchButton, word) => {
    await fromMenu(item, shown);
    await press(button(visible(shown), searchButton));
    const field = visible(shown).getByTestId('search-bar-input');
    await typeInto(field, word);
    // `typeInto` checks the focus only before the first key; the full word here shows that it also
    // held between keys.
    await expect(field.inputValue()).resolves.toBe(word);
  });

  test('the search screen field, again after it lost the focus', async () => {
    await fromMenu('Search', 'search-help');
    const field = page.getByPlaceholder('...in Sessions, Papers and Persons').filter({
      visible: true,
    });
    await typeInto(field, 'transla', { submit: true });
    await visible('search-results').waitFor({ timeout: 30000 });
    // A tap on the screen's title takes the focus away; a tap on the field gives it back.
    await press(
      page.getByRole('heading', { name: 'Search', exact: true }).filter({ visible: true }),
    );
    // Without this wait the next check could pass on a focus that never left the field.
    await waitUntil(async () => !(await field.evaluate((el) => el === document.activeElement)));
    // Nothing is cleared, so the keys add to the kept text: "transla" + "tion" gives
    // "translation".
    await typeInto(field, 'tion');
    await expect(field.inputValue()).resolves.toBe('translation');
  });

  test('the login form and the note editor', async () => {
    await fromMenu('Login', 'login-screen');
    const login = visible('login-screen');
    await typeInto(login.getByLabel('Email', { exact: true }), ANA.username);
    await typeInto(login.getByLabel('Password', { exact: true }), ANA.password);
    // Read after the password was typed, so keys that strayed into this field would show.
    await expect(login.getByLabel('Email', { exact: true }).inputValue()).resolves.toBe(
      ANA.username,
    );
    await press(button(login, 'Login'));
    await waitUntil(async () => (await appState(page)).user.isLoggedIn === true);
    // Logging in leaves the login screen open; this button closes it, which uncovers the Menu
    // button needed next.
    await press(button(login, 'Skip login'));
    await login.waitFor({ state: 'hidden' });

    await fromMenu('Notes', 'notes-screen');
    await press(button(visible('notes-screen'), 'add'));
    const editor = visible('note-editor');
    await editor.waitFor();
    await typeInto(editor.getByLabel('Note title'), 'Coffee');
    await typeInto(editor.getByLabel('Note text'), 'With the poster authors.');
    await press(button(editor, 'Save note'));
    const row = visible('notes-screen').getByTestId('note-cell').filter({ visible: true });
    await row.first().waitFor();
    await expect(row.first().innerText()).resolves.toContain('Coffee');
  });
});
