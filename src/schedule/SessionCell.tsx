/*
 * Draws one session as a list row and subscribes it to the store for its own marks, so a change to
 * one session need not redraw the whole list. The row combines its props with mark flags, an
 * overlap text, a changed badge and a running state, then picks font and icon sizes from the
 * window. Pure helpers work out the bottom-right values, the sizes and the spoken label, apart
 * from the rendering. Two module-level maps, shared by all rows, keep the style sheets already
 * made for a size or a colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext, useMemo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWide } from '@/components/scaledSize';
import { countRender } from '@/lib/renderCount';
import { useAppSelector } from '@/state/hooks';
import { Text } from '@/components/Text';
import { Colors, Theme } from '@/components/Theme';
import type { Session } from '@/database/schema';
import { colorText } from '@/lib/colors';
import { formatDuration } from '@/lib/formatDuration';
import { CellMarksContext } from './cellMarks';
import { selectChangedBadge } from './changes/selectors';
import { useRunningNow } from './now';
import { sessionTitle } from './sessionTitle';
import {
  MARK_FAVORITE,
  MARK_NOTES,
  MARK_SCHEDULED,
  makeSelectMarkFlags,
  selectOverlapTexts,
} from './selectors';

const scheduleIcon = require('@/Images/Icons/schedule-active.png');
const favoriteIcon = require('@/Images/Icons/favorite-active.png');
const noteIcon = require('@/Images/Icons/note-active.png');
const papersIcon = require('@/Images/tabs/papers-icon.png');

export interface SessionCellProps {
  session: Session;
  showIdentifier?: boolean;
  hideDuration?: boolean;
  /** Called with the cell's session when the cell is tapped. */
  onPress?: (session: Session) => void;
  style?: StyleProp<ViewStyle>;
}

export { sessionTitle };

/** What the bottom right of a cell shows. */
export interface BottomRight {
  /** The number of presentations, when there is more than one. */
  count: number | null;
  identifier: string | null;
  duration: string | null;
}

/**
 * Decides the three values together, because the duration switch also governs the identifier: with
 * the duration hidden, the identifier is null even when `showIdentifier` is true. The count is
 * independent of both.
 */
export function bottomRight(
  session: Session,
  showIdentifier: boolean,
  hideDuration: boolean,
): BottomRight {
  // A missing presentation list counts as 0. Both 0 and 1 give a null count, so the number and its
  // icon appear from 2 presentations upwards.
  const n = session.Presentations?.length ?? 0;
  const count = n > 1 ? n : null;
  // A session without a type, or whose type does not set `ShowDuration`, is treated like one whose
  // caller hides the duration.
  if (hideDuration || !session.Type?.ShowDuration)
    return { count, identifier: null, duration: null };
  // Null and the empty string differ here: null means no identifier element is drawn, while a
  // session lacking an identifier gives '' and still gets its element.
  return {
    count,
    identifier: showIdentifier ? (session.Identifier ?? '') : null,
    duration: formatDuration(session.Start, session.End),
  };
}

interface Sizes {
  title: number;
  text: number;
  titleArea: number;
  icon: number;
}

/** On windows at least 600 wide the sizes follow the shorter side. */
export function cellSizes(width: number, height: number): Sizes {
  if (!isWide({ width, height })) {
    return {
      title: Theme.Cell.title.fontSize,
      text: 12,
      titleArea: 48,
      icon: Theme.Cell.icon.width,
    };
  }
  // Using the shorter side makes the sizes independent of rotation. An 800 by 1000 window and a
  // 1000 by 800 one both give title 24.8, text 20, title area 64 and icon 44.
  const side = Math.min(width, height);
  return { title: side * 0.031, text: side * 0.025, titleArea: side * 0.08, icon: side * 0.055 };
}

/**
 * The size-dependent styles, made once per window size: style sheets are resolved once, while
 * style objects made during a render are resolved again each time.
 */
function makeSizeStyles({ title, text, titleArea, icon }: Sizes) {
  // The marks box is three icons wide and each place has a fixed left offset. With an icon of 44
  // the box is 132 wide and the places start at 0, 44 and 88.
  return StyleSheet.create({
    top: { height: titleArea },
    title: { fontSize: title },
    text: { fontSize: text },
    marks: { width: icon * 3, height: icon },
    mark0: { width: icon, height: icon, left: 0 },
    mark1: { width: icon, height: icon, left: icon },
    mark2: { width: icon, height: icon, left: icon * 2 },
  });
}

type SizeStyles = ReturnType<typeof makeSizeStyles>;
/**
 * Entries are never removed, so the map grows with the number of distinct size sets, not with the
 * number of cells.
 */
const sizeStyleCache = new Map<string, SizeStyles>();

function useSizeStyles(): { sizes: Sizes; styles: SizeStyles } {
  const { width, height } = useWindowDimensions();
  const sizes = cellSizes(width, height);
  // The key is built from the resulting sizes instead of the window's width and height, so windows
  // that lead to the same sizes share one sheet. It must include every field that `makeSizeStyles`
  // reads, or a stale sheet would be returned.
  const key = `${sizes.title}:${sizes.text}:${sizes.titleArea}:${sizes.icon}`;
  let cached = sizeStyleCache.get(key);
  if (!cached) sizeStyleCache.set(key, (cached = makeSizeStyles(sizes)));
  // The plain numbers are returned beside the sheet because the location icon takes its size as a
  // prop, not as a style.
  return { sizes, styles: cached };
}

/** The type colour as the cell's bar and as the identifier's text colour, one sheet per colour. */
const colourStyleCache = new Map<string, { bar: object; text: object }>();

/**
 * Callers pass a non-empty colour text; a session without one skips this function and keeps the
 * transparent bar from the base style.
 */
function colourStyles(colour: string) {
  let cached = colourStyleCache.get(colour);
  if (!cached) {
    cached = StyleSheet.create({ bar: { borderLeftColor: colour }, text: { color: colour } });
    colourStyleCache.set(colour, cached);
  }
  return cached;
}

/**
 * Each row holds the flag bit, the icon, the test id (also the React key) and the style place.
 * Since the place belongs to the flag, a favourite that is not scheduled still sits in the second
 * place and leaves the first one empty.
 */
const MARKS: [number, number, string, 'mark0' | 'mark1' | 'mark2'][] = [
  [MARK_SCHEDULED, scheduleIcon, 'mark-schedule', 'mark0'],
  [MARK_FAVORITE, favoriteIcon, 'mark-favorite', 'mark1'],
  [MARK_NOTES, noteIcon, 'mark-note', 'mark2'],
];

/** The cell's accessible name: its title, then what its extra marks say. */
export function cellLabel(
  session: Session,
  running: boolean,
  overlap: string,
  changed = false,
): string {
  // The order of the parts is fixed, and an empty overlap adds nothing. A running, changed session
  // titled "Keynote" without overlaps reads "Keynote, running now, changed".
  let label = sessionTitle(session);
  if (running) label += ', running now';
  if (changed) label += ', changed';
  if (overlap) label += `, ${overlap}`;
  return label;
}

function SessionCellView({
  session,
  showIdentifier = false,
  hideDuration = false,
  onPress,
  style,
}: SessionCellProps) {
  countRender('SessionCell');
  // The selector is kept for as long as the session object stays the same; without the memo every
  // render would build a new one and lose whatever it had remembered.
  const selectFlags = useMemo(() => makeSelectMarkFlags(session), [session]);
  const flags = useAppSelector(selectFlags);
  // Each extra mark is a primitive, so the cell re-renders only when its own mark changes.
  const { overlaps } = useContext(CellMarksContext);
  // Where the context turns overlaps off, the selector returns '' before touching the overlap map,
  // so overlap changes cannot redraw those cells. The id is turned into a string to match the
  // map's keys, and a session without an entry also gives ''.
  const overlap = useAppSelector((state) =>
    overlaps ? (selectOverlapTexts(state).get(String(session.Id)) ?? '') : '',
  );
  const running = useRunningNow(session);
  const changed = useAppSelector((state) => selectChangedBadge(state, session.Id));
  const { sizes, styles: sized } = useSizeStyles();

  const colour = colorText(session.Type?.Color);
  // Null when the type has no usable colour; the optional chaining further down then leaves the
  // default bar and text colours in place.
  const coloured = colour ? colourStyles(colour) : null;
  const right = bottomRight(session, showIdentifier, hideDuration);
  const bottomText = [styles.bottomText, sized.text];

  // Built once and placed in one of two spots: directly at the right edge when there is no
  // duration, or inside a fixed-width box after it. That box is drawn even when this is null, so
  // durations line up from row to row.
  const countPart =
    right.count === null ? null : (
      <View style={styles.count} testID="session-count">
        <Text style={bottomText}>{right.count}</Text>
        <Image source={papersIcon} style={styles.papersIcon} resizeMode="contain" />
      </View>
    );

  // Few host elements per cell: a long day mounts many cells at once.
  const content = (
    <>
      <View style={[styles.top, sized.top]}>
        <Text style={[styles.title, sized.title]} numberOfLines={2} testID="session-title">
          {sessionTitle(session)}
        </Text>
        {/* Three icon places in a row: schedule, favourite, note. */}
        <View style={[styles.marks, sized.marks]}>
          {MARKS.map(([flag, source, testID, place]) =>
            flags & flag ? (
              <Image
                key={testID}
                source={source}
                resizeMode="contain"
                testID={testID}
                style={[styles.mark, sized[place]]}
              />
            ) : null,
          )}
        </View>
      </View>
      {running || overlap || changed ? (
        <View style={styles.badges}>
          {running ? (
            <Text style={[styles.badge, styles.now]} testID="session-now">
              now
            </Text>
          ) : null}
          {changed ? (
            <Text style={[styles.badge, styles.changed]} testID="session-changed">
              changed
            </Text>
          ) : null}
          {overlap ? (
            <Text style={[styles.overlap, sized.text]} numberOfLines={2} testID="session-overlap">
              {overlap}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.bottom}>
        {session.Room ? (
          <Text style={[styles.room, sized.text]} numberOfLines={1}>
            <Ionicons name="location-sharp" size={sizes.text + 2} color={Colors.lightText} />
            <Text testID="session-room">{session.Room.Name}</Text>
          </Text>
        ) : null}
        <View style={styles.right}>
          {right.duration === null ? (
            countPart
          ) : (
            <>
              {right.identifier !== null ? (
                <Text style={[bottomText, coloured?.text]} testID="session-identifier">
                  {right.identifier}
                </Text>
              ) : null}
              <Text style={[bottomText, styles.duration]} testID="session-duration">
                {right.duration}
              </Text>
              <View style={styles.countBox}>{countPart}</View>
            </>
          )}
        </View>
      </View>
    </>
  );

  // Later entries win, so the type colour replaces the transparent left border and the caller's
  // `style` can override both.
  const cellStyle = [styles.cell, coloured?.bar, style];
  // Without a handler the row is a plain view with neither button role nor label. This branch must
  // stay below the hooks, which have to run in the same order on every render.
  if (!onPress) {
    return (
      <View style={cellStyle} testID="session-cell">
        {content}
      </View>
    );
  }
  // The session is passed to the handler here, so a list can give every row the same function. A
  // new function per row and render would defeat the `memo` around this component.
  return (
    <Pressable
      onPress={() => onPress(session)}
      accessibilityRole="button"
      accessibilityLabel={cellLabel(session, running, overlap, changed)}
      style={cellStyle}
      testID="session-cell"
    >
      {content}
    </Pressable>
  );
}

/**
 * One session row: type colour bar, title, the personal marks, room, and identifier, duration
 * and presentation count. It re-renders only when its inputs or its own marks change.
 */
export const SessionCell = memo(SessionCellView);

/**
 * These styles do not depend on the window; size-dependent values come from the cached sheet,
 * which is listed after them so that it takes precedence.
 */
const styles = StyleSheet.create({
  // The type colour runs down the left edge as a bar 10 wide.
  cell: {
    backgroundColor: Theme.Cell.backgroundColor,
    borderLeftWidth: 10,
    borderLeftColor: 'transparent',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.cellBorder,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    fontWeight: 'bold',
    color: Theme.Cell.title.fontColor,
  },
  marks: { marginLeft: 6 },
  mark: { position: 'absolute', top: 0 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: 18 },
  room: { flex: 1, color: Theme.Cell.text.fontColor },
  bottomText: { color: Theme.Cell.text.fontColor, marginLeft: 2 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  duration: { width: 60, textAlign: 'right' },
  countBox: { width: 25, alignItems: 'flex-end' },
  count: { flexDirection: 'row', alignItems: 'center' },
  badges: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  badge: {
    fontSize: 11,
    fontWeight: 'bold',
    color: 'white',
    borderRadius: 8,
    paddingHorizontal: 6,
    marginRight: 6,
    overflow: 'hidden',
  },
  now: { backgroundColor: '#1b7f3b' },
  changed: { backgroundColor: '#8a3100' },
  overlap: { flex: 1, color: '#a33a00' },
  papersIcon: { width: 12, height: 12, marginLeft: 2 },
});

export default SessionCell;
