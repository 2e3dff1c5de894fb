/*
 * Sets a friend's picked sessions against the user's own schedule and shows them day by day. One
 * comparison, made from the friend's ids, the session records and the scheduled sessions, feeds
 * the whole screen: its counts go to the summary in the sticky header, its picks to one list per
 * conference day. Each list groups its share into time slots. Buttons only dispatch actions; marks
 * and counts are never set by hand but follow when the selected state changes. For a conference
 * other than the open one, a notice replaces all of this.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { backItem } from '@/components/BackIcon';
import { Header } from '@/components/Header';
import { ListContainer } from '@/components/ListContainer';
import { PureList } from '@/components/PureList';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import type { Session } from '@/database/schema';
import { fullDate } from '@/lib/DateHelpers';
import { sameId } from '@/lib/sameId';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { useRowLayouts } from '@/schedule/cellLayout';
import { EmptySchedule } from '@/schedule/EmptySchedule';
import { groupSessions, type GroupedDay } from '@/schedule/groupSessions';
import { conferenceDays } from '@/schedule/MyScheduleView';
import { SessionCell } from '@/schedule/SessionCell';
import { SessionsSectionHeader } from '@/schedule/SessionsSectionHeader';
import { sessionTitle } from '@/schedule/sessionTitle';
import { selectScheduledSessions } from '@/schedule/selectors';
import { showPicksOnSchedule } from '@/state/actions/picks';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectSessionsById } from '@/state/selectors/records';
import {
  addPicked,
  keepFriendPicks,
  removeFriendPicks,
  type FriendPicks as FriendPicksRecord,
} from './actions';
import { comparePicks, type PickedSession } from './comparison';
import { PICKS_TEXTS, picksTitle } from './messages';
import { PicksButton } from './PicksButton';

/**
 * The path has to stay a literal, because the bundler resolves a required image when it builds the
 * app.
 */
const scheduleIcon = require('@/Images/Icons/schedule-active.png');

/** A list row: the picked session with its comparison, under the session's id and start. */
interface PickRowData {
  /**
   * Id and Start are copied up from the session so that groupSessions can group these rows just as
   * it groups plain sessions; everything else is read through `pick`.
   */
  Id: string | number;
  Start?: string | null;
  pick: PickedSession;
}

/**
 * Memoised, so a parent's render redraws a row only when one of its three props is a new value.
 * That relies on the useCallback around onOpen and onAdd further up; an inline function there
 * would redraw every row each time.
 */
const PickRow = memo(function PickRow({
  pick,
  onOpen,
  onAdd,
}: {
  pick: PickedSession;
  onOpen: (session: Session) => void;
  onAdd: (id: string) => void;
}) {
  const styles = useStyles();
  // The two marks are independent and may both show. Only `inMine` takes the "Add" button away: an
  // overlap warns but doesn't stop the user from adding the session.
  const { session, inMine, overlapsMine } = pick;
  const title = sessionTitle(session);
  // The marks' text is the size of the cell's own texts, which grow on wide windows.
  const size = { fontSize: useRowLayouts().cell.sizes.text };
  return (
    <View style={styles.row} testID="pick-row">
      <SessionCell session={session} showIdentifier onPress={onOpen} />
      <View style={styles.status}>
        <View style={styles.marks}>
          {inMine ? (
            <Text style={[styles.inMine, size]} testID="pick-in-mine">
              {`✓ ${PICKS_TEXTS.inMine}`}
            </Text>
          ) : null}
          {overlapsMine.length > 0 ? (
            <Text style={[styles.overlap, size]} testID="pick-overlap">
              {PICKS_TEXTS.overlaps(overlapsMine.map(sessionTitle).join('; '))}
            </Text>
          ) : null}
        </View>
        {inMine ? null : (
          <PicksButton
            title={PICKS_TEXTS.add}
            label={PICKS_TEXTS.addLabel(title)}
            onPress={() => onAdd(String(session.Id))}
            testID="pick-add"
          />
        )}
      </View>
    </View>
  );
});

/** One day's picked sessions in time slots; other props (the container's width) go to the list. */
function PicksDay({
  day,
  picked,
  onAdd,
  title: _title,
  regionName: _regionName,
  ...rest
}: {
  /**
   * Matched as the beginning of Start, as text: "2030-05-03" takes in "2030-05-03T09:00:00". No
   * time zone is applied. A session without a Start matches no day and so appears in no list.
   */
  day: string;
  /**
   * The same array goes to every day's list, so it must not be reordered in place; the filter
   * below makes a new array before the sort touches it.
   */
  picked: readonly PickedSession[];
  onAdd: (id: string) => void;
  /**
   * This and regionName are meant for the container. They are taken out of the props under unused
   * names only to keep them from reaching the list with `rest`.
   */
  title?: string;
  regionName?: string;
  [prop: string]: unknown;
}) {
  // Slots in time order, as the schedule's: the picks come in the order of their ids.
  const rows = useMemo(
    () =>
      groupSessions(
        picked
          .filter((p) => (p.session.Start ?? '').startsWith(day))
          .sort((a, b) => (a.session.Start ?? '').localeCompare(b.session.Start ?? ''))
          .map((p): PickRowData => ({ Id: p.session.Id, Start: p.session.Start, pick: p })),
      ),
    [picked, day],
  );
  // The carousel pages through the day's picked sessions, as My Schedule's does through its own.
  const sessions = useMemo(() => {
    // Unwraps the rows through two levels, slot and then row, to bare sessions and groups those
    // again, so the opened screen receives sessions rather than row objects. Slots of 2 rows and 1
    // row give 3 sessions, in the list's order before grouping.
    const grouped: GroupedDay<Session> = groupSessions(
      Object.values(rows).flatMap((slot) => Object.values(slot).map((r) => r.pick.session)),
    );
    return grouped;
  }, [rows]);
  // A new `sessions` makes a new onOpen and with it a new renderRow, so the rows are redrawn and a
  // press never hands over an outdated list.
  const onOpen = useCallback(
    (session: Session) => NavigatorRef.navigate('Sessions', { session, allSessions: sessions }),
    [sessions],
  );
  const renderRow = useCallback(
    (row: PickRowData) => <PickRow pick={row.pick} onOpen={onOpen} onAdd={onAdd} />,
    [onOpen, onAdd],
  );
  const renderSectionHeader = useCallback(
    (time: string) => <SessionsSectionHeader title={time} />,
    [],
  );
  const renderEmpty = useCallback(
    () => <EmptySchedule image={scheduleIcon} text={PICKS_TEXTS.empty} />,
    [],
  );
  // `rest` is spread first so that the data, the renderers and the test id set here win over a
  // container's prop of the same name.
  return (
    <PureList
      {...rest}
      data={rows}
      renderRow={renderRow}
      renderSectionHeader={renderSectionHeader}
      renderEmptyList={renderEmpty}
      stickySectionHeadersEnabled={false}
      testID={`picks-list-${day}`}
    />
  );
}

/**
 * Whether these very picks are kept. Others kept under the same name (an earlier link of the
 * same friend) count as not kept: keeping these replaces them.
 */
function useKept(friend: FriendPicksRecord): boolean {
  // Ids are compared by position, so [1, 2] and [2, 1] count as different picks. The length test
  // is needed because `every` runs over the kept ids only: kept [1, 2] would otherwise pass for a
  // friend's [1, 2, 3]. The selector returns a plain boolean, so a change in the picks state
  // causes a render only when the answer flips.
  return useAppSelector((state) => {
    const kept = state.picks.friends.find(
      (f) => f.conferenceId === friend.conferenceId && f.name === friend.name,
    );
    return (
      !!kept &&
      kept.sessionIds.length === friend.sessionIds.length &&
      kept.sessionIds.every((id, i) => id === friend.sessionIds[i])
    );
  });
}

function Summary({
  friend,
  count,
  common,
  overlapping,
  missing,
  toAdd,
}: {
  friend: FriendPicksRecord;
  count: number;
  common: number;
  overlapping: number;
  missing: readonly string[];
  /**
   * Ids of the picks that aren't in the user's schedule yet; "Add all" sends the whole list and is
   * disabled when it is empty.
   */
  toAdd: readonly string[];
}) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const kept = useKept(friend);
  // One flag for the picks as a whole, not one per friend, so every friend's page shows the same
  // setting. Its button appears only while these picks are kept.
  const showOnSchedule = useAppSelector((state) => state.picks.showOnSchedule);
  // As wide as the lists below it, whose width is the window's shorter side.
  const { width, height } = useWindowDimensions();
  const size = { fontSize: useRowLayouts().cell.sizes.text };
  const toggleKept = () => {
    if (kept) dispatch(removeFriendPicks(friend));
    else dispatch(keepFriendPicks(friend));
  };
  // The keep button's title changes with the state but its label doesn't: `checked` carries the
  // state, so assistive technology meets one control under one name.
  return (
    <View style={[styles.summary, { width: Math.min(width, height) }]} testID="picks-summary">
      <Text style={[styles.summaryText, size]} testID="picks-counts">
        {PICKS_TEXTS.summary(count, common, overlapping)}
      </Text>
      <View style={styles.buttons}>
        <PicksButton
          title={PICKS_TEXTS.addAll}
          onPress={() => dispatch(addPicked(toAdd))}
          disabled={toAdd.length === 0}
          testID="picks-add-all"
        />
        <PicksButton
          title={kept ? PICKS_TEXTS.kept : PICKS_TEXTS.keep}
          label={PICKS_TEXTS.keep}
          checked={kept}
          onPress={toggleKept}
          testID="picks-keep"
        />
        {kept ? (
          <PicksButton
            title={PICKS_TEXTS.showOnSchedule}
            checked={showOnSchedule}
            onPress={() => dispatch(showPicksOnSchedule(!showOnSchedule))}
            testID="picks-show-on-schedule"
          />
        ) : null}
      </View>
      {missing.length > 0 ? (
        <View style={styles.missing} testID="picks-missing">
          <Text style={styles.missingTitle} role="heading" aria-level={2}>
            {PICKS_TEXTS.missingTitle}
          </Text>
          <Text style={[styles.missingText, size]}>{PICKS_TEXTS.missing(missing)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A friend's picks in My Schedule's form: one page per day of the conference, the picked
 * sessions in their time slots, each marked when it is in one's own schedule too and when it
 * overlaps one of one's own sessions, with "Add" and "Add all".
 */
export function FriendPicks({ friend }: { friend: FriendPicksRecord }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const conference = useAppSelector((state) => state.conference);
  const byId = useAppSelector(selectSessionsById);
  const mine = useAppSelector(selectScheduledSessions);
  // Guards everything below: the friend's ids mean something only among the sessions of their own
  // conference.
  const here = sameId(conference.Id, friend.conferenceId);
  // Hooks must run in the same order on every render, so the return for another conference can't
  // come before them. An empty list is compared instead, which keeps the friend's ids from being
  // looked up among the wrong conference's sessions.
  const comparison = useMemo(
    () => comparePicks(here ? friend.sessionIds : [], byId, mine),
    [here, friend.sessionIds, byId, mine],
  );
  // The pages come from the conference's dates and not from the picks, so a day on which the
  // friend picked nothing still has its page, with the empty text.
  const days = useMemo(
    () => conferenceDays(conference.Start, conference.End),
    [conference.Start, conference.End],
  );
  // With picks 5, 8 and 9, of which 5 is already in the user's schedule, this gives ["8", "9"].
  // Ids are turned into strings here as in the single "Add", so addPicked gets the same form from
  // both.
  const toAdd = useMemo(
    () => comparison.picked.filter((p) => !p.inMine).map((p) => String(p.session.Id)),
    [comparison],
  );
  // Keeps its identity between renders, which the memoised rows depend on. A single id is wrapped
  // in a list because addPicked serves "Add all" too.
  const onAdd = useCallback((id: string) => void dispatch(addPicked([id])), [dispatch]);
  const title = picksTitle(friend.name);

  if (!here) {
    return (
      <View style={styles.screen} testID="picks-friend-screen">
        <Header title={title} leftItem={backItem} />
        <Text style={styles.elsewhere} testID="picks-elsewhere">
          {PICKS_TEXTS.otherConference}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="picks-friend-screen">
      <ListContainer
        title={title}
        leftItem={backItem}
        stickyHeader={
          <Summary
            friend={friend}
            count={comparison.picked.length}
            common={comparison.common}
            overlapping={comparison.overlapping}
            missing={comparison.missing}
            toAdd={toAdd}
          />
        }
      >
        {days.map(({ label, day }) => (
          <PicksDay
            key={day}
            title={label}
            regionName={fullDate(day)}
            day={day}
            picked={comparison.picked}
            onAdd={onAdd}
          />
        ))}
      </ListContainer>
    </View>
  );
}

/**
 * `marks` takes the free width of its line, which holds the "Add" button at the right edge however
 * short the marks are, even when there are none.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  row: { backgroundColor: palette.background },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  marks: { flex: 1, gap: 2 },
  inMine: { color: palette.successText, fontWeight: 'bold' },
  overlap: { color: palette.cautionText },
  summary: {
    alignSelf: 'center',
    backgroundColor: palette.background,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  summaryText: { color: palette.textSection, fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  missing: { backgroundColor: palette.warningBackground, padding: 8, borderRadius: 4 },
  missingTitle: { fontWeight: 'bold', color: palette.cautionText },
  missingText: { color: palette.warningTextStrong },
  elsewhere: { fontSize: 16, color: palette.textSection, textAlign: 'center', margin: 24 },
}));
