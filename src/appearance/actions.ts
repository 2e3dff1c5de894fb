import { SET_APPEARANCE, type SetAppearanceAction } from '@/state/actions/types';
import type { AppearanceChoice } from '@/state/reducers/appearance';

/** Chooses how the app looks; the choice is saved with the rest of the state. */
export const chooseAppearance = (choice: AppearanceChoice): SetAppearanceAction => ({
  type: SET_APPEARANCE,
  choice,
});
