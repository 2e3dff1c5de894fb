/*
 * Shows a day's overlap count, read from the store by the day's key, as a heading line.
 */
import { View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { overlapCountText } from './conflicts';
import { selectOverlapsPerDay } from './selectors';

/** The one line at the top of a personal-schedule day: how many overlaps it has; none without. */
export function DayOverlaps({ day }: { day: string }) {
  const styles = useStyles();
  // Selects the number, not the map, so a change to another day's count does not redraw this line.
  // A day the map lacks counts as 0 and draws nothing.
  const count = useAppSelector((state) => selectOverlapsPerDay(state).get(day) ?? 0);
  if (count === 0) return null;
  return (
    <View style={styles.line} accessibilityRole="header" testID={`day-overlaps-${day}`}>
      <Text style={styles.text}>{overlapCountText(count)}</Text>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  line: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: palette.warningBackground },
  text: { color: palette.cautionText, fontWeight: 'bold' },
}));
