import type { Person, Presentation, Session } from '@/database/schema';
import type { EntryId } from '@/lib/associationKey';
import { sessionTitle } from '@/schedule/SessionCell';
import type { NoteRecord } from '@/state/actions/types';
import type { RootState } from '@/state/reducers';
import type { NotesState } from '@/state/reducers/personal';
import { findPerson, findPresentation, findSession } from '@/state/selectors/records';
import { isOwnKey } from './ownEntries';

/** A note of the list: the record, the group that holds it and its association key. */
export type NoteListEntry = NoteRecord & { group: string; key: string };

/** The user's notes of every group, oldest saved first (dates compared as texts). */
export function noteEntries(notes: NotesState, userId: EntryId | null | undefined) {
  const entries: NoteListEntry[] = [];
  for (const group of Object.keys(notes) as (keyof NotesState)[]) {
    for (const key of Object.keys(notes[group])) {
      if (isOwnKey(key, userId)) entries.push({ ...notes[group][key], group, key });
    }
  }
  return entries.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The name of a note's item, shown when the note has no title. */
export function itemName(state: RootState, entry: Pick<NoteRecord, 'Type' | 'AssociationId'>) {
  const id = entry.AssociationId;
  switch (entry.Type) {
    case 'Session': {
      const session: Session | null = findSession(state, id);
      return session ? sessionTitle(session) : '';
    }
    case 'Presentation': {
      const paper: Presentation | null = findPresentation(state, id);
      return paper?.Title ?? '';
    }
    case 'Person': {
      const person: Person | null = findPerson(state, id);
      return person?.Name ?? '';
    }
    default:
      return '';
  }
}
