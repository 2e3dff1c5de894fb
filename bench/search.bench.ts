/**
 * Search on the EMNLP 2020 programme and on the large generated one: the reference scan and
 * the search index over a fixed set of realistic queries (each query's median time, then the
 * median and the slowest of those), the index's build time and its memory against the lists'.
 */
import { performance } from 'node:perf_hooks';

import { SearchIndex, type SearchLists } from '@/search/index/SearchIndex';
import {
  filterPeople,
  filterPresentations,
  filterSessions,
  prepareSearch,
} from '@/search/matching';
import { emnlpLists, generatedLists } from '../tests/node/search/programmes';
import { fmtBytes, fmtMs, median, report } from './measure';

const QUERIES = [
  'neural',
  'translation',
  'learning',
  'the',
  'bert',
  'dialogue',
  'a',
  'graph neural',
  'question answering',
  '"machine translation"',
  '"question answering" "named entity"',
  'learning -deep',
  'summarization -abstractive',
  '-the',
  'speaker',
  'smith',
  'horvat',
  'perth',
  '2020',
  '12',
  'xqz',
  // terms holding the character that stands between a record's values in the index
  'neural\u0000network',
  'learning -\u0000',
];

/**
 * Timed calls per query, for the scan and for the index alike; a query counts in the summaries
 * with its median, not with its single calls.
 */
const RUNS = 9;
const TARGET_RATIO = 40;
const TARGET_SLOWEST_MS = 10;
const TARGET_BUILD_MS = 1500;
const TARGET_MEMORY_RATIO = 2;

/**
 * Node defines this function only when started with --expose-gc. Without it the call in heapBytes
 * does nothing, and garbage not yet collected counts in the memory figures.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Typed array contents lie outside heapUsed, so arrayBuffers is added to count them too.
 */
function heapBytes(): number {
  gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/**
 * Parsing the text is part of each timed scan, while the index timings get a query prepared
 * beforehand. The matches are dropped, as only the time matters.
 */
function reference(lists: SearchLists, text: string) {
  const query = prepareSearch(text);
  filterSessions(query, lists.sessions);
  filterPresentations(query, lists.presentations);
  filterPeople(query, lists.people);
}

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle: four values
 * give index 2, the third smallest.
 */
const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(label: string, lists: SearchLists, targets: boolean): Promise<void> {
  report(
    `${label}: lists`,
    `${lists.sessions.length} sessions, ${lists.presentations.length} presentations, ${lists.people.length} people`,
  );

  const builds: number[] = [];
  // This first build is left out of the timings and warms up the code for the three that count.
  let index = SearchIndex.buildNow(lists);
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    index = SearchIndex.buildNow(lists);
    builds.push(performance.now() - start);
  }
  const build = mid(builds);
  report(
    `${label}: index build (median of 3)`,
    fmtMs(build),
    targets ? `${TARGET_BUILD_MS} ms` : undefined,
    build <= TARGET_BUILD_MS,
  );

  // The lists' own size: what a copy of them takes (shared records stay shared in a copy).
  const before = heapBytes();
  const copy = structuredClone(lists);
  const listBytes = heapBytes() - before;
  const beforeIndex = heapBytes();
  // Building from the copy, which the previous reading already includes, leaves the growth from
  // here to the index alone.
  const second = SearchIndex.buildNow(copy);
  const indexBytes = heapBytes() - beforeIndex;
  void second;
  const memoryRatio = indexBytes / listBytes;
  report(`${label}: lists in memory`, fmtBytes(listBytes));
  report(
    `${label}: index in memory (held: ${fmtBytes(index.byteSize())})`,
    `${fmtBytes(indexBytes)} = ${memoryRatio.toFixed(2)}x the lists`,
    targets ? `${TARGET_MEMORY_RATIO}x` : undefined,
    memoryRatio <= TARGET_MEMORY_RATIO,
  );

  const scans: number[] = [];
  const lookups: number[] = [];
  let slowest = { text: '', ms: 0 };
  for (const text of QUERIES) {
    scans.push(await median(RUNS, () => reference(lists, text)));
    const query = prepareSearch(text);
    const ms = await median(RUNS, () => index.search(query));
    lookups.push(ms);
    // Strictly greater, so the earlier query keeps its place on a tie.
    if (ms > slowest.ms) slowest = { text, ms };
  }
  const scan = mid(scans);
  const lookup = mid(lookups);
  report(`${label}: reference scan, median per query`, fmtMs(scan));
  report(`${label}: reference scan, slowest query`, fmtMs(Math.max(...scans)));
  report(`${label}: index, median per query`, fmtMs(lookup));
  // Divides two medians that may come from different queries: 80 ms over 2 ms gives 40x and just
  // passes. The check uses the unrounded ratio, so 39.6 prints as 40x yet misses the target.
  report(
    `${label}: index, faster than the scan`,
    `${(scan / lookup).toFixed(0)}x`,
    targets ? `${TARGET_RATIO}x` : undefined,
    scan / lookup >= TARGET_RATIO,
  );
  // JSON.stringify prints the NUL character in some queries as a visible escape.
  report(
    `${label}: index, slowest query (${JSON.stringify(slowest.text)})`,
    fmtMs(slowest.ms),
    targets ? `${TARGET_SLOWEST_MS} ms` : undefined,
    slowest.ms <= TARGET_SLOWEST_MS,
  );
}

export async function run(): Promise<void> {
  await measure('EMNLP 2020', await emnlpLists(), false);
  await measure('large', await generatedLists('large'), true);
}
