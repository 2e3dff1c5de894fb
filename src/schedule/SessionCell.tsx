import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import { Text } from '../components/Text';
import { Colors, Theme } from '../components/Theme';
import type { Session } from '../database/schema';
import { formatDuration } from './formatDuration';
import { MARK_FAVORITE, MARK_NOTES, MARK_SCHEDULED, makeSelectMarkFlags } from './selectors';

const scheduleIcon = require('../Images/Icons/schedule-active.png');
const favoriteIcon = require('../Images/Icons/favorite-active.png');
const noteIcon = require('../Images/Icons/note-active.png');
const papersIcon = require('../Images/tabs/papers-icon.png');

export interface SessionCellProps {
  session: Session;
  showIdentifier?: boolean;
  hideDuration?: boolean;
  /** Called with the cell's session when the cell is tapped. */
  onPress?: (session: Session) => void;
  style?: StyleProp<ViewStyle>;
}

/** The cell's title: the only presentation's title, else the session name, else the type name. */
export function sessionTitle(session: Session): string {
  const presentations = session.Presentations ?? [];
  if (presentations.length === 1) return presentations[0].Title ?? '';
  if (session.Name) return session.Name;
  return session.Type?.Name ?? '';
}

/** What the bottom right of a cell shows. */
export interface BottomRight {
  /** The number of presentations, when there is more than one. */
  count: number | null;
  identifier: string | null;
  duration: string | null;
}

export function bottomRight(
  session: Session,
  showIdentifier: boolean,
  hideDuration: boolean,
): BottomRight {
  const n = session.Presentations?.length ?? 0;
  const count = n > 1 ? n : null;
  if (hideDuration || !session.Type?.ShowDuration)
    return { count, identifier: null, duration: null };
  return {
    count,
    identifier: showIdentifier ? (session.Identifier ?? '') : null,
    duration: formatDuration(session.Start, session.End),
  };
}

/** Counts renders when a test or benchmark has set up the counter; nothing otherwise. */
function countRender() {
  const counters = (globalThis as { __tavrelRenders?: Record<string, number> }).__tavrelRenders;
  if (counters) counters.SessionCell = (counters.SessionCell ?? 0) + 1;
}

interface Sizes {
  title: number;
  text: number;
  titleArea: number;
  icon: number;
}

/** On windows at least 600 wide the sizes follow the shorter side. */
function useSizes(): Sizes {
  const { width, height } = useWindowDimensions();
  if (width < 600) {
    return {
      title: Theme.Cell.title.fontSize,
      text: 12,
      titleArea: 48,
      icon: Theme.Cell.icon.width,
    };
  }
  const side = Math.min(width, height);
  return { title: side * 0.031, text: side * 0.025, titleArea: side * 0.08, icon: side * 0.055 };
}

function SessionCellView({
  session,
  showIdentifier = false,
  hideDuration = false,
  onPress,
  style,
}: SessionCellProps) {
  countRender();
  const selectFlags = useMemo(() => makeSelectMarkFlags(session), [session]);
  const flags = useSelector(selectFlags);
  const sizes = useSizes();

  const color = (session.Type?.Color ?? '').trim();
  const right = bottomRight(session, showIdentifier, hideDuration);
  const icon = { width: sizes.icon, height: sizes.icon };
  const textSize = { fontSize: sizes.text };

  const mark = (set: boolean, source: number, testID: string) => (
    <View style={[styles.iconPlace, icon]}>
      {set ? <Image source={source} style={icon} resizeMode="contain" testID={testID} /> : null}
    </View>
  );

  const countPart =
    right.count === null ? null : (
      <View style={styles.count} testID="session-count">
        <Text style={[styles.bottomText, textSize]}>{right.count}</Text>
        <Image source={papersIcon} style={styles.papersIcon} resizeMode="contain" />
      </View>
    );

  const body = (
    <View style={[styles.cell, style]}>
      <View
        style={[styles.bar, color ? { backgroundColor: color } : null]}
        testID="session-colour-bar"
      />
      <View style={styles.content}>
        <View style={[styles.top, { height: sizes.titleArea }]}>
          <Text
            style={[styles.title, { fontSize: sizes.title }]}
            numberOfLines={2}
            testID="session-title"
          >
            {sessionTitle(session)}
          </Text>
          <View style={styles.marks}>
            {mark((flags & MARK_SCHEDULED) !== 0, scheduleIcon, 'mark-schedule')}
            {mark((flags & MARK_FAVORITE) !== 0, favoriteIcon, 'mark-favorite')}
            {mark((flags & MARK_NOTES) !== 0, noteIcon, 'mark-note')}
          </View>
        </View>
        <View style={styles.bottom}>
          <View style={styles.room}>
            {session.Room ? (
              <>
                <Ionicons name="location-sharp" size={sizes.text + 2} color={Colors.lightText} />
                <Text style={[styles.bottomText, textSize]} numberOfLines={1} testID="session-room">
                  {session.Room.Name}
                </Text>
              </>
            ) : null}
          </View>
          {right.duration === null ? (
            countPart
          ) : (
            <View style={styles.right}>
              {right.identifier !== null ? (
                <Text
                  style={[styles.bottomText, textSize, color ? { color } : null]}
                  testID="session-identifier"
                >
                  {right.identifier}
                </Text>
              ) : null}
              <View style={styles.durationBox}>
                <Text style={[styles.bottomText, textSize]} testID="session-duration">
                  {right.duration}
                </Text>
              </View>
              <View style={styles.countBox}>{countPart}</View>
            </View>
          )}
        </View>
      </View>
    </View>
  );

  if (!onPress) return <View testID="session-cell">{body}</View>;
  return (
    <Pressable
      onPress={() => onPress(session)}
      accessibilityRole="button"
      accessibilityLabel={sessionTitle(session)}
      testID="session-cell"
    >
      {body}
    </Pressable>
  );
}

/**
 * One session row: type colour bar, title, the personal marks, room, and identifier, duration
 * and presentation count. It re-renders only when its inputs or its own marks change.
 */
export const SessionCell = memo(SessionCellView);

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    backgroundColor: Theme.Cell.backgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#EEEEEE',
  },
  bar: { width: 10, backgroundColor: 'transparent' },
  content: { flex: 1, paddingHorizontal: 10, paddingVertical: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    fontWeight: 'bold',
    color: Theme.Cell.title.fontColor,
  },
  marks: { flexDirection: 'row', marginLeft: 6 },
  iconPlace: { marginLeft: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: 18 },
  room: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  bottomText: { color: Theme.Cell.text.fontColor, marginLeft: 2 },
  right: { flexDirection: 'row', alignItems: 'center' },
  durationBox: { width: 60, alignItems: 'flex-end' },
  countBox: { width: 25, alignItems: 'flex-end' },
  count: { flexDirection: 'row', alignItems: 'center' },
  papersIcon: { width: 12, height: 12, marginLeft: 2 },
});

export default SessionCell;
