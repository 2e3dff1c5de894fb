/*
 * Draws two rows of the same shape from props and keeps no state of its own. Each row shows its
 * last time through `personalTime` and either a button or a progress text, so a request cannot be
 * started again from its row while it runs. The two flags are independent: a running import leaves
 * the export button usable.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { personalTime } from './personalTime';

export interface NotificationsPanelProps {
  /**
   * Null shows the empty pattern '--/--/---- --:--'.
   */
  lastImport: number | null;
  lastExport: number | null;
  isImporting: boolean;
  isExporting: boolean;
  onImport: () => void;
  onExport: () => void;
}

interface RowProps {
  title: string;
  label: string;
  time: number | null;
  running: boolean;
  runningText: string;
  /**
   * The caption is also the source of the test ids: 'Import' gives 'import-time' and
   * 'import-button', so renaming it changes both.
   */
  button: string;
  onPress: () => void;
}

/**
 * The progress text and the button share a width of 75 and a minimum height of 44, so the row
 * keeps its layout when they swap. A screen reader hears the full `title` for the button, not the
 * short caption.
 */
function PanelRow({ title, label, time, running, runningText, button, onPress }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.small} testID={`${button.toLowerCase()}-time`}>
          <Text style={styles.bold}>{label}</Text>: {personalTime(time)}
        </Text>
      </View>
      {running ? (
        <Text style={styles.running} accessibilityLiveRegion="polite">
          {runningText}
        </Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={onPress}
          style={styles.button}
          testID={`${button.toLowerCase()}-button`}
        >
          <Text>{button}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The "My Schedule" box: the import and export rows with their last times. */
export function NotificationsPanel(props: NotificationsPanelProps) {
  return (
    <View style={styles.box} testID="my-schedule-panel">
      <Text style={styles.legend} accessibilityRole="header">
        My Schedule
      </Text>
      <PanelRow
        title="Import My Schedule"
        label="Last Import"
        time={props.lastImport}
        running={props.isImporting}
        runningText="Importing"
        button="Import"
        onPress={props.onImport}
      />
      <PanelRow
        title="Export My Schedule"
        label="Last Export"
        time={props.lastExport}
        running={props.isExporting}
        runningText="Exporting"
        button="Export"
        onPress={props.onExport}
      />
    </View>
  );
}

export default NotificationsPanel;

/**
 * The legend sits 12 units above the box's content edge, and its white background covers the
 * border behind it, which makes the title look set into the frame.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 3,
    borderColor: 'black',
    borderRadius: 5,
    marginTop: 30,
    marginHorizontal: 10,
    paddingTop: 14,
    paddingHorizontal: 10,
    paddingBottom: 6,
  },
  legend: {
    position: 'absolute',
    top: -12,
    left: 12,
    backgroundColor: 'white',
    paddingHorizontal: 4,
    fontWeight: 'bold',
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  left: { flex: 1 },
  title: { fontSize: 16, color: 'black' },
  small: { fontSize: 12, color: '#333' },
  bold: { fontWeight: 'bold' },
  running: { width: 75, textAlign: 'center', minHeight: 44, lineHeight: 44 },
  button: {
    width: 75,
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: '#F0F0F0',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
