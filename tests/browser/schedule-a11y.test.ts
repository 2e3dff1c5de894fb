/**
 * The schedule screen as assistive technology meets it, on the demo programme: each day page a
 * region with a heading named by its day, the time slots as headings below it, the cells named
 * by what they show, and the type colours drawn as text readable on the cell.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { appState, audit, browserSuite, waitUntil } from './harness';
import {
  contrast,
  hexToRgb,
  longDay,
  nameOf,
  openConference,
  programmeDays,
  scheduleScreen,
  servedSessions,
  sizedPage,
  switchDay,
  titleOf,
  type DocSession,
} from './scheduleProgramme';

jest.setTimeout(240000);

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let sessions: DocSession[];
let days: string[];

beforeAll(async () => {
  sessions = await servedSessions(suite.server);
  days = programmeDays(sessions);
  ({ context, page } = await sizedPage(suite.browser, { width: 390, height: 844 }));
  await openConference(page, suite.server.url);
});

afterAll(async () => {
  await context?.close();
});

const hhmm = (t: string) => t.slice(11, 16);
const onDay = (day: string) =>
  sessions.filter((s) => s.Start.startsWith(day)).sort((a, b) => a.Start.localeCompare(b.Start));

async function showDay(index: number) {
  await switchDay(page, index);
  await waitUntil(async () => (await appState(page)).navigation.day === index);
  const region = scheduleScreen(page).getByRole('region', { name: longDay(days[index]) });
  await region.waitFor();
  return region;
}

test('each day page is a region with its day as heading, its slots as headings below', async () => {
  for (const index of [0, 1]) {
    const region = await showDay(index);
    // Only the shown day is in the accessibility tree.
    expect(await scheduleScreen(page).getByRole('region').count()).toBe(1);
    const day = region.getByRole('heading', { level: 2 });
    expect(await day.allInnerTexts()).toEqual([longDay(days[index])]);

    const slots = [...new Set(onDay(days[index]).map((s) => hhmm(s.Start)))];
    const headings = region.getByRole('heading', { level: 3 });
    await waitUntil(async () => (await headings.count()) >= Math.min(3, slots.length));
    const drawn = await headings.allInnerTexts();
    expect(drawn).toEqual(slots.slice(0, drawn.length));
  }
});

test("the first slot's cells are named by title, time, room, type, length and papers", async () => {
  const region = await showDay(0);
  const first = onDay(days[0]);
  const slot = first.filter((s) => s.Start === first[0].Start);
  // And a slot with papers and shown lengths, for the longer names.
  const papered = first.filter((s) => s.Type?.ShowDuration && (s.Presentations?.length ?? 0) > 1);
  for (const s of [...slot, papered[0]]) {
    const cell = region.getByRole('button', { name: nameOf(s), exact: true });
    await cell.first().waitFor();
  }
});

test('type colours drawn as text reach 4.5:1 on the cell, the bar keeps the colour', async () => {
  // One session of each type whose cell shows its identifier in the type colour.
  const byType = new Map<string, DocSession>();
  for (const s of sessions) {
    const colour = s.Type?.Color?.trim() ?? '';
    if (s.Type?.ShowDuration && s.Identifier && colour.startsWith('#') && !byType.has(colour)) {
      byType.set(colour, s);
    }
  }
  // The demo has type colours below 4.5:1 on white, and some above.
  const low = [...byType.keys()].filter((c) => contrast(hexToRgb(c), 'rgb(255, 255, 255)') < 4.5);
  expect(low.length).toBeGreaterThan(0);
  expect(low.length).toBeLessThan(byType.size);

  for (const [colour, s] of byType) {
    const index = days.indexOf(s.Start.slice(0, 10));
    await switchDay(page, index);
    await waitUntil(async () => (await appState(page)).navigation.day === index);
    // The cell by its identifier and title, on the shown day's list.
    const cell = scheduleScreen(page)
      .getByTestId(`schedule-list-${days[index]}`)
      .getByTestId('session-cell')
      .filter({ has: page.getByText(titleOf(s), { exact: true }) })
      .filter({ has: page.getByText(s.Identifier!, { exact: true }) })
      .first();
    await cell.scrollIntoViewIfNeeded();
    const drawn = await cell.evaluate((el) => ({
      bar: getComputedStyle(el).borderLeftColor,
      background: getComputedStyle(el).backgroundColor,
      text: getComputedStyle(el.querySelector('[data-testid="session-identifier"]')!).color,
    }));
    expect(drawn.bar).toBe(hexToRgb(colour));
    const ratio = contrast(drawn.text, drawn.background);
    expect({ colour, enough: ratio >= 4.5 }).toEqual({ colour, enough: true });
    // A colour readable as it is stays as the programme gives it.
    if (!low.includes(colour)) expect(drawn.text).toBe(hexToRgb(colour));
  }
  await showDay(0);
  await audit(page, 'the schedule');
});
