import { useCallback, useMemo, useRef, type ReactNode } from 'react';

import { NavigatorRef } from '../app/navigation/NavigatorRef';
import { PureList } from '../components/PureList';
import type { Session } from '../database/schema';
import { groupSessions, type GroupedDay } from './groupSessions';
import { SessionCell } from './SessionCell';
import { SessionsSectionHeader } from './SessionsSectionHeader';
import { byDay } from './SessionFilters';

export interface ScheduleListViewProps {
  /** The day shown, YYYY-MM-DD. */
  day: string;
  /** Sessions that may span several days: the list shows those of `day`. */
  sessions: readonly Session[];
  /** The caller's view for a day without sessions. */
  renderEmptyList?: (day: string) => ReactNode;
  /** The page's segment label, read by the list container. */
  title?: string;
  /** Anything else goes to the list view (the container passes scrolling and width props). */
  [prop: string]: unknown;
}

/** One day's sessions in time slots; a tap opens the session with its grouped day. */
export function ScheduleListView({
  day,
  sessions,
  renderEmptyList,
  title: _title,
  ...rest
}: ScheduleListViewProps) {
  const grouped = useMemo(() => groupSessions(byDay(sessions, day)), [sessions, day]);

  // Cells get one callback for the life of the list, so they do not re-render when the
  // grouping is recomputed; it reads the current grouping when tapped.
  const current = useRef<GroupedDay<Session>>(grouped);
  current.current = grouped;
  const openSession = useCallback((session: Session) => {
    NavigatorRef.navigate('Sessions', { session, allSessions: current.current });
  }, []);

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
      data={grouped}
      renderRow={renderRow}
      renderSectionHeader={renderSectionHeader}
      renderEmptyList={renderEmpty}
      stickySectionHeadersEnabled={false}
      testID={`schedule-list-${day}`}
    />
  );
}

export default ScheduleListView;
