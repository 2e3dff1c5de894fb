import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { EmptyList } from '@/components/EmptyList';
import { makeStyles } from '@/components/palette';
import type { Session } from '@/database/schema';
import { groupSessions } from '../groupSessions';
import { useOpenSession } from '../useOpenSession';
import { useQuietValue } from '../listValues';
import { clock, useConferenceRunning } from '../now';
import type { ScrollRequest } from '../ScheduleListView';
import { byDay } from '../SessionFilters';
import {
  GUTTER_WIDTH,
  HEADER_HEIGHT,
  MINUTE_HEIGHT,
  NO_AREA,
  blockRect,
  columnPlaces,
  columnsIn,
  drawnArea,
  gridSize,
  scrollToShow,
  meets,
  sameArea,
  type Area,
  type Rect,
} from './geometry';
import { planDay, roomOrder, type ColumnRule } from './layout';
import type { TimetableFrameHandle } from './frameTypes';
import { focusBlock, useArrowKeys } from './arrowKeys';
import { nextBlock, type Direction } from './keyboard';
import { TimetableBlock } from './TimetableBlock';
import { TimetableFrame } from './TimetableFrame';
import { GridLines, Hours, NowLine, NowTime, RoomNames } from './TimetableParts';

export interface TimetableViewProps {
  /** The day shown, YYYY-MM-DD. */
  day: string;
  /** Sessions that may span several days: the timetable shows those of `day`. */
  sessions: readonly Session[];
  /** One column per room (the schedule's), or one column for the day (the personal one's). */
  columns?: 'rooms' | 'day';
  /** As the list's: a page not shown follows a change of `sessions` once they rest. */
  deferUpdates?: boolean;
  /** A request to bring a time slot to the top; each new request scrolls once. */
  scrollTo?: ScrollRequest | null;
  /** The caller's view for a day without sessions. */
  renderEmptyList?: (day: string) => ReactNode;
  /** Shown above the timetable (the personal schedule's overlap line). */
  ListHeaderComponent?: ReactNode;
  /** The page's segment label and name, read by the list container. */
  title?: string;
  regionName?: string;
  /** The container's props for lists (scrolling, width) do not apply to the timetable. */
  [prop: string]: unknown;
}

const QUIET_MS = 300;

/** The grid's view before the frame has reported it: the window's size, at the top left. */
const startView = ({ width, height }: { width: number; height: number }): Rect => ({
  left: 0,
  top: 0,
  width: Math.max(0, width - GUTTER_WIDTH),
  height: Math.max(0, height - HEADER_HEIGHT),
});
const DAY_TITLE = 'My sessions';
/** A "Now" request shows a little of the time before the slot. */
const SCROLL_MARGIN_MINUTES = 10;

/**
 * One day's sessions as a timetable: a column per room, time down the side, each session a
 * block from its start to its end. Only the blocks near the view are drawn; a tap opens the
 * session with its day, as the list's rows do.
 */
export function TimetableView({
  day,
  sessions,
  columns = 'rooms',
  deferUpdates = false,
  scrollTo = null,
  renderEmptyList,
  ListHeaderComponent,
}: TimetableViewProps) {
  const styles = useStyles();
  const quiet = useQuietValue(sessions, QUIET_MS);
  const shown = deferUpdates ? quiet : sessions;
  const daySessions = useMemo(() => byDay(shown, day), [shown, day]);
  const zones = useAppSelector((state) => state.maps);
  const programme = useAppSelector((state) => state.sessions);
  const order = useMemo(() => roomOrder(zones, programme), [zones, programme]);
  const rule = useMemo<ColumnRule>(
    () => (columns === 'day' ? { kind: 'day', title: DAY_TITLE } : { kind: 'rooms', order }),
    [columns, order],
  );
  const plan = useMemo(() => planDay(daySessions, day, rule), [daySessions, day, rule]);

  // Columns fill the page when there are few of them.
  const screenSize = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(screenSize.width);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setPageWidth(Math.round(e.nativeEvent.layout.width));
  }, []);
  const places = useMemo(() => columnPlaces(plan, pageWidth), [plan, pageWidth]);
  const size = gridSize(plan, places);
  const rects = useMemo(
    () => plan.blocks.map((b) => blockRect(b, plan.from, places)),
    [plan, places],
  );

  // The drawn area follows the view in steps; the blocks are chosen again only when it moves.
  // A page drawn anew shows the view alone at first (nothing while it is not the one shown)
  // and the parts around it in a render of their own that yields to input.
  const [area, setArea] = useState<Area>(() => drawnArea(startView(screenSize)));
  const [firstArea] = useState<Area>(() =>
    deferUpdates ? NO_AREA : drawnArea(startView(screenSize), 0),
  );
  const [around, setAround] = useState(false);
  useEffect(() => {
    const timer = clock().setTimeout(() => startTransition(() => setAround(true)), 0);
    return () => clock().clearTimeout(timer);
  }, []);
  const shownArea = around ? area : firstArea;
  // The blocks that come near the view are drawn in a render that yields to the scroll's frames.
  const lastView = useRef<Rect | null>(null);
  const onView = useCallback((view: Rect) => {
    lastView.current = view;
    const next = drawnArea(view);
    startTransition(() => setArea((current) => (sameArea(current, next) ? current : next)));
  }, []);
  const drawn = useMemo(
    () => plan.blocks.map((b, i) => ({ b, r: rects[i] })).filter(({ r }) => meets(r, shownArea)),
    [plan, rects, shownArea],
  );
  const columnsShown = useMemo(() => columnsIn(shownArea, places), [shownArea, places]);

  const grouped = useMemo(() => groupSessions(daySessions), [daySessions]);
  const openSession = useOpenSession(grouped);

  // "Now": the requested slot at the top, the column of its first session at the left.
  const frame = useRef<TimetableFrameHandle>(null);
  const done = useRef<ScrollRequest | null>(null);
  useEffect(() => {
    if (!scrollTo || done.current === scrollTo || plan.blocks.length === 0) return;
    done.current = scrollTo;
    const [h, m] = scrollTo.time.split(':').map(Number);
    const slot = plan.blocks.find((b) => b.start % 1440 === h * 60 + m);
    const y = (h * 60 + m - SCROLL_MARGIN_MINUTES - plan.from) * MINUTE_HEIGHT;
    frame.current?.scrollTo(slot ? places.lefts[slot.column] : 0, Math.max(0, y));
  }, [scrollTo, plan, places]);

  // Arrow keys move the focus between the blocks, bringing the next one into view first.
  const [root, setRoot] = useState<View | null>(null);
  const [focusTarget, setFocusTarget] = useState<{ id: string } | null>(null);
  const focused = useRef<{ id: string } | null>(null);
  const onArrow = useCallback(
    (id: string, direction: Direction) => {
      const from = plan.blocks.findIndex((b) => String(b.session.Id) === id);
      const to = nextBlock(plan.blocks, from, direction);
      if (to === null) return;
      const view = lastView.current;
      if (view) {
        const { x, y } = scrollToShow(rects[to], view);
        if (x !== view.left || y !== view.top) frame.current?.scrollTo(x, y);
      }
      setFocusTarget({ id: String(plan.blocks[to].session.Id) });
    },
    [plan, rects],
  );
  useArrowKeys(root, onArrow);
  useEffect(() => {
    if (focusTarget && focused.current !== focusTarget && focusBlock(root, focusTarget.id))
      focused.current = focusTarget;
  }, [focusTarget, drawn, root]);

  const conference = useAppSelector((state) => state.conference);
  const running = useConferenceRunning(conference?.Start, conference?.End);

  if (plan.blocks.length === 0) {
    return (
      <View style={styles.page}>
        {ListHeaderComponent ?? null}
        {renderEmptyList?.(day) ?? <EmptyList />}
      </View>
    );
  }

  return (
    <View ref={setRoot} style={styles.page} onLayout={onLayout} testID={`timetable-${day}`}>
      {ListHeaderComponent ?? null}
      <TimetableFrame
        gridWidth={size.width}
        gridHeight={size.height}
        corner={<View style={styles.corner} />}
        header={<RoomNames columns={plan.columns} shown={columnsShown} places={places} />}
        gutter={
          <>
            <Hours from={plan.from} to={plan.to} />
            {running ? <NowTime day={day} from={plan.from} to={plan.to} /> : null}
          </>
        }
        grid={
          <>
            <GridLines from={plan.from} to={plan.to} shown={columnsShown} places={places} />
            {drawn.map(({ b, r }) => (
              <TimetableBlock
                key={String(b.session.Id)}
                session={b.session}
                rect={r}
                showRoom={columns === 'day'}
                onPress={openSession}
              />
            ))}
            {running ? <NowLine day={day} from={plan.from} to={plan.to} /> : null}
          </>
        }
        onView={onView}
        handle={frame}
        testID={`timetable-scroller-${day}`}
      />
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.background },
  corner: {
    width: GUTTER_WIDTH,
    height: HEADER_HEIGHT,
    backgroundColor: palette.background,
    borderBottomWidth: 1,
    borderRightWidth: 1,
    borderColor: palette.gridLine,
  },
}));

export default TimetableView;
