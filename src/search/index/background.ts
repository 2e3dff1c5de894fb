/**
 * The search index of the loaded conference, built once per set of lists in the background
 * (see `BackgroundBuild`): the screen keeps drawing and answering touches while it runs.
 */
import { latestBuild } from '@/lib/backgroundBuild';
import { port } from '@/platform/ports';
import { SearchIndex, type SearchLists } from './SearchIndex';

const sameLists = (a: SearchLists, b: SearchLists) =>
  a.sessions === b.sessions && a.presentations === b.presentations && a.people === b.people;

// Only the latest conference's index is kept.
const buildFor = latestBuild(
  (lists: SearchLists) => SearchIndex.build(lists),
  () => port('clock'),
  sameLists,
);

/** Starts building the index of these lists, unless it is built or being built. */
export function prepareSearchIndex(lists: SearchLists): void {
  buildFor(lists);
}

/**
 * Calls `ready` with the index of these lists: at once when it is built, otherwise when its
 * background build ends; `failed` when the build threw. Returns the cancel, after which neither
 * is called.
 */
export function withSearchIndex(
  lists: SearchLists,
  ready: (index: SearchIndex) => void,
  failed?: (error: unknown) => void,
): () => void {
  return buildFor(lists).whenReady(ready, failed);
}
