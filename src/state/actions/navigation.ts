/*
 * Builds the records that switch a tab or the day shown. `switchTab` names its tab by text, the
 * others carry a number, and no value is checked here, so a valid choice is up to the caller. The
 * return types tie each payload field to its action type.
 */
import {
  SWITCH_AUTHOR_TAB,
  SWITCH_DAY,
  SWITCH_FAVORITE_TAB,
  SWITCH_PAPER_TAB,
  SWITCH_TAB,
  type SwitchAuthorTabAction,
  type SwitchDayAction,
  type SwitchFavoriteTabAction,
  type SwitchPaperTabAction,
  type SwitchTabAction,
} from './types';

export const switchTab = (tab: string): SwitchTabAction => ({ type: SWITCH_TAB, tab });

export const switchDay = (day: number): SwitchDayAction => ({ type: SWITCH_DAY, day });

export const switchAuthorTab = (authorTab: number): SwitchAuthorTabAction => ({
  type: SWITCH_AUTHOR_TAB,
  authorTab,
});

export const switchPaperTab = (paperTab: number): SwitchPaperTabAction => ({
  type: SWITCH_PAPER_TAB,
  paperTab,
});

export const switchFavoriteTab = (favoriteTab: number): SwitchFavoriteTabAction => ({
  type: SWITCH_FAVORITE_TAB,
  favoriteTab,
});

export const navigationCreators = {
  switchTab,
  switchDay,
  switchAuthorTab,
  switchPaperTab,
  switchFavoriteTab,
};
