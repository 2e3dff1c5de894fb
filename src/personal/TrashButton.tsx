/*
 * Draws a bar of two equal halves for a list's selection: one selects everything, the other
 * removes what is selected. The selection itself belongs to the parent, which passes in the count
 * and is told of presses through the callbacks. A confirming dialog stands between the press on
 * the trash and onRemove.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles, usePalette } from '@/components/palette';
import { port } from '@/platform/ports';

export interface TrashButtonProps {
  /** How many notes are selected. */
  count: number;
  /**
   * Called directly, without a dialog; the larger selection comes back as a new `count`.
   */
  onSelectAll: () => void;
  /** Called after the user confirmed the removal. */
  onRemove: () => void;
}

/** The removal dialog's title and message for `count` selected notes. */
export function removalTexts(count: number): { title: string; message: string } {
  // The number is named only above 1: a count of 3 gives "3 items will be removed permanently", a
  // count of 1 the singular text.
  return count > 1
    ? { title: 'Remove notes', message: `${count} items will be removed permanently` }
    : { title: 'Remove note', message: 'This item will be removed permanently' };
}

/** The selection bar: "Select All" on the left, the trash on the right, which asks first. */
export function TrashButton({ count, onSelectAll, onRemove }: TrashButtonProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The dialog keeps the count and the onRemove of the render in which the trash was pressed; a
  // later change of the props doesn't reach a dialog that is already open. Cancel has no handler,
  // so nothing is called.
  const ask = () => {
    const { title, message } = removalTexts(count);
    port('dialog').alert(title, message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: 'destructive', onPress: onRemove },
    ]);
  };
  return (
    <View style={styles.bar} testID="trash-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select All"
        onPress={onSelectAll}
        style={styles.half}
        testID="select-all"
      >
        <Text style={styles.text}>Select All</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={count > 1 ? `Remove ${count} notes` : 'Remove the selected note'}
        onPress={ask}
        style={styles.half}
        testID="trash"
      >
        <Ionicons name="trash" size={32} color={palette.text} />
      </Pressable>
    </View>
  );
}

export default TrashButton;

const useStyles = makeStyles((palette) => ({
  bar: { flexDirection: 'row', backgroundColor: palette.fill },
  half: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 17, color: palette.text },
}));
