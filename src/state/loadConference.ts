import * as T from './actions/types';
import type { DeferredAction } from './store';
import { getConferenceDb } from '@/database';
import { loadingActions, loadingTypesBut, markListSource, sourceKey } from './listSource';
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
      const now = later && later.size > 0 ? loadingTypesBut(later) : undefined;
      for (const action of loadingActions(db, conference, now)) dispatch(action);
      if (identity) markListSource(getState(), sourceKey(identity));
      if (now) {
        const key = identity && sourceKey(identity);
        void whenIdle().then(() => {
          try {
            const current = db.getProgrammeIdentity(conference.Id);
            if (!sameId(getState().conference.Id, conference.Id)) return;
            if ((current && sourceKey(current)) !== key) return;
            for (const action of loadingActions(db, conference, later)) dispatch(action);
            if (key) markListSource(getState(), key);
          } catch (error) {
            log.error('Error loading the rest of the conference:', error);
          }
        });
      }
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

/** Records the ids of the upcoming conferences the picker received. */
export function loadAllConfsIds(ids: (string | number)[] | undefined): DeferredAction<void> {
  return (dispatch) => {
    dispatch({ type: T.LOADED_ALL_CONFS_IDS, ids });
  };
}
