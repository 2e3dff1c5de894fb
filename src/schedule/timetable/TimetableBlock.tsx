import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import type { Session } from '@/database/schema';
import { colorText, strongestForeColor } from '@/lib/colors';
import { countRender } from '@/lib/renderCount';
import { cellLabel } from '../cellLabel';
import { CellMarksContext } from '../cellMarks';
import { selectChangedBadge } from '../changes/selectors';
import { useRunningNow } from '../now';
import {
  MARK_FAVORITE,
  MARK_NOTES,
  MARK_SCHEDULED,
  makeSelectMarkFlags,
  selectOverlapTexts,
} from '../selectors';
import { sessionTitle } from '../sessionTitle';
import type { Rect } from './geometry';

export interface TimetableBlockProps {
  session: Session;
  /** Its place in the grid. */
  rect: Rect;
  /** The room under the title, where the column is not the room's. */
  showRoom?: boolean;
  onPress: (session: Session) => void;
}

const TITLE_SIZE = 13;
const TITLE_LINE = 16;
const PADDING = 4;
/** Below this height a block shows its title only. */
const ROOM_FOR_MARKS = 44;

type Glyph = keyof typeof Ionicons.glyphMap;
const MARKS: [number, Glyph, string][] = [
  [MARK_SCHEDULED, 'calendar', 'mark-schedule'],
  [MARK_FAVORITE, 'heart', 'mark-favorite'],
  [MARK_NOTES, 'create', 'mark-note'],
];

interface BlockColours {
  fill: object;
  text: object;
}

/**
 * The fill in the type's colour and the text in black or white, whichever reads better on it
 * (at least 4.6:1 for any fill). One sheet per colour as the programme writes it; null for a
 * text that is not a colour (the palette's fill for types without a colour applies).
 */
const colourCache = new Map<unknown, BlockColours | null>();
function colours(written: unknown): BlockColours | null {
  let cached = colourCache.get(written);
  if (cached === undefined) {
    const fill = colorText(written);
    cached = fill
      ? StyleSheet.create({
          fill: { backgroundColor: fill },
          text: { color: strongestForeColor(fill) },
        })
      : null;
    colourCache.set(written, cached);
  }
  return cached;
}

/**
 * One session in the timetable: a button over its time in its column, in its type's colour,
 * with its title, its identifier and its personal marks, named as its row in the list is.
 */
function TimetableBlockView({ session, rect, showRoom = false, onPress }: TimetableBlockProps) {
  countRender('TimetableBlock');
  const styles = useStyles();
  const selectFlags = useMemo(() => makeSelectMarkFlags(session), [session]);
  const { overlaps } = useContext(CellMarksContext);
  // One primitive for the marks, the changed badge and the overlap text, as the list's cell
  // reads them: the block re-renders only when one of its own changes.
  const marks = useAppSelector((state) => {
    const badge = selectChangedBadge(state, session.Id) ? '+' : '-';
    const overlap = overlaps ? (selectOverlapTexts(state).get(String(session.Id)) ?? '') : '';
    return `${selectFlags(state)}${badge}${overlap}`;
  });
  const flags = Number(marks[0]);
  const changed = marks[1] === '+';
  const overlap = marks.slice(2);
  const running = useRunningNow(session);
  const { fill, text } = colours(session.Type?.Color) ?? {
    fill: styles.noColour,
    text: styles.noColourText,
  };
  const roomy = rect.height >= ROOM_FOR_MARKS;
  const room = showRoom && roomy ? (session.Room?.Name ?? '') : '';
  const lines = Math.max(
    1,
    Math.floor((rect.height - 2 * PADDING) / TITLE_LINE) - (roomy ? 1 : 0) - (room ? 1 : 0),
  );
  const label = cellLabel(session, { running, changed, overlap }, !!session.Type?.ShowDuration);

  return (
    <Pressable
      onPress={() => onPress(session)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.block, fill, rect, running && styles.running]}
      testID={`timetable-block-${session.Id}`}
    >
      <Text style={[styles.title, text]} numberOfLines={lines}>
        {sessionTitle(session)}
      </Text>
      {room ? (
        <Text style={[styles.room, text]} numberOfLines={1}>
          {room}
        </Text>
      ) : null}
      {roomy ? (
        <View style={styles.bottom}>
          <Text style={[styles.identifier, text]} numberOfLines={1}>
            {session.Identifier ?? ''}
          </Text>
          {MARKS.map(([flag, glyph, testID]) =>
            flags & flag ? (
              <Ionicons key={testID} name={glyph} size={14} style={text} testID={testID} />
            ) : null,
          )}
          {changed ? <Ionicons name="alert-circle" size={14} style={text} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

export const TimetableBlock = memo(
  TimetableBlockView,
  (a, b) =>
    a.session === b.session &&
    a.onPress === b.onPress &&
    a.showRoom === b.showRoom &&
    a.rect.left === b.rect.left &&
    a.rect.top === b.rect.top &&
    a.rect.width === b.rect.width &&
    a.rect.height === b.rect.height,
);

// The blocks draw again when the palette changes: the palette reaches them past their memo.
const useStyles = makeStyles((palette) => ({
  block: {
    position: 'absolute',
    borderRadius: 4,
    paddingHorizontal: PADDING,
    paddingVertical: PADDING,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.blockBorder,
  },
  running: { borderWidth: 2, borderColor: palette.nowFill },
  // The fill of a type without a usable colour, and the text that reads best on it.
  noColour: { backgroundColor: palette.noTypeColor },
  noColourText: { color: strongestForeColor(palette.noTypeColor) },
  title: { fontSize: TITLE_SIZE, lineHeight: TITLE_LINE, fontWeight: 'bold' },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
  identifier: { flex: 1, fontSize: 11, lineHeight: 14 },
  room: { fontSize: 12, lineHeight: TITLE_LINE },
}));
