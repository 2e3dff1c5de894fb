/*
 * Puts a settable clock behind the platform ports and checks what the schedules make of the
 * current time: the mark on running sessions, the "Now" button and the page it selects. The clock
 * has to be set before a view is rendered, since the first marks already depend on it. Moving it
 * inside act runs the registered interval callbacks, and the views then re-render. After each test
 * the system clock is put back, because the ports outlive a test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import * as T from '@/state/actions/types';
import { setPorts, type Clock } from '@/platform/ports';
import { systemClock } from '@/platform/systemClock';
import { GeneralScheduleView } from '@/schedule/GeneralScheduleView';
import { MyScheduleView } from '@/schedule/MyScheduleView';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { inStore, loadedStore, renderCounter, session } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('./allRows').allRowsPureList());
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));

/** A clock the test sets; its minute tick runs when the test says so. */
function fakeClock(start: number) {
  let now = start;
  const ticks = new Set<() => void>();
  const clock: Clock = {
    now: () => now,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    // The callback serves as its own handle, which lets clearInterval find it in the set. The
    // interval length is ignored: callbacks run on tick alone, while a timeout's callback is never
    // run.
    setInterval: (fn) => {
      ticks.add(fn);
      return fn;
    },
    clearInterval: (h) => ticks.delete(h as () => void),
  };
  return {
    clock,
    tick(to: number) {
      now = to;
      // The time is moved before this loop so that callbacks read the new value. Looping over a
      // copy means that a callback which sets or clears an interval does not change the round in
      // progress.
      for (const fn of [...ticks]) fn();
    },
  };
}

// Local times: with no conference zone looked up, the device's zone is used.
const local = (d: number, h: number, m: number) => new Date(2024, 4, d, h, m).getTime();

const sessions = [
  session('1', { Name: 'Morning', Start: '2024-05-06T09:00:00', End: '2024-05-06T10:00:00' }),
  session('2', { Name: 'Late morning', Start: '2024-05-06T10:00:00', End: '2024-05-06T11:00:00' }),
  session('3', { Name: 'Afternoon', Start: '2024-05-06T14:00:00', End: '2024-05-06T15:00:00' }),
  session('4', { Name: 'Tuesday', Start: '2024-05-07T09:00:00', End: '2024-05-07T10:00:00' }),
  session('5', { Name: 'Tuesday later', Start: '2024-05-07T11:00:00', End: '2024-05-07T12:00:00' }),
];

/**
 * Gives the whole spoken label of each marked cell, so a test checks the mark and its wording
 * together.
 */
const nowTitles = () =>
  screen
    .queryAllByTestId('session-cell', { includeHiddenElements: true })
    .filter((cell) => within(cell).queryByTestId('session-now', { includeHiddenElements: true }))
    .map((cell) => cell.props.accessibilityLabel);

describe('"now" in the schedules', () => {
  afterEach(() => setPorts({ clock: systemClock }));

  it('marks the running sessions and moves the mark each minute, re-rendering only those cells', async () => {
    const time = fakeClock(local(6, 9, 30));
    setPorts({ clock: time.clock });
    const store = await loadedStore({ Sessions: sessions });
    await render(inStore(store, <GeneralScheduleView />));
    expect(nowTitles()).toEqual(['Morning, running now, 09:00 to 10:00, Hall A, Oral, 1 hour']);

    // Counting starts after the first render, so only re-renders are counted.
    const counter = renderCounter();
    await act(() => time.tick(local(6, 9, 31)));
    // At 09:31 the same session is still running, so the tick must not redraw a single cell.
    expect(counter.cells).toBe(0);
    await act(() => time.tick(local(6, 10, 0)));
    expect(nowTitles()).toEqual([
      'Late morning, running now, 10:00 to 11:00, Hall A, Oral, 1 hour',
    ]);
    // At 10:00 sharp the first session has ended and the second has begun: one cell loses the
    // mark, one gains it, and the other three are left alone.
    expect(counter.cells).toBe(2);
    counter.stop();
  });

  // At 08:00 on the 7th no session is running, as that day's first starts at 09:00, and the button
  // is still offered: the days of the conference decide, not a running session.
  it.each<[string, number, boolean]>([
    ['the day before', local(5, 12, 0), false],
    ['during', local(7, 8, 0), true],
    ['the day after', local(9, 8, 0), false],
  ])('offers "Now" only while the conference runs: %s', async (_, at, shown) => {
    setPorts({ clock: fakeClock(at).clock });
    const store = await loadedStore({ Sessions: sessions });
    await render(inStore(store, <GeneralScheduleView />));
    expect(screen.queryByRole('button', { name: 'Now' }) !== null).toBe(shown);
  });

  it('"Now" selects today\'s page, on the schedule and in My Schedule', async () => {
    setPorts({ clock: fakeClock(local(7, 10, 30)).clock });
    const store = await loadedStore({ Sessions: sessions });
    const view = await render(inStore(store, <GeneralScheduleView />));
    expect(store.getState().navigation.day).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Now' }));
    expect(store.getState().navigation.day).toBe(1);
    view.unmount();

    store.dispatch({
      type: T.SESSION_ADDED,
      associationType: 'Session',
      associationId: '5',
      userId: '57',
    });
    await render(inStore(store, <MyScheduleView />));
    // The stored day is 1 by now, but My Schedule starts on its own first page, which gives "Now"
    // something to change.
    expect(screen.getByTestId('segment-0').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Now' }));
    await waitFor(() =>
      expect(screen.getByTestId('segment-1').props.accessibilityState.selected).toBe(true),
    );
    expect(NavigatorRef.navigate).not.toHaveBeenCalled();
  });
});
