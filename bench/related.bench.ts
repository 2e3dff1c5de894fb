/**
 * Related papers on the large generated programme and the EMNLP 2020 one: the index's build
 * time and memory, the time of one paper's related papers and of the suggestions for 50 saved
 * papers, and on EMNLP the share of each paper's top five that share a topic with it.
 */
import { performance } from 'node:perf_hooks';

import type { Presentation } from '@/database/schema';
import { RelatedIndex } from '@/papers/related/RelatedIndex';
import { emnlpLists, generatedLists } from '../tests/node/search/programmes';
import { fmtBytes, fmtMs, median, report } from './measure';

const TARGET_BUILD_MS = 1000;
const TARGET_RELATED_MS = 20;
const TARGET_SUGGESTIONS_MS = 100;

const gc = (globalThis as { gc?: () => void }).gc;
/**
 * Memory behind typed arrays is not part of `heapUsed`, so `arrayBuffers` is added to count it.
 */
const heapBytes = () => {
  gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function measure(label: string, papers: readonly Presentation[], targets: boolean) {
  const builds: number[] = [];
  // This first build is an untimed warm-up; the loop then times three more and keeps the last for
  // the caller.
  let index = RelatedIndex.buildNow(papers);
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    index = RelatedIndex.buildNow(papers);
    builds.push(performance.now() - start);
  }
  const build = mid(builds);
  report(
    `${label}: ${index.size} papers, index build (median of 3)`,
    fmtMs(build),
    targets ? `${TARGET_BUILD_MS} ms` : undefined,
    build <= TARGET_BUILD_MS,
  );
  const before = heapBytes();
  // The papers and the first index are already in memory, so the growth comes mainly from this
  // second index. Reading its `byteSize` afterwards keeps it referenced during the second
  // measurement.
  const second = RelatedIndex.buildNow(papers);
  const grown = heapBytes() - before;
  report(`${label}: index in memory (held: ${fmtBytes(second.byteSize())})`, fmtBytes(grown));
  return index;
}

async function timings(label: string, index: RelatedIndex) {
  // Samples about a hundred papers spread over the index: 6,000 papers give a step of 60 and 100
  // samples, 750 give a step of 7 and 108. Below 200 papers every one is timed.
  const step = Math.max(1, Math.floor(index.size / 100));
  const times: number[] = [];
  for (let d = 0; d < index.size; d += step) {
    const p = index.papers[d];
    times.push(await median(5, () => index.related(p)));
  }
  const related = mid(times);
  report(
    `${label}: related papers of one paper, median`,
    fmtMs(related),
    `${TARGET_RELATED_MS} ms`,
    related <= TARGET_RELATED_MS,
  );
  // The largest of the per-paper medians, so a single slow call does not show here.
  report(`${label}: related papers of one paper, slowest`, fmtMs(Math.max(...times)));
  // Steps of 97 spread the saved papers over the index, at positions 0, 97, 194 and so on,
  // wrapping round when the index is shorter.
  const saved = Array.from({ length: 50 }, (_, i) => index.papers[(i * 97) % index.size].Id);
  const suggestions = await median(9, () => index.suggestions(saved));
  report(
    `${label}: suggestions for 50 saved papers, median`,
    fmtMs(suggestions),
    `${TARGET_SUGGESTIONS_MS} ms`,
    suggestions <= TARGET_SUGGESTIONS_MS,
  );
}

function topicShare(label: string, index: RelatedIndex) {
  let shared = 0;
  let shown = 0;
  for (const paper of index.papers) {
    // Ids are compared as strings, so 12 and '12' count as the same topic.
    const topics = new Set((paper.Topics ?? []).map((t) => String(t.Id)));
    // A paper without topics can't share one and would only lower the figure.
    if (topics.size === 0) continue;
    for (const { paper: other } of index.related(paper)) {
      shown++;
      if ((other.Topics ?? []).some((t) => topics.has(String(t.Id)))) shared++;
    }
  }
  // Weighted by results, not by papers: 6 shared out of 5 + 3 results gives 75.0% of 8. The lower
  // bound of 1 turns an empty outcome into 0.0% instead of NaN.
  report(
    `${label}: top five sharing a topic with the paper`,
    `${((100 * shared) / Math.max(1, shown)).toFixed(1)}% of ${shown}`,
  );
}

export async function run(): Promise<void> {
  const large = measure('large', (await generatedLists('large')).presentations, true);
  await timings('large', large);
  const emnlp = measure('EMNLP 2020', (await emnlpLists()).presentations, false);
  topicShare('EMNLP 2020', emnlp);
}
