/**
 * What the schedule journeys read from the programme the local server serves, with small rules
 * written here (not the app's), and page helpers they share: a page of a given size, the
 * conference opened, and waits for scrolling to come to rest.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { waitUntil } from './harness';

export const EMNLP = '7020';

export interface DocSession {
  Id: string;
  Name: string;
  Start: string;
  End?: string | null;
  Identifier?: string | null;
  Room?: { Name: string } | null;
  Type?: { Name: string; Color?: string; ShowDuration?: boolean } | null;
  Presentations?: { Id: string; Title: string }[] | null;
}

/** The sessions of a conference as the local server serves them (dates moved to this week). */
export async function servedSessions(server: { url: string }, id = EMNLP): Promise<DocSession[]> {
  const res = await fetch(`${server.url}/tavrel/api/TechnicalProgram/Get/${id}`);
  return ((await res.json()) as { Sessions: DocSession[] }).Sessions;
}

/** The distinct days of the sessions' starts, ascending. */
export const programmeDays = (sessions: DocSession[]) =>
  [...new Set(sessions.map((s) => s.Start.slice(0, 10)))].sort();

/** A cell's title: the only paper's title, else the session's name, else its type's name. */
export function titleOf(s: DocSession): string {
  const papers = s.Presentations ?? [];
  if (papers.length === 1) return papers[0].Title;
  return s.Name || s.Type?.Name || '';
}

/** "Monday, November 16th 2020" for 2020-11-16. */
export function longDay(day: string): string {
  const d = new Date(`${day}T12:00:00Z`);
  const part = (o: Intl.DateTimeFormatOptions) =>
    d.toLocaleDateString('en-US', { ...o, timeZone: 'UTC' });
  const n = d.getUTCDate();
  const th =
    n % 10 === 1 && n !== 11
      ? 'st'
      : n % 10 === 2 && n !== 12
        ? 'nd'
        : n % 10 === 3 && n !== 13
          ? 'rd'
          : 'th';
  return `${part({ weekday: 'long' })}, ${part({ month: 'long' })} ${n}${th} ${d.getUTCFullYear()}`;
}

/** A length in words: "45 minutes", "1 hour", "2 hours 30 minutes". */
export function spokenLength(start: string, end: string): string {
  const minutes = Math.round((Date.parse(`${end}Z`) - Date.parse(`${start}Z`)) / 60000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const words = [];
  if (h) words.push(`${h} hour${h === 1 ? '' : 's'}`);
  if (m || !h) words.push(`${m} minute${m === 1 ? '' : 's'}`);
  return words.join(' ');
}

const hhmm = (t: string) => t.slice(11, 16);

/** What a cell is called: title, time, room, type, length (when the cell shows it), papers. */
export function nameOf(s: DocSession): string {
  const parts = [titleOf(s), s.End ? `${hhmm(s.Start)} to ${hhmm(s.End)}` : hhmm(s.Start)];
  if (s.Room?.Name) parts.push(s.Room.Name);
  if (s.Type?.Name) parts.push(s.Type.Name);
  if (s.Type?.ShowDuration && s.End) parts.push(spokenLength(s.Start, s.End));
  const n = s.Presentations?.length ?? 0;
  if (n > 0) parts.push(`${n} paper${n === 1 ? '' : 's'}`);
  return parts.join(', ');
}

/** A day's rows as the list shows them: per start time a slot, its sessions by number. */
export function dayRows(sessions: DocSession[], day: string): { slot: string; names: string[] }[] {
  const slots = new Map<string, DocSession[]>();
  for (const s of sessions.filter((x) => x.Start.startsWith(day))) {
    const slot = hhmm(s.Start);
    slots.set(slot, [...(slots.get(slot) ?? []), s]);
  }
  return [...slots.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([slot, list]) => ({
      slot,
      names: list.sort((a, b) => Number(a.Id) - Number(b.Id)).map(nameOf),
    }));
}

/** The contrast ratio of two colours written "rgb(r, g, b)", by the WCAG formula. */
export function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, b2] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lin = (c: number) =>
      c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b2);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** "#1F77B4" (with any blanks around it) as the browser writes it: "rgb(31, 119, 180)". */
export function hexToRgb(hex: string): string {
  const h = hex.trim().replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** A page of the given size on a fresh profile, with the page errors on the console. */
export async function sizedPage(
  browser: Browser,
  viewport: { width: number; height: number },
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const touch = viewport.width < 600;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: touch,
    isMobile: touch,
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

/** Opens the conference from the picker and waits for its first cell. */
export async function openConference(page: Page, url: string, id = EMNLP): Promise<void> {
  await page.goto(url);
  await page.getByTestId(`conference-${id}`).click();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
}

/** The schedule screen (drawer screens stay mounted: the shown one). */
export const scheduleScreen = (page: Page) =>
  page.getByTestId('schedule').filter({ visible: true });

/** Selects a day page through the store, as "Now" and the day selection do. */
export async function switchDay(page: Page, index: number): Promise<void> {
  await page.evaluate(
    (day) =>
      (globalThis as unknown as { __tavrel: { dispatch(a: unknown): void } }).__tavrel.dispatch({
        type: 'SWITCH_DAY',
        day,
      }),
    index,
  );
}

/**
 * Waits until the horizontal scroll offset of the element matched by `selector` (or of the
 * first scrolling element inside it) has not moved for 10 frames in a row, and answers it.
 */
export async function restingScroll(page: Page, selector: string): Promise<number> {
  const rest = await waitUntil(() =>
    page.evaluate(
      (sel) =>
        new Promise<{ x: number } | null>((resolve) => {
          const root = document.querySelector(sel);
          if (!root) return resolve(null);
          const all = [root, ...Array.from(root.querySelectorAll('*'))];
          const node = all.find((e) => e.scrollWidth > e.clientWidth + 1) ?? root;
          let last = node.scrollLeft;
          let still = 0;
          let frames = 0;
          const step = () => {
            const now = node.scrollLeft;
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 10) return resolve({ x: now });
            if (++frames > 120) return resolve(null);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      selector,
    ),
  );
  return rest!.x;
}
