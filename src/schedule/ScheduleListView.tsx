import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useWindowDimensions, type LayoutChangeEvent, type SectionList } from 'react-native';

import { createKeyedMapping, type KeyedMapping } from '@/lib/keyedMapping';
import { PureList } from '@/components/PureList';
import type { Session } from '@/database/schema';
import { rowsToFill, useRowLayouts } from './cellLayout';
import { CellMarksContext } from './cellMarks';
import { groupSessions, type GroupedDay } from './groupSessions';
import { useOpenSession } from './useOpenSession';
import { useEqualKept, useItemLayout, useQuietValue } from './listValues';
import { SessionCell } from './SessionCell';
import { SessionsSectionHeader } from './SessionsSectionHeader';
import { byDay } from './SessionFilters';
import { clock } from './now';

export interface ScheduleListViewProps {
  /** The day shown, YYYY-MM-DD. */
  day: string;
  /** Sessions that may span several days: the list shows those of `day`. */
  sessions: readonly Session[];
  /** The caller's view for a day without sessions. */
  renderEmptyList?: (day: string) => ReactNode;
  /**
   * A page that is not shown takes a change of `sessions` once they have rested a moment, so
   * that the shown list follows each edit without drawing its neighbours with it.
   */
  deferUpdates?: boolean;
  /** A request to bring a time slot to the top; each new request (a new object) scrolls once. */
  scrollTo?: ScrollRequest | null;
  /** The page's segment label, read by the list container. */
  title?: string;
  /** The page's name for assistive technology, read by the list container. */
  regionName?: string;
  /** Anything else goes to the list view (the container passes scrolling and width props). */
  [prop: string]: unknown;
}

export interface ScrollRequest {
  /** The slot's time key, HH:MM. */
  time: string;
}

/** Tries to reach a slot not laid out yet: after a jump near it, once more; then gives up. */
const SCROLL_RETRIES = 3;
const SCROLL_RETRY_MS = 100;

/**
 * A page that is not shown follows a change of the sessions once they have not changed for
 * this long: while the shown page follows each keystroke, the others wait for a pause.
 */
const QUIET_MS = 300;

/**
 * Rows the list adds per batch after the first screen: a batch is an update that input waits
 * for, so it is kept short.
 */
const ROWS_PER_BATCH = 5;

/**
 * Screens of rows kept drawn around the shown one, in all: rows of computed heights need no
 * measuring, and each row kept drawn is a row a keystroke redraws.
 */
const WINDOW_SIZE = 3;

/** The first `count` sessions of a grouped day, in its order, as a grouped day. */
export function firstRows<S>(grouped: GroupedDay<S>, count: number): GroupedDay<S> {
  const head = createKeyedMapping<KeyedMapping<S>>();
  let left = count;
  for (const time of Object.keys(grouped)) {
    if (left <= 0) break;
    const slot = createKeyedMapping<S>();
    for (const id of Object.keys(grouped[time])) {
      if (left <= 0) break;
      slot[id] = grouped[time][id];
      left -= 1;
    }
    head[time] = slot;
  }
  return head;
}

/** One day's sessions in time slots; a tap opens the session with its grouped day. */
export function ScheduleListView({
  day,
  sessions,
  renderEmptyList,
  deferUpdates = false,
  scrollTo = null,
  title: _title,
  regionName: _regionName,
  ...rest
}: ScheduleListViewProps) {
  const quiet = useQuietValue(sessions, QUIET_MS);
  const shown = deferUpdates ? quiet : sessions;
  // A grouping equal in content to the drawn one changes nothing. A changed one is drawn into
  // the row views already drawn (rows are recycled by their place), and the list keeps only
  // the rows near the view drawn, so a keystroke redraws about a screen of rows.
  const grouped = useEqualKept(useMemo(() => groupSessions(byDay(shown, day)), [shown, day]));

  // Rows of computed heights, none measured, while every cell has the fixed height: the
  // personal schedule's overlap texts and its list header add heights of their own.
  const { overlaps } = useContext(CellMarksContext);
  const rows = useRowLayouts();
  const getItemLayout = useItemLayout(rows);
  const fixedRows = !overlaps && rest.ListHeaderComponent == null;
  // The list draws at once the rows that fill its height (the window's until it has been laid
  // out), the others in batches after it; a new search reaches the rows below the first screen
  // in a render after the keystroke's.
  const { height: screen } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const { onLayout: onListLayout } = rest as { onLayout?: (e: LayoutChangeEvent) => void };
  // Kept in whole rows: a bar above the list that comes and goes redraws nothing.
  const cell = rows.cell.height;
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setHeight(Math.ceil(e.nativeEvent.layout.height / cell) * cell);
      onListLayout?.(e);
    },
    [onListLayout, cell],
  );
  const fill = useMemo(
    () => rowsToFill(grouped, rows, height || screen),
    [grouped, rows, height, screen],
  );
  const fixedProps = fixedRows
    ? {
        getItemLayout,
        maxToRenderPerBatch: ROWS_PER_BATCH,
        initialNumToRender: fill.items,
        urgentRows: fill.items,
        windowSize: WINDOW_SIZE,
        recycleRows: true,
        onLayout,
      }
    : null;

  const openSession = useOpenSession(grouped);

  // A scroll request is carried out once the whole day is given to the list.
  const list = useRef<SectionList>(null);
  const pending = useRef<{ request: ScrollRequest; section: number; tries: number } | null>(null);
  const scrollToPending = useCallback(() => {
    const target = pending.current;
    if (!target) return;
    list.current?.scrollToLocation?.({
      sectionIndex: target.section,
      itemIndex: 0,
      viewPosition: 0,
      animated: false,
    });
  }, []);
  const done = useRef<ScrollRequest | null>(null);
  useEffect(() => {
    if (!scrollTo || done.current === scrollTo) return;
    done.current = scrollTo;
    const section = Object.keys(grouped).indexOf(scrollTo.time);
    if (section < 0) return;
    pending.current = { request: scrollTo, section, tries: 0 };
    scrollToPending();
  }, [scrollTo, grouped, scrollToPending]);
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const target = pending.current;
      if (!target || target.tries >= SCROLL_RETRIES) return;
      target.tries += 1;
      list.current
        ?.getScrollResponder?.()
        ?.scrollTo?.({ y: info.averageItemLength * info.index, animated: false });
      clock().setTimeout(scrollToPending, SCROLL_RETRY_MS);
    },
    [scrollToPending],
  );

  const renderRow = useCallback(
    (session: Session) => <SessionCell session={session} showIdentifier onPress={openSession} />,
    [openSession],
  );
  const renderSectionHeader = useCallback(
    (time: string) => <SessionsSectionHeader title={time} />,
    [],
  );
  const renderEmpty = useCallback(() => renderEmptyList?.(day) ?? null, [renderEmptyList, day]);

  return (
    <PureList
      {...rest}
      {...fixedProps}
      ref={list}
      onScrollToIndexFailed={onScrollToIndexFailed}
      data={grouped}
      renderRow={renderRow}
      renderSectionHeader={renderSectionHeader}
      renderEmptyList={renderEmpty}
      // The current slot's heading stays at the top while its sessions scroll under it.
      stickySectionHeadersEnabled
      testID={`schedule-list-${day}`}
    />
  );
}

export default ScheduleListView;
