/**
 * The details screens on the EMNLP demo, logged in through the store: the session carousel
 * and its paging, a paper and a person with the way back, the personal schedule with its
 * export and import against the local server, and the paper download view.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { conference, presentation, session } from '../fixtures/programme';
import { appState, browserSuite, phonePage, repoRoot, waitUntil } from './harness';

jest.setTimeout(240000);

const EMNLP = '7020';
const USER = '5001';

type FixtureSession = {
  Id: string;
  Name: string;
  Start: string;
  End: string;
  Presentations: { Id: string; Title: string; Authors: { Name: string }[] }[];
};
const fixture = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as { Sessions: FixtureSession[] };
const demo = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/demo.json'), 'utf8'),
) as { users: { username: string; person: Record<string, unknown> }[] };

// The first day's sessions in time order: the schedule's first cell opens the first of them.
const firstDay = fixture.Sessions.filter((s) => s.Start.startsWith('2020-11-16')).sort((a, b) =>
  a.Start.localeCompare(b.Start),
);
const hhmm = (t: string) => t.slice(11, 16);
/** The slot title rule: the slot's start time and the card's own end time. */
const slotTitle = (s: FixtureSession) => `${hhmm(s.Start)} - ${hhmm(s.End)}`;

// A conference whose paper leads to a script address.
const today = new Date();
const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(
  today.getDate(),
).padStart(2, '0')}`;
const HOSTILE = '9901';
const hostile = conference(HOSTILE, {
  Name: 'HOSTILE 2026',
  Start: `${day}T00:00:00`,
  End: `${day}T23:00:00`,
  Sessions: [
    session('990001', {
      Name: 'Scripted papers',
      Start: `${day}T09:00:00`,
      End: `${day}T10:00:00`,
      Presentations: [
        presentation('990101', {
          Title: 'A paper with a script address',
          PaperURL: 'javascript:window.__scriptRan=1',
          SessionID: '990001',
        }),
        presentation('990102', { Title: 'Another paper', SessionID: '990001' }),
      ],
    }),
  ],
});

const suite = browserSuite({ conferences: [hostile] });
let context: BrowserContext;
let page: Page;

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });

async function logIn(p: Page, eventId: string) {
  const ana = demo.users.find((u) => u.username === 'ana.demo')!;
  // Written without destructuring or spreads: the test's compiler would call helpers the page lacks.
  await p.evaluate(
    (arg) =>
      (globalThis as unknown as { __tavrel: { dispatch(a: unknown): void } }).__tavrel.dispatch({
        type: 'LOGIN_SUCCESS',
        Person: Object.assign({}, arg.person, {
          EventAccess: [{ idEvent: arg.id, access: true }],
        }),
      }),
    { person: ana.person, id: eventId },
  );
}

/** The carousel card in view: its session name, or its band text when it has no name. */
async function shownCard(): Promise<{ name: string; slot: string; dots: number; current: number }> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="session-details"]'));
    const card = cards.find((c) => {
      const r = c.getBoundingClientRect();
      return Math.abs(r.left) < 2 && r.width > 0;
    });
    const text = (el: Element | null | undefined) => (el as HTMLElement | null)?.innerText ?? '';
    const dots = Array.from(document.querySelectorAll('[data-testid^="page-dot"]'));
    return {
      name: text(card?.querySelector('[data-testid="session-name"]')),
      slot: text(document.querySelector('[data-testid="carousel-slot"]')),
      dots: dots.length,
      current: dots.findIndex((d) => d.getAttribute('data-testid') === 'page-dot-current'),
    };
  });
}

/** Waits until the card in view shows the session; on time-out says what was shown. */
async function cardShows(name: string): Promise<void> {
  try {
    await waitUntil(async () => (await shownCard()).name === name);
  } catch {
    const rects = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="session-details"]')).map((c) =>
        [c.getBoundingClientRect().left, (c as HTMLElement).innerText.slice(0, 20)].join(' '),
      ),
    );
    throw new Error(
      `Expected the card of ${name}, saw ${JSON.stringify(await shownCard())} ${rects.join('|')}`,
    );
  }
}

beforeAll(async () => {
  ({ context, page } = await phonePage(suite.browser));
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
  await logIn(page, EMNLP);
  await waitUntil(async () => (await appState(page)).user.isLoggedIn);
});

afterAll(async () => {
  await context?.close();
});

test('opens a session from the schedule and pages to the next ones', async () => {
  await page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]').first().tap();
  await visible('sessions-carousel').waitFor();
  const [first, second, third] = firstDay;
  await cardShows(first.Name);
  expect(await shownCard()).toMatchObject({ slot: slotTitle(first), dots: 1, current: 0 });

  await visible('sessions-carousel').getByRole('button', { name: 'Next session' }).tap();
  await cardShows(second.Name);
  expect((await shownCard()).slot).toBe(slotTitle(second));

  // Paging by scrolling the cards: one card width further.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="carousel-list"]') as HTMLElement;
    list.scrollBy({ left: list.getBoundingClientRect().width });
  });
  const slotSize = firstDay.filter((s) => s.Start === third.Start).length;
  // The header follows once the scroll has settled.
  await waitUntil(async () => {
    const card = await shownCard();
    return card.name === third.Name && card.slot === slotTitle(third);
  });
  expect(await shownCard()).toMatchObject({ dots: slotSize, current: 0 });
});

test('opens a paper from the session, a person from the paper, and goes back each time', async () => {
  const shown = firstDay[3];
  await visible('sessions-carousel').getByRole('button', { name: 'Next session' }).tap();
  await cardShows(shown.Name);
  const paper = shown.Presentations[0];

  await page
    .locator('[data-testid="session-details"]')
    .filter({ hasText: shown.Name })
    .getByTestId('paper-cell')
    .first()
    .tap();
  await visible('paper-details').waitFor();
  // The details' own title comes first; the related papers below have titles of their own.
  expect(await visible('paper-title').first().innerText()).toBe(paper.Title);

  // The browser's back button returns to the carousel, at the same card.
  await page.goBack();
  await visible('sessions-carousel').waitFor();
  await cardShows(shown.Name);

  await page
    .locator('[data-testid="session-details"]')
    .filter({ hasText: shown.Name })
    .getByTestId('paper-cell')
    .first()
    .tap();
  await visible('paper-details').waitFor();
  await visible('paper-details').getByTestId('author-cell').first().tap();
  await visible('author-details').waitFor();
  expect(await visible('author-details').getByRole('heading').first().innerText()).toBe(
    paper.Authors[0].Name,
  );
  // The header's back item.
  await visible('author-details').getByRole('button', { name: 'Back', exact: true }).tap();
  await visible('paper-details').waitFor();
  // The details' own title comes first; the related papers below have titles of their own.
  expect(await visible('paper-title').first().innerText()).toBe(paper.Title);
});

test('the download view shows a served PDF', async () => {
  const paper = firstDay[3].Presentations[0];
  await visible('paper-details').getByRole('button', { name: 'Download the paper' }).tap();
  await visible('paper-webview').waitFor();
  const pdf = `${suite.server.url}/papers/${EMNLP}/${paper.Id}.pdf`;
  expect(await visible('paper-frame').getAttribute('src')).toBe(pdf);
  await visible('paper-loading').waitFor({ state: 'detached', timeout: 20000 });
  await waitUntil(async () => page.frames().some((f) => f.url() === pdf));
  await page.goBack();
  await visible('paper-details').waitFor();
});

test('a paper put into the personal schedule brings its session into My Schedule', async () => {
  const shown = firstDay[3];
  const paper = shown.Presentations[0];
  const toggle = visible('paper-details').getByRole('switch', { name: 'In my schedule' });
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  await toggle.tap();
  await waitUntil(async () => (await toggle.getAttribute('aria-checked')) === 'true');
  const keys = Object.keys((await appState(page)).schedule.schedule);
  expect(keys).toEqual(
    expect.arrayContaining([`Presentation;${paper.Id};${USER}`, `Session;${shown.Id};${USER}`]),
  );

  // Back to the carousel: the session's own card shows it scheduled.
  await page.goBack();
  await visible('sessions-carousel').waitFor();
  const card = page.locator('[data-testid="session-details"]').filter({ hasText: shown.Name });
  expect(
    await card.getByRole('switch', { name: 'In my schedule' }).getAttribute('aria-checked'),
  ).toBe('true');

  await page.goBack();
  await visible('schedule').waitFor();
  await visible('schedule').getByRole('button', { name: 'Menu', exact: true }).tap();
  await visible('side-menu').getByRole('button', { name: 'My Schedule', exact: true }).tap();
  await waitUntil(async () =>
    (await page.getByTestId('session-title').filter({ visible: true }).allInnerTexts()).includes(
      shown.Name,
    ),
  );
});

test('exports and imports the personal schedule against the local server', async () => {
  const shown = firstDay[3];
  const programs = async () =>
    (
      (await (await fetch(`${suite.server.url}/__control/state`)).json()) as {
        programs: { EventId: string; UserID: string; Sessions: unknown[] }[];
      }
    ).programs.find((p) => p.EventId === EMNLP && p.UserID === USER);

  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  await visible('side-menu').getByRole('button', { name: 'Settings', exact: true }).tap();
  const panel = visible('my-schedule-panel');
  await panel.waitFor();
  await panel.getByTestId('export-button').tap();
  // Only the session keys of this user and conference go to the server.
  await waitUntil(async () => (await programs())?.Sessions.length === 1);
  expect((await programs())!.Sessions).toEqual([shown.Id]);

  // The server's copy changes elsewhere; the import merges it in.
  const other = firstDay[4].Id;
  const res = await fetch(`${suite.server.url}/tavrel/api/TechnicalProgram/UpdatePersonProgram`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserID: USER, Sessions: [other], EventId: EMNLP }),
  });
  expect(res.ok).toBe(true);
  await panel.getByTestId('import-button').tap();
  await waitUntil(async () => {
    const keys = Object.keys((await appState(page)).schedule.schedule);
    return (
      keys.includes(`Session;${other};${USER}`) && keys.includes(`Session;${shown.Id};${USER}`)
    );
  });
});

test('a script address of a downloaded paper shows the failure panel and runs nothing', async () => {
  const own = await phonePage(suite.browser);
  try {
    const p = own.page;
    await p.goto(suite.server.url);
    await p.getByTestId(`conference-${HOSTILE}`).tap();
    await p.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
    await logIn(p, HOSTILE);
    await p.getByTestId('session-cell').filter({ visible: true }).first().tap();
    await p.getByTestId('sessions-carousel').filter({ visible: true }).waitFor();
    await p.getByTestId('paper-cell').filter({ hasText: 'A paper with a script address' }).tap();
    await p.getByTestId('paper-details').filter({ visible: true }).waitFor();
    await p.getByRole('button', { name: 'Download the paper' }).filter({ visible: true }).tap();
    await p.getByTestId('paper-failed').filter({ visible: true }).waitFor();
    expect(await p.locator('iframe').count()).toBe(0);
    expect(
      await p.evaluate(() => (window as { __scriptRan?: number }).__scriptRan),
    ).toBeUndefined();
  } finally {
    await own.context.close();
  }
});
