import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { ListContainer } from '@/components/ListContainer';
import { addDays, date, dayMonthDayWeek, daysBetween } from '@/lib/DateHelpers';
import { EmptySchedule } from './EmptySchedule';
import { ScheduleListView } from './ScheduleListView';
import { selectScheduledSessions } from './selectors';
import { log } from '@/platform/ports';

const scheduleIcon = require('@/Images/Icons/schedule-active.png');

export const EMPTY_TEXT = 'Sessions you save will appear here.';

export interface CalendarDay {
  /** The page label, e.g. "06 Mon". */
  label: string;
  /** YYYY-MM-DD. */
  day: string;
}

/** One entry per calendar day from the conference's start, as long as i ≤ days between. */
/** Longest conference the personal schedule pages through, in days after the first. */
const MAX_DAYS = 365;

export function conferenceDays(start: string | null | undefined, end: string | null | undefined) {
  let n = daysBetween(start, end);
  if (n > MAX_DAYS) {
    // A programme with a wrong end date must not build thousands of pages.
    log.error('Conference dates span too many days:', { start, end });
    n = MAX_DAYS;
  }
  const days: CalendarDay[] = [];
  for (let i = 0; i <= n; i++) {
    const d = addDays(start, i);
    days.push({ label: dayMonthDayWeek(d), day: date(d) });
  }
  return days;
}

/** The user's personal schedule, one page for every calendar day of the conference. */
export function MyScheduleView() {
  const conference = useAppSelector((state) => state.conference);
  const sessions = useAppSelector(selectScheduledSessions);
  const days = useMemo(
    () => conferenceDays(conference?.Start, conference?.End),
    [conference?.Start, conference?.End],
  );
  const renderEmptyList = useCallback(
    () => <EmptySchedule image={scheduleIcon} text={EMPTY_TEXT} />,
    [],
  );

  return (
    <View style={styles.screen} testID="my-schedule">
      <ListContainer title="My Schedule">
        {days.map(({ label, day }) => (
          <ScheduleListView
            key={day}
            title={label}
            day={day}
            sessions={sessions}
            renderEmptyList={renderEmptyList}
          />
        ))}
      </ListContainer>
    </View>
  );
}

export default MyScheduleView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
