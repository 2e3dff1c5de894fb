/*
 * Keeps the selected tab, day and the three sub-tab numbers; a switch action replaces one field in
 * a copy and leaves the others as they were. Values are stored unchecked, so the dispatcher must
 * keep them in range.
 */
import * as T from '../actions/types';

export interface NavigationState {
  tab: string;
  day: number;
  authorTab: number;
  paperTab: number;
  favoriteTab: number;
}

export const initialNavigation = (): NavigationState => ({
  tab: 'schedule',
  day: 0,
  authorTab: 0,
  paperTab: 0,
  favoriteTab: 0,
});

export function navigation(
  state: NavigationState = initialNavigation(),
  action: T.AppAction,
): NavigationState {
  switch (action.type) {
    case T.SWITCH_TAB:
      return { ...state, tab: action.tab };
    case T.SWITCH_DAY:
      return { ...state, day: action.day };
    case T.SWITCH_AUTHOR_TAB:
      return { ...state, authorTab: action.authorTab };
    case T.SWITCH_PAPER_TAB:
      return { ...state, paperTab: action.paperTab };
    case T.SWITCH_FAVORITE_TAB:
      return { ...state, favoriteTab: action.favoriteTab };
    // Drops the whole selection: day 2 on another tab becomes day 0 on 'schedule'.
    case T.LOGGED_OUT:
      return initialNavigation();
    default:
      return state;
  }
}
