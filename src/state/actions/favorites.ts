/*
 * Builds the plain records that add or remove one favourite; nothing changes until a caller
 * dispatches them. Both carry the same three values, which together name the entry.
 */
import {
  ADD_FAVORITE,
  REMOVE_FAVORITE,
  type AddFavoriteAction,
  type EntryId,
  type RemoveFavoriteAction,
} from './types';

export const addFavorite = (
  associationType: string,
  associationId: EntryId,
  userId: EntryId,
): AddFavoriteAction => ({ type: ADD_FAVORITE, associationType, associationId, userId });

export const removeFavorite = (
  associationType: string,
  associationId: EntryId,
  userId: EntryId,
): RemoveFavoriteAction => ({ type: REMOVE_FAVORITE, associationType, associationId, userId });

export const favoritesCreators = { addFavorite, removeFavorite };
