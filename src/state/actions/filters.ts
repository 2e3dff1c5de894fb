/*
 * Builds the action records that set or clear the session, person and paper filters, and the one
 * that picks the filter panel. An apply creator puts its argument under the payload field that
 * `AppAction` declares for its type; a clear creator returns a type alone. No creator keeps state,
 * so a filter can change only once its record is dispatched.
 */
import * as T from './types';
import type { Selection } from './types';

/**
 * The selection goes into the record as it is, not copied, so changing the object afterwards also
 * changes the record. The other selection creators do the same.
 */
export const applySessionTopicFilter = (topics: Selection) => ({
  type: T.APPLY_SESSION_TOPIC_FILTER,
  topics,
});
export const clearSessionTopicFilter = () => ({ type: T.CLEAR_SESSION_TOPIC_FILTER });

export const applySessionRoomFilter = (rooms: Selection) => ({
  type: T.APPLY_SESSION_ROOM_FILTER,
  rooms,
});
export const clearSessionRoomFilter = () => ({ type: T.CLEAR_SESSION_ROOM_FILTER });

export const applySessionTypeFilter = (types: Selection) => ({
  type: T.APPLY_SESSION_TYPE_FILTER,
  types,
});
export const clearSessionTypeFilter = () => ({ type: T.CLEAR_SESSION_TYPE_FILTER });

export const applySessionSearchFilter = (search: string) => ({
  type: T.APPLY_SESSION_SEARCH_FILTER,
  search,
});
export const clearSessionSearchFilter = () => ({ type: T.CLEAR_SESSION_SEARCH_FILTER });

export const applyPersonCountryFilter = (countries: Selection) => ({
  type: T.APPLY_PERSON_COUNTRY_FILTER,
  countries,
});
export const clearPersonCountryFilter = () => ({ type: T.CLEAR_PERSON_COUNTRY_FILTER });

export const applyPersonTopicFilter = (topics: Selection) => ({
  type: T.APPLY_PERSON_TOPIC_FILTER,
  topics,
});
export const clearPersonTopicFilter = () => ({ type: T.CLEAR_PERSON_TOPIC_FILTER });

/**
 * The text travels as `name` here, while the session and paper searches use `search`; a reducer
 * that reads the wrong field gets undefined.
 */
export const applyPersonSearchFilter = (name: string) => ({
  type: T.APPLY_PERSON_SEARCH_FILTER,
  name,
});
export const clearPersonSearchFilter = () => ({ type: T.CLEAR_PERSON_SEARCH_FILTER });

export const applyPaperTypeFilter = (types: Selection) => ({
  type: T.APPLY_PAPER_TYPE_FILTER,
  types,
});
export const clearPaperTypeFilter = () => ({ type: T.CLEAR_PAPER_TYPE_FILTER });

export const applyPaperTopicFilter = (topics: Selection) => ({
  type: T.APPLY_PAPER_TOPIC_FILTER,
  topics,
});
export const clearPaperTopicFilter = () => ({ type: T.CLEAR_PAPER_TOPIC_FILTER });

export const applyPaperSearchFilter = (search: string) => ({
  type: T.APPLY_PAPER_SEARCH_FILTER,
  search,
});
export const clearPaperSearchFilter = () => ({ type: T.CLEAR_PAPER_SEARCH_FILTER });

/**
 * Names no filter and carries no payload, so which filters it resets is decided where the record
 * is handled.
 */
export const clearFilters = () => ({ type: T.CLEAR_FILTERS });

/** Chooses the panel the filter screen shows. */
export const selectFilter = (name: string) => ({ type: T.SELECT_FILTER, name });

/**
 * These keys are spread into `ActionCreators` beside the other groups' keys, so a creator of the
 * same name in a later group, such as notes, would replace the one here.
 */
export const filterCreators = {
  applySessionTopicFilter,
  clearSessionTopicFilter,
  applySessionRoomFilter,
  clearSessionRoomFilter,
  applySessionTypeFilter,
  clearSessionTypeFilter,
  applySessionSearchFilter,
  clearSessionSearchFilter,
  applyPersonCountryFilter,
  clearPersonCountryFilter,
  applyPersonTopicFilter,
  clearPersonTopicFilter,
  applyPersonSearchFilter,
  clearPersonSearchFilter,
  applyPaperTypeFilter,
  clearPaperTypeFilter,
  applyPaperTopicFilter,
  clearPaperTopicFilter,
  applyPaperSearchFilter,
  clearPaperSearchFilter,
  clearFilters,
  selectFilter,
};
