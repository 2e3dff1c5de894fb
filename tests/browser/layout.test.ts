/**
 * How the screens are laid out at a phone's size and on wide windows, as a person sees them:
 * the carousel header's words kept whole with its extra controls in one overflow menu and its
 * dots visible on the header, the segment bar's scroll hints and its selected tab in view, the
 * slot heading that stays at the top of the schedule, Markdown biographies and abstracts, and
 * on a tablet and a desktop the drawer's width, the content column, the type scale and the
 * picker's banners.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

import { generateConference } from '../../program-server/generator';
import { browserSuite, kvGet, waitUntil } from './harness';
import {
  EMNLP,
  contrast,
  dayRows,
  openConference,
  programmeDays,
  restingScroll,
  scheduleScreen,
  servedSessions,
  sizedPage,
  type DocSession,
} from './scheduleProgramme';

jest.setTimeout(240000);

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
const DESKTOP = { width: 1440, height: 900 };

// A small generated conference running this week, whose first paper's abstract and first
// author's biography are written in Markdown: a link, emphasis, a script address and HTML.
const MD = '9101';
const start = new Date(Date.now() - 86400000).toISOString().slice(0, 10);
const doc = generateConference({ size: 'small', seed: 3, id: MD, start }) as unknown as {
  Sessions: {
    Presentations?: { Id: string; Abstract?: string | null; Authors?: { Id: string }[] }[];
  }[];
};
const mdPaper = doc.Sessions.flatMap((s) => s.Presentations ?? []).find(
  (p) => (p.Authors ?? []).length > 0,
)!;
const mdPerson = mdPaper.Authors![0];
const LAB = 'https://lab.example.org/parsing';
const BIOGRAPHY =
  `Works on **robust parsing** and _treebanks_. See [the lab page](${LAB}) or ` +
  '[this script](javascript:alert(1)). <b>Bold by HTML</b> <img src="x" onerror="alert(2)">';
const ABSTRACT = `We *propose* a parser; the code is on [our site](${LAB}).`;
mdPaper.Abstract = ABSTRACT;
// The person appears wherever the document names them: every copy carries the biography.
(function tag(node: unknown): void {
  if (Array.isArray(node)) return node.forEach(tag);
  if (!node || typeof node !== 'object') return;
  const record = node as Record<string, unknown>;
  if (record.Id === mdPerson.Id && 'Affiliations' in record) record.Biography = BIOGRAPHY;
  Object.values(record).forEach(tag);
})(doc);

const suite = browserSuite({ conferences: [doc as never] });
let sessions: DocSession[];

beforeAll(async () => {
  sessions = await servedSessions(suite.server);
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Logs the demo user in through the store, as the login's success does. */
async function logIn(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as unknown as { __tavrel: { dispatch(a: unknown): void } }).__tavrel.dispatch({
      type: 'LOGIN_SUCCESS',
      Person: { Id: '57', Name: 'Ana Demo', EventAccess: [] },
    }),
  );
}

async function press(locator: Locator): Promise<void> {
  const touch = await locator.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await locator.tap();
  else await locator.click();
}

/** The carousel on the first cell of the schedule's first day whose slot holds several. */
async function openCarousel(page: Page): Promise<void> {
  const day = programmeDays(sessions)[0];
  const slot = dayRows(sessions, day).find((r) => r.names.length > 1)!;
  await press(scheduleScreen(page).getByRole('button', { name: slot.names[0], exact: true }));
  await visible(page, 'sessions-carousel').waitFor();
}

/** The words of the element's text that the browser drew over more than one line. */
function brokenWords(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(m[0]);
      }
    }
    return broken;
  });
}

/** How many lines the browser drew the element's text on. */
function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });
}

/** The names of the buttons drawn in the element, and whether each lies wholly in the window. */
function buttonsIn(locator: Locator): Promise<{ name: string; inside: boolean }[]> {
  return locator.evaluate((el) =>
    Array.from(el.querySelectorAll('[role="button"], button')).map((b) => {
      const r = b.getBoundingClientRect();
      return {
        name: b.getAttribute('aria-label') ?? (b as HTMLElement).innerText,
        inside: r.left >= 0 && r.right <= window.innerWidth + 0.5 && r.width > 0,
      };
    }),
  );
}

describe('the carousel header', () => {
  it.each([
    ['a phone', PHONE, true],
    ['a desktop', DESKTOP, false],
  ])(
    'on %s keeps its words whole and every control reachable, moved into one menu when they do not fit',
    async (_, size, overflows) => {
      const { context, page } = await sizedPage(suite.browser, size);
      await openConference(page, suite.server.url);
      await logIn(page);
      await openCarousel(page);
      const carousel = visible(page, 'sessions-carousel');
      const header = carousel.getByTestId('header');

      expect(await brokenWords(header.getByTestId('carousel-day'))).toEqual([]);
      expect(await brokenWords(header.getByTestId('carousel-slot'))).toEqual([]);
      // "16:00 - 17:00" on one line, not broken after its dash.
      expect(await lineCount(header.getByTestId('carousel-slot'))).toBe(1);

      const inHeader = await buttonsIn(header);
      expect(inHeader.filter((b) => !b.inside)).toEqual([]);
      const names = inHeader.map((b) => b.name);
      let inMenu: string[] = [];
      if (overflows) {
        expect(names).toContain('More options');
        await press(header.getByRole('button', { name: 'More options' }));
        const menu = page.getByTestId('popup-menu');
        await menu.waitFor();
        inMenu = await menu.getByRole('menuitem').allInnerTexts();
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached' });
      } else {
        expect(names).not.toContain('More options');
      }
      // Each control once: in the header or in the menu.
      const all = [...names.filter((n) => n !== 'More options'), ...inMenu].sort();
      expect(all).toEqual(
        ['Add to calendar', 'Back', 'Next session', 'Previous session', 'Share'].sort(),
      );
      await context.close();
    },
  );

  it('runs a control from the overflow menu: "Add to calendar" downloads the session', async () => {
    const { context, page } = await sizedPage(suite.browser, PHONE);
    await openConference(page, suite.server.url);
    await logIn(page);
    await openCarousel(page);
    const header = visible(page, 'sessions-carousel').getByTestId('header');
    await press(header.getByRole('button', { name: 'More options' }));
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      press(page.getByRole('menuitem', { name: 'Add to calendar', exact: true })),
    ]);
    expect(file.suggestedFilename()).toMatch(/^emnlp-2020-session-.+\.ics$/);
    await page.getByTestId('popup-menu').waitFor({ state: 'detached' });
    await context.close();
  });

  it('draws the page dots at 3:1 or more against the header', async () => {
    const { context, page } = await sizedPage(suite.browser, PHONE);
    await openConference(page, suite.server.url);
    await openCarousel(page);
    const header = visible(page, 'sessions-carousel').getByTestId('header');
    const colours = await header.evaluate((el) => {
      const row = el.firstElementChild as HTMLElement;
      const dots = Array.from(el.querySelectorAll('[data-testid^="page-dot"]'));
      return {
        header: getComputedStyle(row).backgroundColor,
        dots: dots.map((d) => getComputedStyle(d).backgroundColor),
      };
    });
    expect(colours.dots.length).toBeGreaterThan(1);
    for (const dot of colours.dots) {
      expect(contrast(dot, colours.header)).toBeGreaterThanOrEqual(3);
    }
    await context.close();
  });
});

/** The boxes of the selected tab, the bar and its scroll hints, in the window. */
function segmentBoxes(page: Page) {
  return scheduleScreen(page)
    .getByTestId('segment-bar')
    .evaluate((bar) => {
      const box = (el: Element | null) => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right };
      };
      return {
        bar: box(bar)!,
        selected: box(bar.querySelector('[role="tab"][aria-selected="true"]'))!,
        start: box(bar.querySelector('[data-testid="segment-more-start"]')),
        end: box(bar.querySelector('[data-testid="segment-more-end"]')),
      };
    });
}

describe('a segment bar wider than the phone', () => {
  it('shows which ends have more tabs and keeps the selected tab wholly in view', async () => {
    const { context, page } = await sizedPage(suite.browser, PHONE);
    await openConference(page, suite.server.url);
    const bar = scheduleScreen(page).getByTestId('segment-bar');
    const selectedInView = (b: Awaited<ReturnType<typeof segmentBoxes>>) => {
      const left = Math.max(b.bar.left, b.start?.right ?? -Infinity);
      const right = Math.min(b.bar.right, b.end?.left ?? Infinity);
      return b.selected.left >= left - 0.5 && b.selected.right <= right + 0.5;
    };

    // Opened on the first day: more to the right only.
    await restingScroll(page, '[data-testid="schedule"] [data-testid="segment-bar"]');
    let boxes = await segmentBoxes(page);
    expect([boxes.start, boxes.end !== null]).toEqual([null, true]);
    expect(selectedInView(boxes)).toBe(true);

    // The hint scrolls the row; the last day's tab is then tapped.
    const barSelector = '[data-testid="schedule"] [data-testid="segment-bar"]';
    await press(bar.getByRole('button', { name: 'Show later tabs' }));
    await waitUntil(async () => (await restingScroll(page, barSelector)) > 0);
    const days = programmeDays(sessions);
    const last = bar.getByRole('tab').nth(days.length - 1);
    await press(last);
    await waitUntil(async () => ((await last.getAttribute('aria-selected')) === 'true' ? 1 : 0));
    await restingScroll(page, barSelector);
    boxes = await segmentBoxes(page);
    expect(boxes.start).not.toBeNull();
    expect(selectedInView(boxes)).toBe(true);
    await context.close();
  });
});

/** A vertical swipe with one finger from (x, y) by `dy`. */
async function swipeUp(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (dy * i) / steps, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe("the schedule's slot headings", () => {
  it("keep the current slot's heading at the top while its sessions scroll under it", async () => {
    const { context, page } = await sizedPage(suite.browser, PHONE);
    await openConference(page, suite.server.url);
    const day = programmeDays(sessions)[0];
    const rows = dayRows(sessions, day);
    const list = scheduleScreen(page).getByTestId(`schedule-list-${day}`);
    const box = (await list.boundingBox())!;
    const cdp = await context.newCDPSession(page);

    // Swipe until the list has left its start; then wait for it to come to rest.
    for (const dy of [250, 320]) {
      await swipeUp(cdp, box.x + box.width / 2, box.y + box.height * 0.8, dy);
      const rest = async () =>
        list.evaluate(
          (el) =>
            new Promise<number>((resolve) => {
              const scroller =
                [el, ...Array.from(el.querySelectorAll('*'))].find(
                  (e) => e.scrollHeight > e.clientHeight + 1,
                ) ?? el;
              let last = scroller.scrollTop;
              let still = 0;
              const step = () => {
                still = scroller.scrollTop === last ? still + 1 : 0;
                last = scroller.scrollTop;
                if (still >= 10) resolve(last);
                else requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            }),
        );
      const top = await rest();
      expect(top).toBeGreaterThan(0);

      // What is drawn at the list's top edge, and the first cell just below the heading there.
      const seen = await list.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + 30;
        const atTop = document.elementFromPoint(x, r.top + 3);
        const heading = atTop?.closest('[data-testid="section-header"]') as HTMLElement | null;
        const below = heading
          ? document.elementFromPoint(x, heading.getBoundingClientRect().bottom + 3)
          : null;
        const cell = below?.closest('[data-testid="session-cell"]');
        return {
          heading: heading?.innerText ?? null,
          headingTop: heading ? heading.getBoundingClientRect().top - r.top : null,
          cell: cell?.getAttribute('aria-label') ?? null,
        };
      });
      expect(seen.heading).not.toBeNull();
      expect(Math.abs(seen.headingTop!)).toBeLessThan(1);
      // The heading is the slot of the sessions under it.
      if (seen.cell) {
        const slot = rows.find((row) => row.names.includes(seen.cell!));
        expect(seen.heading).toBe(slot?.slot);
      }
    }
    await context.close();
  });
});

describe('Markdown in biographies and abstracts', () => {
  /** The downloaded Markdown conference, and a page opened at one of its items' links. */
  async function openItem(size: typeof PHONE, kind: 'person' | 'paper', id: string) {
    const { context, page } = await sizedPage(suite.browser, size);
    await context.route(`${new URL(LAB).origin}/**`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>Lab</title>' }),
    );
    await openConference(page, suite.server.url, MD);
    // The start after the download belongs to the picker's resume until it forgets the download.
    await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
    await page.goto(`${suite.server.url}/conference/${MD}/${kind}/${encodeURIComponent(id)}`);
    return { context, page };
  }

  it('a biography shows emphasis and its http link, and neither a script link nor HTML', async () => {
    const { context, page } = await openItem(PHONE, 'person', mdPerson.Id);
    const bio = visible(page, 'author-biography');
    // The words come first as they are written, then drawn from their Markdown.
    await bio.getByRole('link').first().waitFor({ timeout: 90000 });

    const text = await bio.innerText();
    expect(text).toContain('robust parsing');
    expect(text).not.toContain('**');
    expect(text).not.toContain('](');
    // The HTML stays the text it is: no element made of it.
    expect(text).toContain('<b>Bold by HTML</b>');
    expect(await bio.locator('b, img, script').count()).toBe(0);
    const weight = await bio
      .getByText('robust parsing', { exact: true })
      .evaluate((el) => Number(getComputedStyle(el).fontWeight));
    expect(weight).toBeGreaterThanOrEqual(600);

    // One link, the http one; the script address is plain text.
    const links = bio.getByRole('link');
    expect(await links.allInnerTexts()).toEqual(['the lab page']);
    expect(text).toContain('this script');

    const opened = context.waitForEvent('page');
    await press(links.first());
    const tab = await opened;
    await tab.waitForURL(LAB);
    await context.close();
  });

  it('an abstract shows its emphasis and link, not the Markdown signs', async () => {
    const { context, page } = await openItem(DESKTOP, 'paper', mdPaper.Id);
    const abstract = visible(page, 'paper-abstract');
    await abstract.getByRole('link').first().waitFor({ timeout: 90000 });
    const text = await abstract.innerText();
    expect(text).toContain('We propose a parser');
    expect(text).not.toMatch(/[*[\]]/);
    const style = await abstract
      .getByText('propose', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontStyle);
    expect(style).toBe('italic');
    expect(await abstract.getByRole('link').allInnerTexts()).toEqual(['our site']);
    await context.close();
  });
});

describe('wide windows', () => {
  it('a desktop opens a drawer at most 320 wide', async () => {
    const { context, page } = await sizedPage(suite.browser, DESKTOP);
    await openConference(page, suite.server.url);
    await press(scheduleScreen(page).getByRole('button', { name: 'Menu', exact: true }));
    const menu = visible(page, 'side-menu');
    const box = await waitUntil(async () => {
      const b = await menu.boundingBox();
      return b !== null && Math.abs(b.x) < 1 ? b : null;
    });
    expect(box!.width).toBeLessThanOrEqual(320);
    await context.close();
  });

  it.each([
    ['a tablet', TABLET],
    ['a desktop', DESKTOP],
  ])(
    'on %s the rows and the cards keep to one content column, their titles below the header title',
    async (_, size) => {
      const { context, page } = await sizedPage(suite.browser, size);
      await openConference(page, suite.server.url);
      const cell = scheduleScreen(page).getByTestId('session-cell').first();
      const cellBox = (await cell.boundingBox())!;
      expect(cellBox.width).toBeLessThanOrEqual(560);
      // In the list on the left, the details pane (with nothing chosen yet) to its right.
      expect(cellBox.x + cellBox.width).toBeLessThanOrEqual(size.width / 2);
      const hint = (await visible(page, 'split-nothing-chosen').boundingBox())!;
      expect(hint.x).toBeGreaterThanOrEqual(cellBox.x + cellBox.width);
      const fontSize = (l: Locator) =>
        l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      const title = await fontSize(cell.getByTestId('session-title'));
      const header = await fontSize(scheduleScreen(page).getByTestId('header-title'));
      expect(title).toBeLessThan(header);

      await openCarousel(page);
      const card = page
        .locator('[data-testid="session-details"]')
        .filter({ visible: true })
        .filter({ hasNot: page.locator('[aria-hidden="true"]') })
        .first();
      expect((await card.boundingBox())!.width).toBeLessThanOrEqual(560);
      await context.close();
    },
  );

  it("a desktop's paper abstract keeps its lines to about 80 characters", async () => {
    const { context, page } = await sizedPage(suite.browser, DESKTOP);
    await openConference(page, suite.server.url, EMNLP);
    await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
    const withAbstract = sessions
      .flatMap((s) => (s.Presentations ?? []) as { Id: string; Abstract?: string }[])
      .find((p) => (p.Abstract ?? '').length > 600)!;
    await page.goto(`${suite.server.url}/conference/${EMNLP}/paper/${withAbstract.Id}`);
    const abstract = visible(page, 'paper-abstract');
    await abstract.waitFor({ timeout: 90000 });
    const lines = await abstract.evaluate((el) => {
      const counts = new Map<number, number>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect) continue;
          const top = Math.round(rect.top);
          counts.set(top, (counts.get(top) ?? 0) + 1);
        }
      }
      return [...counts.values()];
    });
    expect(lines.length).toBeGreaterThan(3);
    expect(Math.max(...lines)).toBeLessThanOrEqual(88);
    await context.close();
  });

  it.each([
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ])("on %s the picker's banners are shown whole", async (_, size) => {
    const { context, page } = await sizedPage(suite.browser, size);
    await page.goto(suite.server.url);
    const banner = page.getByTestId(`conference-${EMNLP}`).getByTestId('conference-banner');
    await page.getByTestId(`conference-${EMNLP}`).getByTestId('conference-texts').waitFor({
      state: 'detached',
    });
    // The demo banners are 1200 by 240: drawn whole, their place has those proportions and
    // the picture is fitted into it, not cut to fill it.
    const drawn = await waitUntil(async () => {
      const b = (await banner.boundingBox())!;
      return Math.abs(b.width / b.height - 5) < 0.2 ? b : null;
    });
    expect(drawn!.width).toBeLessThanOrEqual(Math.min(size.width, 560));
    const fit = await banner.evaluate((el) =>
      Array.from(el.querySelectorAll('div'))
        .map((d) => getComputedStyle(d).backgroundSize)
        .filter((s) => s && s !== 'auto'),
    );
    expect(fit).toContain('contain');
    await context.close();
  });
});
