import type { Presentation } from '@/database/schema';
import { createKeyedMapping, type KeyedMapping } from '@/lib/keyedMapping';
import { searchPattern } from '@/lib/searchPattern';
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
 * The papers passing the filter, in their order: the chosen types, then the chosen topics, then
 * the search text as a pattern over the title and the identifier. With no part set the input
 * list itself is returned.
 */
export function byFilter(papers: readonly Presentation[], filter: PapersFilter): Presentation[] {
  let result = papers as Presentation[];
  const types = filter.types;
  if (types && keyCount(types) > 0) {
    result = result.filter((p) => chosen(types, p.Type?.Name));
  }
  const topics = filter.topics;
  if (topics && keyCount(topics) > 0) {
    result = result.filter((p) => (p.Topics ?? []).some((t) => chosen(topics, t?.Name)));
  }
  const matcher = searchPattern(filter.search);
  if (matcher) {
    result = result.filter(
      (p) =>
        matcher.test((p.Title ?? '').toLowerCase().trim()) ||
        (!!p.Identifier && matcher.test(p.Identifier.toLowerCase())),
    );
  }
  return result;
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

/**
 * The papers grouped by their event's name, groups in the order their event first occurs, each
 * sorted by type rank, then lower-cased title (character codes), then numeric id.
 */
export function groupPapers(papers: readonly Presentation[]): KeyedMapping<Presentation[]> {
  const keyed = createKeyedMapping<SortKey[]>();
  for (const paper of papers) {
    const name = paper.Event?.Name ?? '';
    const group = keyed[name] ?? (keyed[name] = []);
    const id = Number(paper.Id);
    group.push({
      rank: valueOfType(paper.Type?.Acronym),
      title: (paper.Title ?? '').toLowerCase(),
      // An id that is not a number sorts after every numeric one.
      id: Number.isNaN(id) ? Infinity : id,
      paper,
    });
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
