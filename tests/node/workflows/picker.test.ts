/*
 * Runs the picker's workflows against a real store, database and local server, comparing the
 * outcome each dispatch returns with the state, storage and log it leaves behind. A test first
 * prepares storage, stored conferences or the server's answers, then starts a run and dispatches a
 * picker action. One server is shared by the tests here and reset after each, so a fault or a
 * replaced upcoming list lasts for a single test. Starting a run installs fresh ports and forgets
 * the previous picker run, so it has to come before the first dispatch. Timers fire only when a
 * test advances the run's clock.
 */
import { StorageKeys } from '@/lib/storageKeys';
import { MemoryStorage } from '@/platform/memoryStorage';
import { setPorts } from '@/platform/ports';
import {
  UPDATED_CONF_REMOVE_MS,
  exitOnBackKey,
  fetchConferences,
  openConference,
  startPicker,
  type ExitButton,
} from '@/server/actions/pickerActions';
import { localDateText } from '@/state/daySelection';
import { conference, programmeServer, session, startRun } from './harness';

const UPDATED_CONF = StorageKeys.updatedConference;
/**
 * Faults are set for this path; if it differed from the path of the list request, the failure
 * tests would receive a normal answer.
 */
const LIST = '/Tavrel/api/vipevents/GetNextVenueEvents';

/**
 * Read once at load, so the fixture and the expected records carry the same day.
 */
const today = localDateText();
/**
 * Two sessions on two different past days: the day indexes are 0 and 1, and the test of a finished
 * conference expects 1.
 */
const stored = conference('2181', {
  Sessions: [
    session('1', { Start: '2024-05-01T09:00:00', End: '2024-05-01T10:00:00' }),
    session('2', { Start: '2024-05-02T09:00:00', End: '2024-05-02T10:00:00' }),
  ],
});
const upcoming = conference('300', { Start: `${today}T00:00:00`, End: `${today}T23:00:00` });
/**
 * The order matters: the recorded ids are expected as [2181, 300]. The call also registers hooks
 * that start, reset and close the server, so it belongs at the top level.
 */
const server = programmeServer([stored, upcoming]);

/** A run whose database holds the first conference. */
async function runWithStored(options: Parameters<typeof startRun>[0] = {}) {
  const run = await startRun(options);
  // Seeding reports failure in its result, so it is checked here; otherwise a rejected fixture
  // would look like a wrong picker outcome later.
  if (!run.db.seed(stored, '2024-04-01T10:00:00').ok) throw new Error('fixture not stored');
  return run;
}

describe('first show', () => {
  test.each([
    ['nothing stored', false, { kind: 'offline', anyStored: false }],
    ['a conference stored', true, { kind: 'offline', anyStored: true }],
  ])('offline with %s: no list, no ids, "UPDATED_CONF" stays', async (_, withStored, expected) => {
    const storage = new MemoryStorage();
    await storage.setItem(UPDATED_CONF, '2181');
    // Both starters take the same options, so the rows differ only in whether conference 2181 is
    // in the database.
    const run = await (withStored ? runWithStored : startRun)({ storage, reachable: false });
    expect(await run.store.dispatch(startPicker())).toEqual(expected);
    expect(run.store.getState().conference.allConfsIds).toBeUndefined();
    // Advancing by the whole removal delay shows that no removal was scheduled: a pending timer
    // would fire here and the entry would be gone.
    run.clock.advance(UPDATED_CONF_REMOVE_MS);
    expect(await storage.getItem(UPDATED_CONF)).toBe('2181');
  });

  test('online: the conferences not stored, and every upcoming id recorded in server order', async () => {
    const run = await runWithStored();
    const outcome = await run.store.dispatch(startPicker());
    // The server offers 2181 and 300. 2181 is already stored, so only 300 is listed, while the
    // recorded ids below still contain both.
    expect(outcome).toEqual({
      kind: 'list',
      conferences: [expect.objectContaining({ id: 300, End: `${today}T23:00:00` })],
    });
    expect(run.store.getState().conference.allConfsIds).toEqual([2181, 300]);
  });

  test.each([
    ['ids already recorded are kept', [7], [7]],
    ['an empty list of ids is replaced', [], [2181, 300]],
  ])('%s', async (_, before, after) => {
    const run = await startRun();
    // Id 7 is not on the server, so finding [7] afterwards proves the ids were not overwritten. An
    // empty list counts as nothing recorded and is filled from the answer.
    run.store.dispatch({ type: 'LOADED_ALL_CONFS_IDS', ids: before });
    await run.store.dispatch(startPicker());
    expect(run.store.getState().conference.allConfsIds).toEqual(after);
  });

  test('an empty upcoming list records no ids', async () => {
    await server.control('upcoming', { records: [] });
    const run = await startRun();
    expect(await run.store.dispatch(startPicker())).toEqual({ kind: 'list', conferences: [] });
    // The ids stay undefined and do not become an empty list.
    expect(run.store.getState().conference.allConfsIds).toBeUndefined();
  });

  test('a failing list request is an error, logged, with no ids recorded; Retry recovers', async () => {
    // One failure only: startPicker uses it up, and the later fetchConferences gets the real list.
    await server.control('fault', { path: LIST, kind: 'status', status: 500, times: 1 });
    const run = await startRun();
    const outcome = await run.store.dispatch(startPicker());
    expect(outcome).toEqual({ kind: 'error', message: expect.stringContaining('500') });
    // The whole log is compared, so a second line of any level would fail the test.
    expect(run.logger.lines).toEqual([
      expect.objectContaining({ level: 'error', message: 'Error getting the conferences:' }),
    ]);
    expect(run.store.getState().conference.allConfsIds).toBeUndefined();

    // Nothing is stored in this run, so both served conferences are listed.
    expect(await run.store.dispatch(fetchConferences())).toEqual({
      kind: 'list',
      conferences: [expect.objectContaining({ id: 2181 }), expect.objectContaining({ id: 300 })],
    });
    // Retry neither records the ids nor reads "UPDATED_CONF".
    expect(run.store.getState().conference.allConfsIds).toBeUndefined();
  });

  test('Retry that fails again is an error', async () => {
    await server.control('fault', { path: LIST, kind: 'not-json' });
    const run = await startRun();
    // Dispatched without startPicker before it, so the retry has to turn the failure into an
    // outcome by itself.
    expect(await run.store.dispatch(fetchConferences())).toEqual({
      kind: 'error',
      message: expect.stringContaining('not JSON'),
    });
  });
});

describe('records of the upcoming list that do not fit', () => {
  const valid = { id: 301, End: `${today}T23:00:00` };
  // Three ways to be unfit: not an object, no id, and an id of the wrong type. The two objects
  // have a usable End, so only the id can disqualify them.
  const unfit = [null, { End: `${today}T23:00:00` }, { id: true, End: `${today}T23:00:00` }];
  const skipped = (run: Awaited<ReturnType<typeof startRun>>) =>
    run.logger.lines.filter((l) => l.level === 'warn' && l.message.startsWith('Skipped'));

  const other = { id: 2181, End: `${today}T23:00:00` };
  // The unfit records come first, so giving up at the first bad one would lose the two good ones
  // behind it.
  const records = [...unfit, other, valid];

  test.each([
    ['nothing stored', startRun, [other, valid]],
    // 2181 is stored: the database lists it, the upcoming row that remains is 301.
    ['a conference stored', runWithStored, [valid]],
  ])('are skipped and logged with %s; the others are listed', async (_, start, notStored) => {
    await server.control('upcoming', { records });
    const run = await start();
    const outcome = await run.store.dispatch(startPicker());
    expect(outcome).toEqual({ kind: 'list', conferences: notStored });
    // The same ids are expected with and without a stored conference: being stored affects the
    // list, not the recorded ids.
    expect(run.store.getState().conference.allConfsIds).toEqual([2181, 301]);
    // One warning for each of the three unfit records. This is counted before the retry below,
    // which reads the same records again.
    expect(skipped(run)).toHaveLength(unfit.length);

    expect(await run.store.dispatch(fetchConferences())).toEqual(outcome);
  });

  test.each([
    ['a record', '{"id":1}'],
    ['null', 'null'],
  ])('an answer that is %s is the error view, and Retry recovers', async (_, body) => {
    // The status is 200 and the body is valid JSON, so only the check for a list can reject it.
    // Two faults cover startPicker and the first retry; the third request gets the real list.
    await server.control('fault', { path: LIST, kind: 'status', status: 200, body, times: 2 });
    const run = await startRun();
    const error = { kind: 'error', message: 'The list of conferences is not a list' };
    expect(await run.store.dispatch(startPicker())).toEqual(error);
    expect(run.logger.lines).toEqual([
      expect.objectContaining({ level: 'error', message: 'Error getting the conferences:' }),
    ]);
    expect(run.store.getState().conference.allConfsIds).toBeUndefined();
    expect(await run.store.dispatch(fetchConferences())).toEqual(error);
    expect(await run.store.dispatch(fetchConferences())).toEqual({
      kind: 'list',
      conferences: [expect.objectContaining({ id: 2181 }), expect.objectContaining({ id: 300 })],
    });
  });
});

describe('resume after a download', () => {
  test('"UPDATED_CONF" resumes its conference once per run and is removed 3000 ms later', async () => {
    const storage = new MemoryStorage();
    // Stored here as a JSON string, elsewhere as a bare number; the outcome is expected to hold
    // the number 2181 in this form too.
    await storage.setItem(UPDATED_CONF, '"2181"');
    const run = await runWithStored({ storage });
    expect(await run.store.dispatch(startPicker())).toEqual({
      kind: 'resume',
      conferenceId: 2181,
      conferences: [expect.objectContaining({ id: 300 })],
    });
    // At 2999 ms the entry must still exist; the one further millisecond below reaches the delay
    // and fires the removal.
    run.clock.advance(UPDATED_CONF_REMOVE_MS - 1);
    expect(await storage.getItem(UPDATED_CONF)).toBe('"2181"');
    run.clock.advance(1);
    expect(await storage.getItem(UPDATED_CONF)).toBeNull();

    // The picker's second place in the route tree does not resume again in the same run.
    await storage.setItem(UPDATED_CONF, '2181');
    // The entry is back in storage, so a plain list shows that the run remembers having resumed.
    // Starting another run clears that memory.
    expect((await run.store.dispatch(startPicker())).kind).toBe('list');
  });

  /** Storage whose "UPDATED_CONF" cannot be read; every other key works. */
  class UnreadableEntry extends MemoryStorage {
    /**
     * Only reading this key fails. Removal is inherited unchanged, so the test can still check
     * that the entry goes away.
     */
    override async getItem(key: string): Promise<string | null> {
      if (key === UPDATED_CONF) throw new Error('storage is locked');
      return super.getItem(key);
    }
  }

  /** Memory storage holding "UPDATED_CONF" = `value`. */
  const holding = (value: string, storage = new MemoryStorage()) => {
    // Written straight into the items, bypassing the asynchronous setItem, so the table's
    // factories can return a filled storage at once.
    storage.items.set(UPDATED_CONF, value);
    return storage;
  };

  test.each([
    ['the read rejects', () => holding('2181', new UnreadableEntry()), 'storage is locked'],
    ['the entry is not JSON', () => holding('{2181'), expect.stringContaining('JSON')],
    ['the entry holds no number', () => holding('"abc"'), 'Not a conference id: "abc"'],
  ])(
    'an unreadable "UPDATED_CONF" (%s) is an error, logged, and the entry removed',
    async (_, makeStorage, message) => {
      // Built inside the test, so every row works on a storage of its own.
      const storage = makeStorage();
      const run = await runWithStored({ storage });
      expect(await run.store.dispatch(startPicker())).toEqual({ kind: 'error', message });
      expect(run.logger.lines).toEqual([
        expect.objectContaining({
          level: 'error',
          message: 'Failed to fetch the data from storage',
        }),
      ]);
      // Checks the items directly because getItem throws for this key in the first row. The clock
      // has not moved, so the removal did not wait for the delay used after a resume.
      expect(storage.items.has(UPDATED_CONF)).toBe(false);
      // The ids were recorded before the entry was read.
      expect(run.store.getState().conference.allConfsIds).toEqual([2181, 300]);
    },
  );
});

describe('opening a conference', () => {
  test.each([
    // The stored programme's last day lies before today: its last day is selected.
    ['a finished conference', stored, 1],
    [
      'one whose last day is ahead',
      conference('2181', {
        Sessions: [session('1', { Start: '2999-01-01T09:00:00', End: '2999-01-01T10:00:00' })],
      }),
      0,
    ],
  ])('%s loads into the state and opens on the expected day', async (_, doc, day) => {
    const run = await startRun();
    run.db.seed(doc, '2024-04-01T10:00:00');
    // Day 5 is neither of the expected results, so the final check proves that opening the
    // conference changed the selection.
    run.store.dispatch({ type: 'SWITCH_DAY', day: 5 });
    // Not awaited: the state is read on the next line, so the conference must be loaded by the
    // time dispatch returns.
    run.store.dispatch(openConference(2181));
    const state = run.store.getState();
    expect(state.conference.Id).toBe('2181');
    expect(state.sessions.length).toBe(doc.Sessions.length);
    expect(state.navigation.day).toBe(day);
  });

  test('a conference without sessions keeps the selected day', async () => {
    const run = await startRun();
    // Seeded without any sessions, so there is no day to select and day 3 must survive. The id is
    // passed as a string here and as a number above.
    run.db.seed(conference('2181'), '2024-04-01T10:00:00');
    run.store.dispatch({ type: 'SWITCH_DAY', day: 3 });
    run.store.dispatch(openConference('2181'));
    expect(run.store.getState().conference.Id).toBe('2181');
    expect(run.store.getState().navigation.day).toBe(3);
  });
});

describe('the system back key', () => {
  async function subscribed() {
    const run = await startRun();
    const handlers = new Set<() => boolean>();
    // Must follow startRun, which installs a back key that ignores its subscribers. Only this port
    // is replaced; the exit count and the log still come from the run.
    setPorts({
      backKey: {
        subscribe: (handler) => {
          handlers.add(handler);
          return () => void handlers.delete(handler);
        },
      },
    });
    const dialogs: { title: string; message: string; buttons: readonly ExitButton[] }[] = [];
    // The dialog is recorded instead of shown, so a test can inspect it and press its buttons.
    const unsubscribe = exitOnBackKey((title, message, buttons) =>
      dialogs.push({ title, message, buttons }),
    );
    // Presses a button of the latest dialog, and throws if no dialog was opened or no button has
    // that text.
    const press = (text: string) =>
      dialogs
        .at(-1)!
        .buttons.find((b) => b.text === text)!
        .onPress();
    return { run, handlers, dialogs, unsubscribe, press };
  }

  test('is consumed and asks to exit; "Yes" ends the application', async () => {
    const { run, handlers, dialogs, press } = await subscribed();
    // Returning true tells the platform that the key was handled, so its default action does not
    // follow.
    expect([...handlers].map((h) => h())).toEqual([true]);
    expect(dialogs).toEqual([
      {
        title: 'Exit',
        message: 'Do you want to exit the application?',
        buttons: [
          expect.objectContaining({ text: 'No', style: 'cancel' }),
          expect.objectContaining({ text: 'Yes' }),
        ],
      },
    ]);
    press('Yes');
    expect(run.exits.count).toBe(1);
  });

  test('"No" closes the dialog without exiting, and the handler goes with the picker', async () => {
    const { run, handlers, press, unsubscribe } = await subscribed();
    [...handlers].forEach((h) => h());
    press('No');
    expect(run.exits.count).toBe(0);
    expect(run.logger.lines).toEqual([expect.objectContaining({ message: 'Cancel Pressed' })]);
    unsubscribe();
    // Unsubscribing must remove the handler, or the back key would go on asking to exit after the
    // picker is gone.
    expect(handlers.size).toBe(0);
  });
});
