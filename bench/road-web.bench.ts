/**
 * The road in Chromium: from the tap on a stored, current conference to the schedule's first
 * rows (the download screen's fixed 2000 ms pause taken out), for the EMNLP programme and the
 * large generated one; and the size of the web build's JavaScript.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { generateConference } from '../program-server/generator';
import { distDir, launchBrowser, phonePage, startTestServer } from '../tests/browser/harness';
import { fmtBytes, fmtMs, report } from './measure';

// The download screen waits this long before it opens a current conference.
const OPEN_DELAY_MS = 2000;
const ROWS = '[data-testid="session-row"], [data-testid="session-cell"]';

function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function bundleSize(): { raw: number; gzip: number } {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

export async function run(): Promise<void> {
  const size = bundleSize();
  report('web build JavaScript', `${fmtBytes(size.raw)} (${fmtBytes(size.gzip)} gzip)`);

  const start = new Date();
  start.setDate(start.getDate() - 1);
  const large = generateConference({ size: 'large', seed: 1, id: '9001', start: localDate(start) });
  const server = await startTestServer({ conferences: [large] });
  const browser = await launchBrowser();
  try {
    for (const [label, id] of [
      ['EMNLP 2020', '7020'],
      ['large generated', '9001'],
    ]) {
      const { context, page } = await phonePage(browser);
      await page.goto(server.url);
      // First opening: download, store, restart, resume.
      await page.getByTestId(`conference-${id}`).tap();
      await page.locator(ROWS).first().waitFor({ timeout: 180000 });
      await page.waitForTimeout(3500);
      const runs: number[] = [];
      for (let i = 0; i < 3; i++) {
        await page.reload();
        const row = page.getByTestId(`conference-${id}`);
        await row.waitFor();
        const t0 = Date.now();
        await row.tap();
        await page.locator(ROWS).first().waitFor({ timeout: 60000 });
        runs.push(Date.now() - t0 - OPEN_DELAY_MS);
      }
      runs.sort((a, b) => a - b);
      report(`${label}: tap on a current conference to first schedule rows`, fmtMs(runs[1]));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) void run();
