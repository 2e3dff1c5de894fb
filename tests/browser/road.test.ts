/**
 * The road every run takes, in the browser against the local programme server: the picker,
 * the download, the restart, the resume through "UPDATED_CONF", loading and the schedule.
 */
import type { Page } from 'playwright-core';

import { appState, browserSuite, control, kvGet, phonePage, waitUntil, wasShown } from './harness';

jest.setTimeout(180000);

const EMNLP = '7020';
const PROGRAMME = `/tavrel/api/TechnicalProgram/Get/${EMNLP}`;
const PROGRAMME_DATE = `/tavrel/Api/TechnicalProgram/GetModelDate/${EMNLP}`;
const SESSION_ROWS = '[data-testid="session-row"], [data-testid="session-cell"]';

const suite = browserSuite();

afterEach(() => control(suite.server, 'reset'));

/** Records the programme downloads the page makes. */
function countDownloads(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === PROGRAMME) seen.count += 1;
  });
  return seen;
}

/** Records every text the splash screen's message showed. */
async function recordMessages(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __messages: string[] }).__messages = seen;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="splash-message"]');
      const text = el?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);
}

async function openConference(page: Page, id = EMNLP) {
  await page.getByTestId(`conference-${id}`).tap();
}

/** The schedule is shown, and the resumed run has removed "UPDATED_CONF" again. */
async function scheduleShown(page: Page) {
  await page.locator(SESSION_ROWS).first().waitFor({ timeout: 60000 });
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
}

test('first start downloads the programme, restarts by itself, resumes it and opens its schedule; a second start does not download', async () => {
  const { context, page } = await phonePage(suite.browser);
  const messages = await recordMessages(page);
  const downloads = countDownloads(page);
  await page.goto(suite.server.url);

  // Nothing stored: the current conferences are listed by their banners, none starred.
  await page.getByTestId(`conference-${EMNLP}`).waitFor();
  expect(await page.getByTestId('not-stored-plus').count()).toBeGreaterThan(0);
  expect(await page.getByTestId('stored-star').count()).toBe(0);

  await openConference(page);
  await scheduleShown(page);
  expect(downloads.count).toBe(1);
  // The message texts of the run after the restart: the resumed check found the copy current.
  expect(await messages()).toEqual(['Starting...']);
  expect(await wasShown(page, 'startup')).toBe(true);
  const state = await appState(page);
  expect(state.conference.Id).toBe(EMNLP);
  expect(state.config.newData).toBe(false);
  expect(state.sessions.length).toBe(139);
  expect(state.presentations.length).toBe(829);
  expect(state.people.length).toBeGreaterThan(2000);
  // The demo programme runs across today: its last day is still ahead, so day 0 is selected.
  expect(state.navigation.day).toBe(0);

  // Second start: the stored copy is current; it opens without a download.
  await page.reload();
  await page.getByTestId('stored-star').first().waitFor();
  await openConference(page);
  await scheduleShown(page);
  expect(downloads.count).toBe(1);
  await context.close();
});

test('the download shows "Updating Technical Program", and a programme update on the server downloads again', async () => {
  const { context, page } = await phonePage(suite.browser);
  const messages = await recordMessages(page);
  const downloads = countDownloads(page);
  // Slow the download so that its message can be seen before the restart.
  await control(suite.server, 'fault', { path: PROGRAMME, kind: 'delay', delayMs: 1500, times: 1 });
  await page.goto(suite.server.url);
  await openConference(page);
  await page.getByText('Updating Technical Program').waitFor();
  await scheduleShown(page);
  expect(downloads.count).toBe(1);

  await control(suite.server, 'program', { id: EMNLP });
  await page.reload();
  await openConference(page);
  await scheduleShown(page);
  expect(downloads.count).toBe(2);
  expect(await messages()).toEqual(['Starting...']);
  await context.close();
});

test('offline with nothing stored shows the no-connection view, and "Retry" recovers', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).waitFor();
  await context.setOffline(true);
  await page.reload().catch(() => undefined);
  // The app is cached by nothing: serve it, but tell it the network is down.
  await context.setOffline(false);
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  await page.reload();
  await page.getByText('No internet Connection.').waitFor();
  await page.getByText('Please check your internet settings.').waitFor();
  await page.getByRole('button', { name: 'Retry' }).tap();
  await page.getByTestId(`conference-${EMNLP}`).waitFor();
  await context.close();
});

test('a failing programme-date request shows "Connection Error" with "Retry" and "Continue"', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await openConference(page);
  await scheduleShown(page);

  await page.reload();
  await control(suite.server, 'fault', { path: PROGRAMME_DATE, kind: 'not-json' });
  await openConference(page);
  await page.getByText('Connection Error').waitFor();
  await page.getByRole('button', { name: 'Retry' }).tap();
  await page.getByText('Connection Error').waitFor();
  // "Continue" opens the stored copy.
  await page.getByRole('button', { name: 'Continue' }).tap();
  await scheduleShown(page);
  await context.close();
});

test('a programme that cannot be stored shows the failed state and keeps the stored copy', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await openConference(page);
  await scheduleShown(page);
  const before = (await appState(page)).sessions.length;

  // An update whose document lacks a required field.
  const doc = await (await fetch(`${suite.server.url}${PROGRAMME}`)).json();
  const session = doc.Sessions.find(
    (x: { Presentations: unknown[] }) => x.Presentations.length > 0,
  );
  delete session.Presentations[0].Duration;
  await control(suite.server, 'program', { id: EMNLP, document: doc });
  await page.reload();
  await openConference(page);
  await page.getByText('The technical program could not be stored').waitFor();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  // No restart and no download loop: continuing opens the copy stored before.
  await page.getByRole('button', { name: 'Continue' }).tap();
  await scheduleShown(page);
  const state = await appState(page);
  expect(state.sessions.length).toBe(before);
  expect(await kvGet(page, 'UPDATED_CONF')).toBeNull();
  await context.close();
});
