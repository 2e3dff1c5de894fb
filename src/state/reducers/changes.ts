import * as T from '../actions/types';

/**
 * What changed for the user after a programme update. `due`: a new programme was loaded and
 * its comparison with the copy it replaced has not run yet (the schedule screens run it in the
 * background). `seen`: the user opened the list, so the cells' badges are gone. `dismissed`: the
 * notice was closed. `gone` keeps every removed item of the conference, across updates, so that
 * My Schedule can show it as no longer in the programme.
 */
export interface ChangesState {
  due: boolean;
  conferenceId: string | null;
  list: T.ChangeRecord[];
  cells: string[];
  seen: boolean;
  dismissed: boolean;
  gone: Record<string, T.ChangeRecord>;
}

export function initialChanges(): ChangesState {
  return {
    due: false,
    conferenceId: null,
    list: [],
    cells: [],
    seen: true,
    dismissed: true,
    gone: {},
  };
}

export function changes(state: ChangesState = initialChanges(), action: T.AppAction): ChangesState {
  switch (action.type) {
    case T.DATA_UPDATED:
      return { ...state, due: true };
    case T.CHANGES_FOUND: {
      const none = action.list.length === 0;
      return {
        due: false,
        conferenceId: action.conferenceId,
        list: action.list,
        cells: action.cells,
        seen: none,
        dismissed: none,
        gone: action.gone,
      };
    }
    case T.CHANGES_SEEN:
      return state.seen && state.dismissed ? state : { ...state, seen: true, dismissed: true };
    case T.CHANGES_DISMISSED:
      return state.dismissed ? state : { ...state, dismissed: true };
    default:
      return state;
  }
}
