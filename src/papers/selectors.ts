import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/state/reducers';
import type { PersonEntry } from '@/state/reducers/lists';
import { selectPresentationsByTopic } from '@/state/selectors/records';
import type { Event, Presentation } from '@/database/schema';
import { typedSearch } from '@/lib/typedSearch';
import {
  ALL_EVENTS,
  byChoices as papersByChoices,
  searchedPaperTexts,
  type PapersFilter,
} from './paperFilters';
import {
  byChoices as peopleByChoices,
  searchedPersonTexts,
  type PeopleFilter,
} from './peopleFilters';

/**
 * Memoised reads for the papers and people lists: each derived list is computed once per change
 * of its inputs and shared by every page, so a store change that touches none of them costs a
 * few reference checks.
 */

// With no active filter part the filtered list is the slice itself: that is intended.
const sameInputAllowed = { devModeChecks: { identityFunctionCheck: 'never' as const } };

const chosenPapers = createSelector(
  [
    (papers: readonly Presentation[]) => papers,
    (_papers: unknown, filter: PapersFilter) => filter.types,
    (_papers: unknown, filter: PapersFilter) => filter.topics,
  ],
  (papers, types, topics): Presentation[] => papersByChoices(papers, { types, topics }),
  sameInputAllowed,
);

const searchPapers = typedSearch(searchedPaperTexts);

/**
 * The presentations passing a papers filter: its choices computed once per change of them,
 * its search text as typed (see `typedSearch`), so that the same inputs give the same list.
 */
export const filteredPapers = (papers: readonly Presentation[], filter: PapersFilter) =>
  searchPapers(chosenPapers(papers, filter), filter.search);

/** The presentations passing the papers filter. */
export const selectFilteredPapers = (state: RootState): Presentation[] =>
  filteredPapers(state.presentations, state.papersFilter);

export interface PaperPage {
  title: string;
  eventId: string;
  /** The word of the empty panel's title: "all" or the event's name. */
  eventWord: string;
}

/** Page "ALL", then one page per event when the papers belong to more than one. */
export function paperPages(events: readonly Event[]): PaperPage[] {
  const pages: PaperPage[] = [{ title: 'ALL', eventId: ALL_EVENTS, eventWord: 'all' }];
  if (events.length > 1) {
    for (const event of events) {
      pages.push({
        title: event.Acronym ?? '',
        eventId: String(event.Id),
        eventWord: event.Name ?? '',
      });
    }
  }
  return pages;
}

export const selectPaperPages = createSelector([(state: RootState) => state.events], paperPages);

const chosenPeople = createSelector(
  [
    (people: readonly PersonEntry[]) => people,
    (_people: unknown, filter: PeopleFilter) => filter.topics,
    (_people: unknown, filter: PeopleFilter) => filter.countries,
    (_people: unknown, _filter: unknown, byTopicId: ReadonlyMap<string, readonly Presentation[]>) =>
      byTopicId,
  ],
  (people, topics, countries, byTopicId): PersonEntry[] =>
    peopleByChoices(people, { topics, countries }, (id) => byTopicId.get(id) ?? []),
  sameInputAllowed,
);

const searchPeople = typedSearch(searchedPersonTexts);

/**
 * The persons passing a people filter: its choices computed once per change of them (topics
 * are looked up in the loaded conference's presentations by topic), its name text as typed
 * (see `typedSearch`), so that the same inputs give the same list.
 */
export const filteredPeople = (
  people: readonly PersonEntry[],
  filter: PeopleFilter,
  byTopicId: ReadonlyMap<string, readonly Presentation[]>,
): PersonEntry[] => searchPeople(chosenPeople(people, filter, byTopicId), filter.name);

/** The persons passing the people filter. */
export const selectFilteredPeople = (state: RootState): PersonEntry[] =>
  filteredPeople(state.people, state.peopleFilter, selectPresentationsByTopic(state));
