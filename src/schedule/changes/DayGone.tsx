import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useAppSelector } from '@/state/hooks';
import { GONE_TEXT } from './ChangesView';
import { placeText, selectGoneOnDay } from './selectors';

/**
 * The items of a personal-schedule day that a programme update removed: they stay scheduled,
 * with where they were and "No longer in the programme". Nothing when there are none.
 */
export function DayGone({ day }: { day: string }) {
  const gone = useAppSelector((state) => selectGoneOnDay(state, day));
  if (gone.length === 0) return null;
  return (
    <View testID={`day-gone-${day}`}>
      {gone.map((record) => (
        <View
          key={record.key}
          style={styles.row}
          accessible
          accessibilityLabel={`${record.before.title}, ${GONE_TEXT}`}
          testID="session-gone"
        >
          <Text style={styles.title} numberOfLines={2}>
            {record.before.title}
          </Text>
          <Text style={styles.text}>{placeText(record.before)}</Text>
          <Text style={styles.gone} testID="session-gone-text">
            {GONE_TEXT}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#f3f3f3',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  title: { fontWeight: 'bold', color: '#555', textDecorationLine: 'line-through' },
  text: { color: '#555', fontSize: 12 },
  gone: { color: '#8a3100', fontStyle: 'italic', fontSize: 12 },
});
