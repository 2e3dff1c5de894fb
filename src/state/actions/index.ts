import { conferenceLoadingCreators } from './conferenceLoading';
import { favoritesCreators } from './favorites';
import { filterCreators } from './filters';
import { loginCreators } from './login';
import { navigationCreators } from './navigation';
import { notesCreators } from './notes';
import { personalScheduleCreators } from './personalSchedule';
import { profilePictureCreators } from './profilePicture';

/** The creator groups, in catalogue order. */
export const creatorGroups = [
  ['conference loading', conferenceLoadingCreators],
  ['login', loginCreators],
  ['navigation', navigationCreators],
  ['filters', filterCreators],
  ['personal schedule', personalScheduleCreators],
  ['profile picture', profilePictureCreators],
  ['notes', notesCreators],
  ['favourites', favoritesCreators],
] as const;

/**
 * The action catalogue: every creator, gathered from the groups in order. Screens take their
 * creators from here and dispatch what the creators return.
 */
export const ActionCreators = {
  ...conferenceLoadingCreators,
  ...loginCreators,
  ...navigationCreators,
  ...filterCreators,
  ...personalScheduleCreators,
  ...profilePictureCreators,
  ...notesCreators,
  ...favoritesCreators,
};

export type ActionCatalogue = typeof ActionCreators;

export default ActionCreators;
export * from './types';
