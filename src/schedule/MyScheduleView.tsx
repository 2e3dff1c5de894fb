import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { useScheduleCalendarItem } from '@/calendar/calendarItems';
import { ListContainer } from '@/components/ListContainer';
import { makeStyles } from '@/components/palette';
import { addDays, date, dayMonthDayWeek, daysBetween, fullDate } from '@/lib/DateHelpers';
import { CellMarksContext, PERSONAL_MARKS } from './cellMarks';
import { useChangesCheck } from './changes/run';
import { DayGone } from './changes/DayGone';
import { DayOverlaps } from './DayOverlaps';
import { EmptySchedule } from './EmptySchedule';
import { groupSessions } from './groupSessions';
import { nowPage, nowSlot, nowText, slotsOf, useConferenceRunning } from './now';
import { NowBar } from './NowBar';
import { ScheduleListView, type ScrollRequest } from './ScheduleListView';
import { byDay } from './SessionFilters';
import { selectScheduledSessions } from './selectors';
import { TimetableView } from './timetable/TimetableView';
import { useViewSwitch } from './timetable/viewSwitch';
import { log } from '@/platform/ports';
import { usePicksMenu } from '@/picks/usePicksMenu';

const scheduleIcon = require('@/Images/Icons/schedule-active.png');

/** The personal timetable has one column for the day: overlaps show side by side in it. */
const ONE_COLUMN = { columns: 'day' } as const;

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
  const styles = useStyles();
  const conference = useAppSelector((state) => state.conference);
  const sessions = useAppSelector(selectScheduledSessions);
  useChangesCheck();
  const calendarItem = useScheduleCalendarItem();
  const picksMenu = usePicksMenu();
  const { view, item: viewItem } = useViewSwitch('mySchedule');
  const menu = useMemo(() => [viewItem, ...picksMenu.extraItems], [viewItem, picksMenu]);
  const Page = view === 'timetable' ? TimetableView : ScheduleListView;
  const days = useMemo(
    () => conferenceDays(conference?.Start, conference?.End),
    [conference?.Start, conference?.End],
  );
  // The shown page is the screen's own; "Now" moves it to today and to the slot running now.
  const [page, setPage] = useState(0);
  const running = useConferenceRunning(conference?.Start, conference?.End);
  const [nowRequest, setNowRequest] = useState<(ScrollRequest & { day: string }) | null>(null);
  const goToNow = useCallback(() => {
    const now = nowText();
    const index = nowPage(
      days.map((d) => d.day),
      now,
    );
    if (index < 0) return;
    const day = days[index].day;
    setPage(index);
    const time = nowSlot(slotsOf(groupSessions(byDay(sessions, day))), now);
    if (time) setNowRequest({ day, time });
  }, [days, sessions]);

  // One element per day for the life of the pages: the lines follow the store by themselves.
  const overlapLines = useMemo(
    () =>
      new Map(
        days.map(({ day }) => [
          day,
          <View key={day}>
            <DayOverlaps day={day} />
            <DayGone day={day} />
          </View>,
        ]),
      ),
    [days],
  );
  const renderEmptyList = useCallback(
    () => <EmptySchedule image={scheduleIcon} text={EMPTY_TEXT} />,
    [],
  );

  return (
    <View style={styles.screen} testID="my-schedule">
      <CellMarksContext.Provider value={PERSONAL_MARKS}>
        <ListContainer
          title="My Schedule"
          rightItem={calendarItem}
          extraItems={menu}
          menu={picksMenu.menu}
          selectedSegment={page}
          onSegmentChange={setPage}
          stickyHeader={running ? <NowBar onPress={goToNow} /> : null}
        >
          {days.map(({ label, day }) => (
            <Page
              key={day}
              {...(view === 'timetable' ? ONE_COLUMN : null)}
              title={label}
              regionName={fullDate(day)}
              day={day}
              sessions={sessions}
              renderEmptyList={renderEmptyList}
              ListHeaderComponent={overlapLines.get(day)}
              scrollTo={nowRequest?.day === day ? nowRequest : null}
            />
          ))}
        </ListContainer>
      </CellMarksContext.Provider>
    </View>
  );
}

export default MyScheduleView;

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
}));
