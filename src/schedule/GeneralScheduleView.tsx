import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { HeaderItem } from '@/components/Header';
import { ListContainer } from '@/components/ListContainer';
import { makeStyles } from '@/components/palette';
import { dayMonthDayWeek, fullDate } from '@/lib/DateHelpers';
import { useChangesCheck } from './changes/run';
import { selectNoticeCount } from './changes/selectors';
import { groupSessions } from './groupSessions';
import { nowPage, nowSlot, nowText, slotsOf, useConferenceRunning } from './now';
import { ScheduleSearchBar, ScheduleStickyHeader } from './ScheduleFrameParts';
import { ScheduleListView, type ScrollRequest } from './ScheduleListView';
import { byDay } from './SessionFilters';
import { selectFilteredSessions, sessionDays } from './selectors';
import { TimetableView } from './timetable/TimetableView';
import { useViewSwitch } from './timetable/viewSwitch';

/** The schedule's title: the first word of the conference name and " Schedule". */
export function scheduleTitle(name: string | null | undefined): string {
  const text = name ?? '';
  // "Spring Meeting" gives "Spring Schedule" and "Spring" gives the same; a missing name gives "
  // Schedule", with its leading blank.
  const blank = text.indexOf(' ');
  return `${blank === -1 ? text : text.slice(0, blank)} Schedule`;
}

/**
 * The loaded conference's sessions under the schedule's filter, one page per day. The shown
 * page follows each keystroke in the keystroke's own render, so that every text typed has its
 * rows drawn (a deferred render is dropped whenever the next key comes first); the pages not
 * shown take the change once typing pauses.
 */
export function GeneralScheduleView() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const conference = useAppSelector((state) => state.conference);
  const selectedDay = useAppSelector((state) => state.navigation.day);
  const sessions = useAppSelector(selectFilteredSessions);
  const days = useMemo(() => sessionDays(sessions), [sessions]);
  const [showSearchBar, setShowSearchBar] = useState(false);
  // After a programme update: the comparison in the background, then the notice.
  useChangesCheck();
  const notice = useAppSelector(selectNoticeCount) > 0;
  // The days as lists or as timetables: the menu's last entry switches.
  const { view, item: viewItem } = useViewSwitch('schedule');

  const onSegmentChange = useCallback(
    (index: number) => dispatch(ActionCreators.switchDay(index)),
    [dispatch],
  );
  const hideSearchBar = useCallback(() => setShowSearchBar(false), []);

  // "Now": today's page (or the next day with sessions), scrolled to the slot running now.
  const running = useConferenceRunning(conference?.Start, conference?.End);
  const [nowRequest, setNowRequest] = useState<(ScrollRequest & { day: string }) | null>(null);
  const goToNow = useCallback(() => {
    const now = nowText();
    const index = nowPage(days, now);
    if (index < 0) return;
    const day = days[index];
    dispatch(ActionCreators.switchDay(index));
    const time = nowSlot(slotsOf(groupSessions(byDay(sessions, day))), now);
    if (time) setNowRequest({ day, time });
  }, [days, sessions, dispatch]);

  const header = useMemo(() => {
    const openFilter = (name: string) => () => {
      dispatch(ActionCreators.selectFilter(name));
      NavigatorRef.navigate('FilterScreen', { filter: name, tab: 'schedule' });
    };
    const rightItem: HeaderItem = {
      title: 'Search',
      layout: 'icon',
      onPress: () => setShowSearchBar((shown) => !shown),
    };
    const extraRightItems: HeaderItem[] = [
      {
        title: 'Calendar',
        layout: 'icon',
        onPress: () => NavigatorRef.navigate('TechnicalProgramView', { conference }),
      },
    ];
    const extraItems: HeaderItem[] = [
      { title: 'Filter by:' },
      { title: 'Room', onPress: openFilter('room') },
      { title: 'Topic', onPress: openFilter('topic') },
      { title: 'Session Type', onPress: openFilter('type') },
      viewItem,
    ];
    return { rightItem, extraRightItems, extraItems };
  }, [dispatch, conference, viewItem]);

  // The frame's parts keep their identity while their inputs do, so the frame (memoised)
  // redraws only for what changed.
  const stickyHeader = useMemo(
    () => <ScheduleStickyHeader running={running} notice={notice} onNow={goToNow} />,
    [running, notice, goToNow],
  );
  const searchBar = useMemo(
    () => <ScheduleSearchBar show={showSearchBar} hide={hideSearchBar} />,
    [showSearchBar, hideSearchBar],
  );
  // The page the frame shows: the stored day, within the pages there are.
  const shownDay = Math.min(Math.max(0, selectedDay), days.length - 1);
  const Page = view === 'timetable' ? TimetableView : ScheduleListView;
  const pages = useMemo(
    () =>
      days.map((day, i) => (
        <Page
          key={day}
          title={dayMonthDayWeek(day)}
          regionName={fullDate(day)}
          day={day}
          sessions={sessions}
          deferUpdates={i !== shownDay}
          scrollTo={nowRequest?.day === day ? nowRequest : null}
        />
      )),
    [Page, days, sessions, shownDay, nowRequest],
  );

  if (!conference?.Id) return <View style={styles.screen} />;

  return (
    <View style={styles.screen} testID="schedule">
      <ListContainer
        title={scheduleTitle(conference.Name)}
        rightItem={header.rightItem}
        extraRightItems={header.extraRightItems}
        extraItems={header.extraItems}
        selectedSegment={selectedDay}
        onSegmentChange={onSegmentChange}
        stickyHeader={stickyHeader}
        searchBar={searchBar}
      >
        {pages}
      </ListContainer>
    </View>
  );
}

export default GeneralScheduleView;

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
}));
