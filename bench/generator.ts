// Time to generate and serialise each size of programme document.
//   npx tsx bench/generator.ts

import { SIZES, generateConference, type Size } from '../program-server/generator';

for (const size of Object.keys(SIZES) as Size[]) {
  const runs = size === 'large' ? 3 : 10;
  let best = Infinity;
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const doc = generateConference({ size, seed: i + 1 });
    best = Math.min(best, performance.now() - t);
    bytes = JSON.stringify(doc).length;
  }
  console.log(
    `${size}: best of ${runs} ${best.toFixed(0)} ms, ${(bytes / 1e6).toFixed(1)} MB of JSON`,
  );
}
