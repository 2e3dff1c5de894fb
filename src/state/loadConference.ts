import * as T from './actions/types';
import type { DeferredAction } from './store';
import { getConferenceDb } from '@/database';
import { log } from '@/platform/ports';

/**
 * Moves a stored conference from the database into the state tree, in one step: the loading
 * actions in a fixed order, each payload queried just before its dispatch; then, after a new
 * programme was stored in the previous run, the update notices; then the completion.
 */
export function loadConference(
  conferenceId: string | number,
  completion?: () => void,
): DeferredAction<void> {
  return (dispatch, getState) => {
    const db = getConferenceDb();
    const conference = db.getConference(conferenceId);
    if (!conference) {
      log.error('Error loading the conference: not stored:', conferenceId);
      return;
    }
    // The queries compare ids as texts; the picker may hold the id as a number.
    const id = conference.Id;
    dispatch({ type: T.LOADED_TOPICS, list: db.getTopics(id) });
    dispatch({ type: T.LOADED_PRESENTATIONS, list: db.getPresentations(id) });
    dispatch({ type: T.LOADED_PRESENTATION_TYPES, types: db.getPresentationTypes(id) });
    dispatch({ type: T.LOADED_SESSION_TYPES, types: db.getSessionTypes(id) });
    dispatch({ type: T.LOADED_MAPS, list: db.getMaps(id) });
    dispatch({ type: T.LOADED_EVENTS, list: db.getEvents(id) });
    dispatch({ type: T.LOADED_PEOPLE, list: db.getPeople(id) });
    dispatch({ type: T.LOADED_VENUE, list: db.getVenue(id) });
    dispatch({ type: T.LOADED_COUNTRIES, list: db.loadCountries() });
    dispatch({ type: T.LOADED_CONFERENCE, conference });
    const state = getState();
    if (state.config.newData) {
      if (state.user.isLoggedIn) dispatch({ type: T.RELOAD_NOTIFICATIONS });
      dispatch({ type: T.DATA_UPDATED });
    }
    completion?.();
  };
}

/** Records the ids of the upcoming conferences the picker received. */
export function loadAllConfsIds(ids: (string | number)[] | undefined): DeferredAction<void> {
  return (dispatch) => {
    dispatch({ type: T.LOADED_ALL_CONFS_IDS, ids });
  };
}
