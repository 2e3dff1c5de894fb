import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { nowText, subscribeNow } from '../now';
import { GUTTER_WIDTH, HEADER_HEIGHT, MINUTE_HEIGHT, type ColumnPlaces } from './geometry';
import { hourMarks, nowMinute, type Column } from './layout';

/** The drawn parts of the timetable around its blocks: room names, hours, lines, now. */

/** The room names along the top, each a heading over its column; those of `shown` only. */
export const RoomNames = memo(function RoomNames({
  columns,
  shown,
  places,
}: {
  columns: readonly Column[];
  shown: readonly number[];
  places: ColumnPlaces;
}) {
  const styles = useStyles();
  return (
    <View style={styles.names}>
      {shown.map((i) => (
        <View
          key={columns[i].key}
          style={[styles.name, { left: places.lefts[i], width: places.widths[i] }]}
          testID="timetable-room"
        >
          <Text style={styles.nameText} numberOfLines={2} accessibilityRole="header">
            {columns[i].title}
          </Text>
        </View>
      ))}
    </View>
  );
});

/** The hours down the side: each label's top edge is on its hour's line. */
export const Hours = memo(function Hours({ from, to }: { from: number; to: number }) {
  const styles = useStyles();
  return (
    <View style={styles.hours}>
      {hourMarks(from, to).map((m) => (
        <Text
          key={m.minute}
          style={[styles.hour, { top: (m.minute - from) * MINUTE_HEIGHT }]}
          testID="timetable-hour"
        >
          {m.label}
        </Text>
      ))}
    </View>
  );
});

/** The lines of the hours and between the columns (of `shown`), under the blocks. */
export const GridLines = memo(function GridLines({
  from,
  to,
  shown,
  places,
}: {
  from: number;
  to: number;
  shown: readonly number[];
  places: ColumnPlaces;
}) {
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {hourMarks(from, to).map((m) => (
        <View
          key={`h${m.minute}`}
          style={[styles.hourLine, { top: (m.minute - from) * MINUTE_HEIGHT }]}
        />
      ))}
      {shown.map((i) => (
        <View
          key={`c${i}`}
          style={[styles.columnLine, { left: places.lefts[i] + places.widths[i] - 1 }]}
        />
      ))}
    </View>
  );
});

/** The current minute on `day`'s axis, or null; the caller re-renders once a minute. */
function useNowMinute(day: string, from: number, to: number) {
  const now = useSyncExternalStore(subscribeNow, nowText);
  const minute = nowMinute(now, day, from, to);
  return minute === null ? null : { top: (minute - from) * MINUTE_HEIGHT, text: now.slice(11, 16) };
}

/** A line across the grid at the current minute, on the day it is in; nothing otherwise. */
export function NowLine({ day, from, to }: { day: string; from: number; to: number }) {
  const styles = useStyles();
  const at = useNowMinute(day, from, to);
  if (at === null) return null;
  return (
    <View style={[styles.now, { top: at.top - 1 }]} pointerEvents="none" testID="timetable-now" />
  );
}

/** The current time beside the hours, where the line of now meets them. */
export function NowTime({ day, from, to }: { day: string; from: number; to: number }) {
  const styles = useStyles();
  const at = useNowMinute(day, from, to);
  if (at === null) return null;
  return (
    <Text style={[styles.nowTime, { top: at.top - 7 }]} testID="timetable-now-time">
      {at.text}
    </Text>
  );
}

const useStyles = makeStyles((palette) => ({
  names: {
    flexDirection: 'row',
    height: HEADER_HEIGHT,
    backgroundColor: palette.background,
    borderBottomWidth: 1,
    borderBottomColor: palette.gridLine,
  },
  name: {
    position: 'absolute',
    top: 0,
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRightWidth: 1,
    borderRightColor: palette.gridLine,
  },
  nameText: {
    fontSize: 13,
    lineHeight: 16,
    fontWeight: 'bold',
    color: palette.textSection,
  },
  hours: {
    flex: 1,
    width: GUTTER_WIDTH,
    backgroundColor: palette.background,
    borderRightWidth: 1,
    borderRightColor: palette.gridLine,
  },
  hour: {
    position: 'absolute',
    left: 0,
    width: GUTTER_WIDTH - 6,
    textAlign: 'right',
    fontSize: 12,
    lineHeight: 14,
    color: palette.textStrong,
  },
  hourLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: palette.gridLine,
  },
  columnLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: palette.gridLine,
  },
  now: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: palette.nowLine,
    zIndex: 1,
  },
  nowTime: {
    position: 'absolute',
    left: 0,
    width: GUTTER_WIDTH - 6,
    textAlign: 'right',
    fontSize: 12,
    lineHeight: 14,
    fontWeight: 'bold',
    color: palette.nowLine,
    backgroundColor: palette.background,
  },
}));
