/*
 * Draws a bordered box with one row for importing and one for exporting the personal schedule. The
 * parent passes in the last times, the running flags and the handlers, and the panel deals them
 * out to the two rows. A row offers its button or, while its run is on, a text in the button's
 * place. The parent owns the runs and their flags; the one state kept here is the measured height
 * of the legend, from which the box's top padding and the legend's offset are both worked out.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { personalTime } from './personalTime';

export interface NotificationsPanelProps {
  /**
   * Milliseconds, as personalTime reads a number. Null shows its empty pattern, while 0 counts as
   * a real time and is formatted.
   */
  lastImport: number | null;
  lastExport: number | null;
  /**
   * While true, the import row has no button, so onImport can't be called from here again until
   * the parent clears the flag. isExporting does the same for its own row; the two don't block
   * each other.
   */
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
   * The visible word and, in lower case, the stem of the row's test ids: "Import" gives
   * "import-time" and "import-button". Rewording or translating it changes the ids too.
   */
  button: string;
  onPress: () => void;
}

/**
 * The running text and the button share a minimum of 75 by 44, so swapping one for the other
 * doesn't make the row jump at the default text size.
 */
function PanelRow({ title, label, time, running, runningText, button, onPress }: RowProps) {
  const styles = useStyles();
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
          <Text style={styles.buttonText}>{button}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The "My Schedule" box: the import and export rows with their last times. */
export function NotificationsPanel(props: NotificationsPanelProps) {
  const styles = useStyles();
  // The legend sits across the top border, half above it, whatever the text size makes it.
  const [legend, setLegend] = useState(LEGEND_HEIGHT);
  // Never below 12, half the default height. A legend measured at 40 gives 20: it moves to top
  // -20, reaches 20 into the box, and the padding of 22 starts the rows 2 below it. The legend's
  // own height doesn't depend on this value, so measuring settles after one more render.
  const half = Math.max(LEGEND_HEIGHT / 2, legend / 2);
  return (
    <View style={[styles.box, { paddingTop: half + 2 }]} testID="my-schedule-panel">
      <Text
        style={[styles.legend, { top: -half }]}
        accessibilityRole="header"
        onLayout={(e) => setLegend(e.nativeEvent.layout.height)}
      >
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

/** The legend's height at the default text size. */
const LEGEND_HEIGHT = 24;

/**
 * Called only when a component renders, by which time the whole module has run; that is why this
 * constant and LEGEND_HEIGHT can stand below the components that use them.
 */
const useStyles = makeStyles((palette) => ({
  box: {
    borderWidth: 3,
    borderColor: palette.text,
    borderRadius: 5,
    marginTop: 30,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    paddingBottom: 6,
  },
  legend: {
    position: 'absolute',
    left: 12,
    backgroundColor: palette.background,
    paddingHorizontal: 4,
    fontWeight: 'bold',
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  left: { flex: 1 },
  title: { fontSize: 16, color: palette.text },
  small: { fontSize: 12, color: palette.textBody },
  bold: { fontWeight: 'bold' },
  // At least 75 wide, wider when a large text size needs it.
  running: { minWidth: 75, textAlign: 'center', minHeight: 44, lineHeight: 44 },
  button: {
    minWidth: 75,
    paddingHorizontal: 8,
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: palette.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14 },
}));
