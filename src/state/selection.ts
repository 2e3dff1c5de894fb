import type { Selection } from './actions/types';

/** The chosen keys of a filter's selection, in key order; none for an absent one. */
export const selectionKeys = (map: Selection | null | undefined): string[] =>
  map ? Object.keys(map) : [];
