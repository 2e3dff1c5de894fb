/**
 * The "Share" item of each details header, on a real store over a real database: it offers
 * the shown item's link and title, and is missing for a record the loaded conference does
 * not hold.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { PopupMenuHost } from '@/components/PopupMenuHost';
import { AuthorDetails } from '@/papers/details/AuthorDetails';
import { PaperDetails } from '@/papers/details/PaperDetails';
import { setPorts } from '@/platform/ports';
import { SessionDetailsScreen } from '@/schedule/details/SessionDetails';
import { SessionsCarousel } from '@/schedule/details/SessionsCarousel';
import { groupSessions } from '@/schedule/groupSessions';
import { RoomView } from '@/venue/RoomView';
import {
  ORIGIN,
  ada,
  annex,
  hall,
  linkWorld,
  parsing as parsingRecord,
  sameDay as sameDayRecord,
  treesPaper,
} from '../../fixtures/links';

// The paper's download view needs the device web view's native module.
jest.mock('react-native-webview', () => {
  // Fetched inside the factory because Jest hoists the mock above the imports, where nothing of
  // this file may be used yet.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const world = linkWorld();
// A view that asks for an image's size gets 0 by 0 from this port, so no real image has to be
// measured.
beforeEach(() => setPorts({ imageSizes: { getSize: async () => ({ width: 0, height: 0 }) } }));

/**
 * The type never fits every parameter, so the fixture records can be handed to routes that expect
 * fuller types.
 */
const parsing = parsingRecord as never;
const sameDay = sameDayRecord as never;
const paper = treesPaper as never;

/**
 * Each row holds a name, the view, the path its link must have and the title shared with it. The
 * elements are only descriptions, mounted anew by each test that shows them. The carousel has to
 * stay first, because the paging test takes it by index.
 */
const screens: [string, ReactElement, string, string][] = [
  [
    'the session carousel',
    <SessionsCarousel
      key="c"
      route={{ params: { session: sameDay, allSessions: groupSessions([parsing, sameDay]) } }}
    />,
    '/conference/2181/session/12',
    'Same day',
  ],
  [
    'the session details',
    <SessionDetailsScreen key="s" route={{ params: { session: parsing } }} />,
    '/conference/2181/session/11',
    'Parsing',
  ],
  [
    'the paper details',
    <PaperDetails key="p" route={{ params: { paper } }} />,
    '/conference/2181/paper/p.1',
    'Trees all the way',
  ],
  [
    'the person details',
    <AuthorDetails key="a" route={{ params: { author: ada as never, label: 'author' } }} />,
    '/conference/2181/person/501',
    'Ada Lovelace',
  ],
  [
    'the room view',
    <RoomView key="r" route={{ params: { room: annex } }} />,
    '/conference/2181/room/77',
    'Annex',
  ],
];

/**
 * Load a conference into the world before calling this, since the header decides by the loaded
 * conference whether to offer Share.
 */
async function show(view: ReactElement) {
  await render(
    <Provider store={world.store}>
      <PopupMenuHost>{view}</PopupMenuHost>
    </Provider>,
  );
}

test.each(screens)('%s shares its item', async (_, view, path, title) => {
  world.load('2181');
  await show(view);
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // Sharing may finish after the press has returned, hence the wait. Comparing the whole list also
  // shows that the item was shared once.
  await waitFor(() => expect(world.shared).toEqual([{ url: ORIGIN + path, title }]));
});

test('the carousel shares the card shown after paging', async () => {
  world.load('2181');
  // The carousel opens on session 12, and one step back shows session 11. The link has to follow
  // the card in view, not the session the route was opened with.
  await show(screens[0][1]);
  await fireEvent.press(screen.getByRole('button', { name: 'Previous session' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() =>
    expect(world.shared).toEqual([
      { url: `${ORIGIN}/conference/2181/session/11`, title: 'Parsing' },
    ]),
  );
});

test('a room of another conference than the loaded one has no Share item', async () => {
  world.load('7020');
  await show(<RoomView route={{ params: { room: hall } }} />);
  // The room itself still renders, so the missing button is not the result of an empty screen.
  expect(screen.getByTestId('room-view')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
});
