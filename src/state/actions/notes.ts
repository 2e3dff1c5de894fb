/*
 * Builds the records that save or remove one note. Removing needs only the three values that name
 * the entry; adding also carries title and text, but no time of saving.
 */
import {
  ADD_NOTE,
  REMOVE_NOTE,
  type AddNoteAction,
  type EntryId,
  type RemoveNoteAction,
} from './types';

export const addNote = (
  associationType: string,
  associationId: EntryId,
  userId: EntryId,
  title: string,
  text: string,
): AddNoteAction => ({ type: ADD_NOTE, associationType, associationId, userId, title, text });

export const removeNote = (
  associationType: string,
  associationId: EntryId,
  userId: EntryId,
): RemoveNoteAction => ({ type: REMOVE_NOTE, associationType, associationId, userId });

export const notesCreators = { addNote, removeNote };
