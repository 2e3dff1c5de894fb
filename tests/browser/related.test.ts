/**
 * Suggestions and related papers in the browser on the demo programme: "Suggested for you"
 * opens from the papers list's header menu, invites to save papers while none is saved, fills
 * when two papers are saved (leaving them out, each suggestion naming the saved paper it is
 * closest to), opens a suggestion's details, and empties again when they are unsaved.
 * Expectations come from the demo document itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { browserSuite, phonePage, repoRoot, waitUntil } from './harness';

jest.setTimeout(180000);

interface Paper {
  Id: string;
  Title: string;
  Abstract?: string | null;
  Topics?: { Name: string }[] | null;
}
const document = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as { Sessions: { Presentations?: Paper[] | null }[] };
const papers = document.Sessions.flatMap((s) => s.Presentations ?? []);
const titles = new Set(papers.map((p) => p.Title.trim()));
// Two papers of one topic, both with an abstract.
const TOPIC = 'Machine Translation and Multilinguality';
const saved = papers
  .filter((p) => p.Abstract && (p.Topics ?? []).some((t) => t.Name === TOPIC))
  .slice(0, 2);
if (saved.length < 2) throw new Error(`the demo programme lacks two papers on ${TOPIC}`);
const savedTitles = saved.map((p) => p.Title.trim());

const suite = browserSuite();
let context: BrowserContext;
let page: Page;

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });

async function dispatch(action: Record<string, unknown>) {
  await page.evaluate(
    (a) =>
      (globalThis as unknown as { __tavrel: { dispatch(x: unknown): void } }).__tavrel.dispatch(a),
    action,
  );
}

const favourite = (type: 'ADD_FAVORITE' | 'REMOVE_FAVORITE', id: string) =>
  dispatch({ type, associationType: 'Presentation', associationId: id, userId: '57' });

beforeAll(async () => {
  ({ context, page } = await phonePage(suite.browser));
  await page.goto(suite.server.url);
  await page.getByTestId('conference-7020').tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
  await dispatch({
    type: 'LOGIN_SUCCESS',
    Person: { Id: '57', Name: 'Ana Demo', EventAccess: [] },
  });
});

afterAll(async () => {
  await context?.close();
});

describe('suggested for you', () => {
  test('opens from the papers header menu with an invitation while nothing is saved', async () => {
    await page
      .getByRole('button', { name: 'Menu', exact: true })
      .filter({ visible: true })
      .first()
      .tap();
    await visible('side-menu').getByRole('button', { name: 'Papers', exact: true }).tap();
    await visible('papers').waitFor();
    await visible('papers').getByLabel('Filter menu').tap();
    await page.getByRole('menuitem', { name: 'Suggested for you' }).tap();
    const screen = visible('suggested-papers');
    await screen.waitFor();
    await screen.getByText('Nothing saved yet').waitFor();
    expect(await screen.getByTestId('suggestion').count()).toBe(0);
  });

  test('fills when two papers are saved, leaving them out and naming the closest', async () => {
    for (const paper of saved) await favourite('ADD_FAVORITE', paper.Id);
    const screen = visible('suggested-papers');
    await screen.getByTestId('suggestion').first().waitFor();
    const shown = (await screen.getByTestId('paper-title').allInnerTexts()).map((t) => t.trim());
    expect(shown.length).toBeGreaterThan(0);
    for (const title of shown) {
      expect(titles.has(title)).toBe(true);
      expect(savedTitles).not.toContain(title);
    }
    const lines = await screen.getByTestId('suggestion-closest').allInnerTexts();
    for (const line of lines) {
      expect(savedTitles.map((t) => `Closest to: ${t}`)).toContain(line.trim());
    }
  });

  test('a suggestion opens its details', async () => {
    const screen = visible('suggested-papers');
    const first = (await screen.getByTestId('paper-title').first().innerText()).trim();
    await screen.getByTestId('paper-cell').first().tap();
    const details = visible('paper-details');
    await details.waitFor();
    await details.getByText(first).first().waitFor();
    // Below the paper: its related papers, which open their own details.
    const related = details.getByTestId('related-papers');
    await related.getByRole('heading', { name: 'Related papers' }).waitFor();
    const cells = related.getByTestId('paper-cell');
    await waitUntil(async () => (await cells.count()) === 5);
    const relative = (await related.getByTestId('paper-title').first().innerText()).trim();
    expect(relative).not.toBe(first);
    await cells.first().tap();
    // The details screen shows the related paper in place of the first one.
    await visible('paper-details').getByRole('heading', { name: relative }).waitFor();
    await visible('paper-details').getByRole('button', { name: 'Back' }).first().tap();
    await visible('suggested-papers').waitFor();
  });

  test('empties again when the papers are unsaved', async () => {
    for (const paper of saved) await favourite('REMOVE_FAVORITE', paper.Id);
    const screen = visible('suggested-papers');
    await screen.getByText('Nothing saved yet').waitFor();
    await waitUntil(async () => (await screen.getByTestId('suggestion').count()) === 0);
  });
});
