import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/state/reducers';
import type { PersonEntry } from '@/state/reducers/lists';
import { selectPresentationsByTopic } from '@/state/selectors/records';
import type { Event, Presentation } from '@/database/schema';
import { ALL_EVENTS, byFilter as papersByFilter, type PapersFilter } from './paperFilters';
import { byFilter as peopleByFilter, type PeopleFilter } from './peopleFilters';

/**
 * Memoised reads for the papers and people lists: each derived list is computed once per change
 * of its inputs and shared by every page, so a store change that touches none of them costs a
 * few reference checks.
 */

// With no active filter part the filtered list is the slice itself: that is intended.
const sameInputAllowed = { devModeChecks: { identityFunctionCheck: 'never' as const } };

/**
 * The presentations passing a papers filter, computed once per change of either. The screen
 * gives it the filter of its deferred render, so that a keystroke is drawn before the list.
 */
export const filteredPapers = createSelector(
  [(papers: readonly Presentation[]) => papers, (_papers: unknown, filter: PapersFilter) => filter],
  (papers, filter): Presentation[] => papersByFilter(papers, filter),
  sameInputAllowed,
);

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

/**
 * The persons passing a people filter, computed once per change of its inputs; topics are
 * looked up in the loaded conference's presentations by topic.
 */
export const filteredPeople = createSelector(
  [
    (people: readonly PersonEntry[]) => people,
    (_people: unknown, filter: PeopleFilter) => filter,
    (_people: unknown, _filter: unknown, byTopicId: ReadonlyMap<string, readonly Presentation[]>) =>
      byTopicId,
  ],
  (people, filter, byTopicId): PersonEntry[] =>
    peopleByFilter(people, filter, (id) => byTopicId.get(id) ?? []),
  sameInputAllowed,
);

/** The persons passing the people filter. */
export const selectFilteredPeople = (state: RootState): PersonEntry[] =>
  filteredPeople(state.people, state.peopleFilter, selectPresentationsByTopic(state));
