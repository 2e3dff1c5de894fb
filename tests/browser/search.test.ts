/**
 * The search screen in the browser on the EMNLP 2020 demo programme: a word, a quoted phrase
 * and an exclusion from the side menu's Search, a group closed and opened, and a result of
 * each kind opened and left again. Expected counts come from the fixture by a rule written
 * here: a record is found when its JSON text, lower-cased, holds the term (the terms below
 * are plain words that no key or escape of the JSON holds).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { browserSuite, phonePage, repoRoot, waitUntil, typeInto } from './harness';

jest.setTimeout(180000);

const EMNLP = '7020';
type Rec = Record<string, unknown> & { Id: string };
const doc = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as { Sessions: (Rec & { Presentations: Rec[] })[] };

/** Distinct sessions and presentations of the fixture whose text holds a term and no veto. */
function expected(allow: string[], deny: string[] = []) {
  const hit = (r: unknown) => {
    const text = JSON.stringify(r).toLowerCase();
    return !deny.some((t) => text.includes(t)) && allow.some((t) => text.includes(t));
  };
  const sessions = new Set(doc.Sessions.filter(hit).map((s) => s.Id));
  const papers = new Set(
    doc.Sessions.flatMap((s) => s.Presentations)
      .filter(hit)
      .map((p) => p.Id),
  );
  return { sessions: sessions.size, presentations: papers.size };
}

const suite = browserSuite();
let context: BrowserContext;
let page: Page;

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
const count = async (group: string) => Number(await visible(`results-count-${group}`).innerText());

async function search(text: string) {
  const field = page
    .getByPlaceholder('...in Sessions, Papers and Persons')
    .filter({ visible: true });
  await typeInto(field, text, { clear: true });
  await field.press('Enter');
  await visible('search-spinner')
    .waitFor({ state: 'detached', timeout: 30000 })
    .catch(() => {});
  await waitUntil(async () => (await visible('results-header-session').count()) > 0, 30000);
}

async function back() {
  await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().tap();
  await visible('search-results').waitFor();
}

beforeAll(async () => {
  ({ context, page } = await phonePage(suite.browser));
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
  await visible('schedule').getByRole('button', { name: 'Menu', exact: true }).tap();
  await visible('side-menu').getByRole('button', { name: 'Search', exact: true }).tap();
  await visible('search-help').waitFor();
});

afterAll(async () => {
  await context?.close();
});

test.each([
  ['a word', 'summarization', ['summarization'], []],
  ['a quoted phrase', '"machine translation"', ['machine translation'], []],
  ['an exclusion', 'summarization -abstractive', ['summarization'], ['abstractive']],
])('%s finds what the programme holds', async (_case, text, allow, deny) => {
  await search(text);
  const want = expected(allow, deny);
  await waitUntil(async () => (await count('session')) === want.sessions);
  expect(await count('presentation')).toBe(want.presentations);
  expect(await visible('results-header-person').count()).toBeLessThanOrEqual(1);
});

test('a group closes and opens again, keeping its count', async () => {
  await search('summarization');
  const header = visible('results-header-session');
  const rows = () => visible('search-results').getByTestId('session-cell').count();
  expect(await rows()).toBeGreaterThan(0);
  await header.tap();
  await waitUntil(async () => (await rows()) === 0);
  expect(await header.getAttribute('aria-expanded')).toBe('false');
  expect(await count('session')).toBe(expected(['summarization']).sessions);
  await header.tap();
  await waitUntil(async () => (await rows()) > 0);
});

test('a result of each kind opens its details and comes back', async () => {
  // Matches sessions, papers and people alike: the author's name.
  await search('"noam slonim"');
  await visible('search-results').getByTestId('session-cell').first().tap();
  await visible('sessions-carousel').waitFor();
  await back();
  await visible('results-header-presentation').waitFor();
  await visible('search-results').getByTestId('paper-title').first().tap();
  await visible('paper-details').waitFor();
  await back();
  await visible('results-header-person').scrollIntoViewIfNeeded();
  await visible('search-results').getByText('Noam Slonim', { exact: true }).last().tap();
  await visible('author-details').waitFor();
  await back();
});
