import * as T from '../actions/types';
import { associationKey } from '@/lib/associationKey';
import { getConferenceDb } from '@/database';

/** A note as the notes slice holds it, under its association key. */
export type NoteEntry = T.NoteRecord;

export interface NotesState {
  Session: Record<string, NoteEntry>;
  Presentation: Record<string, NoteEntry>;
  Person: Record<string, NoteEntry>;
  Other: Record<string, NoteEntry>;
}

export interface FavoritesState {
  Session: Record<string, true>;
  Presentation: Record<string, true>;
  Person: Record<string, true>;
}

export const initialNotes = (): NotesState => ({
  Session: {},
  Presentation: {},
  Person: {},
  Other: {},
});

export const initialFavorites = (): FavoritesState => ({
  Session: {},
  Presentation: {},
  Person: {},
});

type Groups<V> = Record<string, Record<string, V>>;

/** A copy of the slice whose group `type` is a copy with `key` set to `value`. */
function withEntry<S, V>(state: S, type: string, key: string, value: V): S {
  const groups = state as Groups<V>;
  return { ...groups, [type]: { ...groups[type], [key]: value } } as S;
}

/** A copy of the slice whose group `type` lacks `key`; the same slice when it has no such key. */
function withoutEntry<S>(state: S, type: string, key: string): S {
  const groups = state as Groups<unknown>;
  const group = groups[type];
  if (!group || !Object.prototype.hasOwnProperty.call(group, key)) return state;
  const rest = { ...group };
  delete rest[key];
  return { ...groups, [type]: rest } as S;
}

/**
 * Notes are written to the conference database first; a write that throws fails the dispatch
 * before the slice has changed. Adding a note under an existing key replaces it in the slice,
 * while the database gains one more note record.
 */
export function notes(state: NotesState = initialNotes(), action: T.AppAction): NotesState {
  switch (action.type) {
    case T.ADD_NOTE: {
      const { associationType, associationId, userId, title, text } = action;
      const date = String(Date.now());
      getConferenceDb().addNote(associationId, userId, title, text, associationType, date);
      const note: NoteEntry = {
        AssociationId: associationId,
        UserId: userId,
        Title: title,
        Text: text,
        Type: associationType,
        date,
      };
      return withEntry(
        state,
        associationType,
        associationKey(associationType, associationId, userId),
        note,
      );
    }
    case T.REMOVE_NOTE: {
      const { associationType, associationId, userId } = action;
      getConferenceDb().removeNote(associationId, userId, associationType);
      return withoutEntry(
        state,
        associationType,
        associationKey(associationType, associationId, userId),
      );
    }
    case T.PERSONAL_ENTRIES_RESTORED:
      return action.notes ?? state;
    default:
      return state;
  }
}

/** Favourites are written to the conference database first, like notes. */
export function favorites(
  state: FavoritesState = initialFavorites(),
  action: T.AppAction,
): FavoritesState {
  switch (action.type) {
    case T.ADD_FAVORITE: {
      const { associationType, associationId, userId } = action;
      getConferenceDb().addFavorite(associationId, userId, associationType);
      return withEntry(
        state,
        associationType,
        associationKey(associationType, associationId, userId),
        true as const,
      );
    }
    case T.REMOVE_FAVORITE: {
      const { associationType, associationId, userId } = action;
      getConferenceDb().removeFavorite(associationId, userId, associationType);
      return withoutEntry(
        state,
        associationType,
        associationKey(associationType, associationId, userId),
      );
    }
    case T.PERSONAL_ENTRIES_RESTORED:
      return action.favorites ?? state;
    default:
      return state;
  }
}
