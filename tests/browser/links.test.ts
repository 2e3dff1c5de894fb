/**
 * Links to the items of the EMNLP demo in the browser: a session's address in the address bar,
 * each kind of link opened by a fresh page load over the stored programme, back to the schedule,
 * links the app cannot show, and "Share" copying the link where the browser cannot share.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { audit, browserSuite, kvGet, phonePage, repoRoot, waitUntil } from './harness';

jest.setTimeout(240000);

const EMNLP = '7020';

type Person = { Id: string; Name: string };
const fixture = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as {
  Name: string;
  Zones: { Rooms: { Id: string; Name: string }[] }[];
  Sessions: {
    Id: string;
    Name: string;
    Start: string;
    Presentations: { Id: string; Title: string; Authors: Person[] }[];
  }[];
};

// The schedule's first cell is the first session of the first day in time order.
const firstSession = fixture.Sessions.filter((s) => s.Start.startsWith('2020-11-16')).sort((a, b) =>
  a.Start.localeCompare(b.Start),
)[0];
const withPaper = fixture.Sessions.find((s) => s.Presentations.length > 0)!;
const paper = withPaper.Presentations[0];
const author = paper.Authors[0];
const room = fixture.Zones[0].Rooms[0];

/** The link rule: `/conference/<conference>/<kind>/<item>`, ids escaped. */
const linkOf = (kind: string, id: string) =>
  `/conference/${EMNLP}/${kind}/${encodeURIComponent(id)}`;

const suite = browserSuite();
let context: BrowserContext;
let page: Page;

const visible = (p: Page, testId: string) => p.getByTestId(testId).filter({ visible: true });
const pathOf = (p: Page) => new URL(p.url()).pathname;

/** A new page of the context (same storage), opened at the address: a fresh page load. */
async function freshPage(ctx: BrowserContext, address: string): Promise<Page> {
  const fresh = await ctx.newPage();
  fresh.on('pageerror', (e) => console.error('page error:', e.message));
  await fresh.goto(suite.server.url + address);
  return fresh;
}

/** The name on the carousel card in view. */
function shownCardName(p: Page): Promise<string> {
  return p.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="session-details"]'));
    const card = cards.find((c) => {
      const r = c.getBoundingClientRect();
      return Math.abs(r.left) < 2 && r.width > 0;
    });
    const name = card?.querySelector('[data-testid="session-name"]') as HTMLElement | null;
    return name?.innerText ?? '';
  });
}

async function dialogText(p: Page): Promise<{ title: string; message: string }> {
  const dialog = visible(p, 'dialog');
  await dialog.waitFor();
  return {
    title: await dialog.getByTestId('dialog-title').innerText(),
    message: await dialog.getByTestId('dialog-message').innerText(),
  };
}

beforeAll(async () => {
  ({ context, page } = await phonePage(suite.browser));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: suite.server.url,
  });
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
  // The start after the download belongs to the picker's resume until it forgets the download.
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
});

afterAll(async () => {
  await context?.close();
});

test('an opened session shows its link in the address bar', async () => {
  await page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]').first().tap();
  await visible(page, 'sessions-carousel').waitFor();
  await waitUntil(async () => (await shownCardName(page)) === firstSession.Name);
  await waitUntil(async () => pathOf(page) === linkOf('session', firstSession.Id));
  await audit(page, 'the session carousel with its Share item');

  // Paging: the address follows the card in view, in place of the one before.
  await visible(page, 'sessions-carousel')
    .getByRole('button', { name: 'Next session', exact: true })
    .tap();
  await waitUntil(async () => (await shownCardName(page)) !== firstSession.Name);
  const nextName = await shownCardName(page);
  const next = fixture.Sessions.find((s) => s.Name === nextName)!;
  await waitUntil(async () => pathOf(page) === linkOf('session', next.Id));

  await page.goBack();
  await visible(page, 'schedule').waitFor();
  expect(pathOf(page)).toBe('/schedule');
  await page.close();
});

test('the link opened in a fresh page shows the card, and back goes to the schedule', async () => {
  const fresh = await freshPage(context, linkOf('session', firstSession.Id));
  await visible(fresh, 'sessions-carousel').waitFor({ timeout: 60000 });
  await waitUntil(async () => (await shownCardName(fresh)) === firstSession.Name);
  expect(pathOf(fresh)).toBe(linkOf('session', firstSession.Id));

  await visible(fresh, 'sessions-carousel')
    .getByRole('button', { name: 'Back', exact: true })
    .tap();
  await visible(fresh, 'schedule').waitFor();
  await visible(fresh, 'schedule').getByTestId('session-cell').first().waitFor();
  expect(pathOf(fresh)).toBe('/schedule');
  // The browser's Back goes on to the picker, the first screen, as after any other start.
  await fresh.goBack();
  await visible(fresh, 'schedule').waitFor({ state: 'detached' });
  await fresh.getByTestId(`conference-${EMNLP}`).waitFor();
  expect(pathOf(fresh)).toBe('/');
  await fresh.close();
});

// The paper's own title comes first: the related papers below have titles of their own.
const paperTitle = (shown: Locator) => shown.getByTestId('paper-title').first();
const heading = (shown: Locator) => shown.getByRole('heading').first();

test.each([
  ['paper', paper.Id, 'paper-details', paperTitle, paper.Title],
  ['person', author.Id, 'author-details', heading, author.Name],
  ['room', room.Id, 'room-view', heading, room.Name],
])('a %s link opened in a fresh page shows it', async (kind, id, screen, titleOf, title) => {
  const fresh = await freshPage(context, linkOf(kind, id));
  const shown = visible(fresh, screen);
  await shown.waitFor({ timeout: 60000 });
  expect(await titleOf(shown).innerText()).toBe(title);
  expect(pathOf(fresh)).toBe(linkOf(kind, id));
  await audit(fresh, `the ${kind} opened from its link`);
  await fresh.close();
});

test('a link to an item the programme does not hold shows the schedule and says why', async () => {
  const fresh = await freshPage(context, linkOf('session', 'no-such-session'));
  expect(await dialogText(fresh)).toEqual({
    title: 'Not in the programme',
    message: `The session of this link is not in the programme of ${fixture.Name} on this device.`,
  });
  await visible(fresh, 'dialog').getByRole('button', { name: 'OK' }).tap();
  await visible(fresh, 'schedule').getByTestId('session-cell').first().waitFor();
  await fresh.close();
});

test('Share without the Web Share API copies the link and says so', async () => {
  const fresh = await context.newPage();
  await fresh.addInitScript(() => {
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    delete proto.share;
    delete proto.canShare;
  });
  await fresh.goto(suite.server.url + linkOf('paper', paper.Id));
  const details = visible(fresh, 'paper-details');
  await details.waitFor({ timeout: 60000 });
  expect(await fresh.evaluate(() => typeof navigator.share)).toBe('undefined');

  await details.getByRole('button', { name: 'Share', exact: true }).tap();
  const url = suite.server.url + linkOf('paper', paper.Id);
  expect(await dialogText(fresh)).toEqual({ title: 'Link copied', message: url });
  expect(await fresh.evaluate(() => navigator.clipboard.readText())).toBe(url);
  await audit(fresh, 'the message after copying a link');
  await fresh.close();
});

test('a link to a conference not on this device says so, and opens its item once the conference is downloaded', async () => {
  const { context: empty, page: start } = await phonePage(suite.browser);
  await start.goto(suite.server.url + linkOf('session', firstSession.Id));
  expect(await dialogText(start)).toEqual({
    title: 'Conference not downloaded',
    message: 'This conference is not on this device. Download it to open the link.',
  });
  await audit(start, 'the picker with the message');
  await visible(start, 'dialog').getByRole('button', { name: 'OK' }).tap();
  await start.getByTestId(`conference-${EMNLP}`).waitFor();
  expect(pathOf(start)).toBe('/');

  // The download restarts the app; the link waited through it and opens its session.
  await start.getByTestId(`conference-${EMNLP}`).tap();
  await visible(start, 'sessions-carousel').waitFor({ timeout: 90000 });
  await waitUntil(async () => (await shownCardName(start)) === firstSession.Name);
  await waitUntil(async () => pathOf(start) === linkOf('session', firstSession.Id));
  expect(await visible(start, 'dialog').count()).toBe(0);

  // Opened once: Back goes to the schedule under it, and a reload at the schedule shows no card.
  await start.goBack();
  await visible(start, 'schedule').getByTestId('session-cell').first().waitFor();
  expect(pathOf(start)).toBe('/schedule');
  await waitUntil(async () => (await kvGet(start, 'UPDATED_CONF')) === null);
  await start.reload();
  await start.getByTestId(`conference-${EMNLP}`).waitFor({ timeout: 60000 });
  expect(await visible(start, 'sessions-carousel').count()).toBe(0);
  await empty.close();
});

/** Writes one entry of the app's key-value storage (IndexedDB on the web). */
function kvSet(p: Page, key: string, value: string): Promise<void> {
  return p.evaluate(
    (entry) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('tavrel', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(entry.value, entry.key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    { key, value },
  );
}

test("a link opened while the picker resumes a download's restart opens its item after it", async () => {
  // What a download leaves for the start after its restart: the conference to resume.
  const setup = await freshPage(context, '/');
  await setup.getByTestId(`conference-${EMNLP}`).waitFor({ timeout: 60000 });
  await kvSet(setup, 'UPDATED_CONF', JSON.stringify(Number(EMNLP)));
  await setup.close();

  const fresh = await freshPage(context, linkOf('paper', paper.Id));
  const details = visible(fresh, 'paper-details');
  await details.waitFor({ timeout: 60000 });
  expect(await paperTitle(details).innerText()).toBe(paper.Title);
  expect(pathOf(fresh)).toBe(linkOf('paper', paper.Id));
  expect(await visible(fresh, 'dialog').count()).toBe(0);
  await fresh.goBack();
  await visible(fresh, 'schedule').getByTestId('session-cell').first().waitFor();
  await waitUntil(async () => (await kvGet(fresh, 'UPDATED_CONF')) === null);
  await fresh.close();
});
