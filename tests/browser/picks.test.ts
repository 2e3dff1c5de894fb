/**
 * Sharing picks on the EMNLP demo between two people, each in a browser context of their own:
 * Ana saves four sessions, names her picks and shares them (the link goes to the clipboard: the
 * page has no Web Share API), and the QR code on screen reads back as the same link. Bruno, on a
 * device without the conference, opens the link: it leads to the download, then to Ana's picks;
 * "Add" asks him to log in first; he keeps the picks, saves a session of his own that overlaps
 * one of hers, and the picks then show what they have in common and what overlaps, as this test
 * works it out from the programme's times; one "Add" later the session is in his My Schedule.
 */
import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { appState, audit, browserSuite, phonePage, repoRoot, typeInto, waitUntil } from './harness';

jest.setTimeout(400000);

const EMNLP = '7020';

interface FixtureSession {
  Id: string;
  Name: string;
  Start: string;
  End: string;
  Presentations: { Title: string }[];
}

const fixture = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as { Sessions: FixtureSession[] };
const demo = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/demo.json'), 'utf8'),
) as { users: { username: string; password: string; person: { Name: string } }[] };
const ana = demo.users.find((u) => u.username === 'ana.demo')!;
const bruno = demo.users.find((u) => u.username === 'bruno.demo')!;

const byId = new Map(fixture.Sessions.map((s) => [s.Id, s]));
const session = (id: string) => {
  const s = byId.get(id);
  if (!s) throw new Error(`The fixture has no session ${id}`);
  return s;
};
/** A cell's title: the only paper's title, else the session's name. */
const cellTitle = (s: FixtureSession) =>
  s.Presentations.length === 1 ? s.Presentations[0].Title : s.Name;

// First-day sessions: the opening, the keynote and two of the parallel Q&A slots.
const anaPicks = ['9116', '9117', '9001', '9005'].map(session);
// Bruno's own: the keynote (in common), then a Q&A session beside one of Ana's.
const brunoCommon = session('9117');
const brunoOwn = session('9002');
const NAME = 'Ana';

/** Two sessions overlap when each starts before the other ends (back to back does not). */
const overlaps = (a: FixtureSession, b: FixtureSession) => a.Start < b.End && b.Start < a.End;

const suite = browserSuite();

interface Person {
  context: BrowserContext;
  page: Page;
}
let a: Person;
let b: Person;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  await waitUntil(async () => {
    const box = await visible(page, 'side-menu').boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

async function menuItem(page: Page, title: string) {
  await openMenu(page);
  await visible(page, 'side-menu').getByRole('button', { name: title, exact: true }).tap();
}

async function fillLogin(page: Page, user: { username: string; password: string }) {
  const screen = visible(page, 'login-screen');
  await screen.waitFor();
  await typeInto(screen.getByLabel('Email', { exact: true }), user.username, { clear: true });
  await typeInto(screen.getByLabel('Password', { exact: true }), user.password, { clear: true });
  await screen.getByRole('button', { name: 'Login', exact: true }).tap();
  await waitUntil(async () => (await appState(page)).user.isLoggedIn === true);
  await screen.getByRole('button', { name: 'Skip login' }).tap();
}

/** Saves a first-day session from its details and comes back to the schedule. */
async function saveFromSchedule(page: Page, s: FixtureSession) {
  await page
    .locator('[data-testid="list-page-0"] [data-testid="session-cell"]')
    .filter({ hasText: cellTitle(s) })
    .first()
    .tap();
  await visible(page, 'sessions-carousel').waitFor();
  const card = page.locator('[data-testid="session-details"]').filter({ hasText: s.Name }).first();
  const saved = card.getByRole('switch', { name: 'In my schedule' });
  await saved.tap();
  await waitUntil(async () => (await saved.getAttribute('aria-checked')) === 'true');
  await visible(page, 'sessions-carousel').getByRole('button', { name: 'Back' }).tap();
  await visible(page, 'schedule').waitFor();
}

async function dialogText(page: Page) {
  const dialog = visible(page, 'dialog');
  await dialog.waitFor();
  return {
    title: await dialog.getByTestId('dialog-title').innerText(),
    message: await dialog.getByTestId('dialog-message').innerText(),
  };
}

/**
 * The QR code on screen, read from a screenshot of it as drawn: dark modules on a light ground,
 * the only way round that every phone's camera reads.
 */
async function readQr(code: Locator): Promise<string | null> {
  const png = PNG.sync.read(await code.screenshot());
  return (
    jsQR(new Uint8ClampedArray(png.data), png.width, png.height, {
      inversionAttempts: 'dontInvert',
    })?.data ?? null
  );
}

/** Whether an element's own background is dark: its luma under half of white. */
async function darkBackground(element: Locator): Promise<boolean> {
  const color = await element.evaluate((el) => getComputedStyle(el).backgroundColor);
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

/** The visible picks screen's row of a session. */
const pickRow = (page: Page, s: FixtureSession) =>
  visible(page, 'picks-friend-screen')
    .getByTestId('pick-row')
    .filter({ visible: true })
    .filter({ hasText: cellTitle(s) });

let link = '';

beforeAll(async () => {
  a = await phonePage(suite.browser);
  await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: suite.server.url,
  });
  // Without the Web Share API the link goes to the clipboard.
  await a.context.addInitScript(() => {
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    delete proto.share;
    delete proto.canShare;
  });
  await a.page.goto(suite.server.url);
  await a.page.getByTestId(`conference-${EMNLP}`).tap();
  await a.page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
  await menuItem(a.page, 'Login');
  await fillLogin(a.page, ana);
  await visible(a.page, 'schedule').waitFor();
  for (const s of anaPicks) await saveFromSchedule(a.page, s);
  b = await phonePage(suite.browser);
});

afterAll(async () => {
  await a?.context.close();
  await b?.context.close();
});

test('Ana names her picks once and shares them: copied, and the QR code reads as the link', async () => {
  const { page } = a;
  await menuItem(page, 'My Schedule');
  const schedule = visible(page, 'my-schedule');
  await schedule.waitFor();
  await schedule.getByRole('button', { name: 'My Schedule menu' }).tap();
  await visible(page, 'popup-menu').getByRole('menuitem', { name: 'Share my picks' }).tap();

  const screen = visible(page, 'picks-share-screen');
  await screen.getByTestId('picks-name-question').waitFor();
  await audit(page, 'the name question before sharing');
  await typeInto(screen.getByLabel('Your name (optional)', { exact: true }), NAME);
  await screen.getByRole('button', { name: 'Continue' }).tap();

  await expect(screen.getByTestId('picks-shared-as').innerText()).resolves.toBe(
    `Shared as ${NAME}`,
  );
  const shown = await screen.getByTestId('picks-url').innerText();
  expect(shown.startsWith(`${suite.server.url}/conference/${EMNLP}/picks/`)).toBe(true);
  // The name goes with the picks; nothing of the account does.
  expect(shown).not.toContain(ana.username);
  expect(shown).not.toContain(ana.password);

  const code = screen.getByRole('img', { name: /QR code/ });
  await code.waitFor();
  expect(await readQr(code)).toBe(shown);
  await audit(page, 'Share my picks');

  // With the browser in its dark scheme the screen turns dark and the code does not.
  await page.emulateMedia({ colorScheme: 'dark' });
  await waitUntil(() => darkBackground(screen));
  expect(await readQr(code)).toBe(shown);
  await audit(page, 'Share my picks in the dark theme');
  await page.emulateMedia({ colorScheme: null });
  await waitUntil(async () => !(await darkBackground(screen)));

  await screen.getByRole('button', { name: 'Share link', exact: true }).tap();
  expect(await dialogText(page)).toEqual({ title: 'Link copied', message: shown });
  link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(shown);
  await visible(page, 'dialog').getByRole('button', { name: 'OK' }).tap();

  // Asked once: the screen opened again shares at once, under the same name.
  await screen.getByRole('button', { name: 'Back' }).tap();
  await schedule.getByRole('button', { name: 'My Schedule menu' }).tap();
  await visible(page, 'popup-menu').getByRole('menuitem', { name: 'Share my picks' }).tap();
  await expect(
    visible(page, 'picks-share-screen').getByTestId('picks-shared-as').innerText(),
  ).resolves.toBe(`Shared as ${NAME}`);
});

test('Bruno opens the link without the conference: the download, then the picks', async () => {
  expect(link).not.toBe('');
  const { page } = b;
  await page.goto(link);
  const offer = visible(page, 'picks-download-screen');
  await offer.waitFor({ timeout: 60000 });
  await audit(page, 'the picks of a conference not on this device');
  await offer.getByRole('button', { name: 'Download the programme' }).tap();

  const screen = visible(page, 'picks-friend-screen');
  await screen.waitFor({ timeout: 120000 });
  await expect(screen.getByTestId('header-title').innerText()).resolves.toBe(`${NAME}'s picks`);
  await expect(screen.getByTestId('picks-counts').innerText()).resolves.toBe(
    `${anaPicks.length} sessions · 0 also in yours · 0 overlap yours`,
  );
  for (const s of anaPicks) await pickRow(page, s).waitFor();

  // Logged out, "Add" asks to log in first; after the login the picks are shown again.
  await pickRow(page, brunoCommon).getByRole('button', { name: /^Add / }).tap();
  expect(await dialogText(page)).toEqual({
    title: 'Log in first',
    message: 'Log in to add sessions to your schedule.',
  });
  await visible(page, 'dialog').getByRole('button', { name: 'Log in' }).tap();
  await fillLogin(page, bruno);
  await screen.waitFor();
  await pickRow(page, brunoCommon).getByRole('button', { name: /^Add / }).tap();
  await pickRow(page, brunoCommon).getByTestId('pick-in-mine').waitFor();

  const keep = screen.getByRole('switch', { name: 'Keep these picks' });
  await keep.tap();
  await waitUntil(async () => (await keep.getAttribute('aria-checked')) === 'true');
});

test("Bruno's schedule marks Ana's picks; her picks show what is common and what overlaps", async () => {
  const { page, context } = b;
  // Back from the picks opened over the schedule.
  await visible(page, 'picks-friend-screen').getByRole('button', { name: 'Back' }).tap();
  await visible(page, 'schedule').waitFor();
  await saveFromSchedule(page, brunoOwn);
  // The cells of the kept picks carry the marker, and say whose picks they are.
  for (const s of anaPicks) {
    const cell = page
      .locator('[data-testid="list-page-0"] [data-testid="session-cell"]')
      .filter({ hasText: cellTitle(s) })
      .first();
    await cell.getByTestId('session-friends').waitFor();
    expect(await cell.getAttribute('aria-label')).toContain(`picked by ${NAME}`);
  }

  // The link opened again, now with the conference on this device: the picks at once.
  const fresh = await context.newPage();
  await fresh.goto(link);
  const screen = visible(fresh, 'picks-friend-screen');
  await screen.waitFor({ timeout: 60000 });
  const mine = [brunoCommon, brunoOwn];
  const common = anaPicks.filter((s) => mine.some((m) => m.Id === s.Id));
  const overlapping = anaPicks.filter((s) => mine.some((m) => m.Id !== s.Id && overlaps(s, m)));
  expect(common.map((s) => s.Id)).toEqual([brunoCommon.Id]);
  expect(overlapping.length).toBeGreaterThan(0);
  await expect(screen.getByTestId('picks-counts').innerText()).resolves.toBe(
    `${anaPicks.length} sessions · ${common.length} also in yours · ${overlapping.length} overlap yours`,
  );
  for (const s of anaPicks) {
    const row = pickRow(fresh, s);
    await row.waitFor();
    const isCommon = common.includes(s);
    await expect(row.getByTestId('pick-in-mine').count()).resolves.toBe(isCommon ? 1 : 0);
    await expect(row.getByTestId('pick-overlap').count()).resolves.toBe(
      overlapping.includes(s) ? 1 : 0,
    );
    await expect(row.getByRole('button', { name: /^Add / }).count()).resolves.toBe(
      isCommon ? 0 : 1,
    );
  }
  await expect(
    screen.getByRole('switch', { name: 'Keep these picks' }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
  await audit(fresh, "a friend's picks beside one's own");

  // "Add" on a session that is neither common nor overlapping: it lands in My Schedule.
  const added = anaPicks.find((s) => !common.includes(s) && !overlapping.includes(s))!;
  await pickRow(fresh, added).getByRole('button', { name: /^Add / }).tap();
  await pickRow(fresh, added).getByTestId('pick-in-mine').waitFor();
  await screen.getByRole('button', { name: 'Back' }).tap();
  await menuItem(fresh, 'My Schedule');
  const schedule = visible(fresh, 'my-schedule');
  await schedule
    .locator('[data-testid="list-page-0"] [data-testid="session-cell"]')
    .filter({ hasText: cellTitle(added) })
    .first()
    .waitFor();

  // The kept picks are in My Schedule's menu.
  await schedule.getByRole('button', { name: 'My Schedule menu' }).tap();
  await visible(fresh, 'popup-menu')
    .getByRole('menuitem', { name: `${NAME}'s picks` })
    .tap();
  await visible(fresh, 'picks-friend-screen').waitFor();
  await fresh.close();
});

test('a damaged picks link is refused with its reason', async () => {
  const fresh = await b.context.newPage();
  await fresh.goto(`${suite.server.url}/conference/${EMNLP}/picks/not*base64`);
  expect(await dialogText(fresh)).toEqual({
    title: 'Picks link not read',
    message: 'This picks link is damaged or cut short: it cannot be read.',
  });
  await fresh.close();
});
