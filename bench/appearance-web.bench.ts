/**
 * The appearance switch in Chromium on the large generated programme: from the tap on "Dark"
 * or "Light" in Settings to the frame that shows the new palette there, with the schedule, the
 * papers and the people lists mounted behind it (every one of their rows takes the new colours),
 * at full speed and with the CPU slowed down four times.
 */
import type { Page } from 'playwright-core';

import { phonePage } from '../tests/browser/harness';
import { fmtMs, report } from './measure';
import { openConference, openMenu, throttled, withLargeProgramme } from './web';

const LARGE = '9002';
const SWITCHES = 6;

/** Opens a screen from the side menu and waits for it. */
async function fromMenu(page: Page, title: string, shown: string): Promise<void> {
  await openMenu(page);
  await page
    .getByTestId('side-menu')
    .filter({ visible: true })
    .getByRole('button', { name: title, exact: true })
    .tap();
  await page.getByTestId(shown).filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(800);
}

/**
 * Taps the choice and answers the time from the tap's event to the first frame in which the
 * settings screen has the new background.
 */
async function switchTo(page: Page, label: 'Dark' | 'Light', background: string): Promise<number> {
  await page.evaluate((expected) => {
    const w = window as unknown as { __switch: Promise<number> };
    w.__switch = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        (e) => {
          const start = e.timeStamp;
          const screen = document.querySelector('[data-testid="profile-screen"]')!;
          const look = (now: number) =>
            getComputedStyle(screen).backgroundColor === expected
              ? resolve(now - start)
              : requestAnimationFrame(look);
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  }, background);
  await page
    .getByTestId('profile-screen')
    .filter({ visible: true })
    .getByRole('radio', { name: label, exact: true })
    .tap();
  const ms = await page.evaluate(
    () => (window as unknown as { __switch: Promise<number> }).__switch,
  );
  await page.waitForTimeout(500);
  return ms;
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser }) => {
    const { context, page } = await phonePage(browser, { colorScheme: 'light' });
    await openConference(page, server.url, LARGE);
    await fromMenu(page, 'Papers', 'paper-cell');
    await fromMenu(page, 'People', 'author-cell');
    await fromMenu(page, 'Settings', 'profile-screen');
    for (const rate of [1, 4]) {
      const times = await throttled(context, page, rate, async () => {
        const taken: number[] = [];
        for (let i = 0; i < SWITCHES; i++) {
          const dark = i % 2 === 0;
          taken.push(
            await switchTo(
              page,
              dark ? 'Dark' : 'Light',
              dark ? 'rgb(21, 25, 29)' : 'rgb(255, 255, 255)',
            ),
          );
        }
        return taken.sort((a, b) => a - b);
      });
      const median = times[Math.floor(times.length / 2)];
      report(
        `appearance switch, tap to the new palette drawn, ${rate}×, median of ${SWITCHES}`,
        `${fmtMs(median)} (max ${fmtMs(times[times.length - 1])})`,
      );
    }
    await context.close();
  });
}

if (require.main === module) void run();
