/**
 * Reminders before the user's sessions, in the browser: Ana logs in on the EMNLP demo, puts the
 * first two sessions of the first day into her schedule and turns the reminders on in Settings;
 * with the page's clock moved on, the browser shows a notification ten minutes before the first
 * session, in the conference's zone and not the device's. Turned off, the next one does not
 * come; on again with five minutes, it comes five minutes before. Without the permission the
 * switch goes back off and a dialog says why.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { appState, audit, browserSuite, repoRoot, waitUntil, typeInto } from './harness';

jest.setTimeout(300000);

const EMNLP = '7020';
const PROGRAMME = `/tavrel/api/TechnicalProgram/Get/${EMNLP}`;
const MIN = 60_000;
/** The demo conference is online: the server's country table gives it universal time. */
const instant = (wall: string) => Date.parse(`${wall.slice(0, 19)}Z`);
/** The device's zone differs from the conference's, so a reminder timed in it would be hours off. */
const DEVICE_ZONE = 'America/New_York';

interface S {
  Id: string;
  Name: string;
  Start: string;
  Room: { Name: string } | null;
  Presentations: { Title: string }[];
}
/** The title rule of the programme: the only paper's title, else the session's name. */
const titleOf = (s: S) => (s.Presentations.length === 1 ? s.Presentations[0].Title : s.Name);
const bodyOf = (s: S) => `Starts at ${s.Start.slice(11, 16)} in ${s.Room!.Name}`;

type DemoUser = { username: string; password: string };
const ANA = (
  JSON.parse(readFileSync(path.join(repoRoot, 'program-server/data/demo.json'), 'utf8')) as {
    users: DemoUser[];
  }
).users.find((u) => u.username === 'ana.demo')!;

interface Shown {
  title: string;
  body: string;
  tag: string;
  at: number;
}

/**
 * Runs in the page: records every notification the app creates, then lets the browser show it.
 * Plain text, so that the test's compiler does not rewrite the class into helpers the page lacks.
 */
const RECORD_NOTIFICATIONS = `
  (() => {
    const shown = [];
    window.__notifications = shown;
    const Real = window.Notification;
    class Recorded {
      constructor(title, options = {}) {
        shown.push({ title, body: options.body ?? '', tag: options.tag ?? '', at: Date.now() });
        try {
          return new Real(title, options);
        } catch {
          // Shown or not by the browser, the app asked for it.
        }
      }
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
    }
    window.Notification = Recorded;
  })();
`;

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let first: S;
let second: S;

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
const menu = () => visible('side-menu');
const shown = () =>
  page.evaluate(() => (window as unknown as { __notifications: Shown[] }).__notifications);
const settings = () => visible('profile-screen');
const reminderSwitch = () =>
  settings().getByRole('switch', { name: 'Remind me before my sessions', exact: true });
const lead = (minutes: number) =>
  settings().getByRole('radio', { name: `${minutes} minutes before`, exact: true });
/** The lead-time choices (the settings also hold the appearance's). */
const leadChoices = () => settings().getByRole('radiogroup', { name: 'How long before' });

async function openMenu() {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  await waitUntil(async () => {
    const box = await menu().boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

/** Moves the page's clock on to `at`, running the timers due on the way. */
async function jumpTo(at: number) {
  const now = await page.evaluate(() => Date.now());
  if (at <= now) throw new Error(`The page's clock is past ${new Date(at).toISOString()}`);
  await page.clock.fastForward(at - now);
}

/** Lets a second of page time pass: the app's waiting work (the planning) runs. */
async function settle() {
  await page.clock.fastForward(1000);
}

async function toggle(expected: boolean) {
  await reminderSwitch().tap();
  await waitUntil(
    async () => (await reminderSwitch().getAttribute('aria-checked')) === `${expected}`,
  );
}

/** Puts the carousel card's session into the personal schedule. */
async function schedule(session: S) {
  const card = page.locator('[data-testid="session-details"]').filter({ hasText: session.Name });
  const toggle = card.getByRole('switch', { name: 'In my schedule' }).first();
  await toggle.tap();
  await waitUntil(async () => (await toggle.getAttribute('aria-checked')) === 'true');
}

beforeAll(async () => {
  const doc = (await (await fetch(`${suite.server.url}${PROGRAMME}`)).json()) as { Sessions: S[] };
  const days = [...new Set(doc.Sessions.map((s) => s.Start.slice(0, 10)))].sort();
  const firstDay = doc.Sessions.filter((s) => s.Start.startsWith(days[0])).sort((a, b) =>
    a.Start.localeCompare(b.Start),
  );
  [first, second] = firstDay;
  expect(instant(second.Start) - instant(first.Start)).toBeGreaterThanOrEqual(15 * MIN);
  expect(first.Room && second.Room).toBeTruthy();

  context = await suite.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    timezoneId: DEVICE_ZONE,
  });
  await context.grantPermissions(['notifications'], { origin: suite.server.url });
  page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.addInitScript({ content: RECORD_NOTIFICATIONS });
  // Twenty-five minutes before the first session of the first day.
  await page.clock.install({ time: new Date(instant(first.Start) - 25 * MIN) });
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
});

afterAll(async () => {
  await context?.close();
});

test('a notification comes before a scheduled session; off, none; on again, at the new lead time', async () => {
  await openMenu();
  await menu().getByRole('button', { name: 'Login', exact: true }).tap();
  const login = visible('login-screen');
  await typeInto(login.getByLabel('Email', { exact: true }), ANA.username, { clear: true });
  await typeInto(login.getByLabel('Password', { exact: true }), ANA.password, { clear: true });
  await login.getByRole('button', { name: 'Login', exact: true }).tap();
  await waitUntil(async () => (await appState(page)).user.isLoggedIn === true);
  await login.getByRole('button', { name: 'Skip login' }).tap();
  await visible('schedule').waitFor();

  // The first two sessions of the day, from their cards.
  await page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]').first().tap();
  await visible('sessions-carousel').waitFor();
  await schedule(first);
  await visible('sessions-carousel').getByRole('button', { name: 'Next session' }).tap();
  await schedule(second);
  await waitUntil(async () => {
    if ((await visible('schedule').count()) > 0) return true;
    await page.goBack();
    return false;
  });

  // The menu shows the conference's zone once it is known; then to Settings.
  await openMenu();
  await menu().getByTestId('menu-clock').waitFor();
  await menu().getByRole('button', { name: 'Settings', exact: true }).tap();
  await settings().waitFor();
  expect(await reminderSwitch().getAttribute('aria-checked')).toBe('false');
  expect(await leadChoices().count()).toBe(0);
  await toggle(true);
  expect(await lead(10).getAttribute('aria-checked')).toBe('true');
  expect(await lead(5).getAttribute('aria-checked')).toBe('false');
  await settings()
    .getByText('In the browser, reminders come only while this page is open.')
    .waitFor();
  await audit(page, 'the settings with reminders on');
  await settle();

  // Ten minutes before the first session, in universal time: nothing just before, then the one.
  const firstAt = instant(first.Start) - 10 * MIN;
  await jumpTo(firstAt - 30_000);
  expect(await shown()).toEqual([]);
  await jumpTo(firstAt + 30_000);
  await waitUntil(async () => (await shown()).length > 0);
  expect(await shown()).toEqual([
    expect.objectContaining({ title: titleOf(first), body: bodyOf(first) }),
  ]);

  // Off: the second session's reminder, ten minutes before it, does not come.
  await toggle(false);
  expect(await leadChoices().count()).toBe(0);
  await settle();
  await jumpTo(instant(second.Start) - 10 * MIN + 30_000);

  // On again with five minutes: it comes five minutes before, and only then.
  await toggle(true);
  await lead(5).tap();
  await waitUntil(async () => (await lead(5).getAttribute('aria-checked')) === 'true');
  await settle();
  const secondAt = instant(second.Start) - 5 * MIN;
  await jumpTo(secondAt + 30_000);
  await waitUntil(async () => (await shown()).length > 1);
  const all = await shown();
  expect(all.map(({ title, body }) => ({ title, body }))).toEqual([
    { title: titleOf(first), body: bodyOf(first) },
    { title: titleOf(second), body: bodyOf(second) },
  ]);
  expect(all[1].at).toBeGreaterThanOrEqual(secondAt);
});

test('without the permission the switch goes back off and a dialog says why', async () => {
  await toggle(false);
  await context.clearPermissions();
  await reminderSwitch().tap();
  const dialog = page.getByRole('dialog', { name: 'Reminders are off' });
  await dialog.waitFor();
  await dialog
    .getByText(
      'Notifications are blocked for this app. Allow them in the browser or system settings to get reminders.',
    )
    .waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  expect(await reminderSwitch().getAttribute('aria-checked')).toBe('false');
  expect(await leadChoices().count()).toBe(0);
});
