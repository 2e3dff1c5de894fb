import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { SectionList } from 'react-native';

import { createKeyedMapping, type KeyedMapping } from '@/lib/keyedMapping';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { deepEqual } from '@/lib/deepEqual';
import { PureList } from '@/components/PureList';
import type { Session } from '@/database/schema';
import { sectionOffsets, useRowLayouts, type ItemLayout, type RowLayouts } from './cellLayout';
import { CellMarksContext } from './cellMarks';
import { groupSessions, type GroupedDay } from './groupSessions';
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
   * A page that is not shown takes a change of `sessions` after the shown page has been drawn,
   * so that the shown list follows an edit without waiting for its neighbours.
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

/** More rows than one screen holds. */
const FIRST_ROWS = 16;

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

/**
 * `value` as it was until a render with it has been committed; then `value`, in a transition
 * (a render that input interrupts). Unlike a deferred value, this also holds back inside a
 * render that is itself deferred.
 */
function useAfterCommit<T>(value: T): T {
  const [later, setLater] = useState(value);
  useEffect(() => {
    if (later !== value) startTransition(() => setLater(value));
  }, [later, value]);
  return later;
}

/**
 * The list view's row layout from the row heights, read through `rows` at each call: the list
 * keeps the function it was built with, and the heights follow the window and the text scale.
 */
function useItemLayout(rows: RowLayouts) {
  const current = useRef(rows);
  useLayoutEffect(() => {
    current.current = rows;
  }, [rows]);
  const tables = useRef(
    new WeakMap<object, { rows: RowLayouts; table: ReturnType<typeof sectionOffsets> }>(),
  );
  return useCallback(
    (
      sections: readonly { data: readonly unknown[] }[] | null | undefined,
      index: number,
    ): ItemLayout => {
      const list = sections ?? [];
      let entry = tables.current.get(list);
      if (!entry || entry.rows !== current.current) {
        entry = { rows: current.current, table: sectionOffsets(list, current.current) };
        tables.current.set(list, entry);
      }
      const { offsets, lengths } = entry.table;
      return { index, offset: offsets[index] ?? 0, length: lengths[index] ?? 0 };
    },
    [],
  );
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
  const later = useAfterCommit(sessions);
  const shown = deferUpdates ? later : sessions;
  const grouped = useMemo(() => groupSessions(byDay(shown, day)), [shown, day]);
  // A changed grouping is drawn at once with its first rows only, which fill the screen; the
  // full grouping follows in a render that yields to input, so typing never waits for long
  // lists. A grouping equal to the drawn one changes nothing.
  const settled = useAfterCommit(grouped);
  const data = useMemo(
    () =>
      settled === grouped || deepEqual(settled, grouped) ? grouped : firstRows(grouped, FIRST_ROWS),
    [settled, grouped],
  );

  // Rows of computed heights, none measured, while every cell has the fixed height: the
  // personal schedule's overlap texts and its list header add heights of their own.
  const { overlaps } = useContext(CellMarksContext);
  const getItemLayout = useItemLayout(useRowLayouts());
  const fixedRows = !overlaps && rest.ListHeaderComponent == null;

  // Cells get one callback for the life of the list, so they do not re-render when the
  // grouping is recomputed; it reads the current grouping when tapped.
  const current = useRef<GroupedDay<Session>>(grouped);
  useLayoutEffect(() => {
    current.current = grouped;
  }, [grouped]);
  const openSession = useCallback((session: Session) => {
    NavigatorRef.navigate('Sessions', { session, allSessions: current.current });
  }, []);

  // A scroll request is carried out once the whole day is drawn, so that its slot is there.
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
    if (!scrollTo || done.current === scrollTo || data !== grouped) return;
    done.current = scrollTo;
    const section = Object.keys(grouped).indexOf(scrollTo.time);
    if (section < 0) return;
    pending.current = { request: scrollTo, section, tries: 0 };
    scrollToPending();
  }, [scrollTo, data, grouped, scrollToPending]);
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
      ref={list}
      getItemLayout={fixedRows ? getItemLayout : undefined}
      onScrollToIndexFailed={onScrollToIndexFailed}
      data={data}
      renderRow={renderRow}
      renderSectionHeader={renderSectionHeader}
      renderEmptyList={renderEmpty}
      stickySectionHeadersEnabled={false}
      testID={`schedule-list-${day}`}
    />
  );
}

export default ScheduleListView;
