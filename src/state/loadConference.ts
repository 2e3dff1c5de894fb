import * as T from './actions/types';
import type { DeferredAction } from './store';
import { getConferenceDb, type Conference } from '@/database';
import { loadingActions, markListSource, sourceKey, type ListDatabase } from './listSource';
import { log } from '@/platform/ports';
import { sameId } from '@/lib/sameId';
import { whenIdle } from './inPieces';

/**
 * Moves a stored conference from the database into the state tree, in one step: the loading
 * actions in a fixed order, each payload queried just before its dispatch; then, after a new
 * programme was stored in the previous run, the update notices; then the completion. The
 * loaded lists are remembered with the identity of the programme they came from. Right after
 * the start on the web the programme's text may still be on its way from storage: the step
 * then runs once it has arrived. When the database cannot give the conference (not open, not
 * stored, its programme unreadable) the failure is logged and `failed` is called instead of
 * the completion: the lists are kept by the database alone, so the caller must not show them.
 * The loading actions of `later` (lists the screen being opened does not show) follow once the
 * app is idle after it, unless another conference or programme was loaded meanwhile.
 */
export function loadConference(
  conferenceId: string | number,
  completion?: () => void,
  failed?: (error: unknown) => void,
  later?: ReadonlySet<string>,
): DeferredAction<void> {
  return (dispatch, getState) => {
    const fail = (error: unknown) => {
      log.error('Error loading the conference:', error);
      failed?.(error);
    };
    try {
      const db = getConferenceDb();
      const conference = db.getConference(conferenceId);
      if (!conference) {
        fail(new Error(`Conference ${String(conferenceId)} is not stored`));
        return;
      }
      if (!db.programmeReady(conference.Id)) {
        db.prepareProgramme(conference.Id, () => Promise.resolve()).then(
          () => dispatch(loadConference(conferenceId, completion, failed, later)),
          fail,
        );
        return;
      }
      const identity = db.getProgrammeIdentity(conference.Id);
      for (const action of loadingActions(db, conference, (type) => !later?.has(type))) {
        dispatch(action);
      }
      const key = identity && sourceKey(identity);
      if (key) markListSource(getState(), key);
      if (later?.size) void whenIdle().then(() => dispatch(loadRest(db, conference, key, later)));
    } catch (error) {
      fail(error);
      return;
    }
    const state = getState();
    if (state.config.newData) {
      if (state.user.isLoggedIn) dispatch({ type: T.RELOAD_NOTIFICATIONS });
      dispatch({ type: T.DATA_UPDATED });
    }
    completion?.();
  };
}

/**
 * The loading actions of `rest`, once the conference loaded without them is still the one in
 * the state tree, from the same programme (`key`).
 */
function loadRest(
  db: ListDatabase,
  conference: Conference,
  key: string | null,
  rest: ReadonlySet<string>,
): DeferredAction<void> {
  return (dispatch, getState) => {
    try {
      const identity = db.getProgrammeIdentity(conference.Id);
      if (!sameId(getState().conference.Id, conference.Id)) return;
      if ((identity && sourceKey(identity)) !== key) return;
      for (const action of loadingActions(db, conference, (type) => rest.has(type))) {
        dispatch(action);
      }
      if (key) markListSource(getState(), key);
    } catch (error) {
      log.error('Error loading the rest of the conference:', error);
    }
  };
}

/** Records the ids of the upcoming conferences the picker received. */
export function loadAllConfsIds(ids: (string | number)[] | undefined): DeferredAction<void> {
  return (dispatch) => {
    dispatch({ type: T.LOADED_ALL_CONFS_IDS, ids });
  };
}
