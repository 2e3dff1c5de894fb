/**
 * The personal screens and what goes beyond the programme, in Chromium on the large generated
 * programme with a heavy personal schedule (150 sessions): a tap on My Schedule in the side
 * menu to its first row, "Add to calendar" to the downloaded file, and turning the reminders on
 * in Settings to the switch drawn on, with the longest main-thread task in the two seconds
 * after (the planning); at full speed and with the CPU four times slower.
 */
import type { Locator, Page } from 'playwright-core';

import { phonePage } from '../tests/browser/harness';
import { fmtBytes, fmtMs, report } from './measure';
import { logInBenchUser, openConference, openMenu, throttled, withLargeProgramme } from './web';

const LARGE = '9001';
const SCHEDULED = 150;
const USER = '57';

type BenchWindow = Window & {
  __longTasks: { start: number; end: number }[];
  __tavrel: { dispatch(action: unknown): unknown };
};

/** Runs in the page: every main-thread task over 50 ms from now on. */
function watchLongTasks(): void {
  const w = window as unknown as BenchWindow;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }
  }).observe({ type: 'longtask' });
}

const menuItem = (page: Page, title: string) =>
  page.getByTestId('side-menu').getByRole('button', { name: title, exact: true });

/** Milliseconds from the start of `action` until `done` resolves. */
async function timed(action: () => Promise<unknown>, done: () => Promise<unknown>) {
  const start = Date.now();
  await Promise.all([done(), action()]);
  return Date.now() - start;
}

async function mySchedule(page: Page): Promise<number> {
  const rows = page
    .getByTestId('my-schedule')
    .filter({ visible: true })
    .getByTestId('session-cell');
  await openMenu(page);
  return timed(
    () => menuItem(page, 'My Schedule').tap(),
    () => rows.first().waitFor({ timeout: 60000 }),
  );
}

async function exportFile(page: Page): Promise<{ ms: number; bytes: number }> {
  const item = page
    .getByTestId('my-schedule')
    .filter({ visible: true })
    .getByTestId('header')
    .getByRole('button', { name: /calendar/i });
  let bytes = 0;
  const ms = await timed(
    () => item.tap(),
    async () => {
      const download = await page.waitForEvent('download', { timeout: 60000 });
      const stream = await download.createReadStream();
      for await (const chunk of stream) bytes += (chunk as Buffer).length;
    },
  );
  return { ms, bytes };
}

/** Turns the reminders switch to `on`; the time to its drawn state and the longest task after. */
async function reminders(page: Page, toggle: Locator, on: boolean) {
  await page.evaluate(watchLongTasks);
  const element = await toggle.elementHandle();
  const ms = await timed(
    () => toggle.tap(),
    () =>
      page.waitForFunction(
        ([el, checked]) => (el as Element).getAttribute('aria-checked') === checked,
        [element, String(on)] as const,
        { polling: 'raf', timeout: 60000 },
      ),
  );
  await page.waitForTimeout(2000);
  const longest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as BenchWindow).__longTasks.map((t) => t.end - t.start)),
  );
  return { ms, longest };
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser, large }) => {
    const { context, page } = await phonePage(browser);
    await context.grantPermissions(['notifications'], { origin: server.url });
    await openConference(page, server.url, LARGE);
    await logInBenchUser(page);
    const ids = large.Sessions.slice(0, SCHEDULED).map((s) => s.Id);
    await page.evaluate(
      ({ list, user }) => {
        const w = window as unknown as BenchWindow;
        for (const id of list) {
          w.__tavrel.dispatch({
            type: 'SESSION_ADDED',
            associationType: 'Session',
            associationId: id,
            userId: user,
          });
        }
      },
      { list: ids, user: USER },
    );
    await page.waitForTimeout(3500);
    report('sessions in the personal schedule', String(SCHEDULED));

    for (const rate of [1, 4]) {
      await throttled(context, page, rate, async () => {
        report(
          `${rate}×: tap in the side menu to My Schedule's first row`,
          fmtMs(await mySchedule(page)),
        );
        const file = await exportFile(page);
        report(`${rate}×: "Add to calendar" to the downloaded file`, fmtMs(file.ms));
        if (rate === 1) report('calendar file', fmtBytes(file.bytes));

        await openMenu(page);
        await menuItem(page, 'Settings').tap();
        const settings = page.getByTestId('profile-screen').filter({ visible: true });
        const toggle = settings.getByRole('switch', {
          name: 'Remind me before my sessions',
          exact: true,
        });
        await toggle.waitFor({ timeout: 60000 });
        const on = await reminders(page, toggle, true);
        report(`${rate}×: reminders on, tap to the switch drawn on`, fmtMs(on.ms));
        report(
          `${rate}×: longest task in the 2 s after`,
          on.longest ? fmtMs(on.longest) : 'none over 50 ms',
        );
        await reminders(page, toggle, false);
        await settings.getByRole('button', { name: 'Back', exact: true }).tap();
        await settings.waitFor({ state: 'hidden' });
      });
    }
    await context.close();
  });
}
