/**
 * The papers and people lists in the browser on the demo programme: opened from the side menu,
 * event and role pages, the search fields, a topic and a country filter from the filter screen
 * through the header menus, and opening a paper and a person. Expectations come from the demo
 * document itself and small rules written here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { byFilter } from '@/papers/peopleFilters';
import type { PersonEntry } from '@/state/reducers/lists';
import { appState, browserSuite, phonePage, repoRoot, waitUntil, typeInto } from './harness';

jest.setTimeout(180000);

const EMNLP = '7020';

/**
 * Only the fields the expectations read. Topics and Event may be absent or null, so readers below
 * use `?? []` or `?.`.
 */
interface Paper {
  Id: string;
  Title: string;
  Topics?: { Name: string }[] | null;
  Event?: { Acronym: string } | null;
}
/**
 * Read straight from the data file rather than from the page's state, so a programme the app loads
 * wrongly cannot also shift the expected values.
 */
const document = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as { Sessions: { Presentations?: Paper[] | null }[] };
/**
 * Sessions without presentations, null or absent, add nothing to the list.
 */
const papers = document.Sessions.flatMap((s) => s.Presentations ?? []);
/**
 * Titles are trimmed here and again where drawn texts are looked up, so stray spaces at the ends
 * of a title cannot cause a mismatch.
 */
const titlesWhere = (keep: (p: Paper) => boolean) =>
  new Set(papers.filter(keep).map((p) => p.Title.trim()));

const suite = browserSuite();
/**
 * Both are replaced by each call of openProgramme. The helpers read `page` when they are called,
 * so they follow the newest one without being rebuilt.
 */
let context: BrowserContext;
let page: Page;

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
const menu = () => visible('side-menu');

/**
 * Goes through the drawer to a list screen and returns once that screen is visible; the current
 * screen has to show a "Menu" button.
 */
async function openFromMenu(title: string, screen: string) {
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .first()
    .tap();
  // The menu item is tapped only when the drawer's left edge is within 1 px of the screen's edge;
  // before that its buttons may still be on the move.
  await waitUntil(async () => {
    const box = await menu().boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
  await menu().getByRole('button', { name: title, exact: true }).tap();
  await visible(screen).waitFor();
}

/** The texts of the cells' `part` drawn on page i of a screen. */
const drawn = (screen: Locator, i: number, part: string) =>
  screen.locator(`[data-testid="list-page-${i}"] [data-testid="${part}"]`).allInnerTexts();

/** Waits until page i draws some `part` texts that pass `ok`, and returns them. */
async function drawnWhen(
  screen: Locator,
  i: number,
  part: string,
  ok: (texts: string[]) => boolean,
): Promise<string[]> {
  // Kept outside the callback so that the caller gets the very reading that passed `ok`. Reading
  // again after the wait could return rows from a later redraw.
  let texts: string[] = [];
  await waitUntil(async () => {
    texts = await drawn(screen, i, part);
    // The length check matters because `every` is true for an empty list: a page that has drawn
    // nothing yet would otherwise pass at once.
    return texts.length > 0 && ok(texts);
  });
  return texts;
}

/** A fresh page on the demo programme's schedule; each list's journey starts from its own. */
async function openProgramme(id = EMNLP) {
  // Closes the context of the previous describe block, if there was one, so that one context at
  // most stays open here.
  await context?.close();
  ({ context, page } = await phonePage(suite.browser));
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${id}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
}

afterAll(async () => {
  await context?.close();
});

// The tests of this block share one page and run in order: each starts from the screen, segment
// and cleared filter that the one before leaves behind.
describe('papers', () => {
  const screen = () => visible('papers');
  beforeAll(openProgramme);

  test('opens from the side menu with a page for all papers and one per event', async () => {
    await openFromMenu('Papers', 'papers');
    const labels = await screen()
      .locator('[data-testid="segment-bar"] [role="tab"]')
      .allInnerTexts();
    // The order counts as well as the names: segment and page numbers are indexes into this list,
    // so 3 below means "DEMO".
    expect(labels).toEqual(['ALL', 'EMNLP', 'TACL/CL', 'DEMO']);
    await waitUntil(async () => (await drawn(screen(), 0, 'paper-title')).length > 0);
  });

  test('switching to an event page lists that event’s papers', async () => {
    await screen().getByTestId('segment-3').tap();
    // The tab number in the app's state confirms the switch before the rows of page 3 are read.
    await waitUntil(async () => (await appState(page)).navigation.paperTab === 3);
    const demo = titlesWhere((p) => p.Event?.Acronym === 'DEMO');
    const titles = await drawnWhen(screen(), 3, 'paper-title', () => true);
    for (const title of titles) expect(demo.has(title.trim())).toBe(true);
    // Back to "ALL", since the following tests read and tap rows on page 0.
    await screen().getByTestId('segment-0').tap();
    await waitUntil(async () => (await appState(page)).navigation.paperTab === 0);
  });

  test('the list follows the search field on every edit', async () => {
    await screen().getByRole('button', { name: 'Search', exact: true }).tap();
    const field = screen().getByTestId('search-bar-input');
    await field.waitFor();
    await typeInto(field, 'summar');
    const matching = (t: string) => t.toLowerCase().includes('summar');
    const first = await drawnWhen(screen(), 0, 'paper-title', (t) => t.every(matching));
    // Typed at the keyboard without touching the field again, so the text goes on from "summar" to
    // "summarization of" and depends on the field still having the focus.
    await page.keyboard.type('ization of');
    await waitUntil(async () => {
      const t = await drawn(screen(), 0, 'paper-title');
      // The longer text can only narrow the result, so no more rows may be drawn than for
      // "summar"; an equal number is accepted.
      return (
        t.length > 0 && t.length < first.length + 1 && t.every((x) => /summarization of/i.test(x))
      );
    });
    const bar = screen().getByTestId('papers-filter-bar-search');
    expect(await bar.innerText()).toContain('search: summarization of');
    await screen().getByTestId('papers-filter-clear-search').tap();
    await waitUntil(async () => (await appState(page)).papersFilter.search === '');
    await screen().getByLabel('Close search').tap();
  });

  test('a topic picked on the filter screen narrows the list, and its bar clears it', async () => {
    const topic = 'Machine Translation and Multilinguality';
    await screen().getByLabel('Filter menu').tap();
    await page.getByRole('menuitem', { name: 'Topic' }).tap();
    const filterScreen = visible('filter-screen');
    await filterScreen.waitFor();
    // The exact text keeps out rows whose longer label merely contains this topic.
    await filterScreen
      .getByTestId('filter-row')
      .filter({ has: page.getByText(topic, { exact: true }) })
      .first()
      .tap();
    await filterScreen.getByRole('button', { name: 'Apply Filter' }).tap();
    const bar = screen().getByTestId('papers-filter-bar-topic');
    await bar.waitFor();
    expect(await bar.innerText()).toContain(`topic: ${topic}`);
    // A paper counts as soon as one of its topics has the name, whatever its other topics are.
    const onTopic = titlesWhere((p) => (p.Topics ?? []).some((t) => t.Name === topic));
    const titles = await drawnWhen(screen(), 0, 'paper-title', (t) =>
      t.every((x) => onTopic.has(x.trim())),
    );
    expect(titles.length).toBeGreaterThan(0);

    await bar.getByRole('button', { name: 'Clear type filter' }).tap();
    // The bar has to leave the page first; the state is then read once, without polling.
    await bar.waitFor({ state: 'detached' });
    expect((await appState(page)).papersFilter.topics).toEqual({});
  });

  test('a tap on a paper opens it', async () => {
    await screen().locator('[data-testid="list-page-0"] [data-testid="paper-cell"]').first().tap();
    // The first paper of the list is a keynote, its session's only presentation.
    await waitUntil(async () => (await page.getByTestId('papers').isVisible()) === false);
  });
});

describe('people', () => {
  const screen = () => visible('people');
  beforeAll(openProgramme);

  test('opens from the side menu with the four role pages', async () => {
    await openFromMenu('People', 'people');
    const labels = await screen()
      .locator('[data-testid="segment-bar"] [role="tab"]')
      .allInnerTexts();
    expect(labels).toEqual(['ALL', 'AUTHORS', 'SPEAKERS', 'KEYNOTES']);
    await waitUntil(async () => (await drawn(screen(), 0, 'author-name')).length > 0);
  });

  test('the keynotes page lists the keynote lectures’ speakers', async () => {
    await screen().getByTestId('segment-3').tap();
    await waitUntil(async () => (await appState(page)).navigation.authorTab === 3);
    // Paper does not declare Type, Speakers or Authors, hence the casts. A paper without a type
    // becomes the text "undefined", which the pattern does not match.
    const keynotes = new Set(
      papers
        .filter((p) => /keynote/i.test(String((p as { Type?: { Name?: string } }).Type?.Name)))
        .flatMap((p) => [
          ...((p as { Speakers?: { Name: string }[] }).Speakers ?? []),
          ...((p as { Authors?: { Name: string }[] }).Authors ?? []),
        ])
        .map((x) => x.Name),
    );
    const names = await drawnWhen(screen(), 3, 'author-name', () => true);
    for (const name of names) expect(keynotes.has(name)).toBe(true);
  });

  test('the list follows the search field', async () => {
    // The keynotes test leaves the screen on page 3, while the search is checked on page 0.
    await screen().getByTestId('segment-0').tap();
    await waitUntil(async () => (await appState(page)).navigation.authorTab === 0);
    await screen().getByRole('button', { name: 'search', exact: true }).tap();
    const field = screen().getByTestId('search-bar-input');
    await field.waitFor();
    await typeInto(field, 'cardie');
    await waitUntil(async () => {
      const n = await drawn(screen(), 0, 'author-name');
      return n.length > 0 && n.every((x) => /cardie/i.test(x));
    });
    await screen().getByTestId('people-filter-clear-search').tap();
    await waitUntil(async () => (await appState(page)).peopleFilter.name === '');
    await screen().getByLabel('Close search').tap();
  });

  test('a tap on a person opens their details', async () => {
    await screen().locator('[data-testid="list-page-0"] [data-testid="author-cell"]').first().tap();
    await waitUntil(async () => (await page.getByTestId('people').isVisible()) === false);
  });
});

// The demo programme's people have no affiliations; a generated conference's do.
describe('people by country', () => {
  const screen = () => visible('people');
  // Wrapped in a function to pass another conference's id; given directly, openProgramme would
  // open the default one.
  beforeAll(() => openProgramme('8102'));

  test('a country picked through the header menu filters the people, and its bar clears it', async () => {
    await openFromMenu('People', 'people');
    await screen().getByLabel('Filter menu').tap();
    await page.getByRole('menuitem', { name: 'Country' }).tap();
    const filterScreen = visible('filter-screen');
    await filterScreen.waitFor();
    // Whichever country comes first is taken and its name read from the row, so the test does not
    // depend on particular generated data.
    const row = filterScreen.getByTestId('filter-row').first();
    const country = (await row.innerText()).trim();
    await row.tap();
    await filterScreen.getByRole('button', { name: 'Apply Filter' }).tap();
    const bar = screen().getByTestId('people-filter-bar-country');
    await bar.waitFor();
    expect(await bar.innerText()).toContain(`country: ${country}`);

    type P = { Name: string; Affiliations?: { Country?: { Name: string } | null }[] | null };
    const people = (await appState(page)).people as P[];
    // One affiliation in the country is enough for a person to be expected in the list.
    const inCountry = new Set(
      people
        .filter((p) => (p.Affiliations ?? []).some((a) => a.Country?.Name === country))
        .map((p) => p.Name),
    );
    const names = await drawnWhen(screen(), 0, 'author-name', (n) =>
      n.every((x) => inCountry.has(x)),
    );
    expect(names.length).toBeLessThan(people.length);

    await bar.getByRole('button', { name: 'Clear type filter' }).tap();
    await bar.waitFor({ state: 'detached' });
    expect((await appState(page)).peopleFilter.countries).toEqual({});
  });

  // The rows are drawn again with other people at each key: a picture must follow its row.
  test('each row of a search shows its own person’s picture', async () => {
    type P = { Id: string; Name: string; PhotoURL?: string | null; Gender?: string | null };
    const people = (await appState(page)).people as P[];
    // Rows are matched to people by name, the only identity that a drawn cell gives here.
    const byName = new Map(people.map((p) => [p.Name, p]));
    // Gender is compared as lower-case text: "True" gives the male picture, "false" the female
    // one, and null or anything else the default. The leading slash matters, because
    // "femaleProfilePicture" contains "maleProfilePicture" but "/femaleProfilePicture" does not
    // contain "/maleProfilePicture".
    const fallback = (p: P) =>
      ({ true: '/maleProfilePicture', false: '/femaleProfilePicture' })[
        String(p.Gender).toLowerCase()
      ] ?? '/defaultProfilePicture';
    /** Each drawn row's name and the addresses its picture is painted with, at one moment. */
    const rows = () =>
      screen()
        .locator('[data-testid="list-page-0"] [data-testid="author-cell"]')
        .evaluateAll((cells) =>
          cells.map((cell) => ({
            name: cell.querySelector('[data-testid="author-name"]')?.textContent ?? '',
            layers: [
              ...getComputedStyle(
                cell.querySelector('[data-testid="author-picture"]')!,
              ).backgroundImage.matchAll(/url\("([^"]*)"\)/g),
            ].map((m) => m[1]),
          })),
        );
    /** Whether every row paints only its person's photo, over its person's fallback. */
    const ownPictures = (shown: Awaited<ReturnType<typeof rows>>, photos: boolean) =>
      shown.every(({ name, layers }) => {
        const p = byName.get(name)!;
        // A blank address counts as no photo, so only the fallback is accepted for that person.
        const photo = p.PhotoURL?.trim() ? p.PhotoURL : null;
        // A single layer from someone else fails the row, which is how a picture left over from
        // the row's previous person shows up.
        const own = layers.every((a) => a === photo || a.includes(fallback(p)));
        // CSS paints the first background layer on top and the last at the bottom, so the fallback
        // belongs at the end. A row with no layers gives '' and fails.
        const last = layers[layers.length - 1] ?? '';
        // With `photos` false a row still showing just its fallback passes; with true, a person
        // who has a photo must have it as the top layer.
        return own && last.includes(fallback(p)) && (!photos || !photo || layers[0] === photo);
      });

    // Letters of a name, then backspaces: every step draws other people into the rows.
    const surname = people
      .find((p) => p.PhotoURL)!
      .Name.split(' ')
      .pop()!;
    // The steps need four letters or more: "Garcia" gives "garc" and the searches "ga", "garc",
    // "ga" and "".
    const text = surname.slice(0, 4).toLowerCase();
    // Each step pairs the text the field should hold afterwards with the keys that lead there. The
    // functions may name `field` and `backspaces` before their declarations because they first run
    // in the loop below.
    const steps: [string, () => Promise<void>][] = [
      [text.slice(0, 2), () => typeInto(field, text.slice(0, 2))],
      [text, () => page.keyboard.type(text.slice(2))],
      [text.slice(0, 2), () => backspaces(2)],
      ['', () => backspaces(2)],
    ];
    const backspaces = async (n: number) => {
      for (let i = 0; i < n; i++) await page.keyboard.press('Backspace');
    };
    await screen().getByRole('button', { name: 'search', exact: true }).tap();
    const field = screen().getByTestId('search-bar-input');
    for (const [typed, keys] of steps) {
      await keys();
      // The app's own filter supplies the expected people in order, so that row i can be compared
      // with entry i.
      const expected = byFilter(people as PersonEntry[], { name: typed }, () => []);
      // The rows drawn for the text show none but their own people's pictures…
      let shown: Awaited<ReturnType<typeof rows>> = [];
      await waitUntil(async () => {
        shown = await rows();
        // A row beyond the end of `expected` compares with undefined and fails, so rows left from
        // a longer result keep the wait going.
        return shown.length > 0 && shown.every(({ name }, i) => name === expected[i]?.Name);
      });
      // Checks the same reading whose names just matched. Name and layers were taken together, so
      // a wrong picture shown only for a moment is not hidden by a fresh reading.
      expect(ownPictures(shown, false)).toBe(true);
      // …and their photos once the rows stay.
      await waitUntil(async () => ownPictures(await rows(), true));
    }
  });
});
