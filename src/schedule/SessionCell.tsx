import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { countRender } from '@/lib/renderCount';
import { useAppSelector } from '@/state/hooks';
import { selectFriendPickNames } from '@/state/selectors/picks';
import { useFontScale } from '@/components/fontScale';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import type { Session } from '@/database/schema';
import { colorText, readableTextColor } from '@/lib/colors';
import { formatDuration } from '@/lib/formatDuration';
import { cellLabel } from './cellLabel';
import {
  BOTTOM_GAP,
  CELL_PADDING,
  TEXT_LINE,
  TITLE_LINE,
  useRowLayouts,
  type CellLayout,
} from './cellLayout';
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
    duration: durationText(session),
  };
}

/** The duration text of each session record (records are never changed in place). */
const durations = new WeakMap<Session, string>();
function durationText(session: Session): string {
  let text = durations.get(session);
  if (text === undefined)
    durations.set(session, (text = formatDuration(session.Start, session.End)));
  return text;
}

/**
 * The layout-dependent styles, made once per layout: style sheets are resolved once, while
 * style objects made during a render are resolved again each time. Font sizes and line heights
 * are the designed ones (the text primitive scales them); the boxes are the scaled heights.
 */
function makeLayoutStyles({ sizes, titleBox, top, bottom, height }: CellLayout) {
  const { title, text, icon } = sizes;
  return StyleSheet.create({
    cell: { height },
    // The title's lines exactly (no part of a further line shows), in the title area, beside
    // the place of the marks.
    title: {
      fontSize: title,
      lineHeight: title * TITLE_LINE,
      height: titleBox,
      marginBottom: top - titleBox,
      marginRight: icon * 3 + MARKS_GAP,
    },
    text: { fontSize: text, lineHeight: text * TEXT_LINE },
    bottom: { height: bottom },
    marks: { width: icon * 3, height: icon },
    mark0: { width: icon, height: icon, lineHeight: icon, left: 0 },
    mark1: { width: icon, height: icon, lineHeight: icon, left: icon },
    mark2: { width: icon, height: icon, lineHeight: icon, left: icon * 2 },
  });
}

type LayoutStyles = ReturnType<typeof makeLayoutStyles>;
const layoutStyleCache = new WeakMap<CellLayout, LayoutStyles>();

function useLayoutStyles(): { layout: CellLayout; styles: LayoutStyles } {
  const layout = useRowLayouts().cell;
  let cached = layoutStyleCache.get(layout);
  if (!cached) layoutStyleCache.set(layout, (cached = makeLayoutStyles(layout)));
  return { layout, styles: cached };
}

type ColourStyles = { bar: object; text: object } | null;
type CellStyles = ReturnType<typeof useStyles>;

/**
 * The type colour as the cell's bar, and as the identifier's text colour: there a shade that
 * reads on the cell's background (4.5:1), the colour itself when it already does. One sheet
 * per colour as the programme writes it and per palette (keyed by the palette's cell styles);
 * none for a text that is not a colour.
 */
const colourStyleCache = new WeakMap<CellStyles, Map<unknown, ColourStyles>>();

function colourStyles(written: unknown, cellStyles: CellStyles): ColourStyles {
  let sheets = colourStyleCache.get(cellStyles);
  if (!sheets) colourStyleCache.set(cellStyles, (sheets = new Map()));
  let cached = sheets.get(written);
  if (cached === undefined) {
    const colour = colorText(written);
    const background = cellStyles.cell.backgroundColor;
    const readable = colour && (readableTextColor(colour, background) ?? colour);
    cached = colour
      ? StyleSheet.create({ bar: { borderLeftColor: colour }, text: { color: readable } })
      : null;
    sheets.set(written, cached);
  }
  return cached;
}

type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * The marks, drawn as the glyphs their pictures in src/Images are made of: glyphs are text,
 * which the browser lays out with the row, while each picture would be measured after it is
 * drawn.
 */
const CELL_SIDE = 10;
const MARKS_GAP = 6;

type MarkInk = 'markScheduled' | 'markFavorite' | 'markNote';
const MARKS: [number, Glyph, MarkInk, string, 'mark0' | 'mark1' | 'mark2'][] = [
  [MARK_SCHEDULED, 'calendar', 'markScheduled', 'mark-schedule', 'mark0'],
  [MARK_FAVORITE, 'heart', 'markFavorite', 'mark-favorite', 'mark1'],
  [MARK_NOTES, 'create', 'markNote', 'mark-note', 'mark2'],
];
const PAPERS_GLYPH: Glyph = 'document-text-outline';

function SessionCellView({
  session,
  showIdentifier = false,
  hideDuration = false,
  onPress,
  style,
}: SessionCellProps) {
  countRender('SessionCell');
  const styles = useStyles();
  const selectFlags = useMemo(() => makeSelectMarkFlags(session), [session]);
  const { overlaps } = useContext(CellMarksContext);
  // One subscription for the marks (a digit), the changed badge, the kept friends who picked
  // the session (names hold no line break) and the overlap text, read as one text: a
  // primitive, so the cell re-renders only when one of its own marks changes.
  const marks = useAppSelector((state) => {
    const badge = selectChangedBadge(state, session.Id) ? '+' : '-';
    const friends = selectFriendPickNames(state).get(String(session.Id))?.join(', ') ?? '';
    const overlapText = overlaps ? (selectOverlapTexts(state).get(String(session.Id)) ?? '') : '';
    return `${selectFlags(state)}${badge}${friends}\n${overlapText}`;
  });
  const flags = Number(marks[0]);
  const changed = marks[1] === '+';
  const cut = marks.indexOf('\n', 2);
  const friends = marks.slice(2, cut);
  const overlap = marks.slice(cut + 1);
  const running = useRunningNow(session);
  const { layout, styles: sized } = useLayoutStyles();
  // The glyph is a text that devices scale themselves, and the web by the page's scale.
  const pageScale = useFontScale();

  const coloured = colourStyles(session.Type?.Color, styles);
  const right = bottomRight(session, showIdentifier, hideDuration);
  const bottomText = [styles.bottomText, sized.text];

  // The count's place is kept when the cell shows a duration, so that durations line up.
  const countPart =
    right.count === null ? (
      right.duration === null ? null : (
        <View style={styles.countBox} />
      )
    ) : (
      <View
        style={[styles.countBox, right.duration === null && styles.alone]}
        testID="session-count"
      >
        <Text style={bottomText}>{right.count}</Text>
        <Ionicons name={PAPERS_GLYPH} size={12 * pageScale} style={styles.papersIcon} />
      </View>
    );

  // Few host elements per cell: a long day mounts many cells at once. The title area and the
  // bottom line have fixed heights, so the cell's height follows from its layout alone.
  const content = (
    <>
      <Text style={[styles.title, sized.title]} numberOfLines={layout.lines} testID="session-title">
        {sessionTitle(session)}
      </Text>
      {/* Three icon places in a row: schedule, favourite, note; of the icon size at every
          text scale, as the place kept for them. */}
      {flags ? (
        <View style={[styles.marks, sized.marks]}>
          {MARKS.map(([flag, glyph, ink, testID, place]) =>
            flags & flag ? (
              <Ionicons
                key={testID}
                name={glyph}
                size={layout.sizes.icon}
                allowFontScaling={false}
                testID={testID}
                style={[styles.mark, styles[ink], sized[place]]}
              />
            ) : null,
          )}
        </View>
      ) : null}
      {overlap ? (
        <Text style={[styles.overlap, sized.text]} numberOfLines={2} testID="session-overlap">
          {overlap}
        </Text>
      ) : null}
      <View style={[styles.bottom, sized.bottom]}>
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
        {friends ? (
          <Ionicons
            name="people"
            size={(layout.sizes.text + 2) * pageScale}
            style={styles.friends}
            testID="session-friends"
          />
        ) : null}
        {session.Room ? (
          <Text style={[styles.room, sized.text]} numberOfLines={1}>
            <Ionicons
              name="location-sharp"
              size={(layout.sizes.text + 2) * pageScale}
              style={styles.roomIcon}
            />
            <Text testID="session-room">{session.Room.Name}</Text>
          </Text>
        ) : (
          <View style={styles.fill} />
        )}
        {right.identifier !== null ? (
          <Text style={[bottomText, coloured?.text]} testID="session-identifier">
            {right.identifier}
          </Text>
        ) : null}
        {right.duration !== null ? (
          <Text style={[bottomText, styles.duration]} testID="session-duration">
            {right.duration}
          </Text>
        ) : null}
        {countPart}
      </View>
    </>
  );

  // An overlap text (the personal schedule's) adds its lines; otherwise the height is fixed.
  const cellStyle = [styles.cell, overlap ? null : sized.cell, coloured?.bar, style];
  if (!onPress) {
    return (
      <View style={cellStyle} testID="session-cell">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onPress(session)}
      accessibilityRole="button"
      accessibilityLabel={cellLabel(
        session,
        { running, changed, overlap, friends },
        right.duration !== null,
      )}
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

// The icons take their colours from their styles, which win over the glyph's default colour.
const useStyles = makeStyles((palette) => ({
  // The type colour runs down the left edge as a bar 10 wide.
  cell: {
    backgroundColor: palette.background,
    borderLeftWidth: 10,
    borderLeftColor: 'transparent',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
    paddingHorizontal: CELL_SIDE,
    paddingVertical: CELL_PADDING,
  },
  title: {
    fontWeight: 'bold',
    color: palette.text,
  },
  // The marks sit at the top right, in a place of three icons kept for them.
  marks: { position: 'absolute', top: CELL_PADDING, right: CELL_SIDE },
  mark: { position: 'absolute', top: 0, textAlign: 'center' },
  markScheduled: { color: palette.markScheduled },
  markFavorite: { color: palette.markFavorite },
  markNote: { color: palette.markNote },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: BOTTOM_GAP },
  room: { flex: 1, color: palette.textSecondary },
  roomIcon: { color: palette.textSecondary },
  fill: { flex: 1 },
  bottomText: { color: palette.textSecondary, marginLeft: 2 },
  duration: { minWidth: 60, marginLeft: 6, textAlign: 'right' },
  // At least as wide as a one-digit count, wider when it needs; a gap before it.
  countBox: {
    minWidth: 25,
    marginLeft: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  alone: { minWidth: 0 },
  badge: {
    fontSize: 11,
    lineHeight: 11 * TEXT_LINE,
    fontWeight: 'bold',
    color: palette.onFill,
    borderRadius: 8,
    paddingHorizontal: 6,
    marginRight: 6,
    overflow: 'hidden',
  },
  now: { backgroundColor: palette.nowFill },
  changed: { backgroundColor: palette.changedFill },
  overlap: { color: palette.cautionText, marginTop: 2 },
  // The marker of a session a kept friend picked.
  friends: { marginRight: 6, color: palette.markFriends },
  // A one-colour glyph in the header's shade, lightened on a dark background.
  papersIcon: { marginLeft: 2, color: palette.iconTint ?? palette.header },
}));

export default SessionCell;
