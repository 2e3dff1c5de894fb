/*
 * Draws the schedule, favourite and note buttons of one item and turns taps into store actions.
 * One key, built from the item and the logged-in user, looks up all three states; the selected
 * values choose the icons and also decide whether a tap adds or removes. No copy of these states
 * is kept in the component, so a dispatch shows only once the store has changed. The note button
 * changes nothing itself: it opens the editor with a note and a callback that saves or removes it.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '@/components/Theme';
import { associationKey, type EntryId } from '@/lib/associationKey';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { addToSchedule, removeFromSchedule } from '@/server/actions/personalSchedule';
import { addFavorite, removeFavorite } from '@/state/actions/favorites';
import { addNote, removeNote } from '@/state/actions/notes';
import type { NoteRecord } from '@/state/actions/types';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { RootState } from '@/state/reducers';

const icons = {
  schedule: require('@/Images/Icons/schedule.png'),
  scheduleActive: require('@/Images/Icons/schedule-active.png'),
  favorite: require('@/Images/Icons/favorite.png'),
  favoriteActive: require('@/Images/Icons/favorite-active.png'),
  note: require('@/Images/Icons/note.png'),
  noteActive: require('@/Images/Icons/note-active.png'),
};

export interface ActionDetailsProps {
  associationType: 'Session' | 'Presentation' | 'Person';
  associationId: EntryId;
  /** The title a new note gets. */
  associationName?: string | null;
}

/** The note the editor opens: the stored one, or a new one titled after the item. */
export interface NoteObject {
  Title: string;
  Text: string;
  Type: string;
  AssociationId: EntryId;
  UserId: EntryId;
  date?: string;
}

/** The route parameters of the note editor. */
export interface NoteRouteParams {
  noteObject: NoteObject;
  saveNote: (title: string, text: string) => void;
}

type Group<V> = Record<string, V> | undefined;

/**
 * Looks a key up in the group of one item type. A missing group and a missing key both give
 * undefined, and the own-property test keeps inherited names such as `constructor` from passing as
 * entries.
 */
function entryOf<V>(groups: unknown, type: string, key: string): V | undefined {
  const group = (groups as Record<string, Group<V>>)[type];
  return group && Object.prototype.hasOwnProperty.call(group, key) ? group[key] : undefined;
}

/**
 * Null stands for "nobody to store this for": logged out, or logged in without an Id. The test is
 * against null, so an Id of 0 would still give a key.
 */
const selectKey = (state: RootState, type: string, id: EntryId) =>
  state.user.isLoggedIn && state.user.Id != null ? associationKey(type, id, state.user.Id) : null;

/**
 * The three personal toggles of an item, for a logged-in user only: personal schedule,
 * favourite and note. All three icons follow the store, so a change made elsewhere (a paper
 * that adds its session, an import) shows at once and the next tap does the right thing.
 */
export function ActionDetails({
  associationType,
  associationId,
  associationName,
}: ActionDetailsProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const key = useAppSelector((s) => selectKey(s, associationType, associationId));
  // Comparing with `true` makes an absent entry count as not scheduled.
  const isScheduled = useAppSelector((s) => key !== null && s.schedule.schedule[key] === true);
  const isFavorite = useAppSelector(
    (s) => key !== null && entryOf<true>(s.favorites, associationType, key) === true,
  );
  const note = useAppSelector((s) =>
    key === null ? undefined : entryOf<NoteRecord>(s.notes, associationType, key),
  );

  // The user is read from the store at the moment of the tap, while `isScheduled` comes from the
  // last render and so matches the icon the user saw. The cast holds because the buttons are drawn
  // only when `key` is not null, which requires an Id.
  const toggleSchedule = useCallback(() => {
    const user = store.getState().user.Id as EntryId;
    dispatch(
      isScheduled
        ? removeFromSchedule(associationType, associationId, user)
        : addToSchedule(associationType, associationId, user),
    );
  }, [dispatch, store, isScheduled, associationType, associationId]);

  const toggleFavorite = useCallback(() => {
    const user = store.getState().user.Id as EntryId;
    dispatch(
      isFavorite
        ? removeFavorite(associationType, associationId, user)
        : addFavorite(associationType, associationId, user),
    );
  }, [dispatch, store, isFavorite, associationType, associationId]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the user logs in or out while the item is shown.
  if (key === null) return null;

  const openNote = () => {
    const user = store.getState().user.Id as EntryId;
    // A stored note is copied, so assigning to the fields of the editor's object leaves the record
    // in the store alone.
    const noteObject: NoteObject = note
      ? { ...note }
      : {
          Title: associationName ?? '',
          Text: '',
          Type: associationType,
          AssociationId: associationId,
          UserId: user,
        };
    // Blank text means removal, whatever the title is: saving "My title" with "  " as text removes
    // the note. The item and user are those of the moment the editor was opened, so a later save
    // still goes to the same note.
    const saveNote = (title: string, text: string) => {
      if (text.trim() !== '') {
        dispatch(addNote(associationType, associationId, user, title, text));
      } else {
        dispatch(removeNote(associationType, associationId, user));
      }
    };
    const params: NoteRouteParams = { noteObject, saveNote };
    // The parameters carry a function, so this route's state cannot be serialised as JSON without
    // losing `saveNote`.
    NavigatorRef.navigate('Note', params as unknown as Record<string, unknown>);
  };

  return (
    <View style={styles.row} testID="action-details">
      <ActionButton
        source={isScheduled ? icons.scheduleActive : icons.schedule}
        label="In my schedule"
        checked={isScheduled}
        onPress={toggleSchedule}
        testID="action-schedule"
      />
      <ActionButton
        source={isFavorite ? icons.favoriteActive : icons.favorite}
        label="Favourite"
        checked={isFavorite}
        onPress={toggleFavorite}
        testID="action-favorite"
      />
      <ActionButton
        source={note ? icons.noteActive : icons.note}
        label={note ? 'Edit the note' : 'Write a note'}
        onPress={openNote}
        testID="action-note"
      />
    </View>
  );
}

/**
 * Leaving `checked` out makes a plain button, as for the note; true or false makes a switch that
 * tells screen readers its state. False must therefore not be replaced by undefined.
 */
function ActionButton({
  source,
  label,
  checked,
  onPress,
  testID,
}: {
  source: number;
  label: string;
  checked?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      style={styles.button}
      testID={testID}
    >
      <Image source={source} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const SIZE = Theme.Details.userActions.size;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The icon is 40 square; the touch area around it 44.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: SIZE, height: SIZE },
});

export default ActionDetails;
