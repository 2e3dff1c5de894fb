/** What the Chromium benchmarks share: the large programme on the local server, and throttling. */
import type { BrowserContext, Page } from 'playwright-core';

import { generateConference } from '../program-server/generator';
import { launchBrowser, startTestServer } from '../tests/browser/harness';

/** YYYY-MM-DD of a date in the machine's zone. */
export function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type Served = {
  large: ReturnType<typeof generateConference>;
  server: Awaited<ReturnType<typeof startTestServer>>;
  browser: Awaited<ReturnType<typeof launchBrowser>>;
};

/**
 * Serves the `large` generated programme (started yesterday, so it runs today) with the test
 * build, starts Chromium, runs `measure` and closes both.
 */
export async function withLargeProgramme(
  id: string,
  measure: (served: Served) => Promise<void>,
): Promise<void> {
  const start = new Date();
  start.setDate(start.getDate() - 1);
  const large = generateConference({ size: 'large', seed: 1, id, start: localDate(start) });
  const server = await startTestServer({ conferences: [large] });
  const browser = await launchBrowser();
  try {
    await measure({ large, server, browser });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs `measure` with the page's CPU slowed down `rate` times, then at full speed again. */
export async function throttled<T>(
  context: BrowserContext,
  page: Page,
  rate: number,
  measure: () => Promise<T>,
): Promise<T> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await measure();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Resolves after the page has drawn `n` more frames. */
export const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
