/**
 * The search query syntax and the straightforward matcher: every nested value of every record
 * compared with every term. This scan is the reference the search index must agree with.
 */
import type { Presentation, Session } from '@/database/schema';
import type { PersonEntry } from '@/state/reducers/lists';

/** A prepared query: any `allow` term makes a result, any `deny` term vetoes one. */
export interface SearchQuery {
  allow: string[];
  deny: string[];
}

// A phrase runs from a quote to the next one and never spans a line break.
const PHRASE = /"[^"\n\r\u2028\u2029]*"/g;

/** Builds the query record from the text as typed. */
export function prepareSearch(text: string): SearchQuery {
  const allow: string[] = [];
  const deny: string[] = [];
  let rest = text.trim();
  // Phrases are found in the trimmed text first, then taken out one by one.
  const phrases = rest.match(PHRASE) ?? [];
  for (const quoted of phrases) {
    const at = rest.indexOf(quoted);
    if (at >= 0) rest = rest.slice(0, at) + rest.slice(at + quoted.length);
    rest = rest.trim().replace(/ +/g, ' ');
    const inner = quoted.slice(1, -1);
    if (inner) allow.push(inner);
  }
  if (rest) {
    for (const piece of rest.split(' ')) {
      if (!piece) continue;
      if (piece[0] !== '-') allow.push(piece);
      else if (piece.length > 1) deny.push(piece.slice(1));
    }
  }
  return { allow, deny };
}

/** Whether any term occurs in the text, both lower-cased. */
export function hasResults(terms: readonly string[], text: string): boolean {
  const lower = text.toLowerCase();
  for (const term of terms) if (lower.includes(term.toLowerCase())) return true;
  return false;
}

/** Whether any term occurs in any value of the record, nested records and lists included. */
export function searchValuesInObject(terms: readonly string[], value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) {
    for (const element of value) if (searchValuesInObject(terms, element)) return true;
    return false;
  }
  if (typeof value === 'object') {
    for (const key in value) {
      if (searchValuesInObject(terms, (value as Record<string, unknown>)[key])) return true;
    }
    return false;
  }
  return hasResults(terms, String(value));
}

/** Whether one record is a result of the query. */
export function searchInObject(query: SearchQuery, record: unknown): boolean {
  if (query.deny.length > 0 && searchValuesInObject(query.deny, record)) return false;
  if (query.allow.length === 0) return true;
  return searchValuesInObject(query.allow, record);
}

/** The records of the list that are results of the query, in list order. */
export function filterRecords<T>(query: SearchQuery, list: readonly T[]): T[] {
  return list.filter((record) => searchInObject(query, record));
}

export function filterSessions(query: SearchQuery, sessions: readonly Session[]): Session[] {
  return filterRecords(query, sessions);
}

export function filterPresentations(
  query: SearchQuery,
  presentations: readonly Presentation[],
): Presentation[] {
  return filterRecords(query, presentations);
}

export function filterPeople(query: SearchQuery, people: readonly PersonEntry[]): PersonEntry[] {
  return filterRecords(query, people);
}
