import * as T from '../actions/types';

/** The appearance choices of the settings, in the order they are offered. */
export const APPEARANCE_CHOICES = ['system', 'light', 'dark'] as const;
export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];

/** How the app looks: as the system's colour scheme (the default), or always light or dark. */
export interface AppearanceState {
  choice: AppearanceChoice;
}

export const initialAppearance = (): AppearanceState => ({ choice: 'system' });

export function isAppearanceChoice(value: unknown): value is AppearanceChoice {
  return APPEARANCE_CHOICES.includes(value as AppearanceChoice);
}

/** A choice outside the three (an unusable saved value) leaves the slice as it is. */
export function appearance(
  state: AppearanceState = initialAppearance(),
  action: T.AppAction,
): AppearanceState {
  if (action.type !== T.SET_APPEARANCE) return state;
  if (!isAppearanceChoice(action.choice) || action.choice === state.choice) return state;
  return { choice: action.choice };
}
