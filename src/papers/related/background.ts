/**
 * The related-papers index of the loaded conference, built once per papers list in the
 * background (see `BackgroundBuild`) and kept in memory while that list is loaded.
 */
import { latestBuild } from '@/lib/backgroundBuild';
import { port } from '@/platform/ports';
import type { Presentation } from '@/database/schema';
import { RelatedIndex } from './RelatedIndex';

// Only the latest conference's index is kept.
const buildFor = latestBuild(
  (papers: readonly Presentation[]) => RelatedIndex.build(papers),
  () => port('clock'),
);

/** The index of these papers when it is built; null while it is being built. */
export function builtRelatedIndex(papers: readonly Presentation[]): RelatedIndex | null {
  return buildFor(papers).value;
}

/**
 * Calls `ready` with the index of these papers: at once when it is built, otherwise when its
 * background build ends. Returns the cancel, after which `ready` is not called.
 */
export function withRelatedIndex(
  papers: readonly Presentation[],
  ready: (index: RelatedIndex) => void,
): () => void {
  return buildFor(papers).whenReady(ready);
}
