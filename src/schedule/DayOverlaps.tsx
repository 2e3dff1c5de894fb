import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { Text } from '@/components/Text';
import { overlapCountText } from './conflicts';
import { selectOverlapsPerDay } from './selectors';

/** The one line at the top of a personal-schedule day: how many overlaps it has; none without. */
export function DayOverlaps({ day }: { day: string }) {
  const count = useAppSelector((state) => selectOverlapsPerDay(state).get(day) ?? 0);
  if (count === 0) return null;
  return (
    <View style={styles.line} accessibilityRole="header" testID={`day-overlaps-${day}`}>
      <Text style={styles.text}>{overlapCountText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: '#fff4e5' },
  text: { color: '#a33a00', fontWeight: 'bold' },
});
