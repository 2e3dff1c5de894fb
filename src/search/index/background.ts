/**
 * The search index of the loaded conference, built once per set of lists in the background
 * (see `BackgroundBuild`): the screen keeps drawing and answering touches while it runs.
 */
import { BackgroundBuild } from '@/lib/backgroundBuild';
import { port } from '@/platform/ports';
import { SearchIndex, type SearchLists } from './SearchIndex';

interface Build {
  lists: SearchLists;
  build: BackgroundBuild<SearchIndex>;
}

// Only the latest conference's index is kept.
let current: Build | null = null;

const sameLists = (a: SearchLists, b: SearchLists) =>
  a.sessions === b.sessions && a.presentations === b.presentations && a.people === b.people;

function buildFor(lists: SearchLists): BackgroundBuild<SearchIndex> {
  if (current && sameLists(current.lists, lists)) return current.build;
  // A build another conference replaced still ends, for whoever waits on it.
  current = { lists, build: new BackgroundBuild(SearchIndex.build(lists), port('clock')) };
  return current.build;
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
  return buildFor(lists).whenReady(ready);
}
