/**
 * The search index of the loaded conference, built once per set of lists in the background:
 * the build runs in slices of a few milliseconds, each started through the clock port, so
 * the screen keeps drawing and answering touches while it runs.
 */
import { port } from '@/platform/ports';
import { SearchIndex, type SearchLists } from './SearchIndex';

/** Work done in one slice before the build gives the thread back. */
const SLICE_MS = 8;

interface Build {
  lists: SearchLists;
  index: SearchIndex | null;
  steps: Generator<void, SearchIndex> | null;
  waiting: Set<(index: SearchIndex) => void>;
}

// Only the latest conference's index is kept.
let current: Build | null = null;

const sameLists = (a: SearchLists, b: SearchLists) =>
  a.sessions === b.sessions && a.presentations === b.presentations && a.people === b.people;

function runSlice(build: Build): void {
  // A build another conference replaced still ends, for whoever waits on it.
  if (!build.steps) return;
  const clock = port('clock');
  const start = clock.now();
  for (;;) {
    const step = build.steps.next();
    if (step.done) {
      build.index = step.value;
      build.steps = null;
      const waiting = [...build.waiting];
      build.waiting.clear();
      for (const ready of waiting) ready(step.value);
      return;
    }
    if (clock.now() - start >= SLICE_MS) break;
  }
  clock.setTimeout(() => runSlice(build), 0);
}

function buildFor(lists: SearchLists): Build {
  if (current && sameLists(current.lists, lists)) return current;
  const build: Build = { lists, index: null, steps: SearchIndex.build(lists), waiting: new Set() };
  current = build;
  port('clock').setTimeout(() => runSlice(build), 0);
  return build;
}

/** Starts building the index of these lists, unless it is built or being built. */
export function prepareSearchIndex(lists: SearchLists): void {
  buildFor(lists);
}

/**
 * Calls `ready` with the index of these lists: at once when it is built, otherwise when its
 * background build ends. Returns the cancel, after which `ready` is not called.
 */
export function withSearchIndex(
  lists: SearchLists,
  ready: (index: SearchIndex) => void,
): () => void {
  const build = buildFor(lists);
  if (build.index) {
    ready(build.index);
    return () => undefined;
  }
  build.waiting.add(ready);
  return () => build.waiting.delete(ready);
}
