/*
 * Lists the current user's notes, opens them in the editor and removes the selected ones. Store
 * notes become entries, and entries plus the local selection become rows. A tap navigates to the
 * editor with the note and a save function, so saving comes back here and is dispatched from this
 * screen. A long press toggles a key in the selection, and the trash button appears while at least
 * one listed note is selected.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { ListContainer } from '@/components/ListContainer';
import { PureList } from '@/components/PureList';
import { makeStyles } from '@/components/palette';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { port } from '@/platform/ports';
import { EmptySchedule } from '@/schedule/EmptySchedule';
import { ActionCreators } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { NoteCell } from './NoteCell';
import { itemName, noteEntries, type NoteListEntry } from './noteList';
import { splitKey } from './ownEntries';
import { TrashButton } from './TrashButton';

/** The editor's save step: title, body, kind and association id. */
export type SaveNote = (title: string, text: string, type: string, associationId: string) => void;

/** What the editor is opened with. */
export interface NoteObject {
  Title?: string;
  Text?: string;
  Type?: string;
  UserId?: string | number | null;
  /**
   * Absent for a note made with the add button, which is how `saveNote` knows that it needs a new
   * id.
   */
  AssociationId?: string | number;
}

/**
 * `Id` repeats the entry's key, and `shownTitle` is the note's own title or, when that is empty,
 * the name of its item.
 */
type Row = NoteListEntry & { Id: string; shownTitle: string; isSelected: boolean };

/** The user's notes, oldest first; a long press selects notes for removal. */
export function NotesView() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const notes = useAppSelector((s) => s.notes);
  const userId = useAppSelector((s) => s.user.Id);
  // Maps entry keys to their state. A missing key and a false one both mean unselected.
  const [selected, setSelected] = useState<Record<string, boolean>>({});

  const entries = useMemo(() => noteEntries(notes, userId), [notes, userId]);
  // The selection is part of each row, so that the list redraws its rows when it changes.
  const rows = useMemo<Row[]>(() => {
    const state = store.getState();
    return entries.map((entry) => ({
      ...entry,
      Id: entry.key,
      shownTitle: entry.Title || itemName(state, entry),
      isSelected: selected[entry.key] === true,
    }));
  }, [store, entries, selected]);

  const saveNote = useCallback<SaveNote>(
    (title, text, type, associationId) => {
      // Nothing is dispatched for a blank body or without a user, since a note is stored under its
      // user's id.
      if (text.trim() === '' || userId == null) return;
      // An existing note keeps its id. A new one gets the clock's reading as text, for example
      // 1700000000000 as "1700000000000".
      const id = associationId || String(port('clock').now());
      dispatch(ActionCreators.addNote(type, id, userId, title, text));
    },
    [dispatch, userId],
  );

  // The save function travels in the route parameters, so an open editor keeps the one, and with
  // it the user id, that it was opened with.
  const openNote = useCallback(
    (noteObject: NoteObject) => NavigatorRef.navigate('Note', { noteObject, saveNote }),
    [saveNote],
  );
  const toggle = useCallback((note: NoteListEntry) => {
    // Works from the current map and not a captured one, so the callback needs no dependencies and
    // keeps its identity. A key goes from missing to true, then to false, then to true again.
    setSelected((current) => ({ ...current, [note.key]: current[note.key] !== true }));
  }, []);

  const renderRow = useCallback(
    (row: Row) => (
      <NoteCell
        note={row}
        title={row.shownTitle}
        selected={row.isSelected}
        onPress={openNote}
        onLongPress={toggle}
      />
    ),
    [openNote, toggle],
  );
  const renderEmptyList = useCallback(
    () => <EmptySchedule title="No notes" text="No notes have been taken yet" />,
    [],
  );

  // Only listed notes count: a selected note deleted from its editor drops out of the selection.
  const chosen = entries.map((entry) => entry.key).filter((key) => selected[key]);
  const removeSelected = () => {
    // Each key is split back into the type, id and owner that the remove action takes, so keys
    // must keep the form that `splitKey` reads.
    for (const key of chosen) {
      const { type, id, userId: owner } = splitKey(key);
      dispatch(ActionCreators.removeNote(type, id, owner));
    }
    // Replacing the whole map also drops leftover keys of notes no longer listed.
    setSelected({});
  };
  const selectAll = () => {
    // Builds a fresh map with every listed key set to true; it does not toggle, so a repeated
    // press changes nothing.
    setSelected(Object.fromEntries(entries.map((entry) => [entry.key, true])));
  };

  return (
    <View style={styles.screen} testID="notes-screen">
      <ListContainer
        title="Notes"
        rightItem={{
          title: 'add',
          // The empty title makes the editor put the focus on the title field first.
          onPress: () => openNote({ Title: '', Text: '', Type: 'Other', UserId: userId }),
        }}
      >
        <PureList
          title="Notes"
          data={rows}
          renderRow={renderRow}
          renderEmptyList={renderEmptyList}
          testID="notes-list"
        />
      </ListContainer>
      {chosen.length > 0 ? (
        <TrashButton count={chosen.length} onSelectAll={selectAll} onRemove={removeSelected} />
      ) : null}
    </View>
  );
}

export default NotesView;

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
}));
