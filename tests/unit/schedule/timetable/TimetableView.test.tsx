/*
 * Drives the schedule screens through a real store, from the menu to the drawn blocks. A test
 * opens a view with four sessions, presses menu entries or dispatches actions, then reads which
 * blocks and room columns exist. The store is shared by the helpers and replaced each time a view
 * is opened, so open has to come before act$ or chooseFromMenu. Blocks far from the visible part
 * are not drawn, which is why tests wait for block ids and send layout and scroll events
 * themselves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as T from '@/state/actions/types';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { AppStore } from '@/state/store';
import { GeneralScheduleView } from '@/schedule/GeneralScheduleView';
import { MyScheduleView } from '@/schedule/MyScheduleView';
import { inStore, loadedStore, presentation, session } from '../fixtures';

// Jest lifts this above the imports, so the views get the fake navigator, and a tap can be checked
// without a navigation container.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));
const navigate = NavigatorRef.navigate as jest.Mock;

const room = (Name: string) => ({ Id: Name, Name, ImageX: 0, ImageY: 0, ZoneId: null });
const at = (time: string) => `2024-05-06T${time}:00`;

/**
 * Sessions 1 and 2 overlap from 10:00 to 10:30 in different rooms, 3 is late enough to be outside
 * the first view, and 4 is on the next day, so that there is a second page.
 */
const sessions = [
  session('1', { Name: 'Parsing', Start: at('06:00'), End: at('10:30'), Room: room('Hall B') }),
  session('2', { Name: 'Tagging', Start: at('10:00'), End: at('11:00'), Room: room('Hall A') }),
  session('3', { Name: 'Late', Start: at('23:00'), End: at('23:45'), Room: room('Hall A') }),
  session('4', {
    Name: 'Keynote',
    Start: '2024-05-07T09:00:00',
    End: '2024-05-07T10:00:00',
    Room: room('Hall C'),
    Presentations: [presentation('41', { Title: 'Opening keynote' })],
  }),
];

let store: AppStore;
/**
 * act lets React finish the updates the dispatch causes before the test goes on. void drops the
 * dispatch result, so act is not handed something to wait for.
 */
const act$ = (action: unknown) => act(() => void store.dispatch(action as never));

async function open(view = <GeneralScheduleView />) {
  store = await loadedStore({ Sessions: sessions });
  await render(inStore(store, view));
}

async function chooseFromMenu(entry: string, menu = 'Filter menu') {
  // More than one button may carry this label, so the first is pressed.
  await fireEvent.press(screen.getAllByLabelText(menu)[0]);
  await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

/**
 * Hidden elements are included because the neighbouring day's page is drawn but may be hidden from
 * accessibility queries. Sorting makes the result independent of drawing order.
 */
const blockIds = () =>
  screen
    .queryAllByTestId(/^timetable-block-/, { includeHiddenElements: true })
    .map((n) => n.props.testID.slice('timetable-block-'.length))
    .sort();
/**
 * Left unsorted, because the order of the columns is what the tests check.
 */
const roomNames = (day: string) =>
  within(screen.getByTestId(`timetable-${day}`, { includeHiddenElements: true }))
    .getAllByTestId('timetable-room', { includeHiddenElements: true })
    .map((n) => String(within(n).getByText(/./, { includeHiddenElements: true }).props.children));

// Tests read the first recorded call, which has to be their own and not one from an earlier test.
beforeEach(() => navigate.mockClear());

describe('the schedule as a timetable', () => {
  it('switches from the header menu and back, and remembers the choice in the store', async () => {
    await open();
    expect(screen.queryAllByTestId(/^timetable-block-/)).toHaveLength(0);
    await chooseFromMenu('Show as timetable');
    // The view is stored per screen, under schedule here and mySchedule for the personal one.
    expect(store.getState().scheduleViews.schedule).toBe('timetable');
    // The shown day and its neighbour are drawn: the late session is far below the view.
    await waitFor(() => expect(blockIds()).toEqual(['1', '2', '4']));
    await chooseFromMenu('Show as list');
    expect(store.getState().scheduleViews.schedule).toBe('list');
    expect(screen.queryAllByTestId(/^timetable-block-/)).toHaveLength(0);
  });

  it('has a column per room in the programme order, and a room filter leaves its own', async () => {
    await open();
    await chooseFromMenu('Show as timetable');
    // No zone lists the rooms: the order of their first sessions.
    expect(roomNames('2024-05-06')).toEqual(['Hall B', 'Hall A']);
    // The filter also removes the column of Hall B, so no empty column is left behind.
    await act$({ type: T.APPLY_SESSION_ROOM_FILTER, rooms: { 'Hall A': true } });
    expect(roomNames('2024-05-06')).toEqual(['Hall A']);
  });

  it('follows the search text as the list does', async () => {
    await open();
    await chooseFromMenu('Show as timetable');
    await screen.findByTestId('timetable-block-2');
    await act$({ type: T.APPLY_SESSION_SEARCH_FILTER, search: 'tagg' });
    // The search covers all days: the keynote of the next day goes too, and Hall B loses its
    // column along with its only session.
    await waitFor(() => expect(blockIds()).toEqual(['2']));
    expect(roomNames('2024-05-06')).toEqual(['Hall A']);
  });

  it('shows the list for a restored view it does not know', async () => {
    store = await loadedStore({ Sessions: sessions });
    // Restored before rendering, so the view meets the unknown value on its first draw. Offering
    // the timetable in the menu shows that the list is the current view.
    await act$({ type: '@@app/RESTORE_STATE', saved: { scheduleViews: { schedule: 'grid' } } });
    await render(inStore(store, <GeneralScheduleView />));
    expect(screen.queryAllByTestId(/^timetable-block-/)).toHaveLength(0);
    await fireEvent.press(screen.getByLabelText('Filter menu'));
    expect(screen.getByRole('menuitem', { name: 'Show as timetable' })).toBeTruthy();
  });

  it('names each block as its list row: title, time and room; a tap opens it with its day', async () => {
    await open();
    await chooseFromMenu('Show as timetable');
    const block = await screen.findByTestId('timetable-block-2');
    expect(block.props.accessibilityRole).toBe('button');
    // The pattern ends at a word boundary, so more details may follow the room.
    expect(block.props.accessibilityLabel).toMatch(/^Tagging, 10:00 to 11:00, Hall A\b/);
    await fireEvent.press(block);
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('Sessions');
    expect(params.session.Id).toBe('2');
    // The tap passes the sessions of that day keyed by start time; 09:00, the keynote of the next
    // day, is not among them.
    expect(Object.keys(params.allSessions)).toEqual(['06:00', '10:00', '23:00']);
  });

  it('draws the blocks far from the view once it is scrolled to them', async () => {
    await open();
    await chooseFromMenu('Show as timetable');
    const scroller = screen.getByTestId('timetable-scroller-2024-05-06');
    // The test renderer measures nothing, so the size of the scroller has to be sent by hand
    // before what is in view can be worked out.
    await fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 750, height: 600 } } });
    await waitFor(() => expect(blockIds()).toEqual(['1', '2', '4']));
    // 23:00 is 17 hours below the first hour: 3,060 units at 3 a minute.
    await fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 2700 } } });
    await waitFor(() => expect(blockIds()).toEqual(['3', '4']));
  });

  it('shows the personal marks on a block', async () => {
    await open();
    await chooseFromMenu('Show as timetable');
    await screen.findByTestId('timetable-block-1');
    // Checked first, so that the mark found afterwards comes from the action and was not there
    // before.
    expect(screen.queryByTestId('mark-favorite')).toBeNull();
    await act$({
      type: T.ADD_FAVORITE,
      associationType: 'Session',
      associationId: '1',
      userId: '57',
    });
    expect(
      within(screen.getByTestId('timetable-block-1')).getByTestId('mark-favorite'),
    ).toBeTruthy();
  });
});

describe('My Schedule as a timetable', () => {
  it('shows overlapping sessions side by side in the day', async () => {
    await open(<MyScheduleView />);
    // Both sessions have to be added by the user first, as the personal schedule starts without
    // them.
    for (const id of ['1', '2']) {
      await act$({
        type: T.SESSION_ADDED,
        associationType: 'Session',
        associationId: id,
        userId: '57',
      });
    }
    await chooseFromMenu('Show as timetable', 'My Schedule menu');
    // The choice for one screen leaves the other's view alone.
    expect(store.getState().scheduleViews).toEqual({ schedule: 'list', mySchedule: 'timetable' });
    await screen.findByTestId('timetable-block-2');
    const box = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`timetable-block-${id}`).props.style);
    const [a, b] = [box('1'), box('2')];
    // The rooms differ, yet the sessions split a width: here the whole day is one column, and two
    // overlapping sessions get equal lanes.
    expect(a.width).toBe(b.width);
    // Side by side: the second starts where the first's lane ends, lower down.
    expect(b.left).toBeGreaterThanOrEqual(a.left + a.width);
    // Lanes change only the horizontal place. The top still follows the start, 06:00 against
    // 10:00.
    expect(b.top).toBeGreaterThan(a.top);
    expect(screen.getByTestId('timetable-block-2').props.accessibilityLabel).toContain(
      'Overlaps with Parsing',
    );
  });
});
