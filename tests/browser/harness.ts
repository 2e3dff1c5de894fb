/**
 * Browser journeys: the web build served by the local programme server (in this process, on
 * a free port, with its test control interface), driven in headless Chromium through
 * Playwright at a phone's size with touch.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { DAY_MS } from '../../program-server/datetime';
import { startServer } from '../../program-server/server';

export const repoRoot = path.resolve(__dirname, '..', '..');
/** The test build: made with EXPO_PUBLIC_TEST_HOOKS=1, which exposes the store and database. */
export const distDir = path.resolve(repoRoot, process.env.DIST_DIR ?? '.tmp/dist-test');

/** Builds the web app with the test hooks into `distDir`. */
export function buildTestWeb(): void {
  execFileSync('bash', [path.join(repoRoot, 'scripts', 'build-web.sh')], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1', DIST_DIR: distDir },
  });
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium on PATH: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // This machine has no outside network: keep Chromium from trying to reach it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // An edge swipe must reach the app's drawer, not go back in the browser's history.
      '--overscroll-history-navigation=0',
    ],
  });
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;

export async function startTestServer(
  options: Partial<Parameters<typeof startServer>[0]> = {},
): Promise<TestServer> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    const dir = path.relative(repoRoot, distDir);
    throw new Error(
      `No web build in ${dir}/: run EXPO_PUBLIC_TEST_HOOKS=1 DIST_DIR=${dir} bash scripts/build-web.sh first`,
    );
  }
  return startServer({ port: 0, distDir, testControl: true, now: demoNow(), ...options });
}

/**
 * The demo programme runs Monday to Saturday and is moved by whole weeks to start within the
 * seven days before the server's "now". Placed as of two days ahead, it runs today with days
 * still to come on any weekday, and starts next Monday at the weekend: either way the schedule
 * opens on its first day, as the journeys expect, whatever day they run on.
 */
function demoNow(): Date {
  return new Date(Date.now() + 2 * DAY_MS);
}

/** The browser's colour-scheme and contrast preferences a page is opened with. */
export interface Look {
  colorScheme?: 'light' | 'dark';
  contrast?: 'more' | 'no-preference';
  forcedColors?: 'active' | 'none';
}

/** A phone-sized page with touch, on a fresh profile. */
export async function phonePage(
  browser: Browser,
  look: Look = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    ...look,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // Scripts compiled by tsx (benchmarks) name their functions through a helper the page lacks.
  await page.addInitScript({
    content: 'window.__name = window.__name || function (f) { return f; };',
  });
  await page.addInitScript(recordTestIds);
  return { context, page };
}

/** Runs in the page: remembers every testID that was ever shown, however briefly. */
function recordTestIds(): void {
  const seen = new Set<string>();
  (window as unknown as { __seenTestIds: Set<string> }).__seenTestIds = seen;
  const note = (node: Node) => {
    if (!(node instanceof Element)) return;
    const own = node.getAttribute('data-testid');
    if (own) seen.add(own);
    node
      .querySelectorAll('[data-testid]')
      .forEach((el) => seen.add(el.getAttribute('data-testid')!));
  };
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note))).observe(
    document,
    { childList: true, subtree: true },
  );
}

/** Whether an element with this testID has been shown since the page loaded. */
export async function wasShown(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) => (window as unknown as { __seenTestIds: Set<string> }).__seenTestIds.has(id),
    testId,
  );
}

/** What a scrolling list shows now: its rows' texts by their place in the list, and whether it is at its end. */
function readList(list: Element, rowText: string) {
  const box = list.getBoundingClientRect();
  const rows = Array.from(list.querySelectorAll(rowText)).map((row) => {
    const at = row.getBoundingClientRect();
    return {
      top: Math.round(at.top - box.top + list.scrollTop),
      bottom: at.bottom - box.top,
      text: row.textContent ?? '',
    };
  });
  const shownBottom = list.clientHeight;
  return {
    rows,
    height: list.clientHeight,
    scrollTop: list.scrollTop,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
    // The rows drawn reach the bottom of what is shown (a list draws rows near the view only).
    covered: rows.length === 0 || rows.some((r) => r.bottom >= shownBottom - 2),
  };
}

/**
 * Scrolls a list down with the mouse wheel, a screen at a time as a person does, until `until`
 * says so after a step or the list ends; then back to its top, unless `stay`. `until` gets the
 * texts of the `rowText` elements read so far, in list order. Answers those texts.
 */
export async function scrollThrough(
  list: Locator,
  rowText: string,
  {
    until = () => false,
    stay = false,
  }: { until?: (texts: string[]) => Promise<boolean> | boolean; stay?: boolean } = {},
): Promise<string[]> {
  const page = list.page();
  const seen = new Map<number, string>();
  const texts = () => [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  await list.hover();
  for (;;) {
    // The rows come in batches after a scroll: read once they reach the bottom of what is
    // shown, or, at the end of the list (a footer, blank space below the rows), once they have
    // not changed for a few reads. A slow machine may take a while to draw a batch: a read
    // before it comes would skip its rows, so elsewhere only a long stillness counts.
    let before = '';
    let same = 0;
    const shown = (await waitUntil(async () => {
      const now = await list.evaluate(readList, rowText);
      same = JSON.stringify(now.rows) === before ? same + 1 : 0;
      before = JSON.stringify(now.rows);
      return now.covered || (now.atEnd && same >= 3) || same >= 30 ? now : null;
    }))!;
    for (const row of shown.rows) seen.set(row.top, row.text);
    if ((await until(texts())) || shown.atEnd) break;
    await page.mouse.wheel(0, Math.round(shown.height * 0.8));
    await waitUntil(
      async () => (await list.evaluate((el) => el.scrollTop)) > shown.scrollTop,
      5000,
    );
  }
  if (!stay) {
    await page.mouse.wheel(0, -1e7);
    await waitUntil(async () => (await list.evaluate((el) => el.scrollTop)) === 0, 5000);
  }
  return texts();
}

/**
 * Types into a text field as a person does: a tap on a touch page or a click with the mouse,
 * then keys. Fails with a clear message when the field does not hold the focus after the tap
 * (a wrapper that takes the click and blurs the field at once). `clear` first selects what the
 * field holds and deletes it with keys; `submit` presses Enter after the text.
 */
export async function typeInto(
  field: Locator,
  text: string,
  { clear = false, submit = false }: { clear?: boolean; submit?: boolean } = {},
): Promise<void> {
  const page = field.page();
  await field.waitFor({ state: 'visible' });
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await field.tap();
  else await field.click();
  // Let the events that follow the tap run (a blur comes with the click after the focus).
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  const focused = await field.evaluate((el) => el === document.activeElement);
  if (!focused) {
    const name =
      (await field.getAttribute('aria-label')) ??
      (await field.getAttribute('placeholder')) ??
      (await field.getAttribute('data-testid')) ??
      'the field';
    throw new Error(
      `"${name}" does not hold the focus after a ${touch ? 'tap' : 'click'}: typing would go nowhere`,
    );
  }
  if (clear) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  if (text) await page.keyboard.type(text);
  if (submit) await page.keyboard.press('Enter');
}

/** Deletes what a text field holds with keys, after tapping or clicking it. */
export function clearField(field: Locator): Promise<void> {
  return typeInto(field, '', { clear: true });
}

/** Polls `probe` until it returns a truthy value; fails after `timeoutMs`. */
export async function waitUntil<T>(probe: () => Promise<T>, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('Timed out waiting for the condition');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The app's state tree, read from the page (the web build exposes a reader for tests). */
export function appState(page: Page): Promise<any> {
  return page.evaluate(() =>
    (globalThis as unknown as { __tavrel: { getState(): unknown } }).__tavrel.getState(),
  );
}

/** Calls the local programme server's test control interface. */
export async function control(
  server: { url: string },
  path: string,
  body: unknown = {},
): Promise<unknown> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Opens the drawer from the visible screen's "Menu" glyph; open, it rests at the left edge. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).tap();
  await waitUntil(async () => {
    const box = await page.getByTestId('side-menu').filter({ visible: true }).boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

/** Logs in from the side menu's "Login" as a person does and leaves the screen for the schedule. */
export async function logIn(
  page: Page,
  user: { username: string; password: string },
): Promise<void> {
  await openMenu(page);
  await page
    .getByTestId('side-menu')
    .filter({ visible: true })
    .getByRole('button', { name: 'Login', exact: true })
    .tap();
  const screen = page.getByTestId('login-screen').filter({ visible: true });
  await typeInto(screen.getByLabel('Email', { exact: true }), user.username, { clear: true });
  await typeInto(screen.getByLabel('Password', { exact: true }), user.password, { clear: true });
  await screen.getByRole('button', { name: 'Login', exact: true }).tap();
  await waitUntil(async () => (await appState(page)).user.isLoggedIn === true);
  await screen.getByRole('button', { name: 'Skip login' }).tap();
  await page.getByTestId('schedule').filter({ visible: true }).waitFor();
}

/** Reads one entry of the app's key-value storage (IndexedDB on the web). */
export function kvGet(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const req = indexedDB.open('tavrel', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('kv', 'readonly').objectStore('kv').get(k);
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/**
 * Starts the local programme server and Chromium once for a test file and closes both after
 * it; the returned record holds them once the file's tests run.
 */
export function browserSuite(options: Partial<Parameters<typeof startServer>[0]> = {}): {
  server: TestServer;
  browser: Browser;
} {
  const suite = {} as { server: TestServer; browser: Browser };
  beforeAll(async () => {
    suite.server = await startTestServer(options);
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

/**
 * A finding the audit lets pass, with the reason it stays: the rule and a test on the node.
 * Keep this list short; each entry is a decision, not a workaround.
 */
export interface AuditException {
  rule: string;
  reason: string;
  matches: (node: { html: string; target: string; fgColor?: string }) => boolean;
}

/** Findings of the app's fixed design that stay. */
export const AUDIT_EXCEPTIONS: AuditException[] = [
  {
    rule: 'color-contrast',
    reason:
      'The grey of secondary texts (#7F91A7: times, rooms, affiliations, counts) is part of the ' +
      "app's fixed design; it is 3.2:1 on white and is kept on purpose.",
    matches: (n) => n.fgColor?.toLowerCase() === '#7f91a7',
  },
  {
    rule: 'color-contrast',
    reason:
      "The carousel's type band: black or white text on the session type's colour from the " +
      'programme document, chosen by the fixed brightness rule of bestForeColor, which for ' +
      'mid-tone colours is not always the higher-contrast one; the rule is kept as given.',
    matches: (n) => n.html.includes('data-testid="session-type-band"'),
  },
  {
    rule: 'color-contrast',
    reason:
      "The paper details' session and type bands: the same fixed bestForeColor rule on the " +
      "types' colours from the programme document as the carousel's type band.",
    matches: (n) => /data-testid="paper-(session|type)-band-text"/.test(n.html),
  },
];

/** One serious or critical finding of the audit that no exception covers. */
export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
}

/**
 * Runs the axe accessibility audit on the page and fails on serious and critical findings
 * outside the written exceptions; answers the findings it let pass, for the caller's record.
 */
export async function audit(
  page: Page,
  screen: string,
  exceptions: AuditException[] = AUDIT_EXCEPTIONS,
): Promise<AuditFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing: AuditFinding[] = [];
  const excused: AuditFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any.find((c) => c.data)?.data as { fgColor?: string } | undefined;
      const finding = {
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
      };
      const excuse = exceptions.find(
        (e) => e.rule === violation.id && e.matches({ ...finding, fgColor: data?.fgColor }),
      );
      (excuse ? excused : failing).push(finding);
    }
  }
  if (failing.length > 0) {
    const lines = failing.map((f) => `  [${f.impact}] ${f.rule}: ${f.help}\n    ${f.html}`);
    throw new Error(`Accessibility audit of ${screen}:\n${lines.join('\n')}`);
  }
  return excused;
}
