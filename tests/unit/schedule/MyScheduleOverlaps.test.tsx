/*
 * Drives My Schedule through store actions and checks the overlap marks on its cells and the line
 * that counts them. Each test gets a freshly loaded store with the same three sessions, renders
 * one view and then dispatches, so the marks have to follow the store while the view is mounted.
 * The general schedule gets two overlapping sessions as a counter-check and must stay unmarked.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import * as T from '@/state/actions/types';
import type { AppStore } from '@/state/store';
import { MyScheduleView } from '@/schedule/MyScheduleView';
import { GeneralScheduleView } from '@/schedule/GeneralScheduleView';
import { inStore, loadedStore, presentation, session } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('./allRows').allRowsPureList());
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));

/**
 * Session 1 runs to 10:30 and session 2 starts at 10:00, so they share half an hour. Session 3
 * starts at 11:00, just when session 2 ends, and that must not count as an overlap.
 */
const sessions = [
  session('1', { Name: 'Keynote', Start: '2024-05-06T09:00:00', End: '2024-05-06T10:30:00' }),
  session('2', {
    Name: 'Parsing',
    Start: '2024-05-06T10:00:00',
    End: '2024-05-06T11:00:00',
    Presentations: [presentation('21'), presentation('22')],
  }),
  session('3', { Name: 'Lunch talk', Start: '2024-05-06T11:00:00', End: '2024-05-06T12:00:00' }),
];

describe('overlaps in My Schedule', () => {
  let store: AppStore;
  const add = (associationType: string, associationId: string) =>
    act(() => {
      store.dispatch({ type: T.SESSION_ADDED, associationType, associationId, userId: '57' });
    });
  const page = () => within(screen.getByTestId('list-page-0', { includeHiddenElements: true }));

  beforeEach(async () => {
    store = await loadedStore({ Sessions: sessions });
  });

  it('marks two overlapping sessions, one scheduled through a presentation, and counts them', async () => {
    await render(inStore(store, <MyScheduleView />));
    await add('Session', '1');
    await add('Presentation', '22');
    await add('Session', '3');
    const marks = page().getAllByTestId('session-overlap');
    expect(marks.map((n) => n.props.children)).toEqual([
      'Overlaps with Parsing',
      'Overlaps with Keynote',
    ]);
    // One overlapping pair puts a mark on two cells but counts as a single overlap.
    expect(page().getByText('1 overlap')).toBeTruthy();
    // The screen reader hears the other session's title with the cell's own.
    expect(page().getByLabelText(/^Keynote, Overlaps with Parsing, \d\d:\d\d/)).toBeTruthy();
    // The pattern is anchored and wants the time right after the title, so a mark spoken on this
    // cell would fail it.
    expect(page().getByLabelText(/^Lunch talk, 11:00 to 12:00/)).toBeTruthy();
  });

  it('removes the marks and the line when one of the two leaves the schedule', async () => {
    await render(inStore(store, <MyScheduleView />));
    await add('Session', '1');
    await add('Session', '2');
    expect(page().getAllByTestId('session-overlap')).toHaveLength(2);
    await act(() => {
      store.dispatch({
        type: T.SESSION_REMOVED,
        associationType: 'Session',
        associationId: '2',
        userId: '57',
      });
    });
    expect(page().queryAllByTestId('session-overlap')).toHaveLength(0);
    // The lower-case pattern matches the counting line but not a mark, which starts with a
    // capital, so neither check covers the other.
    expect(page().queryByText(/overlap/)).toBeNull();
  });

  it('shows no overlaps on the general schedule', async () => {
    await render(inStore(store, <GeneralScheduleView />));
    await add('Session', '1');
    await add('Session', '2');
    expect(screen.queryAllByTestId('session-overlap', { includeHiddenElements: true })).toEqual([]);
  });
});
