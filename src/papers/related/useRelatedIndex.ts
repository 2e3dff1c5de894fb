import { useEffect, useState } from 'react';

import { useAppSelector } from '@/state/hooks';
import type { RelatedIndex } from './RelatedIndex';
import { builtRelatedIndex, withRelatedIndex } from './background';

/** The loaded conference's related-papers index; null while its background build runs. */
export function useRelatedIndex(): RelatedIndex | null {
  const papers = useAppSelector((state) => state.presentations);
  const [index, setIndex] = useState<RelatedIndex | null>(null);
  useEffect(() => withRelatedIndex(papers, setIndex), [papers]);
  // A ready index of an earlier list is never shown for the new one.
  return index && index === builtRelatedIndex(papers) ? index : null;
}
