import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import type { Selection } from '@/state/actions/types';
import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';

const clearIcon = require('@/Images/Icons/x-white.png');

type Part = 'type' | 'topic' | 'room' | 'search';

export interface FilterBar {
  part: Part;
  text: string;
}

interface FilterLike {
  types?: Selection | null;
  topics?: Selection | null;
  rooms?: Selection | null;
  search?: string | null;
}

const keysOf = (map: Selection | null | undefined) => (map ? Object.keys(map) : []);

/** The bars of the active filter parts, in the order type, topic, room, search. */
export function filterBars(filter: FilterLike): FilterBar[] {
  const bars: FilterBar[] = [];
  const maps: [Part, Selection | null | undefined][] = [
    ['type', filter.types],
    ['topic', filter.topics],
    ['room', filter.rooms],
  ];
  for (const [part, map] of maps) {
    const keys = keysOf(map);
    if (keys.length > 0) bars.push({ part, text: keys.join(', ') });
  }
  if (filter.search) bars.push({ part: 'search', text: filter.search });
  return bars;
}

/** Whether the schedule shows its filter bars: a chosen value, or a search that is not blank. */
export function hasActiveFilter(filter: FilterLike): boolean {
  return (
    keysOf(filter.types).length > 0 ||
    keysOf(filter.topics).length > 0 ||
    keysOf(filter.rooms).length > 0 ||
    (filter.search ?? '').trim() !== ''
  );
}

const clearActions = {
  type: ActionCreators.clearSessionTypeFilter,
  topic: ActionCreators.clearSessionTopicFilter,
  room: ActionCreators.clearSessionRoomFilter,
  search: ActionCreators.clearSessionSearchFilter,
};

/** One bar per active part of the schedule's filter, each with its clear button. */
export function FilterHeader() {
  const filter = useAppSelector((state) => state.sessionFilter);
  const dispatch = useAppDispatch();
  const bars = filterBars(filter);
  if (bars.length === 0) return null;
  return (
    <View testID="filter-header">
      {bars.map(({ part, text }) => (
        <View key={part} style={styles.bar} testID={`filter-bar-${part}`}>
          <Text style={styles.line} numberOfLines={1}>
            <Text style={styles.label}>{`${part}: `}</Text>
            <Text style={styles.text}>{text}</Text>
          </Text>
          <Pressable
            onPress={() => dispatch(clearActions[part]())}
            accessibilityRole="button"
            // Every bar's button keeps this one label.
            accessibilityLabel="Clear type filter"
            testID={`filter-clear-${part}`}
            hitSlop={8}
            style={styles.clear}
          >
            <Image source={clearIcon} style={styles.clearIcon} resizeMode="contain" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const size = Theme.FilterHeader.imageSize;

const styles = StyleSheet.create({
  bar: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Theme.FilterHeader.backgroundColor,
  },
  line: { flex: 1 },
  label: {
    fontSize: Theme.FilterHeader.label.fontSize,
    color: Theme.FilterHeader.label.fontColor,
  },
  text: {
    fontSize: Theme.FilterHeader.text.fontsize,
    color: Theme.FilterHeader.text.fontColor,
  },
  clear: { marginLeft: 8 },
  clearIcon: { width: size, height: size },
});

export default FilterHeader;
