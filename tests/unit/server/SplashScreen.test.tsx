/*
 * Checks what the splash screen does with a conference: open the stored copy, download a newer one
 * and restart, or offer a way on after a failure. Tests seed an in-memory style database when a
 * stored copy is needed, render the screen against a table of server answers, let the promises
 * settle and then move the fake clock. The outcome is read from the two callbacks, the restart
 * counter, the storage and the database. Those stores are rebuilt before each test, so seeding has
 * to come before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setSettings } from '@/lib/settings';
import { StorageKeys } from '@/lib/storageKeys';
import { configureStore, type AppStore } from '@/state/store';
import { setConferenceDb, type ConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { MemoryStorage } from '@/platform/memoryStorage';
import { setPorts, type Http } from '@/platform/ports';
import { systemClock } from '@/platform/systemClock';
import { SplashScreen } from '@/server/SplashScreen';
import { resetStoredConferences } from '@/server/storedConferences';

/**
 * The screen's timers run on jest's fake clock; its requests go to a programme server that
 * answers from a table (the real server is exercised over loopback by the browser and server
 * tests; here the point is the timing).
 */
type Answer = { status?: number; body?: unknown; raw?: string } | Error;

/**
 * Builds the fake server from a table keyed by path. The calls array is shared with the returned
 * object, so a test can read the requests in the order they were made.
 */
function answering(routes: Record<string, Answer>): Http & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async request(req) {
      // Only the path selects the answer; host and query play no part.
      const path = new URL(req.url).pathname;
      // The path is recorded before the lookup, so requests that fail or find no answer are listed
      // too.
      calls.push(path);
      const answer = routes[path];
      if (!answer) return { status: 404, ok: false, text: '"not found"' };
      // Thrown inside an async method, the error reaches the caller as a rejected promise, like a
      // lost connection rather than an HTTP status.
      if (answer instanceof Error) throw answer;
      const status = answer.status ?? 200;
      // A body is encoded as JSON, so a date arrives in quotes. raw skips the encoding, which is
      // how a test sends text that is not JSON.
      return { status, ok: status < 300, text: answer.raw ?? JSON.stringify(answer.body) };
    },
  };
}

const UPDATED_CONF = StorageKeys.updatedConference;
const DATE_PATH = '/tavrel/Api/TechnicalProgram/GetModelDate/2181';
const DOC_PATH = '/tavrel/api/TechnicalProgram/Get/2181';
const doc = {
  Id: '2181',
  Name: 'CONF 2024',
  Start: '2024-05-01T00:00:00',
  End: '2024-05-02T00:00:00',
  Location: 'L',
  Sessions: [],
  Zones: [],
  URL: '',
  MapURL: '',
};

let db: ConferenceDb;
let storage: MemoryStorage;
let restarts: number;

/**
 * Adds the fake server to the ports set in beforeEach and waits for the store to be restored
 * before rendering. The id is a number by default, while the database is asked for the string
 * '2181'.
 */
async function show(http: Http, conferenceId: string | number = 2181) {
  setPorts({ http });
  const store: AppStore = configureStore(() => undefined, { storage });
  await store.restored;
  const callback = jest.fn();
  const onLeave = jest.fn();
  await render(
    <Provider store={store as never}>
      <SplashScreen conferenceId={conferenceId} callback={callback} onLeave={onLeave} />
    </Provider>,
  );
  return { store, callback, onLeave };
}

/** Lets pending promises (the fake server's answers) settle. */
async function settle() {
  await act(async () => {
    // Each round lets one more link of a promise chain run; the fake clock stands still meanwhile.
    // Tests that go on to a second request or to storing call this twice.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Console errors are kept out of the output until restoreAllMocks puts the method back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  setSettings({ programServer: 'http://program.test' });
  db = await openNodeConferenceDb();
  setConferenceDb(db);
  resetStoredConferences();
  storage = new MemoryStorage();
  restarts = 0;
  setPorts({
    storage,
    clock: systemClock,
    lifecycle: { restart: async () => void restarts++, exit: () => undefined },
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a current copy shows "Starting..." and opens 2000 ms later; two taps run the completion twice more', async () => {
  // The stored date equals the one the server sends, so the copy is current and nothing is
  // downloaded.
  db.seed(doc, '2024-04-01T10:00:00');
  const { callback } = await show(answering({ [DATE_PATH]: { body: '2024-04-01T10:00:00' } }));
  await settle();
  expect(screen.getByText('Starting...')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('splash-screen'));
  await fireEvent.press(screen.getByTestId('splash-screen'));
  // The clock has not moved since rendering, so the opening and both taps fall due together: no
  // call at 1999 ms, three at 2000 ms.
  await act(async () => jest.advanceTimersByTime(1999));
  expect(callback).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(callback).toHaveBeenCalledTimes(3);
  expect(callback).toHaveBeenCalledWith(2181);
});

test('an older copy is downloaded, stored under "UPDATED_CONF" and the app restarts with the new-data flag saved', async () => {
  db.seed(doc, '2024-04-01T10:00:00');
  const http = answering({
    [DATE_PATH]: { body: '2024-04-02T10:00:00' },
    [DOC_PATH]: { body: { ...doc, Name: 'CONF 2024 updated' } },
  });
  const { store, callback } = await show(http);
  await settle();
  await settle();
  expect(http.calls).toEqual([DATE_PATH, DOC_PATH]);
  expect(restarts).toBe(1);
  expect(callback).not.toHaveBeenCalled();
  expect(await storage.getItem(UPDATED_CONF)).toBe('2181');
  expect(store.getState().config.newData).toBe(true);
  // The flag is checked in storage as well as in the state, because what is held in memory does
  // not outlive a restart.
  expect(JSON.parse((await storage.getItem('state:config'))!)).toEqual({ newData: true });
  expect(db.getConference('2181')?.Name).toBe('CONF 2024 updated');
  expect(db.getLastUpdateDate('2181')).toBe('2024-04-02T10:00:00');
});

// The first three cases fail at the date and end in "Connection Error". The last two get a newer
// date but an unusable programme: one carries Id 9999 instead of 2181, the other has null sessions
// and a number as its name.
test.each([
  [
    'the programme date cannot be fetched',
    { [DATE_PATH]: new Error('offline') },
    'Connection Error',
  ],
  [
    'the programme date is not JSON',
    { [DATE_PATH]: { raw: '<html>busy</html>' } },
    'Connection Error',
  ],
  ['the programme date is not a date-time', { [DATE_PATH]: { body: 'soon' } }, 'Connection Error'],
  [
    'the server sends the programme of another conference',
    { [DATE_PATH]: { body: '2024-04-02T10:00:00' }, [DOC_PATH]: { body: { ...doc, Id: '9999' } } },
    'The technical program could not be stored',
  ],
  [
    'the programme cannot be stored',
    {
      [DATE_PATH]: { body: '2024-04-02T10:00:00' },
      [DOC_PATH]: { body: { ...doc, Sessions: null, Name: 7 } },
    },
    'The technical program could not be stored',
  ],
])(
  'when %s: the failed state, "Continue" opens the stored copy, no restart',
  async (_, routes, message) => {
    // With this copy in place, "Continue" has something to open.
    db.seed(doc, '2024-04-01T10:00:00');
    const { callback } = await show(answering(routes as never));
    await settle();
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continue'));
    // Opening after "Continue" is given the same 2000 ms as a normal start.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(restarts).toBe(0);
    // No update is noted and the old name is still stored, so the failed attempt left the copy as
    // it was.
    expect(await storage.getItem(UPDATED_CONF)).toBeNull();
    expect(db.getConference('2181')?.Name).toBe('CONF 2024');
  },
);

test('a conference that is not stored and cannot be downloaded goes back to the list on "Continue"', async () => {
  // Nothing is seeded here, so "Continue" has no copy to open and must call onLeave instead of
  // callback.
  const { callback, onLeave } = await show(
    answering({
      [DATE_PATH]: { body: '2024-04-02T10:00:00' },
      [DOC_PATH]: new Error('connection reset'),
    }),
  );
  await settle();
  await settle();
  expect(screen.getByText('Connection Error')).toBeTruthy();
  await fireEvent.press(screen.getByText('Continue'));
  await act(async () => jest.advanceTimersByTime(2000));
  expect(callback).not.toHaveBeenCalled();
  expect(onLeave).toHaveBeenCalledTimes(1);
});
