/*
 * Checks the floor plan screen against a store filled with zones: the page and room buttons each
 * zone gets, and the way from a room button to the filtered schedule. The clock port is replaced
 * before each test by one that only collects callbacks, so a plan's image stays away until
 * openingOver runs them. What a room button does is read from the recorded actions, the resulting
 * state and a mocked navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as T from '@/state/actions/types';
import { ActionCreators } from '@/state/actions';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { systemClock } from '@/platform/systemClock';
import { setPorts } from '@/platform/ports';
import { AppMapView } from '@/venue/AppMapView';
import { inStore, room, storeWithZones, zone } from './venueStore';

// The plans wait for the opening to be over: a clock whose waits run when the test says so.
let waiting: (() => void)[] = [];
beforeEach(() => {
  waiting = [];
  setPorts({
    clock: {
      ...systemClock,
      // push returns the new length of the list, which serves as the timer's handle. Since
      // clearTimeout does nothing here, a cancelled wait still runs when the list is emptied.
      setTimeout: (fn: () => void) => waiting.push(fn),
      clearTimeout: () => undefined,
    },
  });
});
/**
 * splice(0) empties the list and hands over what was in it, so a wait set by one of these
 * callbacks is kept for the next call.
 */
const openingOver = () => act(() => waiting.splice(0).forEach((fn) => fn()));
afterEach(() => jest.restoreAllMocks());

const HALLS = zone('1', [room('11', { Name: 'Hall A' }), room('12', { Name: 'Hall B' })], {
  Name: 'Ground floor',
  ImageURL: 'http://img/ground.png',
});
const UPSTAIRS = zone('2', [room('21', { Name: 'Room 201' })], { Name: 'First floor' });
const EMPTY = zone('3', [], { Name: 'Garden' });

const roomButtons = (page: number) =>
  within(screen.getByTestId(`list-page-${page}`))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('AppMapView pages', () => {
  test('one page per zone, labelled with its name, with a button per room in order', async () => {
    await render(inStore(await storeWithZones([HALLS, UPSTAIRS]), <AppMapView />));
    expect(screen.getByText('Floor Plan')).toBeTruthy();
    const bar = screen.getByTestId('segment-bar');
    expect(within(bar).getByText('GROUND FLOOR')).toBeTruthy();
    expect(within(bar).getByText('FIRST FLOOR')).toBeTruthy();
    expect(roomButtons(0)).toEqual(['Hall A', 'Hall B']);
    // The plan's image is created once the opening is over.
    expect(screen.queryByTestId('map-image')).toBeNull();
    await openingOver();
    const image = within(screen.getByTestId('list-page-0')).getByTestId('map-image');
    expect(image.props.source).toEqual({ uri: 'http://img/ground.png' });

    await fireEvent.press(within(bar).getByText('FIRST FLOOR'));
    expect(roomButtons(1)).toEqual(['Room 201']);
  });

  test('a single zone shows its page without a segment bar', async () => {
    await render(inStore(await storeWithZones([UPSTAIRS]), <AppMapView />));
    expect(screen.queryByTestId('segment-bar')).toBeNull();
    expect(roomButtons(0)).toEqual(['Room 201']);
  });

  test('a zone without rooms shows its plan and no buttons', async () => {
    await render(inStore(await storeWithZones([EMPTY]), <AppMapView />));
    expect(within(screen.getByTestId('list-page-0')).getByTestId('map-view')).toBeTruthy();
    expect(roomButtons(0)).toEqual([]);
  });
});

describe('AppMapView room button', () => {
  test('replaces every filter with that room, switches to the schedule tab and opens the schedule', async () => {
    const store = await storeWithZones([HALLS, UPSTAIRS]);
    store.dispatch(ActionCreators.applySessionRoomFilter({ 'Hall B': true, Other: true }));
    store.dispatch(ActionCreators.applySessionTopicFilter({ '7': true }));
    const types: string[] = [];
    // Kept before the spy takes its place: the mock passes each action on through it, and calling
    // store.dispatch there instead would enter the mock again without end.
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
      types.push(action.type);
      return dispatch(action as never);
    }) as never);
    const push = jest.spyOn(NavigatorRef, 'push').mockImplementation(() => undefined);

    await render(inStore(store, <AppMapView />));
    await fireEvent.press(screen.getByRole('button', { name: 'Hall A' }));

    // The order matters: clearing the filters after the room is applied would undo the choice just
    // made.
    expect(types).toEqual([T.CLEAR_FILTERS, T.APPLY_SESSION_ROOM_FILTER, T.SWITCH_TAB]);
    const filter = store.getState().sessionFilter;
    expect(filter.rooms).toEqual({ 'Hall A': true });
    expect(filter.topics).toEqual({});
    expect(store.getState().navigation.tab).toBe('schedule');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('GeneralScheduleView');
  });

  test('room buttons are at least 44 high', async () => {
    await render(inStore(await storeWithZones([HALLS]), <AppMapView />));
    const button = screen.getByRole('button', { name: 'Hall A' });
    // The style may be nested arrays; they are flattened and merged from left to right, so a later
    // minHeight wins, as it does in React Native.
    const style = [button.props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {});
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
  });
});
