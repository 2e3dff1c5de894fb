import { memo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import type { NoteListEntry } from './noteList';
import { personalTime } from './personalTime';

export interface NoteCellProps {
  note: NoteListEntry;
  /** The title shown: the note's own, or its item's name when it has none. */
  title: string;
  selected: boolean;
  onPress: (note: NoteListEntry) => void;
  onLongPress: (note: NoteListEntry) => void;
}

/** The first line of a note's row: its save time, " - " and the title. */
export function noteHeadline(note: Pick<NoteListEntry, 'date'>, title: string): string {
  return `${personalTime(note.date)} - ${title}`;
}

function NoteCellView({ note, title, selected, onPress, onLongPress }: NoteCellProps) {
  const styles = useStyles();
  // A tap turns the row's grey off while the list keeps its selection; a new selection state
  // from the list shows again.
  const [grey, setGrey] = useState(selected);
  const [lastSelected, setLastSelected] = useState(selected);
  if (lastSelected !== selected) {
    setLastSelected(selected);
    setGrey(selected);
  }
  const headline = noteHeadline(note, title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={headline}
      accessibilityHint="Opens the note; a long press selects it"
      accessibilityState={{ selected }}
      // The web drops the state object: the selection is said there as well.
      aria-selected={selected}
      accessibilityActions={[{ name: 'longpress', label: selected ? 'Unselect' : 'Select' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') onLongPress(note);
      }}
      onPress={() => {
        setGrey(false);
        onPress(note);
      }}
      onLongPress={() => onLongPress(note)}
      style={[styles.cell, grey && styles.selected]}
      testID="note-cell"
    >
      <Text style={styles.headline} testID="note-headline">
        {headline}
      </Text>
      <Text style={styles.body} testID="note-body">
        {note.Text}
      </Text>
    </Pressable>
  );
}

/** One note: the save time and title in bold, then the whole body. */
export const NoteCell = memo(NoteCellView);

export default NoteCell;

const useStyles = makeStyles((palette) => ({
  cell: {
    minHeight: 44,
    backgroundColor: palette.background,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  selected: { backgroundColor: palette.selected },
  headline: { fontWeight: 'bold', fontSize: 15, color: palette.text, marginBottom: 4 },
  body: { fontSize: 14, color: palette.textBody },
}));
