/**
 * Runs the benchmarks: every bench/*.bench.ts module's run(), one after the other.
 * `npm run bench -- store` runs only the modules whose file name holds "store".
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { buildTestWeb, distDir } from '../tests/browser/harness';

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  // The web benchmarks run on the test build, as the browser tests do.
  if (files.some((f) => f.includes('-web')) && !existsSync(path.join(distDir, 'index.html'))) {
    buildTestWeb();
  }
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { run?: () => Promise<void> | void };
    if (typeof mod.run !== 'function') continue;
    console.log(`\n## ${file.replace(/\.bench\.ts$/, '')}`);
    await mod.run();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
