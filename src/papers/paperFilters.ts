import type { Presentation } from '@/database/schema';
import { createKeyedMapping, type KeyedMapping } from '@/lib/keyedMapping';
import { searchRows } from '@/lib/typedSearch';
import type { Selection } from '@/state/actions/types';

/** The papers list's filter as the store holds it: types and topics by name, a search text. */
export interface PapersFilter {
  types?: Selection | null;
  topics?: Selection | null;
  search?: string | null;
}

/** The event id of the page that holds every paper. */
export const ALL_EVENTS = '-1';

const keyCount = (map: Selection | null | undefined) => (map ? Object.keys(map).length : 0);
const chosen = (map: Selection, name: string | null | undefined) =>
  name != null && Object.prototype.hasOwnProperty.call(map, name) && !!map[name];

/** The papers of one event, or all of them for `ALL_EVENTS`; a paper without an event only there. */
export function byEventId(papers: readonly Presentation[], eventId: string): Presentation[] {
  if (eventId === ALL_EVENTS) return papers as Presentation[];
  return papers.filter((p) => p.Event != null && String(p.Event.Id) === eventId);
}

/**
 * The papers passing the filter's chosen types, then its chosen topics, in their order. With
 * neither set the input list itself is returned.
 */
export function byChoices(papers: readonly Presentation[], filter: PapersFilter): Presentation[] {
  let result = papers as Presentation[];
  const types = filter.types;
  if (types && keyCount(types) > 0) {
    result = result.filter((p) => chosen(types, p.Type?.Name));
  }
  const topics = filter.topics;
  if (topics && keyCount(topics) > 0) {
    result = result.filter((p) => (p.Topics ?? []).some((t) => chosen(topics, t?.Name)));
  }
  return result;
}

/**
 * The papers passing the filter, in their order: `byChoices`, then the search text as a
 * pattern over the title and the identifier (see `searchedPaperTexts`). With no part set the
 * input list itself is returned.
 */
export function byFilter(papers: readonly Presentation[], filter: PapersFilter): Presentation[] {
  return searchRows(byChoices(papers, filter), filter.search, searchedPaperTexts);
}

const searched = new WeakMap<Presentation, string[]>();

/**
 * The lower-cased texts the search looks at, made once per paper: the title (trimmed), and
 * the identifier when it has one.
 */
export function searchedPaperTexts(paper: Presentation): string[] {
  let texts = searched.get(paper);
  if (!texts) {
    texts = [(paper.Title ?? '').toLowerCase().trim()];
    if (paper.Identifier) texts.push(paper.Identifier.toLowerCase());
    searched.set(paper, texts);
  }
  return texts;
}

/** The rank of a type acronym in the list order: keynotes first, then the others. */
export function valueOfType(acronym: string | null | undefined): number {
  switch ((acronym ?? '').toLowerCase()) {
    case 'k':
      return 1;
    case 'f':
      return 2;
    case 's':
      return 3;
    case 'p':
      return 4;
    case 'e':
      return 5;
    default:
      return 6;
  }
}

interface SortKey {
  rank: number;
  title: string;
  id: number;
  paper: Presentation;
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.title !== b.title) return a.title < b.title ? -1 : 1;
  if (a.id !== b.id) return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  return 0;
}

/** Each paper's sort key, made once: the stored records do not change. */
const sortKeys = new WeakMap<Presentation, SortKey>();

function sortKeyOf(paper: Presentation): SortKey {
  let key = sortKeys.get(paper);
  if (!key) {
    const id = Number(paper.Id);
    key = {
      rank: valueOfType(paper.Type?.Acronym),
      title: (paper.Title ?? '').toLowerCase(),
      // An id that is not a number sorts after every numeric one.
      id: Number.isNaN(id) ? Infinity : id,
      paper,
    };
    sortKeys.set(paper, key);
  }
  return key;
}

/**
 * The papers grouped by their event's name, groups in the order their event first occurs, each
 * sorted by type rank, then lower-cased title (character codes), then numeric id.
 */
export function groupPapers(papers: readonly Presentation[]): KeyedMapping<Presentation[]> {
  const keyed = createKeyedMapping<SortKey[]>();
  for (const paper of papers) {
    const name = paper.Event?.Name ?? '';
    const group = keyed[name] ?? (keyed[name] = []);
    group.push(sortKeyOf(paper));
  }
  const grouped = createKeyedMapping<Presentation[]>();
  for (const name of Object.keys(keyed)) {
    grouped[name] = keyed[name].sort(compareKeys).map((k) => k.paper);
  }
  return grouped;
}

/** The groups one after another, as the list shows them. */
export function flatten(grouped: KeyedMapping<Presentation[]>): Presentation[] {
  const rows: Presentation[] = [];
  for (const name of Object.keys(grouped)) rows.push(...grouped[name]);
  return rows;
}

const pages = new WeakMap<readonly Presentation[], Map<string, Presentation[]>>();

/**
 * The rows of an event's page as the list shows them, `flatten(groupPapers(byEventId(...)))`:
 * worked out once per list of papers and page, so that going back to a list seen before (the
 * whole list, after the search text is cleared) and the other pages cost nothing.
 */
export function pageRows(papers: readonly Presentation[], eventId: string): Presentation[] {
  let byPage = pages.get(papers);
  if (!byPage) pages.set(papers, (byPage = new Map()));
  let rows = byPage.get(eventId);
  if (!rows) byPage.set(eventId, (rows = flatten(groupPapers(byEventId(papers, eventId)))));
  return rows;
}
