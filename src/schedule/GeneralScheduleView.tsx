import { useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ActionCreators } from '../app/actions';
import type { RootState } from '../app/reducers';
import { Header } from '../components/Header';
import { NavigatorRef } from '../app/navigation/NavigatorRef';
import type { Session } from '../database';
import { dayMonthDayWeek, time } from './DateHelpers';
import { byDay } from './SessionFilters';

/** The loaded conference's sessions, one page per day. */
export function GeneralScheduleView() {
  const dispatch = useDispatch();
  const sessions = useSelector((s: RootState) => s.sessions) as Session[];
  const day = useSelector((s: RootState) => s.navigation.day);
  const title = useSelector((s: RootState) => (s.conference as { Name?: string }).Name ?? '');
  const days = useMemo(
    () => [...new Set(sessions.map((s) => s.Start.slice(0, 10)))].sort(),
    [sessions],
  );
  const index = Math.min(day, Math.max(days.length - 1, 0));
  const shown = useMemo(
    () => (days.length ? byDay(sessions, days[index]) : []),
    [sessions, days, index],
  );

  return (
    <View style={styles.screen} testID="schedule">
      <Header
        title={title}
        leftItem={{ title: 'Menu', onPress: () => NavigatorRef.toggleDrawer() }}
      />
      <ScrollView horizontal style={styles.days} contentContainerStyle={styles.daysRow}>
        {days.map((d, i) => (
          <Pressable
            key={d}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            onPress={() => dispatch(ActionCreators.switchDay(i))}
            style={[styles.day, i === index && styles.daySelected]}
          >
            <Text>{dayMonthDayWeek(d)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <FlatList
        data={shown}
        keyExtractor={(s, i) => `${s.Id}:${i}`}
        initialNumToRender={12}
        renderItem={({ item }) => (
          <View style={styles.cell} testID="session-row">
            <Text style={styles.time}>{time(item.Start)}</Text>
            <Text style={styles.name} numberOfLines={2}>
              {item.Name}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  days: { flexGrow: 0 },
  daysRow: { paddingHorizontal: 8 },
  day: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  daySelected: { borderColor: 'black' },
  cell: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderColor: '#EEEEEE',
  },
  time: { width: 56, color: '#7F91A7' },
  name: { flex: 1, fontSize: 15 },
});
