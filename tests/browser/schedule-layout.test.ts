/**
 * How the schedule screen is laid out on the demo programme: the day pager after a search
 * that found nothing, the segment bar on a narrow phone opened on a late day, the cell's
 * duration and paper count, and the cells with the browser's font size doubled.
 */
import type { Page } from 'playwright-core';

import { generateConference } from '../../program-server/generator';
import { appState, browserSuite, waitUntil, clearField, typeInto } from './harness';
import {
  dayRows,
  openConference,
  programmeDays,
  restingScroll,
  scheduleScreen,
  servedSessions,
  sizedPage,
  switchDay,
  titleOf,
  type DocSession,
} from './scheduleProgramme';

jest.setTimeout(240000);

// Besides the demo, a generated programme with days longer than the list draws at once,
// running this week so that the picker offers it.
const LARGE = '9001';
const start = new Date(Date.now() - 86400000).toISOString().slice(0, 10);
const suite = browserSuite({
  conferences: [generateConference({ size: 'large', seed: 1, id: LARGE, start })],
});
let sessions: DocSession[];
let large: DocSession[];

beforeAll(async () => {
  sessions = await servedSessions(suite.server);
  large = await servedSessions(suite.server, LARGE);
});

const PAGER = '[data-testid="schedule"] [data-testid="list-pager"]';

/** The left edges and widths of the pager and of its page `i`. */
const pageBox = (page: Page, i: number) =>
  page.evaluate(
    ({ pager, i }) => {
      const frame = document.querySelector(pager)!.getBoundingClientRect();
      const shown = document
        .querySelector(`${pager} [data-testid="list-page-${i}"]`)!
        .getBoundingClientRect();
      return {
        pagerLeft: frame.left,
        pagerWidth: frame.width,
        left: shown.left,
        width: shown.width,
      };
    },
    { pager: PAGER, i },
  );

describe('the day pager after a search that found nothing', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'cleared by the filter bar',
      (page) => page.getByTestId('filter-clear-search').filter({ visible: true }).click(),
    ],
    ['cleared by deleting the text', (page) => clearField(page.getByTestId('search-bar-input'))],
  ])('shows the selected day exactly in the window: %s', async (_, clear) => {
    const { context, page } = await sizedPage(suite.browser, { width: 390, height: 844 });
    await openConference(page, suite.server.url);
    await switchDay(page, 2);
    await waitUntil(async () => (await appState(page)).navigation.day === 2);
    await restingScroll(page, PAGER);

    await scheduleScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByTestId('search-bar-input');
    await typeInto(field, 'qqzzxx');
    await page.getByTestId('empty-list').filter({ visible: true }).waitFor();
    await clear(page);
    await page
      .locator(`${PAGER} [data-testid="list-page-2"] [data-testid="session-cell"]`)
      .first()
      .waitFor();

    const offset = await restingScroll(page, PAGER);
    const box = await pageBox(page, 2);
    expect((await appState(page)).navigation.day).toBe(2);
    expect({ offset, left: box.left, width: box.width }).toEqual({
      offset: 2 * box.pagerWidth,
      left: box.pagerLeft,
      width: box.pagerWidth,
    });
    await context.close();
  });
});

describe('the segment bar on a narrow phone', () => {
  it('shows the selected day at opening on the last day and after each change', async () => {
    const days = programmeDays(sessions);
    const last = days.length - 1;
    const { context, page } = await sizedPage(
      suite.browser,
      { width: 360, height: 640 },
      { timezoneId: 'UTC' },
    );
    // The last day of the conference: the day selection opens on it.
    await page.clock.install({ time: new Date(`${days[last]}T10:00:00Z`) });
    await openConference(page, suite.server.url);
    expect((await appState(page)).navigation.day).toBe(last);

    const BAR = '[data-testid="schedule"] [data-testid="segment-bar"]';
    const bar = scheduleScreen(page).getByTestId('segment-bar');
    const selectedInView = async (index: number) => {
      await restingScroll(page, BAR);
      const tab = bar.locator('[role="tab"][aria-selected="true"]');
      expect(await tab.getAttribute('data-testid')).toBe(`segment-${index}`);
      const frame = (await bar.boundingBox())!;
      const box = (await tab.boundingBox())!;
      return box.x >= frame.x - 0.5 && box.x + box.width <= frame.x + frame.width + 0.5;
    };
    // The row is wider than the window, so some label is out of view.
    const widths = await bar
      .locator('[role="tab"]')
      .evaluateAll((tabs) => tabs.reduce((sum, t) => sum + t.getBoundingClientRect().width, 0));
    expect(widths).toBeGreaterThan(360);

    expect(await selectedInView(last)).toBe(true);
    for (const index of [0, last, 1]) {
      await switchDay(page, index);
      await waitUntil(async () => (await appState(page)).navigation.day === index);
      expect(await selectedInView(index)).toBe(true);
    }
    await context.close();
  });
});

/** For every drawn cell showing a duration and a count: both texts, their glyph boxes, the text between. */
function durationAndCount(page: Page) {
  return page.evaluate(() => {
    const glyphs = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    return Array.from(document.querySelectorAll('[data-testid="session-cell"]'))
      .filter((cell) => cell.getBoundingClientRect().width > 0)
      .flatMap((cell) => {
        const duration = cell.querySelector('[data-testid="session-duration"]');
        const count = cell.querySelector('[data-testid="session-count"]');
        if (!duration || !count) return [];
        const bottom = duration.parentElement as HTMLElement;
        return [
          {
            duration: duration.textContent ?? '',
            // The number; the paper glyph beside it is a character of the icon font.
            count: (count.textContent ?? '').replace(/\D/g, ''),
            durationBox: glyphs(duration),
            countBox: glyphs(count),
            text: bottom.innerText,
          },
        ];
      });
  });
}

describe('the duration and the paper count', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a tablet', { width: 1024, height: 768 }],
  ])('stand apart on %s, with one and two digits', async (_, viewport) => {
    const { context, page } = await sizedPage(suite.browser, viewport);
    await openConference(page, suite.server.url);
    // A day with sessions of fewer than ten papers and of ten or more.
    const days = programmeDays(sessions);
    const counts = (day: string) =>
      sessions.filter((s) => s.Start.startsWith(day)).map((s) => s.Presentations?.length ?? 0);
    const day = days.findIndex(
      (d) => counts(d).some((n) => n > 1 && n < 10) && counts(d).some((n) => n >= 10),
    );
    await switchDay(page, day);
    await waitUntil(async () => (await appState(page)).navigation.day === day);

    const seen = new Set<number>();
    const list = scheduleScreen(page).getByTestId(`schedule-list-${days[day]}`);
    for (let tries = 0; tries < 30 && seen.size < 2; tries++) {
      for (const cell of await durationAndCount(page)) {
        seen.add(cell.count.length);
        // Apart on the screen, and apart in the text.
        expect(cell.countBox.left - cell.durationBox.right).toBeGreaterThanOrEqual(4);
        expect(cell.text).toMatch(new RegExp(`${cell.duration}\\s+${cell.count}`));
      }
      await list.evaluate((el) => {
        const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
          (e) => e.scrollHeight > e.clientHeight + 1,
        );
        scroller?.scrollBy(0, 400);
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    expect([...seen].sort()).toEqual([1, 2]);
    await context.close();
  });
});

describe('text scaling', () => {
  /** Per drawn title of the first page: its text, font size, whether it is cut, its cell's height. */
  const titles = (page: Page) =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid="schedule"] [data-testid="list-page-0"] [data-testid="session-title"]',
        ),
      ).map((el) => {
        const cell = el.closest('[data-testid="session-cell"]')!;
        return {
          text: el.textContent ?? '',
          fontSize: parseFloat(getComputedStyle(el).fontSize),
          lineHeight: parseFloat(getComputedStyle(el).lineHeight),
          height: el.getBoundingClientRect().height,
          cut: el.scrollHeight > el.clientHeight + 1,
          cell: cell.getBoundingClientRect().height,
        };
      }),
    );

  async function titlesAt(rootSize: string) {
    const { context, page } = await sizedPage(suite.browser, { width: 390, height: 844 });
    // The root font size, as the browser's font size setting sets it, before the app starts.
    await page.addInitScript({
      content: `new MutationObserver((_, watch) => {
        if (!document.documentElement) return;
        document.documentElement.style.fontSize = ${JSON.stringify(rootSize)};
        watch.disconnect();
      }).observe(document, { childList: true });`,
    });
    await openConference(page, suite.server.url);
    await waitUntil(async () => (await titles(page)).length >= 4);
    const found = await titles(page);
    await context.close();
    return new Map(found.map((t) => [t.text, t]));
  }

  it('at 200% the cells grow: a title that fits at 100% is not cut', async () => {
    const normal = await titlesAt('100%');
    const doubled = await titlesAt('200%');
    const firstDay = sessions.filter((s) => s.Start.startsWith(programmeDays(sessions)[0]));
    const shared = firstDay.map(titleOf).filter((t) => normal.has(t) && doubled.has(t));
    expect(shared.length).toBeGreaterThanOrEqual(4);
    let wrapped = 0;
    for (const text of shared) {
      const [a, b] = [normal.get(text)!, doubled.get(text)!];
      expect(b.fontSize).toBeCloseTo(2 * a.fontSize, 0);
      expect(b.cell).toBeGreaterThan(a.cell);
      if (!a.cut) expect({ text, cut: b.cut }).toEqual({ text, cut: false });
      // A long title: more than two lines at 200%.
      if (!a.cut && b.height > 2.5 * b.lineHeight) wrapped += 1;
    }
    expect(wrapped).toBeGreaterThan(0);
  });
});

describe('the day list', () => {
  /** In the page: the shown list's scroll box, its content, and each drawn row's place in it. */
  const drawnRows = (page: Page, day: string) =>
    page.evaluate((id) => {
      const list = document.querySelector(`[data-testid="schedule"] [data-testid="${id}"]`)!;
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
        (e) => e.scrollHeight > e.clientHeight + 1,
      )!;
      const content = scroller.firstElementChild!.getBoundingClientRect();
      const place = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { top: r.top - content.top, height: r.height };
      };
      return {
        scrollHeight: scroller.scrollHeight,
        scrollTop: scroller.scrollTop,
        cells: Array.from(list.querySelectorAll('[data-testid="session-cell"]')).map((el) => ({
          name: el.getAttribute('aria-label') ?? '',
          ...place(el),
        })),
        headers: Array.from(list.querySelectorAll('[data-testid="section-header"]')).map((el) => ({
          name: el.textContent ?? '',
          ...place(el),
        })),
      };
    }, `schedule-list-${day}`);

  it.each(['100%', '200%'])(
    'draws each row, far down a long day, where the rows above put it (text at %s)',
    async (rootSize) => {
      const { context, page } = await sizedPage(suite.browser, { width: 390, height: 844 });
      await page.addInitScript({
        content: `new MutationObserver((_, watch) => {
          if (!document.documentElement) return;
          document.documentElement.style.fontSize = ${JSON.stringify(rootSize)};
          watch.disconnect();
        }).observe(document, { childList: true });`,
      });
      await openConference(page, suite.server.url, LARGE);
      const days = programmeDays(large);
      const size = (d: string) => large.filter((s) => s.Start.startsWith(d)).length;
      const longest = days.reduce((a, b) => (size(b) > size(a) ? b : a));
      await switchDay(page, days.indexOf(longest));
      await waitUntil(async () => (await appState(page)).navigation.day === days.indexOf(longest));

      // Far down: three quarters of the way, with rows above that are not drawn (the list keeps
      // its first screen drawn, for a quick way back to the top).
      const list = scheduleScreen(page).getByTestId(`schedule-list-${longest}`);
      await list.locator('[data-testid="session-cell"]').first().waitFor();
      await list.evaluate((el) => {
        const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
          (e) => e.scrollHeight > e.clientHeight + 1,
        )!;
        scroller.scrollTop = scroller.scrollHeight * 0.75;
      });
      const rows = dayRows(large, longest);
      // A row a quarter of the way down: below the first screen, ten screens above the window.
      const between = rows[Math.floor(rows.length / 4)].names[0];
      // Once the rows around the new place are drawn and some between are not.
      const drawn = await waitUntil<Awaited<ReturnType<typeof drawnRows>> | null>(async () => {
        const d = await drawnRows(page, longest);
        const gap = d.cells.every((c) => c.name !== between);
        return gap && d.cells.some((c) => c.top > d.scrollHeight * 0.7) ? d : null;
      });

      if (!drawn) throw new Error('unreachable');
      // Every cell has one height, every slot header another.
      const cell = drawn.cells[0].height;
      const header = drawn.headers[0].height;
      expect(new Set(drawn.cells.map((c) => c.height))).toEqual(new Set([cell]));
      expect(new Set(drawn.headers.map((h) => h.height))).toEqual(new Set([header]));
      // Where the rows above would put each drawn row, counted from the programme.
      const expected = new Map<string, number>();
      let at = 0;
      for (const slot of rows) {
        expected.set(slot.slot, at);
        at += header;
        for (const name of slot.names) {
          if (!expected.has(name)) expected.set(name, at);
          at += cell;
        }
      }
      // Slot headings drawn at the top of the view are kept there while their rows scroll under
      // them; the last of them, drawn over the others, is the current slot's: the slot that the
      // view's top edge lies in.
      const stuck = (top: number) => Math.abs(top - drawn.scrollTop) < 1;
      const slotStarts = rows.map((slot) => expected.get(slot.slot)!);
      const onTop = drawn.headers.filter((h) => stuck(h.top)).pop();
      expect(onTop).toBeDefined();
      const current = rows.findIndex((slot) => slot.slot === onTop!.name);
      expect(slotStarts[current]).toBeLessThanOrEqual(drawn.scrollTop);
      expect(slotStarts[current + 1] ?? Infinity).toBeGreaterThan(drawn.scrollTop);
      for (const row of [...drawn.headers.filter((h) => !stuck(h.top)), ...drawn.cells]) {
        expect({ row: row.name, top: Math.round(row.top) }).toEqual({
          row: row.name,
          top: Math.round(expected.get(row.name)!),
        });
      }
      await context.close();
    },
  );
});
