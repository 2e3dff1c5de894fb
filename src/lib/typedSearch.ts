import { searchNarrows, searchNeedle, searchPattern } from './searchPattern';

/** The texts of a row that a search looks at, lower-cased. */
export type SearchedTexts<T> = (row: T) => readonly string[];

/** The rows with a text that the search field's text finds, in their order; all for a blank text. */
export function searchRows<T>(
  rows: readonly T[],
  search: string | null | undefined,
  textsOf: SearchedTexts<T>,
): T[] {
  const matcher = searchPattern(search);
  return matcher ? rows.filter((row) => matcher.any(textsOf(row))) : (rows as T[]);
}

/** Texts searched in the same rows whose results are kept. */
const KEPT_RESULTS = 24;

/**
 * `searchRows` for a field's text as it is typed, over rows that stay the same meanwhile: the
 * results of the last texts are kept, so that a text searched again (after a backspace) costs a
 * look-up and the same list, and a letter added to a plain text searches only the rows that
 * the shorter text found. A new list of rows starts anew.
 */
export function typedSearch<T>(textsOf: SearchedTexts<T>) {
  let searched: readonly T[] | null = null;
  const results = new Map<string, T[]>();
  return (rows: readonly T[], search: string | null | undefined): T[] => {
    const needle = searchNeedle(search);
    if (!needle) return rows as T[];
    if (rows !== searched) {
      searched = rows;
      results.clear();
    }
    let found = results.get(needle);
    if (found) {
      // The latest texts are the ones kept.
      results.delete(needle);
    } else {
      let within = rows;
      for (const [text, rowsFound] of results) {
        if (rowsFound.length < within.length && searchNarrows(text, needle)) within = rowsFound;
      }
      found = searchRows(within, needle, textsOf);
      if (results.size >= KEPT_RESULTS) results.delete(results.keys().next().value as string);
    }
    results.set(needle, found);
    return found;
  };
}
