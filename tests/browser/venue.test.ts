/**
 * The venue screens in the browser on the demo programme: the floor plans from the side menu
 * with a room button that filters the schedule, and the programme overview zoomed with the
 * wheel and a pinch, then moved.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { appState, browserSuite, phonePage, repoRoot, waitUntil } from './harness';

jest.setTimeout(180000);

const EMNLP = '7020';
/**
 * The expected names are read from the programme file itself, so the checks hold as long as the
 * server serves this same document.
 */
const DOC = JSON.parse(
  readFileSync(path.join(repoRoot, 'program-server/data/emnlp-2020.json'), 'utf8'),
) as {
  Name: string;
  Zones: { Name: string; Rooms: { Name: string }[] }[];
  Sessions: { Name: string; Room: { Name: string } }[];
};

const suite = browserSuite();

/**
 * Elements that are in the page but not shown are left out, so a hidden screen with the same test
 * id cannot satisfy a wait or receive a tap.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openSchedule(page: Page) {
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await visible(page, 'schedule').waitFor({ timeout: 90000 });
}

/** Whether the drawn image under `box` has loaded with a size (web images are <img> inside). */
const imageLoaded = (box: Locator) =>
  box
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.some(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    );

/** Scale and offset of the zoomed content, read from its transform matrix. */
async function transformOf(content: Locator) {
  // In a 2D matrix `a` is the horizontal scale and `e` and `f` are the translation: matrix(2, 0,
  // 0, 2, 10, 5) gives scale 2, x 10, y 5. With no transform the identity matrix gives 1, 0, 0.
  const m = await content.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform));
  return { scale: m.a, x: m.e, y: m.f };
}

test('Floor Plan from the side menu: switch zones, tap a room, see the schedule filtered to it', async () => {
  const { context, page } = await phonePage(suite.browser);
  await openSchedule(page);
  await visible(page, 'schedule').getByRole('button', { name: 'Menu', exact: true }).tap();
  await visible(page, 'side-menu').getByRole('button', { name: 'Floor Plan', exact: true }).tap();

  const plans = visible(page, 'floor-plan');
  await plans.waitFor();
  const labels = await plans.locator('[data-testid="segment-bar"] [role="tab"]').allInnerTexts();
  // The whole list is compared in order, so a missing, extra or swapped zone fails.
  expect(labels).toEqual(DOC.Zones.map((z) => z.Name.toUpperCase()));
  await waitUntil(() => imageLoaded(plans.getByTestId('list-page-0')));

  // The second zone is used because its page, index 1, is reached by switching tabs.
  const zone = DOC.Zones[1];
  await plans.getByRole('tab', { name: zone.Name.toUpperCase() }).tap();
  const shown = plans.getByTestId('list-page-1');
  // evaluateAll below reads whatever matches at that moment without waiting, so the plan must be
  // loaded before its buttons are collected.
  await waitUntil(() => imageLoaded(shown));
  const buttons = await shown
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(buttons).toEqual(zone.Rooms.map((r) => r.Name));

  const room = zone.Rooms[0].Name;
  await shown.getByRole('button', { name: room, exact: true }).tap();
  await visible(page, 'schedule').waitFor();
  await visible(page, 'filter-bar-room').waitFor();
  // toEqual checks the whole map, so a filter that kept some other room as well would fail.
  expect((await appState(page)).sessionFilter.rooms).toEqual({ [room]: true });
  await context.close();
});

/** Two touch points through the browser's touch emulation, spread apart about (cx, cy). */
async function pinch(cdp: CDPSession, cx: number, cy: number, from: number, to: number) {
  // `d` is each finger's distance from the centre, so the fingers are 2d apart: d = 40 puts them
  // 80 pixels from each other. The ids stay the same throughout, which lets the browser follow
  // each finger from start to end.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    // The spread grows evenly and ends exactly on `to`: from 40 to 120 the steps are 48, 56 and so
    // on up to 120.
    const d = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test("the schedule's calendar item opens the overview, zoomed with the wheel and a pinch, then moved", async () => {
  const { context, page } = await phonePage(suite.browser);
  await openSchedule(page);
  await visible(page, 'schedule').getByRole('button', { name: 'Calendar' }).tap();

  const overview = visible(page, 'overview');
  await overview.waitFor();
  await expect(overview.getByRole('heading').innerText()).resolves.toBe('Overview');
  // The image path is built from the two words of the name: "EMNLP 2020" would give
  // /node/vips/banners/2020/app/EMNLP_2020_overview.png.
  const [acronym, year] = DOC.Name.split(' ');
  const src = await overview.locator('img').first().getAttribute('src');
  expect(new URL(src!).pathname).toBe(
    `/node/vips/banners/${year}/app/${acronym}_${year}_overview.png`,
  );
  await waitUntil(() => imageLoaded(overview));

  const content = overview.getByTestId('overview-zoom-content');
  // boundingBox() gives null for an element that is not visible, so this relies on the overview
  // having been awaited. The centre of the box is where the wheel, the pinch and the drag all
  // start.
  const box = (await overview.getByTestId('overview-zoom').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  expect((await transformOf(content)).scale).toBeCloseTo(1);

  // The wheel turned up zooms in.
  await page.mouse.move(cx, cy);
  await page.mouse.wheel(0, -300);
  // The transform is polled because it may change some time after the event. The reading that
  // passes 1.2 is kept as the baseline for the pinch.
  const wheeled = await waitUntil(async () => {
    const t = await transformOf(content);
    return t.scale > 1.2 ? t : null;
  });

  // Two fingers spreading apart zoom further.
  const cdp = await context.newCDPSession(page);
  // The fingers end three times as far apart as they began, while the check asks for only 1.3
  // times the wheel's scale: from 1.25 the scale must pass 1.625.
  await pinch(cdp, cx, cy, 40, 120);
  const pinched = await waitUntil(async () => {
    const t = await transformOf(content);
    return t.scale > wheeled!.scale * 1.3 ? t : null;
  });

  // One finger moves the zoomed picture.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: cx, y: cy, id: 1 }],
  });
  // The finger travels 60 pixels right and 40 down in ten moves. The check below asks for just
  // over 20 and 10, measured from the offset after the pinch, which leaves room for movement used
  // up before the drag is recognised.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: cx + 6 * i, y: cy + 4 * i, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitUntil(async () => {
    const t = await transformOf(content);
    return t.x > pinched!.x + 20 && t.y > pinched!.y + 10;
  });
  await context.close();
});

test("a session's room line opens its room on the floor plan with the marker", async () => {
  const { context, page } = await phonePage(suite.browser);
  await openSchedule(page);
  // "Opening Remarks" has no papers, a room with a zone, and opens the first day.
  const opening = DOC.Sessions.find((s) => s.Name === 'Opening Remarks')!;
  // The search stays within the first list page, so a session of the same name on another page is
  // not tapped.
  await page
    .locator('[data-testid="list-page-0"] [data-testid="session-cell"]')
    .filter({ hasText: opening.Name })
    .first()
    .tap();
  await visible(page, 'sessions-carousel').waitFor();
  // The carousel may hold several sessions, so the line is picked by the expected room's name.
  await visible(page, 'session-room-line').filter({ hasText: opening.Room.Name }).first().tap();
  const plan = visible(page, 'room-plan');
  await plan.waitFor();
  await visible(page, 'room-marker').waitFor();
  await waitUntil(() => imageLoaded(plan));
  expect(await page.getByText(opening.Room.Name).filter({ visible: true }).count()).toBeGreaterThan(
    0,
  );
  await context.close();
});
