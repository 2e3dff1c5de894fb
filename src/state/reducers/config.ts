import * as T from '../actions/types';

/** `newData`: a new programme was stored in the previous run. */
export interface ConfigState {
  newData: boolean;
}

export function config(state: ConfigState = { newData: false }, action: T.AppAction): ConfigState {
  switch (action.type) {
    case T.NEW_DATA:
      return { ...state, newData: true };
    case T.DATA_UPDATED:
      return { ...state, newData: false };
    default:
      return state;
  }
}

/** No action changes it. */
export type OrientationState = Record<string, never>;

export function orientation(state: OrientationState = {}): OrientationState {
  return state;
}
