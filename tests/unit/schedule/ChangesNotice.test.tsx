/*
 * Compares the sessions from before a programme update with those now in the store, and checks how
 * the result shows in the notice, the badges, the list of changes and the personal schedule. The
 * setup loads the current sessions, lets the database answer with the earlier ones and marks five
 * items for user 57. The first test lets the screen start the comparison through a clock the test
 * holds back. The later ones call findChanges themselves with a function that returns the earlier
 * copy, and dispatch its result where a screen is to draw it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as T from '@/state/actions/types';
import { getConferenceDb } from '@/database';
import type { Session } from '@/database/schema';
import { setPorts, type Clock } from '@/platform/ports';
import { systemClock } from '@/platform/systemClock';
import type { AppStore } from '@/state/store';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { GeneralScheduleView } from '@/schedule/GeneralScheduleView';
import { MyScheduleView } from '@/schedule/MyScheduleView';
import { ChangesView } from '@/schedule/changes/ChangesView';
import { findChanges } from '@/schedule/changes/run';
import { inStore, loadedStore, presentation, renderCounter, session } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('./allRows').allRowsPureList());
// The navigator is replaced by recorders, so a press can be checked without a navigation
// container.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn(), pop: jest.fn() },
}));

/**
 * Against the current list below, session 1 moves to the next day, 2 changes its room, 3 is gone,
 * 4 stays the same and 5 differs only in the title of presentation 51.
 */
const earlier: Session[] = [
  session('1', { Name: 'Keynote', Start: '2024-05-06T09:00:00' }),
  session('2', { Name: 'Parsing', Start: '2024-05-06T11:00:00' }),
  session('3', { Name: 'Posters', Start: '2024-05-06T14:00:00' }),
  session('4', { Name: 'Unchanged', Start: '2024-05-06T16:00:00' }),
  session('5', {
    Name: 'Papers',
    Start: '2024-05-07T09:00:00',
    Presentations: [presentation('51', { Title: 'One paper' }), presentation('52')],
  }),
];
const current: Session[] = [
  session('1', { Name: 'Keynote', Start: '2024-05-07T10:00:00', End: '2024-05-07T11:00:00' }),
  session('2', {
    Name: 'Parsing',
    Start: '2024-05-06T11:00:00',
    Room: { Id: 'r2', Name: 'Hall B', ImageX: 0, ImageY: 0, ZoneId: null },
  }),
  session('4', { Name: 'Unchanged', Start: '2024-05-06T16:00:00' }),
  session('5', {
    Name: 'Papers',
    Start: '2024-05-07T09:00:00',
    Presentations: [presentation('51', { Title: 'One paper, retitled' }), presentation('52')],
  }),
];

/** A clock whose next-turn timeouts run when the test says so; the others are the real ones. */
function heldClock() {
  const pending: (() => void)[] = [];
  const clock: Clock = {
    ...systemClock,
    // Fixed at 1 April, before the first session of 6 May, so the screens do not depend on the day
    // of the run.
    now: () => Date.parse('2024-04-01T09:00:00'),
    setTimeout: (fn, ms) => {
      // Only timeouts without a delay, or with zero, are held. Any with a real delay go to the
      // system clock, so they still run by themselves.
      if (ms) return systemClock.setTimeout(fn, ms);
      pending.push(fn);
      // The handle is -1 for the first held callback and -2 for the second, starting over once the
      // list has been run.
      return -pending.length;
    },
    // Intervals never fire, so nothing redraws on its own while renders are being counted.
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  return {
    clock,
    pending: () => pending.length,
    // The list is emptied before its callbacks run, so one that they add waits for the next run.
    // Inside act the redraws they cause are finished when run is awaited.
    run: () => act(() => pending.splice(0).forEach((fn) => fn())),
  };
}

describe('what changed after a programme update', () => {
  let store: AppStore;
  let time: ReturnType<typeof heldClock>;

  const schedule = (associationType: string, associationId: string) =>
    store.dispatch({ type: T.SESSION_ADDED, associationType, associationId, userId: '57' });

  beforeEach(async () => {
    store = await loadedStore({ Sessions: current });
    time = heldClock();
    // The clock has to be in place before a test renders, or the comparison would be put on the
    // real one.
    setPorts({ clock: time.clock });
    // Only the first test reaches the earlier sessions this way; the others pass them to
    // findChanges.
    jest.spyOn(getConferenceDb(), 'getEarlierSessions').mockImplementation(() => earlier);
    // Session 4 is scheduled but unchanged, so it must not turn up in any result. Session 5 is not
    // marked itself, only its presentation 51 is, as a favourite.
    schedule('Session', '1');
    schedule('Session', '3');
    schedule('Session', '4');
    store.dispatch({
      type: T.ADD_FAVORITE,
      associationType: 'Session',
      associationId: '2',
      userId: '57',
    });
    store.dispatch({
      type: T.ADD_FAVORITE,
      associationType: 'Presentation',
      associationId: '51',
      userId: '57',
    });
    // The recorder belongs to the module and outlives a test, so calls from an earlier one are
    // dropped.
    (NavigatorRef.navigate as jest.Mock).mockClear();
  });

  afterEach(() => {
    // The ports are shared state too: without this the held clock would remain for whatever runs
    // next.
    setPorts({ clock: systemClock });
    jest.restoreAllMocks();
  });

  it('compares after the first rows, then shows the notice and the badges', async () => {
    await render(inStore(store, <GeneralScheduleView />));
    // The screen is already drawn when the update arrives. The action only marks a comparison as
    // due, and the screen then puts exactly one callback on the clock.
    await act(() => store.dispatch({ type: T.DATA_UPDATED }));
    // Nothing is compared while the screen draws: the comparison waits for the clock.
    expect(store.getState().changes.due).toBe(true);
    expect(screen.queryByTestId('changes-notice')).toBeNull();
    expect(time.pending()).toBe(1);
    await time.run();

    const state = store.getState().changes;
    expect(state.due).toBe(false);
    // The two scheduled items come first, then the two favourites. The unchanged session 4 has no
    // entry, and the changed presentation is listed under its own key, not its session's.
    expect(state.list.map((c) => [c.key, c.kinds])).toEqual([
      ['Session;1;57', ['moved']],
      ['Session;3;57', ['removed']],
      ['Session;2;57', ['room']],
      ['Presentation;51;57', ['title']],
    ]);
    // The count is that of the list, so it includes the removed session and the presentation.
    const open = screen.getByRole('button', { name: '4 of your sessions changed' });
    expect(open).toBeTruthy();
    const badged = screen
      .getAllByTestId('session-cell')
      .filter((cell) => within(cell).queryByTestId('session-changed'))
      .map((cell) => within(cell).getByTestId('session-title').props.children);
    // The shown page is the first day's: Parsing has a new room, Keynote moved to the next day.
    expect(badged).toEqual(['Parsing']);
    // The mark follows the title in the cell's name, before what the cell shows.
    expect(screen.getByLabelText(/^Parsing, changed, \d\d:\d\d/)).toBeTruthy();
    expect(screen.getByLabelText(/^Unchanged, \d\d:\d\d/)).toBeTruthy();

    await fireEvent.press(open);
    expect(NavigatorRef.navigate).toHaveBeenCalledWith('ChangesView');
  });

  it('badges a session for its changed presentation, and drops the badges once the list is seen', async () => {
    await act(() => store.dispatch(findChanges(store.getState(), () => earlier)));
    // These are the sessions whose cells get a badge. Presentation 51 counts for its session 5,
    // and the removed session 3 has no cell to mark. Sorting makes the check independent of their
    // order.
    expect([...store.getState().changes.cells].sort()).toEqual(['1', '2', '5']);

    const counter = renderCounter();
    await render(inStore(store, <GeneralScheduleView />));
    // The count after the first drawing is the base, so only later renders are measured. Sessions
    // 1 and 5 are on the second day, so the three expected renders include cells that are not on
    // the page shown.
    const rendered = counter.cells;
    await act(() => store.dispatch({ type: T.CHANGES_SEEN }));
    expect(screen.queryAllByTestId('session-changed')).toHaveLength(0);
    expect(screen.queryByTestId('changes-notice')).toBeNull();
    // Only the three badged cells render again, not the unchanged one.
    expect(counter.cells - rendered).toBe(3);
    counter.stop();
  });

  it('closes the notice but keeps the badges until the list is seen', async () => {
    await act(() => store.dispatch(findChanges(store.getState(), () => earlier)));
    await render(inStore(store, <GeneralScheduleView />));
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('changes-notice')).toBeNull();
    // One badge, not three: the query sees the first day's page, where only Parsing is marked.
    expect(screen.getAllByTestId('session-changed')).toHaveLength(1);
  });

  it('lists old and new values side by side and counts as seen', async () => {
    await act(() => store.dispatch(findChanges(store.getState(), () => earlier)));
    await render(inStore(store, <ChangesView />));
    // Drawing the list is enough to mark it as seen, without a press.
    expect(store.getState().changes.seen).toBe(true);
    // The rows follow the order of the list: Keynote, Posters, Parsing, then the paper. The helper
    // below looks for a text inside one side of one row, and throws if it is not there.
    const rows = screen.getAllByTestId('change-row');
    const side = (i: number, id: string, text: string) =>
      within(within(rows[i]).getByTestId(id)).getByText(text);
    expect(within(rows[0]).getByTestId('change-kinds').props.children).toBe('Moved');
    expect(side(0, 'change-before', '06 Mon, 09:00 · Hall A')).toBeTruthy();
    expect(side(0, 'change-after', '07 Tue, 10:00 · Hall A')).toBeTruthy();
    expect(side(1, 'change-after', 'No longer in the programme')).toBeTruthy();
    // A change of room shows day and time on both sides as well, so the rooms are what differ. For
    // a changed title the two sides hold the titles instead.
    expect(side(2, 'change-before', '06 Mon, 11:00 · Hall A')).toBeTruthy();
    expect(side(2, 'change-after', '06 Mon, 11:00 · Hall B')).toBeTruthy();
    expect(side(3, 'change-before', 'One paper')).toBeTruthy();
    expect(side(3, 'change-after', 'One paper, retitled')).toBeTruthy();
  });

  it('keeps a removed session in My Schedule as no longer in the programme', async () => {
    await act(() => store.dispatch(findChanges(store.getState(), () => earlier)));
    // The schedule entry has to outlive the session, which is no longer among the store's
    // sessions.
    expect(store.getState().schedule.schedule['Session;3;57']).toBe(true);
    await render(inStore(store, <MyScheduleView />));
    // The line stands under the day of its earlier start, 6 May. Hidden elements are included so
    // that the day is found even when its page is not the one shown.
    const day = within(screen.getByTestId('day-gone-2024-05-06', { includeHiddenElements: true }));
    expect(day.getByLabelText('Posters, No longer in the programme')).toBeTruthy();

    // A later update still lacking it keeps it; one bringing it back drops the line.
    const again = findChanges(store.getState(), () => current);
    // The earlier copy passed here lacks session 3 as well, so comparing the two lists cannot find
    // it missing. It is still listed because the state already held it as gone.
    expect(Object.keys(again.gone)).toEqual(['Session;3;57']);
    const back = [...current, earlier[2]];
    // The third earlier session, Posters, is put back among the current ones, and its entry goes
    // even though the copy compared against does not have it.
    const returned = findChanges({ ...store.getState(), sessions: back }, () => current);
    expect(returned.gone).toEqual({});
  });

  it('finds nothing without an earlier copy, and for another user', async () => {
    // Null stands for no earlier copy and gives an empty list, not one with every session as new.
    expect(findChanges(store.getState(), () => null).list).toEqual([]);
    // The marks are stored per user and belong to 57, so user 99 has nothing that could have
    // changed.
    const other = { ...store.getState(), user: { ...store.getState().user, Id: '99' } };
    expect(findChanges(other, () => earlier).list).toEqual([]);
    await act(() => store.dispatch(findChanges(store.getState(), () => null)));
    await render(inStore(store, <GeneralScheduleView />));
    expect(screen.queryByTestId('changes-notice')).toBeNull();
  });
});
