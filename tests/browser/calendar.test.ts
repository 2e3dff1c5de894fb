/**
 * "Add to calendar" on the EMNLP demo, as a user does it: logged in from the side menu, two
 * sessions put into the personal schedule from their details, My Schedule exported, then one
 * session from its details. Each download is caught and read back with ical.js; what it must
 * hold comes from the served programme and the demo's zone data, not from the app's code.
 */
import ICAL from 'ical.js';
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Download, Page } from 'playwright-core';

import { appState, audit, browserSuite, phonePage, repoRoot, waitUntil, typeInto } from './harness';

jest.setTimeout(240000);

const EMNLP = '7020';

interface ServedSession {
  Id: string;
  Name: string;
  Identifier: string;
  Start: string;
  End: string;
  Room: { Name: string } | null;
  Presentations: { Title: string }[];
}

const demo = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/demo.json'), 'utf8'),
) as { users: { username: string; password: string }[] };
const ana = demo.users.find((u) => u.username === 'ana.demo')!;
// The demo conference is online; the server's zone of online events is the first "Online" city's.
const countries = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/countries.json'), 'utf8'),
) as { name: string; cities: [string, string, string][] }[];
const ZONE = countries.find((c) => c.name === 'Online')!.cities[0][1];

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
/** Two sessions of the first day: a keynote and one with several papers. */
let chosen: ServedSession[];

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
/** A cell's title: the only paper's title, else the session's name. */
const cellTitle = (s: ServedSession) =>
  s.Presentations.length === 1 ? s.Presentations[0].Title : s.Name;
const basic = (wall: string) => wall.slice(0, 19);

async function openMenu() {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  await waitUntil(async () => {
    const box = await visible('side-menu').boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

async function logIn() {
  await openMenu();
  await visible('side-menu').getByRole('button', { name: 'Login', exact: true }).tap();
  const screen = visible('login-screen');
  await typeInto(screen.getByLabel('Email', { exact: true }), ana.username, { clear: true });
  await typeInto(screen.getByLabel('Password', { exact: true }), ana.password, { clear: true });
  await screen.getByRole('button', { name: 'Login', exact: true }).tap();
  await waitUntil(async () => (await appState(page)).user.isLoggedIn === true);
  await screen.getByRole('button', { name: 'Skip login' }).tap();
  await visible('schedule').waitFor();
}

/** The session's card in the carousel opened from its cell on the first day. */
async function openDetails(s: ServedSession) {
  await page
    .locator('[data-testid="list-page-0"] [data-testid="session-cell"]')
    .filter({ hasText: cellTitle(s) })
    .first()
    .tap();
  await visible('sessions-carousel').waitFor();
  return page.locator('[data-testid="session-details"]').filter({ hasText: s.Name }).first();
}

/** Taps the control and answers the file the browser downloads, as text. */
async function download(control: ReturnType<Page['getByRole']>) {
  const [file] = await Promise.all([page.waitForEvent('download'), control.tap()]);
  return {
    name: (file as Download).suggestedFilename(),
    text: await readFile(await file.path(), 'utf8'),
  };
}

function events(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  return root.getAllSubcomponents('vevent').map((v) => ({
    uid: String(v.getFirstPropertyValue('uid')),
    summary: String(v.getFirstPropertyValue('summary')),
    location: v.getFirstPropertyValue('location'),
    description: v.getFirstPropertyValue('description'),
    start: String(v.getFirstPropertyValue('dtstart')),
    end: String(v.getFirstPropertyValue('dtend')),
    tzid: v.getFirstProperty('dtstart')?.getParameter('tzid'),
  }));
}

/** What the file must say about a served session. */
const expected = (s: ServedSession) => ({
  uid: `session-${s.Id}@conference-${EMNLP}.companion.tavrel.org`,
  summary: cellTitle(s),
  location: s.Room?.Name ?? null,
  description:
    [s.Identifier ? `Session ${s.Identifier}` : '', ...s.Presentations.map((p) => p.Title)]
      .filter(Boolean)
      .join('\n') || null,
  start: basic(s.Start),
  end: basic(s.End),
  tzid: ZONE,
});

beforeAll(async () => {
  const served = (await (
    await fetch(`${suite.server.url}/tavrel/api/TechnicalProgram/Get/${EMNLP}`)
  ).json()) as { Sessions: ServedSession[] };
  const days = [...new Set(served.Sessions.map((s) => s.Start.slice(0, 10)))].sort();
  const first = served.Sessions.filter((s) => s.Start.startsWith(days[0])).sort((a, b) =>
    a.Start.localeCompare(b.Start),
  );
  const keynote = first.find((s) => s.Presentations.length === 1 && s.Room)!;
  const papers = first.find((s) => s.Presentations.length > 1 && s.Identifier && s.Room)!;
  chosen = [keynote, papers].sort((a, b) => a.Start.localeCompare(b.Start));

  ({ context, page } = await phonePage(suite.browser));
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
  // The side menu looks the zone up once the conference is open; the files follow it.
  await page.getByTestId('menu-timezone').waitFor({ state: 'attached' });
  await logIn();
});

afterAll(async () => {
  await context?.close();
});

test('My Schedule goes out as a calendar file with the two sessions saved', async () => {
  for (const s of chosen) {
    const card = await openDetails(s);
    const saved = card.getByRole('switch', { name: 'In my schedule' });
    await saved.tap();
    await waitUntil(async () => (await saved.getAttribute('aria-checked')) === 'true');
    await visible('sessions-carousel').getByRole('button', { name: 'Back' }).tap();
    await visible('schedule').waitFor();
  }

  await openMenu();
  await visible('side-menu').getByRole('button', { name: 'My Schedule', exact: true }).tap();
  const screen = visible('my-schedule');
  await screen.waitFor();
  // The header names the item by its glyph's title ("calendar") until it reads the item's label.
  const item = screen.getByTestId('header').getByRole('button', { name: /calendar/i });
  const file = await download(item);
  expect(file.name).toBe('emnlp-2020-my-schedule.ics');
  expect(file.text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  expect(events(file.text)).toEqual(chosen.map(expected));
  await audit(page, 'My Schedule');
});

test('one session goes out from its details', async () => {
  await openMenu();
  await visible('side-menu').getByRole('button', { name: 'Schedule', exact: true }).tap();
  await visible('schedule').waitFor();
  const s = chosen[1];
  await openDetails(s);
  // At a phone's width, logged in, the header keeps it in its overflow menu.
  const carousel = visible('sessions-carousel');
  await carousel.getByRole('button', { name: 'More options', exact: true }).tap();
  const file = await download(page.getByRole('menuitem', { name: 'Add to calendar', exact: true }));
  expect(file.name).toBe(`emnlp-2020-session-${s.Identifier.toLowerCase()}.ics`);
  expect(events(file.text)).toEqual([expected(s)]);
  await audit(page, 'session carousel');
});
