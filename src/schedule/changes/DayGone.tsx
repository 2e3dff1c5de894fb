/*
 * Lists, for one day of the personal schedule, the scheduled items that have left the programme,
 * struck through with their former time and place. `selectGoneOnDay` picks them by the day of
 * their former start, so `day` must have the form YYYY-MM-DD. Only the `before` side of a record
 * is read, because a removed item has no `after`.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { useAppSelector } from '@/state/hooks';
import { GONE_TEXT } from './ChangesView';
import { placeText, selectGoneOnDay } from './selectors';

/**
 * The items of a personal-schedule day that a programme update removed: they stay scheduled,
 * with where they were and "No longer in the programme". Nothing when there are none.
 */
export function DayGone({ day }: { day: string }) {
  const styles = useStyles();
  // An empty day gets the same shared empty array each time, and other days a list from a memoized
  // map, so unrelated store updates do not redraw this component.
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

const useStyles = makeStyles((palette) => ({
  row: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.surfaceMuted,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderSoft,
  },
  title: { fontWeight: 'bold', color: palette.textQuiet, textDecorationLine: 'line-through' },
  text: { color: palette.textQuiet, fontSize: 12 },
  gone: { color: palette.warningText, fontStyle: 'italic', fontSize: 12 },
}));
