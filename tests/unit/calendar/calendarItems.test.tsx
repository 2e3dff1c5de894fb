/**
 * The "Add to calendar" header items on a real store: My Schedule's shares the saved sessions,
 * the session carousel's the session shown; both through the files port, which is a fake.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setPorts, type OutgoingFile } from '@/platform/ports';
import { setConferenceZone } from '@/schedule/now';
import { SessionsCarousel } from '@/schedule/details/SessionsCarousel';
import { groupSessions } from '@/schedule/groupSessions';
import { MyScheduleView } from '@/schedule/MyScheduleView';
import * as T from '@/state/actions/types';
import type { AppStore } from '@/state/store';
import { inStore, loadedStore, presentation, session } from '../schedule/fixtures';
import { parseCalendar } from './parse';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('../schedule/allRows').allRowsPureList());
// Jest lifts this call above the imports, so the views are loaded with these inert functions in
// place of the navigator.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn(), goBack: jest.fn() },
}));

/**
 * Given both to `setConferenceZone` and to the store, so the zone is set for the very conference
 * that is loaded.
 */
const NAME = 'ACL 2024 Annual Meeting';
const sessions = [
  session('1', { Name: 'Morning', Presentations: [presentation('11'), presentation('12')] }),
  session('2', {
    Name: 'Late morning',
    Start: '2024-05-06T11:00:00',
    End: '2024-05-06T12:00:00',
    Presentations: [presentation('21'), presentation('22')],
  }),
];

/**
 * Replaced before each test. The fake ports push into whichever arrays these variables hold at the
 * time of the call, so nothing carries over.
 */
let store: AppStore;
let shared: OutgoingFile[];
let dialogs: string[];

beforeEach(async () => {
  shared = [];
  dialogs = [];
  // `share` uses a comma expression: it records the file, then resolves to `shared`, the result of
  // a successful share. Alerts keep just their title, which is all the tests compare.
  setPorts({
    files: { share: async (file) => (shared.push(file), 'shared') },
    dialog: { alert: (title) => void dialogs.push(title) },
    imageSizes: { getSize: async () => ({ width: 0, height: 0 }) },
  });
  setConferenceZone(NAME, 'Europe/Lisbon');
  store = await loadedStore({ Name: NAME, Sessions: sessions });
});

/**
 * Reads the UIDs out of the shared text itself, so a test sees which sessions really went into the
 * file.
 */
const uids = (file: OutgoingFile) => parseCalendar(file.text).events.map((e) => e.uid);
const uid = (id: string) => `session-${id}@conference-1.companion.tavrel.org`;

describe("My Schedule's item", () => {
  // The header names a right item by its title ("calendar") until it reads the item's label.
  const item = () =>
    within(screen.getByTestId('header')).getByRole('button', { name: /calendar/i });

  test('shares the saved sessions as one calendar file', async () => {
    await render(inStore(store, <MyScheduleView />));
    // Saves the session after the view is on screen, so the item has to share the selection as it
    // stands when pressed. Only session 2 is saved, which lets the UID check show that session 1
    // stays out.
    await act(() => {
      store.dispatch({
        type: T.SESSION_ADDED,
        associationType: 'Session',
        associationId: '2',
        userId: '57',
      } as never);
    });
    expect(screen.getByTestId('glyph-FontAwesome-calendar-plus-o')).toBeTruthy();
    await fireEvent.press(item());
    // Sharing is asynchronous and may finish after the press has returned.
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0].name).toBe('acl-2024-my-schedule.ics');
    expect(uids(shared[0])).toEqual([uid('2')]);
    expect(dialogs).toEqual([]);
  });

  test('with nothing saved, says so', async () => {
    await render(inStore(store, <MyScheduleView />));
    await fireEvent.press(item());
    // Waiting for the dialog first matters: the press has then run its course, and the empty
    // `shared` below means that no file was offered, not that it was still to come.
    await waitFor(() => expect(dialogs).toEqual(['Nothing to add to your calendar']));
    expect(shared).toEqual([]);
  });
});

describe("the session carousel's item", () => {
  // The route carries the shown session along with all sessions grouped, which gives the carousel
  // something to page through.
  const open = (shown: (typeof sessions)[number]) =>
    render(
      inStore(
        store,
        <SessionsCarousel
          route={{ params: { session: shown, allSessions: groupSessions(sessions) } }}
        />,
      ),
    );

  test('shares the session shown, and the next one once paged to it', async () => {
    await open(sessions[0]);
    const item = await screen.findByRole('button', { name: 'Add to calendar' });
    expect(within(item).getByTestId('glyph-FontAwesome-calendar-plus-o')).toBeTruthy();
    await fireEvent.press(item);
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(uids(shared[0])).toEqual([uid('1')]);
    expect(shared[0].name).toBe('acl-2024-session-s1.ics');

    await fireEvent.press(screen.getByRole('button', { name: 'Next session' }));
    // Looks the button up again after paging, since the one found earlier belonged to the header
    // as it was for the first session.
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(shared).toHaveLength(2));
    // `shared` keeps growing within a test, so the second file is at index 1.
    expect(uids(shared[1])).toEqual([uid('2')]);
  });

  test('is missing for a session the loaded conference does not hold', async () => {
    // This session is in the route's own list but not in the store. The item's absence therefore
    // depends on the loaded conference and not on what the route passes.
    const stranger = session('99', { Name: 'Elsewhere' });
    await render(
      inStore(
        store,
        <SessionsCarousel
          route={{ params: { session: stranger, allSessions: groupSessions([stranger]) } }}
        />,
      ),
    );
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});
