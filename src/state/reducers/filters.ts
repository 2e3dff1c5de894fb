/*
 * Keeps what the user has chosen to narrow the schedule, the people list and the papers list, as
 * three independent slices, plus a small slice naming the filter panel shown. Each reducer
 * receives every dispatched action through the root reducer and answers either its current state
 * object or a new one. An apply action replaces one field and its clear counterpart empties that
 * field, leaving the slice's other fields as they were. No filtering of lists happens here.
 */
import * as T from '../actions/types';
import type { Selection } from '../actions/types';

/** The schedule's filter: selections keyed by room, topic and session type names. */
export interface SessionFilterState {
  rooms: Selection;
  topics: Selection;
  types: Selection;
  search: string;
}

/** The people list's filter: selections keyed by country and topic ids. */
export interface PeopleFilterState {
  countries: Selection;
  topics: Selection;
  name: string;
}

/** The papers list's filter: selections keyed by presentation type and topic names. */
export interface PapersFilterState {
  types: Selection;
  search: string;
  topics: Selection;
}

/** Which panel the filter screen shows. */
export interface FilterState {
  name: string;
}

/**
 * A function rather than a shared constant, so each state tree and each reset gets its own
 * objects.
 */
export const initialSessionFilter = (): SessionFilterState => ({
  rooms: {},
  topics: {},
  types: {},
  search: '',
});

export const initialPeopleFilter = (): PeopleFilterState => ({
  countries: {},
  topics: {},
  name: '',
});

export const initialPapersFilter = (): PapersFilterState => ({
  types: {},
  search: '',
  topics: {},
});

type A = T.AppAction;

export function sessionFilter(
  state: SessionFilterState = initialSessionFilter(),
  action: A,
): SessionFilterState {
  switch (action.type) {
    case T.APPLY_SESSION_TOPIC_FILTER:
      // The incoming selection replaces the former one whole, without merging, so the action must
      // carry every topic that stays selected. It is stored by reference: changing it in place
      // later would go unnoticed by code that compares slices by identity.
      return { ...state, topics: action.topics };
    case T.CLEAR_SESSION_TOPIC_FILTER:
      return { ...state, topics: {} };
    case T.APPLY_SESSION_ROOM_FILTER:
      return { ...state, rooms: action.rooms };
    case T.CLEAR_SESSION_ROOM_FILTER:
      return { ...state, rooms: {} };
    case T.APPLY_SESSION_TYPE_FILTER:
      return { ...state, types: action.types };
    case T.CLEAR_SESSION_TYPE_FILTER:
      return { ...state, types: {} };
    case T.APPLY_SESSION_SEARCH_FILTER:
      return { ...state, search: action.search };
    case T.CLEAR_SESSION_SEARCH_FILTER:
      return { ...state, search: '' };
    // The same action also resets the people filter.
    case T.CLEAR_FILTERS:
      return initialSessionFilter();
    default:
      // Must be the same object, not a copy: a new one would count as a change of the slice on
      // every unrelated action.
      return state;
  }
}

export function peopleFilter(
  state: PeopleFilterState = initialPeopleFilter(),
  action: A,
): PeopleFilterState {
  switch (action.type) {
    case T.APPLY_PERSON_COUNTRY_FILTER:
      return { ...state, countries: action.countries };
    case T.CLEAR_PERSON_COUNTRY_FILTER:
      return { ...state, countries: {} };
    case T.APPLY_PERSON_TOPIC_FILTER:
      return { ...state, topics: action.topics };
    case T.CLEAR_PERSON_TOPIC_FILTER:
      return { ...state, topics: {} };
    case T.APPLY_PERSON_SEARCH_FILTER:
      // The search text is held in `name` here, where the other two filters use `search`.
      return { ...state, name: action.name };
    case T.CLEAR_PERSON_SEARCH_FILTER:
      return { ...state, name: '' };
    case T.CLEAR_FILTERS:
      return initialPeopleFilter();
    default:
      return state;
  }
}

/** `CLEAR_FILTERS` leaves the papers filter as it is. */
export function papersFilter(
  state: PapersFilterState = initialPapersFilter(),
  action: A,
): PapersFilterState {
  switch (action.type) {
    case T.APPLY_PAPER_TYPE_FILTER:
      return { ...state, types: action.types };
    case T.CLEAR_PAPER_TYPE_FILTER:
      return { ...state, types: {} };
    case T.APPLY_PAPER_TOPIC_FILTER:
      return { ...state, topics: action.topics };
    case T.CLEAR_PAPER_TOPIC_FILTER:
      return { ...state, topics: {} };
    case T.APPLY_PAPER_SEARCH_FILTER:
      return { ...state, search: action.search };
    case T.CLEAR_PAPER_SEARCH_FILTER:
      return { ...state, search: '' };
    default:
      return state;
  }
}

export function filter(state: FilterState = { name: '' }, action: A): FilterState {
  // Selecting the panel already shown still gives a new object, equal in content to the old one.
  return action.type === T.SELECT_FILTER ? { name: action.name } : state;
}
