import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEMO_FIXTURE } from '../../program-server/demo';
import { buildTestWeb, distDir, launchBrowser, repoRoot } from './harness';

/**
 * Checks what every browser journey needs before any of them runs, so that a missing part
 * stops the suite with one message instead of failing each test on a timeout: the demo
 * programme, a Chromium that starts, and the web build (built once when there is none; the
 * test command builds it first).
 */
export default async function globalSetup(): Promise<void> {
  const problem = await findProblem();
  if (problem) throw new Error(`Browser tests cannot run: ${problem}`);
}

async function findProblem(): Promise<string | undefined> {
  if (!existsSync(DEMO_FIXTURE)) {
    return (
      `the demo programme ${path.relative(repoRoot, DEMO_FIXTURE)} is missing ` +
      '(the journeys open its conference); restore it from the repository.'
    );
  }
  try {
    const browser = await launchBrowser();
    await browser.close();
  } catch (err) {
    const reason = ((err as Error).message ?? String(err)).split('\n')[0];
    const which = process.env.CHROMIUM_PATH ? ` at ${process.env.CHROMIUM_PATH}` : '';
    return `Chromium${which} did not start (${reason}). Install it (bash scripts/ensure-chromium.sh) or set CHROMIUM_PATH.`;
  }
  const index = path.join(distDir, 'index.html');
  if (existsSync(index)) return undefined;
  try {
    buildTestWeb();
  } catch {
    return `there is no web build in ${path.relative(repoRoot, distDir)}/ and scripts/build-web.sh failed (see its output above).`;
  }
  if (!existsSync(index)) {
    return `scripts/build-web.sh wrote no ${path.relative(repoRoot, index)}.`;
  }
  return undefined;
}
