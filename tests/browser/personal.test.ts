/**
 * Login and the personal screens on the EMNLP demo, driven the way a user would: logging in
 * from the side menu, a favourite session, a note on a paper, a new profile picture from a file,
 * and another account on the same phone that sees none of the first one's entries.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { appState, browserSuite, phonePage, repoRoot, waitUntil, typeInto } from './harness';

jest.setTimeout(240000);

const EMNLP = '7020';

type FixtureSession = {
  Id: string;
  Name: string;
  Start: string;
  Presentations: { Id: string; Title: string }[];
};
const fixture = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as { Sessions: FixtureSession[] };
type DemoUser = { username: string; password: string; person: { Id: string; Name: string } };
const demo = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/demo.json'), 'utf8'),
) as { users: DemoUser[] };
const account = (username: string) => demo.users.find((u) => u.username === username)!;
const ANA = account('ana.demo');
const BRUNO = account('bruno.demo');

// The first day's sessions in time order: the schedule's first cell opens the first of them.
const firstDay = fixture.Sessions.filter((s) => s.Start.startsWith('2020-11-16')).sort((a, b) =>
  a.Start.localeCompare(b.Start),
);
const favouriteSession = firstDay[0];
// A session with papers, for the note.
const paperSession = firstDay[3];
const notedPaper = paperSession.Presentations[0];

/** The CRC-32 of PNG chunks. */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A plain-coloured RGB PNG of the given size. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3, Buffer.from([200, 40, 90])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const suite = browserSuite();
let context: BrowserContext;
let page: Page;

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
const menu = () => visible('side-menu');

/** Opens the drawer from the visible screen's "Menu" glyph; open, it rests at the left edge. */
async function openMenu() {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  await waitUntil(async () => {
    const box = await menu().boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

async function menuItem(title: string) {
  await menu().getByRole('button', { name: title, exact: true }).tap();
}

/** Logs in from the side menu's "Login" and leaves the screen with its close control. */
async function logIn(user: DemoUser) {
  await openMenu();
  await menuItem('Login');
  const screen = visible('login-screen');
  await screen.waitFor();
  await typeInto(screen.getByLabel('Email', { exact: true }), user.username, { clear: true });
  await typeInto(screen.getByLabel('Password', { exact: true }), user.password, { clear: true });
  await screen.getByRole('button', { name: 'Login', exact: true }).tap();
  // The screen stays open: the running request's spinner goes and no error shows.
  await screen.getByTestId('login-spinner').waitFor({ state: 'detached' });
  await waitUntil(async () => (await appState(page)).user.isLoggedIn === true);
  expect(await screen.getByTestId('login-error').count()).toBe(0);
  await screen.getByRole('button', { name: 'Skip login' }).tap();
  await visible('schedule').waitFor();
}

/** Back to the schedule with the browser's back button. */
async function backToSchedule() {
  await waitUntil(async () => {
    if ((await visible('schedule').count()) > 0) return true;
    await page.goBack();
    return false;
  });
}

/** The visible note rows. */
const noteRows = () => visible('notes-screen').getByTestId('note-cell').filter({ visible: true });

async function openConference() {
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await visible('schedule').waitFor({ timeout: 90000 });
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
}

beforeAll(async () => {
  ({ context, page } = await phonePage(suite.browser));
  await page.goto(suite.server.url);
  await openConference();
});

// Each journey starts on the schedule; after a failed one, the page starts again from the picker.
beforeEach(async () => {
  if ((await visible('schedule').count()) > 0) return;
  await page.goto(suite.server.url);
  await openConference();
});

afterAll(async () => {
  await context?.close();
});

test('a wrong password is refused with its text; a demo account logs in from the side menu', async () => {
  await openMenu();
  expect(await menu().getByTestId('menu-profile-strip').count()).toBe(0);
  await menuItem('Login');
  const screen = visible('login-screen');
  await screen.waitFor();
  await typeInto(screen.getByLabel('Email', { exact: true }), ANA.username, { clear: true });
  await typeInto(screen.getByLabel('Password', { exact: true }), 'not-the-password', {
    clear: true,
  });
  await screen.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(screen.getByTestId('login-error').innerText()).resolves.toBe(
    'Incorrect username / password',
  );
  expect((await appState(page)).user.isLoggedIn).toBe(false);

  // The right password, typed into the same form.
  await typeInto(screen.getByLabel('Password', { exact: true }), ANA.password, { clear: true });
  await screen.getByRole('button', { name: 'Login', exact: true }).tap();
  await screen.getByTestId('login-error').waitFor({ state: 'detached' });
  await waitUntil(async () => (await appState(page)).user.isLoggedIn === true);
  expect((await appState(page)).user.Id).toBe(ANA.person.Id);
  await screen.getByRole('button', { name: 'Skip login' }).tap();
  await visible('schedule').waitFor();

  // The menu shows the logged-in strip with the name and the personal items; "Login" is gone.
  await openMenu();
  await expect(menu().getByTestId('menu-profile-strip').innerText()).resolves.toBe(ANA.person.Name);
  const titles = await menu()
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(titles).toEqual(
    expect.arrayContaining(['My Schedule', 'Favorites', 'Notes', 'Settings', 'Logout']),
  );
  expect(titles).not.toContain('Login');
  await menuItem('Schedule');
  await visible('schedule').waitFor();
});

test('a session marked favourite from its details is listed under Favorites', async () => {
  await page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]').first().tap();
  await visible('sessions-carousel').waitFor();
  const card = page
    .locator('[data-testid="session-details"]')
    .filter({ hasText: favouriteSession.Name })
    .first();
  const favourite = card.getByRole('switch', { name: 'Favourite' });
  // The icon shows the state: the filled star once marked.
  const icon = () => favourite.locator('img').getAttribute('src');
  expect(await icon()).not.toMatch(/favorite-active/);
  await favourite.tap();
  await waitUntil(async () => /favorite-active/.test((await icon()) ?? ''));

  await backToSchedule();
  await openMenu();
  await menuItem('Favorites');
  const screen = visible('favorites-screen');
  await screen.waitFor();
  await screen.getByRole('tab', { name: 'session', exact: true }).tap();
  await waitUntil(async () =>
    (await screen.getByTestId('session-title').filter({ visible: true }).allInnerTexts()).some(
      (t) => t.includes(favouriteSession.Name),
    ),
  );
  // Nothing else was marked: the other segments show their empty texts.
  await screen.getByRole('tab', { name: 'presentation', exact: true }).tap();
  await screen.getByText('No presentation has been added yet').filter({ visible: true }).waitFor();
  await screen.getByRole('tab', { name: 'session', exact: true }).tap();
  await openMenu();
  await menuItem('Schedule');
  await visible('schedule').waitFor();
});

test('a note written from a paper is listed under Notes, edited there and deleted after the confirmation', async () => {
  // The paper, from its session's card.
  const sessionIndex = firstDay.indexOf(paperSession);
  await page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]').first().tap();
  await visible('sessions-carousel').waitFor();
  for (let i = 0; i < sessionIndex; i++) {
    await visible('sessions-carousel').getByRole('button', { name: 'Next session' }).tap();
  }
  await page
    .locator('[data-testid="session-details"]')
    .filter({ hasText: paperSession.Name })
    .getByTestId('paper-cell')
    .filter({ hasText: notedPaper.Title })
    .first()
    .tap();
  const details = visible('paper-details');
  await details.waitFor();
  await details.getByRole('button', { name: 'Write a note', exact: true }).tap();

  // A new note is titled after its paper.
  const editor = visible('note-editor');
  await editor.waitFor();
  await expect(editor.getByLabel('Note title').inputValue()).resolves.toBe(notedPaper.Title);
  await typeInto(editor.getByLabel('Note text'), 'Ask about the data set.', { clear: true });
  await editor.getByRole('button', { name: 'Save note' }).tap();
  await details.waitFor();
  await details.getByRole('button', { name: 'Edit the note', exact: true }).waitFor();

  await backToSchedule();
  await openMenu();
  await menuItem('Notes');
  await visible('notes-screen').waitFor();
  await waitUntil(async () => (await noteRows().count()) === 1);
  const row = noteRows().first();
  expect(await row.getByTestId('note-headline').innerText()).toMatch(
    new RegExp(`^\\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d - ${escape(notedPaper.Title)}$`),
  );
  expect(await row.getByTestId('note-body').innerText()).toBe('Ask about the data set.');

  // Edited from the list.
  await row.tap();
  await editor.waitFor();
  await expect(editor.getByLabel('Note text').inputValue()).resolves.toBe(
    'Ask about the data set.',
  );
  await typeInto(editor.getByLabel('Note text'), 'Ask about the data set and the licence.', {
    clear: true,
  });
  await editor.getByRole('button', { name: 'Save note' }).tap();
  await visible('notes-screen').waitFor();
  await waitUntil(
    async () =>
      (await noteRows().first().getByTestId('note-body').innerText()) ===
      'Ask about the data set and the licence.',
  );
  expect(await noteRows().count()).toBe(1);

  // A long press selects the row; the trash asks first, and "Cancel" keeps the note.
  const box = (await noteRows().first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await waitUntil(async () => (await noteRows().first().getAttribute('aria-selected')) === 'true');
  await page.mouse.up();
  // The browser switched to its dark scheme, the listed row redraws in it at once.
  await page.emulateMedia({ colorScheme: 'dark' });
  await waitUntil(async () => (await luma(noteRows().first(), 'backgroundColor')) < 128);
  expect(await luma(noteRows().first().getByTestId('note-headline'), 'color')).toBeGreaterThan(128);
  expect(await noteRows().first().getAttribute('aria-selected')).toBe('true');
  await page.emulateMedia({ colorScheme: null });
  await waitUntil(async () => (await luma(noteRows().first(), 'backgroundColor')) > 128);
  const bar = visible('trash-bar');
  await bar.getByRole('button', { name: 'Remove the selected note', exact: true }).tap();
  const removal = page.getByRole('dialog', { name: 'Remove note' });
  await removal.waitFor();
  await removal.getByText('This item will be removed permanently').waitFor();
  await removal.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await removal.waitFor({ state: 'detached' });
  expect(await noteRows().count()).toBe(1);

  // Deleted from the editor: it asks first; "Cancel" keeps the note.
  await noteRows().first().tap();
  await editor.waitFor();
  await editor.getByRole('button', { name: 'delete', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: 'Warning!' });
  await dialog.waitFor();
  await dialog.getByText('Are you sure you want to delete?').waitFor();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  expect(await visible('note-editor').count()).toBe(1);
  await editor.getByRole('button', { name: 'delete', exact: true }).tap();
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Ok', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  await visible('notes-screen').waitFor();
  await visible('notes-screen').getByText('No notes have been taken yet').waitFor();
  expect(await noteRows().count()).toBe(0);
  // Nothing is left to remove: no selection bar stays behind.
  expect(await visible('trash-bar').count()).toBe(0);
});

/** The luma (0–255) of one of an element's computed colours, `color` or `backgroundColor`. */
async function luma(element: Locator, property: 'color' | 'backgroundColor'): Promise<number> {
  const color = await element.evaluate((el, p) => getComputedStyle(el)[p], property);
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** A text as a regular expression that matches it literally. */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('a picture chosen from a file shows in the header and the profile, reduced, and is uploaded', async () => {
  await openMenu();
  await menuItem('Settings');
  const screen = visible('profile-screen');
  await screen.waitFor();
  await expect(screen.getByTestId('profile-name').innerText()).resolves.toBe(ANA.person.Name);
  await screen.getByAltText('Default profile picture').waitFor();

  await screen.getByRole('button', { name: 'Change Picture', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: 'Profile picture' });
  await dialog.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose Photo', exact: true }).tap();
  await (
    await chooser
  ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png(400, 300) });

  // Shown at once in the profile and in the header, as a reduced JPEG.
  const photo = screen.getByTestId('header-photo');
  await photo.waitFor();
  await screen.getByAltText('Your profile picture').waitFor();
  const shown = await page.evaluate(() => {
    const el = document.querySelector(
      '[data-testid="profile-screen"] [data-testid="header-photo"]',
    );
    const img = el instanceof HTMLImageElement ? el : el?.querySelector('img');
    const bg = el ? getComputedStyle(el).backgroundImage : '';
    return img?.src ?? bg;
  });
  const uri = (shown.match(/data:image\/[a-z]+;base64,[A-Za-z0-9+/=]+/) ?? [''])[0];
  expect(uri.startsWith('data:image/jpeg;base64,')).toBe(true);
  // Fits 80×93 at the page's pixel ratio of 2 without cropping: 400×300 becomes 160×120.
  const size = await page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => reject(new Error('not an image'));
        img.src = src;
      }),
    uri,
  );
  expect(size).toEqual({ width: 160, height: 120 });

  // The server has it, and nothing waits to be sent again.
  await waitUntil(async () => {
    const state = (await (await fetch(`${suite.server.url}/__control/state`)).json()) as {
      photos: { UserID: string; bytes: number }[];
    };
    return state.photos.some((p) => p.UserID === ANA.person.Id && p.bytes > 0);
  });
  await waitUntil(async () => ((await appState(page)).profile.TempPhoto ?? '') === '');

  // The header of another screen shows it too.
  await screen.getByRole('button', { name: 'Back', exact: true }).tap();
  await screen.waitFor({ state: 'hidden' });
  await openMenu();
  await menuItem('Schedule');
  await visible('schedule').waitFor();
  await visible('schedule').getByTestId('header-photo').waitFor();
});

test('after logging out, another account sees none of the first one’s entries', async () => {
  // Ana keeps a note as well as the favourite session.
  await openMenu();
  await menuItem('Notes');
  const notes = visible('notes-screen');
  await notes.waitFor();
  await notes.getByRole('button', { name: 'add', exact: true }).tap();
  const editor = visible('note-editor');
  await editor.waitFor();
  await typeInto(editor.getByLabel('Note title'), 'Ana’s reminder', { clear: true });
  await typeInto(editor.getByLabel('Note text'), 'Dinner at eight.', { clear: true });
  await editor.getByRole('button', { name: 'Save note' }).tap();
  await notes.waitFor();
  await waitUntil(async () => (await noteRows().count()) === 1);

  await openMenu();
  await menuItem('Logout');
  await menu().getByRole('button', { name: 'Login', exact: true }).waitFor();
  expect(await menu().getByTestId('menu-profile-strip').count()).toBe(0);
  await menuItem('Schedule');
  await visible('schedule').waitFor();
  expect(await visible('schedule').getByTestId('header-photo').count()).toBe(0);

  await logIn(BRUNO);
  await openMenu();
  await expect(menu().getByTestId('menu-profile-strip').innerText()).resolves.toBe(
    BRUNO.person.Name,
  );
  // Bruno has no picture: the header shows no one else's.
  expect(await visible('schedule').getByTestId('header-photo').count()).toBe(0);

  await menuItem('Favorites');
  const favorites = visible('favorites-screen');
  await favorites.waitFor();
  await favorites.getByRole('tab', { name: 'session', exact: true }).tap();
  await favorites.getByText('No session has been added yet').filter({ visible: true }).waitFor();
  expect(await favorites.getByTestId('session-title').filter({ visible: true }).count()).toBe(0);

  await openMenu();
  await menuItem('Notes');
  await notes.waitFor();
  await notes.getByText('No notes have been taken yet').waitFor();
  expect(await noteRows().count()).toBe(0);

  // Ana's entries were only hidden: they are hers again when she logs back in.
  await openMenu();
  await menuItem('Logout');
  await menuItem('Schedule');
  await visible('schedule').waitFor();
  await logIn(ANA);
  await openMenu();
  await menuItem('Notes');
  await notes.waitFor();
  await waitUntil(async () => (await noteRows().count()) === 1);
  expect(await noteRows().first().getByTestId('note-body').innerText()).toBe('Dinner at eight.');
  await openMenu();
  await menuItem('Favorites');
  await favorites.waitFor();
  await waitUntil(async () =>
    (await favorites.getByTestId('session-title').filter({ visible: true }).allInnerTexts()).some(
      (t) => t.includes(favouriteSession.Name),
    ),
  );
});
