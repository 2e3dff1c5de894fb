/**
 * A session's link shared from the organiser's https web address and opened in a fresh page:
 * the web build at that address shows the session's card. The browser context plays the
 * organiser's server by answering every request to the https address from the local server
 * (whose own address in its answers becomes the https one), so the page's origin, and with it
 * the web address, is https.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { audit, browserSuite, kvGet, phonePage, repoRoot, waitUntil } from './harness';

jest.setTimeout(240000);

const WEB = 'https://conference.example.org';
const EMNLP = '7020';

const fixture = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as { Sessions: { Id: string; Name: string; Start: string }[] };

// The schedule's first cell is the first session of the first day in time order.
const firstSession = fixture.Sessions.filter((s) => s.Start.startsWith('2020-11-16')).sort((a, b) =>
  a.Start.localeCompare(b.Start),
)[0];
/** The shared address: the web address, then `/conference/<conference>/session/<id>`. */
const sharedAddress = `${WEB}/conference/${EMNLP}/session/${encodeURIComponent(firstSession.Id)}`;

const suite = browserSuite();
let context: BrowserContext;
let page: Page;

const visible = (p: Page, testId: string) => p.getByTestId(testId).filter({ visible: true });

/** The name on the carousel card in view. */
function shownCardName(p: Page): Promise<string> {
  return p.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="session-details"]'));
    const card = cards.find((c) => {
      const r = c.getBoundingClientRect();
      return Math.abs(r.left) < 2 && r.width > 0;
    });
    const name = card?.querySelector('[data-testid="session-name"]') as HTMLElement | null;
    return name?.innerText ?? '';
  });
}

beforeAll(async () => {
  ({ context, page } = await phonePage(suite.browser));
  await context.route(`${WEB}/**`, async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: suite.server.url + asked.pathname + asked.search });
    // The programme names the server's images and files by its own address: the organiser's.
    const json = (response.headers()['content-type'] ?? '').includes('json');
    const body = json ? (await response.text()).split(suite.server.url).join(WEB) : undefined;
    await route.fulfill({ response, body });
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB });
  // No Web Share API: "Share" copies the address and shows it.
  await context.addInitScript(() => {
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    delete proto.share;
    delete proto.canShare;
  });
  await page.goto(WEB);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.getByTestId('session-cell').first().waitFor({ timeout: 90000 });
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
});

afterAll(async () => {
  await context?.close();
});

test("a session's shared https link opens its card in a fresh page", async () => {
  await page.locator('[data-testid="list-page-0"] [data-testid="session-cell"]').first().tap();
  const carousel = visible(page, 'sessions-carousel');
  await carousel.waitFor();
  await waitUntil(async () => (await shownCardName(page)) === firstSession.Name);

  await carousel.getByRole('button', { name: 'Share', exact: true }).tap();
  const dialog = visible(page, 'dialog');
  await dialog.waitFor();
  expect(await dialog.getByTestId('dialog-title').innerText()).toBe('Link copied');
  expect(await dialog.getByTestId('dialog-message').innerText()).toBe(sharedAddress);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(sharedAddress);
  await dialog.getByRole('button', { name: 'OK' }).tap();

  const fresh = await context.newPage();
  fresh.on('pageerror', (e) => console.error('page error:', e.message));
  await fresh.goto(copied);
  await visible(fresh, 'sessions-carousel').waitFor({ timeout: 60000 });
  await waitUntil(async () => (await shownCardName(fresh)) === firstSession.Name);
  expect(fresh.url()).toBe(sharedAddress);
  // Audited as a person sees the card once its floor plan is drawn.
  await visible(fresh, 'room-marker').first().waitFor({ timeout: 30000 });
  await audit(fresh, 'the session opened from its shared https link');
  await fresh.close();
});
