/*
 * Checks that the side menu offers the floor plans while the loaded conference has zones, and that
 * choosing the entry navigates and closes the drawer. The menu is rendered from a store with one
 * zone, whose maps are then emptied to see the entry disappear without a new render call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as T from '@/state/actions/types';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { SideMenu } from '@/app/SideMenu';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { setPorts } from '@/platform/ports';
import { room, storeWithZones, zone } from './venueStore';

beforeEach(async () => {
  // The menu's time-zone lookup finds no server: it is logged and left out.
  setPorts({
    http: { request: () => Promise.reject(new Error('offline')) },
    logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn() },
  });
  setConferenceDb(await openNodeConferenceDb());
});
// The database is module-wide state, so it is taken away again after each test.
afterEach(() => {
  jest.restoreAllMocks();
  setConferenceDb(null);
});

/**
 * Reads the buttons' labels in the order they are rendered, which is what lets the test check
 * positions.
 */
const titles = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

test('"Floor Plan" follows "People" only while the loaded conference has zones, and opens the floor plans', async () => {
  const store = await storeWithZones([zone('1', [room('11')])]);
  const navigate = jest.spyOn(NavigatorRef, 'navigate').mockImplementation(() => undefined);
  const closeDrawer = jest.fn();
  await render(
    <Provider store={store as never}>
      <SideMenu navigation={{ closeDrawer }} />
    </Provider>,
  );
  // Only the first six entries are compared, so later ones may change freely.
  expect(titles().slice(0, 6)).toEqual([
    'Conferences',
    'Schedule',
    'Papers',
    'People',
    'Floor Plan',
    'Search',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Floor Plan' }));
  expect(navigate).toHaveBeenCalledWith('AppMapView');
  expect(closeDrawer).toHaveBeenCalledTimes(1);

  // Dispatching inside act lets the mounted menu render the empty list before the titles are read
  // again.
  await act(() => {
    store.dispatch({ type: T.LOADED_MAPS, list: [] } as never);
  });
  expect(titles()).not.toContain('Floor Plan');
});
