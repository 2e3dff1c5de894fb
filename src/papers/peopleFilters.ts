import type { Presentation } from '@/database/schema';
import { searchRows } from '@/lib/typedSearch';
import type { Selection } from '@/state/actions/types';
import type { PersonEntry } from '@/state/reducers/lists';
import { selectionKeys } from '@/state/selection';

/** The people list's filter as the store holds it: countries and topics by id, a name text. */
export interface PeopleFilter {
  countries?: Selection | null;
  topics?: Selection | null;
  name?: string | null;
}

/** The presentations carrying a topic, by topic id. */
export type TopicPresentations = (topicId: string) => readonly Presentation[];

/** The role labels of a person entry; anything but a list of texts counts as none. */
export function labelsOf(person: PersonEntry): string[] {
  const labels = person.labels;
  return Array.isArray(labels) ? labels.filter((l): l is string => typeof l === 'string') : [];
}

/**
 * The authors of the presentations with the chosen topics who are in `people`: topic by topic,
 * presentation by presentation, author by author, each person once. Speakers do not count.
 */
export function byTopic(
  people: readonly PersonEntry[],
  topics: Selection,
  presentationsWithTopic: TopicPresentations,
): PersonEntry[] {
  const byId = new Map<string, PersonEntry>();
  for (const person of people) {
    const key = String(person.Id);
    if (!byId.has(key)) byId.set(key, person);
  }
  const met = new Set<string>();
  const result: PersonEntry[] = [];
  for (const topicId of selectionKeys(topics)) {
    if (!topicId) continue;
    for (const presentation of presentationsWithTopic(topicId)) {
      for (const author of presentation.Authors ?? []) {
        if (!author) continue;
        const key = String(author.Id);
        if (met.has(key)) continue;
        met.add(key);
        const person = byId.get(key);
        if (person) result.push(person);
      }
    }
  }
  return result;
}

/** The people with an affiliation in one of the chosen countries; an affiliation without one never counts. */
export function byCountry(people: readonly PersonEntry[], countries: Selection): PersonEntry[] {
  const has = (id: unknown) =>
    id != null && Object.prototype.hasOwnProperty.call(countries, String(id));
  return people.filter((p) => (p.Affiliations ?? []).some((a) => has(a?.Country?.Id)));
}

/**
 * The people passing the filter's chosen topics (in topic order), then its chosen countries.
 * With neither set the input list itself is returned.
 */
export function byChoices(
  people: readonly PersonEntry[],
  filter: PeopleFilter,
  presentationsWithTopic: TopicPresentations,
): PersonEntry[] {
  let result = people as PersonEntry[];
  if (filter.topics && selectionKeys(filter.topics).length > 0) {
    result = byTopic(result, filter.topics, presentationsWithTopic);
  }
  if (filter.countries && selectionKeys(filter.countries).length > 0) {
    result = byCountry(result, filter.countries);
  }
  return result;
}

/**
 * The people passing the filter: `byChoices`, then the name text as a pattern over the name
 * and the affiliations' names and countries (see `searchedPersonTexts`). With no part set the
 * input list itself is returned.
 */
export function byFilter(
  people: readonly PersonEntry[],
  filter: PeopleFilter,
  presentationsWithTopic: TopicPresentations,
): PersonEntry[] {
  return searchRows(
    byChoices(people, filter, presentationsWithTopic),
    filter.name,
    searchedPersonTexts,
  );
}

const searched = new WeakMap<PersonEntry, string[]>();

/**
 * The lower-cased texts the name search looks at, made once per person: the name (trimmed),
 * then each affiliation's name and country name.
 */
export function searchedPersonTexts(person: PersonEntry): string[] {
  let texts = searched.get(person);
  if (!texts) {
    const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();
    texts = [lower(person.Name).trim()];
    for (const a of person.Affiliations ?? []) {
      if (a) texts.push(lower(a.Name), lower(a.Country?.Name));
    }
    searched.set(person, texts);
  }
  return texts;
}

/** The four pages of the people list: index, title, type word, and the label given to cells. */
export const PEOPLE_PAGES = [
  { title: 'all', type: 'people', label: null },
  { title: 'authors', type: 'author', label: 'author' },
  { title: 'speakers', type: 'speaker', label: 'speaker' },
  { title: 'keynotes', type: 'keynote', label: 'keynoteSpeaker' },
] as const;

/** The people of one page: everybody for "people", else those with a label containing the word. */
export function byType(people: readonly PersonEntry[], type: string): PersonEntry[] {
  if (type === 'people') return people as PersonEntry[];
  return people.filter((p) => lowerLabels(p).some((l) => l.includes(type)));
}

const labelTexts = new WeakMap<PersonEntry, string[]>();

/** A person's role labels, lower-cased, made once per person. */
function lowerLabels(person: PersonEntry): string[] {
  let labels = labelTexts.get(person);
  if (!labels) labelTexts.set(person, (labels = labelsOf(person).map((l) => l.toLowerCase())));
  return labels;
}

const pages = new WeakMap<readonly PersonEntry[], Map<string, PersonEntry[]>>();

/**
 * `byType`, worked out once per list of people and page: going back to a list seen before
 * (the whole list, after the search text is cleared) costs nothing.
 */
export function pagePeople(people: readonly PersonEntry[], type: string): PersonEntry[] {
  let byPage = pages.get(people);
  if (!byPage) pages.set(people, (byPage = new Map()));
  let rows = byPage.get(type);
  if (!rows) byPage.set(type, (rows = byType(people, type)));
  return rows;
}

/** A person's category on the page of everybody, from their role labels. */
export function category(person: PersonEntry): string {
  const text = labelsOf(person).join(' ').toLowerCase();
  if (text.includes('keynote')) return 'keynote speaker';
  if (text.includes('speaker')) return 'speaker';
  if (text.includes('author')) return 'author';
  return 'nonSpeaker';
}
