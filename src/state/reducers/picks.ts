import * as P from '../actions/picks';
import type { AppAction } from '../actions/types';

/** How many friends' picks are kept at most. */
export const MAX_KEPT_PICKS = 20;

/**
 * `displayName`: the name one's shared picks carry; null until the user was asked, empty when
 * the user chose none. `friends`: kept picks, newest first. `showOnSchedule`: the schedule's
 * cells mark the sessions a kept friend picked. `waiting`: a link waiting for its download.
 */
export interface PicksState {
  displayName: string | null;
  friends: P.KeptPicks[];
  showOnSchedule: boolean;
  waiting: P.WaitingPicks | null;
}

export const initialPicks = (): PicksState => ({
  displayName: null,
  friends: [],
  showOnSchedule: true,
  waiting: null,
});

const sameFriend = (
  a: { conferenceId: string; name: string },
  conferenceId: string,
  name: string,
) => a.conferenceId === conferenceId && a.name === name;

/** Keeping past the limit changes nothing: the screen says so before it keeps. */
export function picks(state: PicksState = initialPicks(), action: AppAction): PicksState {
  switch (action.type) {
    case P.SET_PICKS_NAME:
      return state.displayName === action.name ? state : { ...state, displayName: action.name };
    case P.KEEP_PICKS: {
      const { conferenceId, name } = action.picks;
      const others = state.friends.filter((f) => !sameFriend(f, conferenceId, name));
      if (others.length >= MAX_KEPT_PICKS) return state;
      return { ...state, friends: [action.picks, ...others] };
    }
    case P.REMOVE_PICKS: {
      const friends = state.friends.filter((f) => !sameFriend(f, action.conferenceId, action.name));
      return friends.length === state.friends.length ? state : { ...state, friends };
    }
    case P.SHOW_PICKS_ON_SCHEDULE:
      return state.showOnSchedule === action.show
        ? state
        : { ...state, showOnSchedule: action.show };
    case P.PICKS_WAITING:
      return state.waiting === action.waiting ? state : { ...state, waiting: action.waiting };
    default:
      return state;
  }
}
