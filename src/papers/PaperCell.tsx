import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { countRender } from '@/lib/renderCount';
import { useAppSelector } from '@/state/hooks';
import { selectSessionsById } from '@/state/selectors/records';
import { getConferenceDb } from '@/database';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import type { Presentation, Session } from '@/database/schema';
import { colorText, readableTextColor } from '@/lib/colors';
import { hours } from '@/lib/DateHelpers';
import { MARK_FAVORITE, MARK_NOTES, MARK_SCHEDULED, makeSelectPaperMarks } from './marks';
import {
  CELL_PADDING,
  TEXT_LINE,
  TITLE_LINE,
  TITLE_MARGIN,
  usePaperLayout,
  type PaperLayout,
} from './rowLayout';

export { paperCellSizes } from './rowLayout';

const scheduleIcon = require('@/Images/Icons/schedule-active.png');
const favoriteIcon = require('@/Images/Icons/favorite-active.png');
const noteIcon = require('@/Images/Icons/note-active.png');

export interface PaperCellProps {
  paper: Presentation;
  /** The paper's session when the caller has it; otherwise it is looked up by `SessionID`. */
  session?: Session | null;
  /** When given, the whole cell is one touch target calling it with the paper and its session. */
  onPress?: (paper: Presentation, session: Session | null) => void;
  style?: StyleProp<ViewStyle>;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "06 May" from a date-time text; empty for a missing or unreadable one. */
export function dayMonth(text: string | null | undefined): string {
  const match = /^\d{4}-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return '';
  const month = MONTHS[Number(match[1]) - 1];
  return month ? `${match[2]} ${month}` : '';
}

/** Speakers' names, separated by commas; entries without a name are left out. */
export function speakerNames(paper: Pick<Presentation, 'Speakers'>): string {
  return (paper.Speakers ?? [])
    .map((p) => p?.Name)
    .filter(Boolean)
    .join(', ');
}

export function areaNames(paper: Pick<Presentation, 'Areas'>): string {
  return (paper.Areas ?? [])
    .map((a) => a?.Name)
    .filter(Boolean)
    .join(' - ');
}

function makeSizeStyles({ sizes, textLine, titleBlock, height }: PaperLayout) {
  const sheet = StyleSheet.create({
    cell: { height },
    title: { fontSize: sizes.title, lineHeight: sizes.title * TITLE_LINE },
    titleRow: { height: titleBlock },
    text: { fontSize: sizes.text, lineHeight: sizes.text * TEXT_LINE },
    line: { height: textLine },
    marks: { width: sizes.icon * 3, height: sizes.icon },
    mark: { position: 'absolute', top: 0, width: sizes.icon, height: sizes.icon },
    // Each mark at its own place, whether the others are set or not.
    place0: { left: 0 },
    place1: { left: sizes.icon },
    place2: { left: 2 * sizes.icon },
  });
  return { ...sheet, places: [sheet.place0, sheet.place1, sheet.place2] };
}

type SizeStyles = ReturnType<typeof makeSizeStyles>;
const sizeStyleCache = new WeakMap<PaperLayout, SizeStyles>();

/** The cell's sizes and the styles drawing it at its computed height (see `rowLayout`). */
function useSizeStyles(): { layout: PaperLayout; sized: SizeStyles } {
  const layout = usePaperLayout();
  let sized = sizeStyleCache.get(layout);
  if (!sized) sizeStyleCache.set(layout, (sized = makeSizeStyles(layout)));
  return { layout, sized };
}

/**
 * The type colour: the cell's bar in the colour itself, the areas' text in a shade that reads
 * on the cell's background (the colour when it does), one sheet per colour and background.
 */
const colourStyleCache = new Map<string, { bar: object; text: object }>();

function colourStyles(colour: string, background: unknown) {
  const key = `${colour} ${String(background)}`;
  let cached = colourStyleCache.get(key);
  if (!cached) {
    const text = readableTextColor(colour, background) ?? colour;
    cached = StyleSheet.create({ bar: { borderLeftColor: colour }, text: { color: text } });
    colourStyleCache.set(key, cached);
  }
  return cached;
}

const MARKS: [number, number, string][] = [
  [MARK_SCHEDULED, scheduleIcon, 'mark-schedule'],
  [MARK_FAVORITE, favoriteIcon, 'mark-favorite'],
  [MARK_NOTES, noteIcon, 'mark-note'],
];

/**
 * The paper's session: the caller's, else the loaded conference's session with its `SessionID`;
 * a paper of another stored conference (a favourite) asks the database once.
 */
function usePaperSession(paper: Presentation, given: Session | null | undefined): Session | null {
  const id = paper.SessionID == null ? '' : String(paper.SessionID);
  const loaded = useAppSelector((state) =>
    given || !id ? null : (selectSessionsById(state).get(id) ?? null),
  );
  const stored = useMemo(
    () => (given || loaded || !id ? null : getConferenceDb().getSessionById(id)),
    [given, loaded, id],
  );
  return given ?? loaded ?? stored ?? null;
}

function PaperCellView({ paper, session: given, onPress, style }: PaperCellProps) {
  countRender('PaperCell');
  const selectMarks = useMemo(() => makeSelectPaperMarks(paper), [paper]);
  const flags = useAppSelector(selectMarks);
  const session = usePaperSession(paper, given);
  const { layout, sized } = useSizeStyles();
  const styles = useStyles();

  const colour = colorText(paper.Type?.Color);
  // The palette's table holds the cell's background, so the row reads no palette of its own.
  const coloured = colour ? colourStyles(colour, styles.cell.backgroundColor) : null;
  const title = paper.Title ?? '';
  const when = `${hours(session?.Start)} - ${hours(session?.End)}`;

  const content = (
    <>
      <View style={[styles.row, sized.line]}>
        <Text style={[styles.text, sized.text]} numberOfLines={1} testID="paper-date">
          {dayMonth(session?.Start)}
        </Text>
        <Text style={[styles.text, sized.text]} numberOfLines={1} testID="paper-times">
          {when}
        </Text>
      </View>
      <View style={[styles.titleRow, sized.titleRow]}>
        <Text style={[styles.title, sized.title]} numberOfLines={layout.lines} testID="paper-title">
          {title}
        </Text>
        {/* Three mark places: schedule, favourite, note; an unset one stays empty. */}
        <View style={[styles.marks, sized.marks]}>
          {flags
            ? MARKS.map(([flag, source, testID], place) =>
                flags & flag ? (
                  <Image
                    key={testID}
                    source={source}
                    resizeMode="contain"
                    testID={testID}
                    style={[sized.mark, sized.places[place]]}
                  />
                ) : null,
              )
            : null}
        </View>
      </View>
      <View style={[styles.row, sized.line]}>
        <Text
          style={[styles.text, sized.text, styles.speakers]}
          numberOfLines={1}
          testID="paper-speakers"
        >
          {speakerNames(paper)}
        </Text>
        <Text
          style={[styles.text, sized.text, styles.areas, coloured?.text]}
          numberOfLines={1}
          testID="paper-areas"
        >
          {areaNames(paper)}
        </Text>
      </View>
    </>
  );

  const cellStyle = [styles.cell, sized.cell, coloured?.bar, style];
  if (!onPress) {
    return (
      <View style={cellStyle} testID="paper-cell">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onPress(paper, session)}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint="Opens the paper"
      style={cellStyle}
      testID="paper-cell"
    >
      {content}
    </Pressable>
  );
}

/**
 * One paper row: type colour bar, the session's date and times, title with the personal marks,
 * speakers and areas. It re-renders only when its inputs or its own marks change.
 */
export const PaperCell = memo(PaperCellView);

const useStyles = makeStyles((palette) => ({
  // The type colour runs down the left edge as a bar 10 wide. The height comes from the layout.
  cell: {
    backgroundColor: palette.background,
    borderLeftWidth: 10,
    borderLeftColor: 'transparent',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingHorizontal: 10,
    paddingVertical: CELL_PADDING,
    minHeight: 44,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: TITLE_MARGIN },
  title: { flex: 1, fontWeight: 'bold', color: palette.text },
  marks: { flexDirection: 'row', marginLeft: 6 },
  text: { color: palette.textSecondary },
  speakers: { flex: 1, marginRight: 8 },
  areas: { textAlign: 'right', flexShrink: 1 },
}));

export default PaperCell;
