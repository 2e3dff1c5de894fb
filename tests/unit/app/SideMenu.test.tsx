/*
 * Draws the side menu over a real store and checks its counters, its items and the time-zone line.
 * The store supplies the open conference and the login, the database the sessions that are
 * counted, and the `http` port the answers to the time-zone lookup. Before each test the database
 * is built anew and `requests` is emptied; the port notes the URLs there, so a test can count the
 * lookups as well as read them. The lookup runs on after the first drawing, so tests of its result
 * wait with `lookupSettled` first.
 */
import http from 'node:http';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startServer, type RunningServer } from '../../../program-server/server';
import * as T from '@/state/actions/types';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { setSettings } from '@/lib/settings';
import { SideMenu } from '@/app/SideMenu';
import { configureStore, type AppStore } from '@/state/store';
import { TIME_ZONE_ERROR } from '@/app/timeZone';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { MemoryStorage } from '@/platform/memoryStorage';
import { setPorts, type HttpRequest, type HttpResponse } from '@/platform/ports';
import * as base from '../../fixtures/programme';

// ---- a small programme ---------------------------------------------------------------------

const { person } = base;

/**
 * Authors are given by id. The same id in two presentations stands for the same person, which the
 * people counter has to count once.
 */
const presentation = (Id: string, authors: string[]) =>
  base.presentation(Id, {
    Authors: authors.map((a) => person(a)),
    Event: { Id: '1', Name: 'Main', Acronym: 'MAIN' },
  });

/**
 * `typeId` decides whether the schedule counts the session. Without chairs the list of groups is
 * empty, rather than holding a group with nobody in it.
 */
const session = (
  Id: string,
  typeId: string,
  presentations: unknown[] = [],
  chairs: string[] = [],
) =>
  base.session(Id, {
    Type: base.sessionType(typeId, `Type ${typeId}`),
    Start: '2031-05-01T09:00:00',
    End: '2031-05-01T10:00:00',
    ParticipantGroups: chairs.length
      ? [
          base.group(
            'Chair',
            chairs.map((c) => person(c)),
          ),
        ]
      : [],
    Presentations: presentations,
  });

/**
 * The name starts with the acronym the lookup asks for: "TSTC 2031 Test Conference" is looked up
 * as TSTC with the year 2031.
 */
function conferenceDoc(Id: string, Name: string, Location: string, sessions: unknown[]) {
  return base.conference(Id, {
    Name,
    Start: '2031-05-01T00:00:00',
    End: '2031-05-02T00:00:00',
    Location,
    Sessions: sessions,
    URL: '',
    MapURL: '',
  });
}

// Sessions of every uncounted type and of two counted ones: the schedule counts three.
const MIXED = conferenceDoc('9301', 'TSTC 2031 Test Conference', 'Lisbon, Portugal', [
  ...['1', '7', '8', '9', '10', '11', '17', '30', '38', '39', '40', '41'].map((t, i) =>
    session(`u${i}`, t),
  ),
  session('a', '21', [presentation('p1', ['1', '2']), presentation('p2', ['2', '3'])], ['4']),
  session('b', '22', [presentation('p3', ['5'])]),
  session('c', '21'),
]);
/**
 * Both sessions are of an uncounted type and have no presentations or chairs, so all three
 * counters come to zero.
 */
const ONLY_TYPE_1 = conferenceDoc('9302', 'ONEX 2031 Plenaries', 'Madrid, Spain', [
  session('x', '1'),
  session('y', '1'),
]);
/**
 * Stored in the database but not given to the server, so its lookup finds no event.
 */
const UNKNOWN = conferenceDoc('9303', 'NOPE 2031 Unknown Event', 'Lisbon', [session('z', '21')]);

// ---- harness -------------------------------------------------------------------------------

/** GET over Node's own HTTP client: the test environment's fetch is a stand-in without a network. */
function nodeGet(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    http
      .get(req.url, (res) => {
        let text = '';
        // Lets Node decode across chunk borders; a character of several bytes split between two
        // chunks would otherwise be garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          // Node types the status as optional. The fallback 0 lies outside 200 to 299, so such an
          // answer counts as not ok.
          const status = res.statusCode ?? 0;
          // Error statuses resolve as well, with `ok` false; only a failed connection rejects the
          // promise.
          resolve({ status, ok: status >= 200 && status < 300, text });
        });
      })
      .on('error', reject);
  });
}

let server: RunningServer;
let requests: string[];

beforeAll(async () => {
  // The lookup goes to the local programme server; the menu's documents need not be served
  // except for the one whose event it finds.
  server = await startServer({ port: 0, demo: false, conferences: [MIXED, ONLY_TYPE_1] });
  // Set after the start, because port 0 takes any free port and the address is known only then.
  setSettings({ programServer: server.url, imageServer: server.url });
});

afterAll(() => server.close());

let errors: jest.SpyInstance;

beforeEach(async () => {
  requests = [];
  // Set again before each test, since some tests replace the `http` port with their own answers.
  setPorts({
    http: {
      request: (req: HttpRequest) => {
        // Noted before it is sent, so a request counts even while its answer is outstanding.
        requests.push(req.url);
        return nodeGet(req);
      },
    },
  });
  const db = await openNodeConferenceDb();
  for (const doc of [MIXED, ONLY_TYPE_1, UNKNOWN]) db.seed(doc, '2031-01-01T09:00:00');
  setConferenceDb(db);
  // Keeps expected errors out of the output and records them, so tests can check what was logged
  // or that nothing was.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also takes off the spies that single tests put on `NavigatorRef` and on a database.
  jest.restoreAllMocks();
  setConferenceDb(null);
});

/**
 * Puts the conference into the state by an action, without the download or opening workflow. Its
 * sessions are still counted from the database, so the conference must be seeded there too.
 */
function storeFor(doc: { Id: string }): AppStore {
  const store = configureStore(() => {}, { storage: new MemoryStorage() });
  store.dispatch({ type: T.LOADED_CONFERENCE, conference: doc as Record<string, unknown> });
  return store;
}

const closeDrawer = jest.fn();

async function renderMenu(store: AppStore) {
  await render(
    <Provider store={store as never}>
      <SideMenu navigation={{ closeDrawer }} />
    </Provider>,
  );
}

/** Waits until every lookup request has been answered and the menu has drawn the answer. */
async function lookupSettled(expectedRequests: number) {
  // Waits in steps of 10 ms, at most 200 of them, about two seconds. If the requests do not come
  // it ends quietly, and the caller's own check on their number fails. The loop after it adds
  // about 200 ms, which also gives a surplus request time to show up.
  for (let i = 0; i < 200 && requests.length < expectedRequests; i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  // The last answer still has to be decoded and drawn.
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
}

/**
 * Gives the titles in the order they are drawn, which the tests of the item order rely on.
 */
const menuTitles = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

/**
 * Queries instead of getting, because a missing badge is a valid result and must give `null`, not
 * throw.
 */
const counterOf = (title: string) => screen.queryByTestId(`menu-counter-${title}`);

// ---- tests ---------------------------------------------------------------------------------

describe('SideMenu counters', () => {
  test('count sessions except the uncounted types, presentations and people', async () => {
    await renderMenu(storeFor(MIXED));
    // The twelve `u` sessions are of uncounted types, which leaves a, b and c.
    expect(within(counterOf('Schedule')!).getByText('3')).toBeTruthy();
    // p1 and p2 in session a, p3 in session b; session c has none.
    expect(within(counterOf('Papers')!).getByText('3')).toBeTruthy();
    // Authors 1, 2, 3, 5 and the chair 4.
    expect(within(counterOf('People')!).getByText('5')).toBeTruthy();
    for (const title of ['Conferences', 'Search', 'Login']) expect(counterOf(title)).toBeNull();
  });

  test('a programme whose sessions are all of type "1" shows no schedule badge, nor empty ones', async () => {
    await renderMenu(storeFor(ONLY_TYPE_1));
    // A count of zero draws no badge at all, rather than one with "0".
    expect(counterOf('Schedule')).toBeNull();
    expect(counterOf('Papers')).toBeNull();
    expect(counterOf('People')).toBeNull();
  });

  test('are counted once per conference, not on every drawing', async () => {
    const store = storeFor(MIXED);
    const db = await openNodeConferenceDb();
    db.seed(MIXED, '2031-01-01T09:00:00');
    db.seed(ONLY_TYPE_1, '2031-01-01T09:00:00');
    setConferenceDb(db);
    // The spy has to be in place before the menu is drawn, as the first count happens then. The
    // test makes its own database to have the object to spy on.
    const sessions = jest.spyOn(db, 'getSessions');
    await renderMenu(store);
    expect(sessions).toHaveBeenCalledTimes(1);
    // A login redraws the menu: the counts stay as they were.
    await act(() => {
      store.dispatch({ type: T.LOGIN_SUCCESS, Person: { Id: '57', Name: 'Ana Lima' } });
    });
    expect(sessions).toHaveBeenCalledTimes(1);
    // Another conference is counted again.
    await act(() => {
      store.dispatch({ type: T.LOADED_CONFERENCE, conference: ONLY_TYPE_1 });
    });
    // One call per conference: the first for `MIXED`, the second for the conference just loaded.
    expect(sessions).toHaveBeenCalledTimes(2);
    expect(counterOf('Schedule')).toBeNull();
  });
});

describe('SideMenu items', () => {
  const OPENED: [string, string][] = [
    ['Conferences', 'ConferencePicker'],
    ['Schedule', 'GeneralScheduleView'],
    ['Papers', 'GeneralPapersView'],
    ['People', 'GeneralAuthorsView'],
    ['Search', 'SearchView'],
    ['Login', 'LoginScreen'],
    ['My Schedule', 'MyScheduleView'],
    ['Favorites', 'GeneralFavoritesView'],
    ['Notes', 'NotesView'],
    ['Settings', 'ProfileView'],
  ];

  test('logged out: the five items, "Settings", then "Login" last; no strip', async () => {
    await renderMenu(storeFor(MIXED));
    // Compares the full list, so an extra personal item fails the test just as a wrong order does.
    expect(menuTitles()).toEqual([
      'Conferences',
      'Schedule',
      'Papers',
      'People',
      'Search',
      'Settings',
      'Login',
    ]);
    expect(screen.queryByTestId('menu-profile-strip')).toBeNull();
  });

  test('a login shows the strip with the profile name and the personal items, "Logout" last; logging out returns "Login"', async () => {
    const store = storeFor(MIXED);
    await renderMenu(store);
    await act(() => {
      store.dispatch({ type: T.LOGIN_SUCCESS, Person: { Id: '57', Name: 'Ana Lima' } });
    });
    expect(menuTitles()).toEqual([
      'Conferences',
      'Schedule',
      'Papers',
      'People',
      'Search',
      'My Schedule',
      'Favorites',
      'Notes',
      'Settings',
      'Logout',
    ]);
    expect(within(screen.getByTestId('menu-profile-strip')).getByText('Ana Lima')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The press goes through the menu's own handler, so this shows that the store itself was
    // logged out, not only the drawing.
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(menuTitles()[menuTitles().length - 1]).toBe('Login');
    expect(screen.queryByTestId('menu-profile-strip')).toBeNull();
  });

  test.each(OPENED)('"%s" closes the drawer and opens %s', async (title, route) => {
    const store = storeFor(MIXED);
    // "Login" has to be tested logged out, since a login puts "Logout" in its place. The personal
    // items exist only after a login; "Settings" is drawn either way.
    if (['My Schedule', 'Favorites', 'Notes', 'Settings'].includes(title)) {
      store.dispatch({ type: T.LOGIN_SUCCESS, Person: { Id: '57', Name: 'Ana Lima' } });
    }
    // Replaced because no navigator is mounted here; only the route asked for matters.
    const navigate = jest.spyOn(NavigatorRef, 'navigate').mockImplementation(() => undefined);
    // The mock is shared by the whole file, so calls from earlier rows would spoil the count of
    // one.
    closeDrawer.mockClear();
    await renderMenu(store);
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(route);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });
});

describe('SideMenu time zone', () => {
  test("asks for exactly the acronym and the year, then the zone of the event's place, and shows it with a clock", async () => {
    await renderMenu(storeFor(MIXED));
    await lookupSettled(2);
    expect(requests).toHaveLength(2);
    // The order is fixed: the zone is asked for only after the first answer has named the event.
    // With an empty event list the second request is not made.
    const [lookup, zone] = requests.map((u) => new URL(u));
    expect(lookup.pathname).toBe('/Tavrel/api/TechnicalProgram/GetEventIdByAcronymAndYear');
    // Turns all parameters into an object, so an additional one would fail the comparison as well.
    expect(Object.fromEntries(lookup.searchParams)).toEqual({ acronym: 'TSTC', year: '2031' });
    expect(zone.pathname).toBe('/Geo/api/timezones/GetDefault');
    expect(Object.fromEntries(zone.searchParams)).toEqual({ id: '620', city: 'Lisbon' });

    expect(screen.getByTestId('menu-timezone').props.children).toBe(
      'The conference will follow GMT Standard Time timezone ',
    );
    // Only the beginning is matched, because the time after the colon depends on when the test
    // runs.
    expect(screen.getByTestId('menu-clock').props.children).toMatch(
      /^Current time in \(Europe\/Lisbon\): /,
    );
    expect(errors).not.toHaveBeenCalled();
  });

  test('runs once per menu: redrawing does not ask again', async () => {
    const store = storeFor(MIXED);
    await renderMenu(store);
    await lookupSettled(2);
    await act(() => {
      store.dispatch({ type: T.LOGIN_SUCCESS, Person: { Id: '57', Name: 'Ana Lima' } });
    });
    // Both requests are already there, so this only spends the closing wait, in which a repeated
    // lookup would appear.
    await lookupSettled(2);
    expect(requests).toHaveLength(2);
  });

  test('another conference opened under the same menu is looked up again; the old zone is not shown meanwhile', async () => {
    const store = storeFor(MIXED);
    await renderMenu(store);
    await lookupSettled(2);
    expect(screen.getByTestId('menu-clock').props.children).toMatch(/Europe\/Lisbon/);
    await act(() => {
      store.dispatch({ type: T.LOADED_CONFERENCE, conference: ONLY_TYPE_1 });
    });
    // Checked right after the switch, before the second lookup is waited for: until the new zone
    // arrives there must be no clock, rather than one for Lisbon.
    expect(screen.queryByTestId('menu-clock')).toBeNull();
    // The list is not emptied within a test, so the numbers add up: two requests for each
    // conference make four, and index 2 is the first one for the new conference.
    await lookupSettled(4);
    expect(new URL(requests[2]).searchParams.get('acronym')).toBe('ONEX');
    expect(screen.getByTestId('menu-clock').props.children).toMatch(
      /^Current time in \(Europe\/Madrid\): /,
    );
  });

  // The last column is 1 because both cases end at the event lookup; without a usable event there
  // is no place to ask a zone for.
  test.each([
    ['an empty event list', UNKNOWN, 1],
    ['a server that does not answer JSON', MIXED, 1],
  ])('%s is logged and shows no time-zone line, the menu works as usual', async (_, doc, asked) => {
    // Only the second row replaces the port. `UNKNOWN` goes to the real programme server, which
    // does not have that event.
    if (doc === MIXED) {
      setPorts({
        http: {
          request: async (req: HttpRequest) => {
            requests.push(req.url);
            // The status is 200, so the answer passes as successful and fails only when its text
            // is decoded.
            return { status: 200, ok: true, text: '<html>maintenance</html>' };
          },
        },
      });
    }
    await renderMenu(storeFor(doc));
    await lookupSettled(asked);
    expect(requests).toHaveLength(asked);
    expect(errors).toHaveBeenCalledWith(TIME_ZONE_ERROR, expect.any(Error));
    expect(screen.queryByTestId('menu-timezone')).toBeNull();
    expect(screen.queryByTestId('menu-clock')).toBeNull();
    expect(menuTitles()).toContain('Login');
  });

  test('a zone the platform does not know shows the line but no clock, and does not crash', async () => {
    setPorts({
      http: {
        request: async (req: HttpRequest) => {
          requests.push(req.url);
          // One function answers both requests: an address containing `GetDefault` gets the zone,
          // any other the event list.
          const body = req.url.includes('GetDefault')
            ? { value: 'Nowhere Time', timezone: 'Not/AZone' }
            : [{ idCountry: 1, eventLocation: 'Nowhere' }];
          // Encoded twice: the body is a JSON string whose content is JSON again, so the reader
          // has to decode it two times to get the object.
          return { status: 200, ok: true, text: JSON.stringify(JSON.stringify(body)) };
        },
      },
    });
    await renderMenu(storeFor(MIXED));
    await lookupSettled(2);
    // The line shows the zone's display name and does not need the platform to know the zone. The
    // clock does, so it alone is left out and the unknown name is logged.
    expect(screen.getByTestId('menu-timezone')).toBeTruthy();
    expect(screen.queryByTestId('menu-clock')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Unknown time zone:', 'Not/AZone');
  });
});
