/*
 * Runs the update check, the delayed opening and the restart path on the harness's store and
 * database, against a local programme server. A test starts a run, usually with `doc` already
 * stored, sets what the server will answer, dispatches the check and then compares the outcome
 * with the database, the key-value storage and the recorded restarts. The server is shared and
 * reset after each test, so dates, documents and faults belong to the test that sets them. The
 * later tests put their own row store under the database to see refused saves and lost texts.
 */
import { ConferenceDb } from '@/database/ConferenceDb';
import { loadSqlJs } from '@/database/drivers/node';
import { openSqlJsDriver, type PersistedChange } from '@/database/drivers/web';
import { StorageFailure, storageFailureText } from '@/lib/storageFailure';
import { StorageKeys } from '@/lib/storageKeys';
import {
  OPEN_DELAY_MS,
  checkForUpdates,
  openAfterPause,
  skipLoading,
} from '@/server/actions/downloadActions';
import { openConference, startPicker } from '@/server/actions/pickerActions';
import { createMemoryRowStore } from '../database/memoryRowStore';
import { conference, programmeServer, session, startRun, type Run } from './harness';

const UPDATED_CONF = StorageKeys.updatedConference;
/**
 * A fault is set for one path, so the date request can fail without touching the download, and the
 * other way round.
 */
const DATE = '/tavrel/Api/TechnicalProgram/GetModelDate/2181';
const PROGRAMME = '/tavrel/api/TechnicalProgram/Get/2181';

/**
 * The name tells the copies apart: tests serve the same document under another name and then read
 * the stored name back.
 */
const doc = conference('2181', {
  Name: 'CONF 2024',
  Sessions: [session('1', { Start: '2024-05-01T09:00:00', End: '2024-05-01T10:00:00' })],
});
/**
 * Has to be called while the file is being loaded, not inside a test, because it registers
 * `beforeAll`, `afterEach` and `afterAll` hooks.
 */
const server = programmeServer([doc]);

const STORED_DATE = '2024-04-01T10:00:00';

/** The server's programme date, and optionally a new document. */
const serve = (date: string, document?: unknown) =>
  server.control('program', { id: '2181', date, document });

/**
 * Passing `null` stores the conference without a date. The default applies only when the argument
 * is left out, so `null` is not replaced by `STORED_DATE`.
 */
async function runWithStored(date: string | null = STORED_DATE): Promise<Run> {
  const run = await startRun();
  // Stops at once if the fixture is refused; otherwise the test would go on as if it were the "not
  // stored" case.
  if (!run.db.seed(doc, date).ok) throw new Error('fixture not stored');
  return run;
}

/**
 * Hands back the promise without awaiting it, next to the mock given as `onDownloading`, so each
 * test awaits the outcome itself and then looks at the mock.
 */
function check(run: Run, id: string | number = 2181) {
  const downloading = jest.fn();
  const outcome = run.store.dispatch(
    checkForUpdates(id, { store: run.store, onDownloading: downloading }),
  );
  return { outcome, downloading };
}

describe('update check', () => {
  test.each([
    ['equal dates', STORED_DATE, STORED_DATE],
    ['a newer stored copy', '2024-04-02T10:00:00', '2024-04-01T09:00:00'],
  ])('%s: the copy is current, nothing downloaded or restarted', async (_, stored, served) => {
    const run = await runWithStored(stored);
    // The served document has a different name, so an unwanted download would show in the stored
    // name below.
    await serve(served, { ...doc, Name: 'not downloaded' });
    const { outcome, downloading } = check(run);
    expect(await outcome).toEqual({ kind: 'current' });
    expect(downloading).not.toHaveBeenCalled();
    expect(run.db.getConference('2181')?.Name).toBe('CONF 2024');
    expect(run.restarts).toEqual([]);
    expect(run.storage.items.has(UPDATED_CONF)).toBe(false);
  });

  test.each([
    ['an older stored copy', STORED_DATE, 2181, '2181'],
    ['a stored copy without a date', null, 2181, '2181'],
    ['a conference not stored, whatever the dates', undefined, 2181, '2181'],
    ['a text id', STORED_DATE, '2181', '"2181"'],
  ])(
    '%s: downloaded, stored, "UPDATED_CONF" written, restarted with the new-data flag saved',
    async (_, storedDate, id, entry) => {
      // `undefined` means that the conference is not in the database at all, while `null` means
      // that it is stored without a date.
      const run = storedDate === undefined ? await startRun() : await runWithStored(storedDate);
      // With nothing stored, the server's date is set far back, in 2000, so the download cannot be
      // put down to a recent date.
      const served = storedDate === undefined ? '2000-01-01T00:00:00' : '2024-04-02T10:00:00';
      await serve(served, { ...doc, Name: 'CONF 2024 updated' });
      const { outcome, downloading } = check(run, id);
      expect(await outcome).toEqual({ kind: 'downloaded' });
      expect(downloading).toHaveBeenCalledTimes(1);
      expect(run.db.getConference('2181')?.Name).toBe('CONF 2024 updated');
      // The served date is stored with the programme; the next check compares against it and finds
      // the copy current.
      expect(run.db.getLastUpdateDate('2181')).toBe(served);
      expect(run.store.getState().config.newData).toBe(true);
      // What the restarted application will find.
      expect(run.restarts).toHaveLength(1);
      // The entry is the JSON text of the id as it was passed: the number 2181 gives 2181, the
      // text '2181' gives the same digits in double quotes.
      expect(run.restarts[0].get(UPDATED_CONF)).toBe(entry);
      // Read from the copy of the storage taken inside `restart`, so the flag must have been
      // written before the restart was asked for. A save that came later would be missing here.
      expect(JSON.parse(run.restarts[0].get(StorageKeys.slice('config'))!)).toEqual({
        newData: true,
      });
    },
  );

  // The presentation is written out by hand with four fields only. The download itself succeeds,
  // so the expected message is the one about storing, not "Connection Error".
  const withoutDuration = {
    ...doc,
    Sessions: [
      session('1', {
        Presentations: [{ Id: '10', Title: 'No duration', Authors: [], Speakers: [] }],
      }),
    ],
  };

  // The last three columns are the message, the log line and whether an older `UPDATED_CONF` entry
  // survives. A `null` log line means that the row checks nothing about logging.
  test.each([
    [
      'the programme date is not JSON',
      () => server.control('fault', { path: DATE, kind: 'not-json' }),
      'Connection Error',
      'Error getting the programme date:',
      true,
    ],
    [
      'the programme date request fails',
      () => server.control('fault', { path: DATE, kind: 'status', status: 503 }),
      'Connection Error',
      'Error getting the programme date:',
      true,
    ],
    [
      'the download is cut off',
      async () => {
        // The newer date is needed to reach the download at all: the stored copy is from 1 April,
        // so 2 April makes the check go on to the request that is then dropped.
        await serve('2024-04-02T10:00:00');
        await server.control('fault', { path: PROGRAMME, kind: 'drop' });
      },
      'Connection Error',
      'Error downloading the technical program:',
      false,
    ],
    [
      'the server sends the programme of another conference',
      () => serve('2024-04-02T10:00:00', { ...doc, Id: '9999' }),
      'The technical program could not be stored',
      null,
      false,
    ],
    [
      'the programme lacks a required field',
      () => serve('2024-04-02T10:00:00', withoutDuration),
      'The technical program could not be stored',
      null,
      false,
    ],
  ])(
    'when %s: failed with its message, the stored copy kept, no restart',
    async (_, setup, message, logged, entryKept) => {
      const run = await runWithStored();
      // Left over from an earlier download: a failed download removes it, a failed check not.
      await run.storage.setItem(UPDATED_CONF, '2181');
      await setup();
      // The comparison covers the whole outcome, so a `detail` text would fail it; the quota
      // failures further down do carry one.
      expect(await check(run).outcome).toEqual({ kind: 'failed', message });
      if (logged) {
        expect(run.logger.lines).toContainEqual(
          expect.objectContaining({ level: 'error', message: logged }),
        );
      }
      expect(run.db.getConference('2181')?.Name).toBe('CONF 2024');
      // The date must stay with the old programme. If it moved to the served one, the next check
      // would take the old copy for current and not fetch the new one.
      expect(run.db.getLastUpdateDate('2181')).toBe(STORED_DATE);
      expect(run.restarts).toEqual([]);
      expect(run.storage.items.has(UPDATED_CONF)).toBe(entryKept);
      expect(run.store.getState().config.newData).toBe(false);
    },
  );
});

describe('opening after the pause', () => {
  test('opens 2000 ms later; each skip of a stored conference schedules one more opening', async () => {
    const run = await runWithStored();
    const open = jest.fn();
    openAfterPause(open);
    expect(skipLoading(2181, open)).toEqual({ kind: 'opening' });
    expect(skipLoading('2181', open)).toEqual({ kind: 'opening' });
    // Stops one millisecond short of the delay, then moves the last one: a timer runs when its
    // time is reached, not before. The three calls are the direct `openAfterPause` and the two
    // skips, so no opening replaces an earlier one.
    run.clock.advance(OPEN_DELAY_MS - 1);
    expect(open).not.toHaveBeenCalled();
    run.clock.advance(1);
    expect(open).toHaveBeenCalledTimes(3);
  });

  test('a conference that is not stored has nothing to open', async () => {
    const run = await startRun();
    const open = jest.fn();
    expect(skipLoading(2181, open)).toEqual({ kind: 'not-stored' });
    // Moves the clock through the whole delay to show that no timer was set, not merely that
    // nothing has opened yet.
    run.clock.advance(OPEN_DELAY_MS);
    expect(open).not.toHaveBeenCalled();
  });
});

test('the road: download and restart, then the resumed run finds the copy current and opens it', async () => {
  await serve('2024-04-02T10:00:00');
  const first = await startRun();
  expect(await first.store.dispatch(startPicker())).toMatchObject({ kind: 'list' });
  expect(await check(first).outcome).toEqual({ kind: 'downloaded' });

  // The restarted application: same storage and database, a new store.
  const second = await startRun({ storage: first.storage, db: first.db });
  // The second store is new, so the flag can only have come from the storage kept over the
  // restart.
  expect(second.store.getState().config.newData).toBe(true);
  // The entry left by the first run makes the picker resume with that id instead of giving the
  // list the first run got.
  expect(await second.store.dispatch(startPicker())).toEqual({
    kind: 'resume',
    conferenceId: 2181,
    conferences: [],
  });
  // The server still gives 2 April, the date the first run stored, so the check ends here and does
  // not download and restart over and over.
  const { outcome, downloading } = check(second);
  expect(await outcome).toEqual({ kind: 'current' });
  expect(downloading).not.toHaveBeenCalled();
  openAfterPause(() => second.store.dispatch(openConference(2181)));
  second.clock.advance(OPEN_DELAY_MS);
  const state = second.store.getState();
  expect(state.conference.Id).toBe('2181');
  expect(state.sessions).toHaveLength(1);
  expect(state.config.newData).toBe(false);
  // One more second on the clock before looking, so a removal that is put off by up to that long
  // counts as done.
  second.clock.advance(1000);
  expect(second.storage.items.has(UPDATED_CONF)).toBe(false);
  expect(second.restarts).toEqual([]);
});

describe('a programme that does not reach storage', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  // An exception returned from the function refuses the save, `null` lets it through. The second
  // row therefore accepts small changes and fails only on those over 2000 characters of JSON.
  test.each<[string, (change: PersistedChange, index: number) => unknown]>([
    ['every save fails', () => quota()],
    ['only large saves fail', (change) => (JSON.stringify(change).length > 2000 ? quota() : null)],
  ])(
    'when %s: failed with the storage text, UPDATED_CONF removed, no restart, no new-data flag',
    async (_, refuse) => {
      const rows = createMemoryRowStore();
      let saves = 0;
      // Set before the driver is opened, so the refusal holds from the first save on.
      rows.refuse = (change) => refuse(change, saves++);
      const db = new ConferenceDb(await openSqlJsDriver(await loadSqlJs(), rows));
      const run = await startRun({ db });
      // Thirty sessions, with ids '1' to '30', make the programme large enough to pass the
      // 2000-character limit of the second row.
      const big = conference('2181', {
        Name: 'CONF 2024',
        Sessions: Array.from({ length: 30 }, (_, i) => session(String(i + 1))),
      });
      await serve('2024-04-02T10:00:00', big);
      expect(await check(run).outcome).toEqual({
        kind: 'failed',
        message: 'The technical program could not be stored',
        detail: storageFailureText('quota'),
      });
      expect(run.restarts).toEqual([]);
      // An entry left behind would make the next start resume a conference that was not kept.
      expect(run.storage.items.has(UPDATED_CONF)).toBe(false);
      expect(run.store.getState().config.newData).toBe(false);
      expect(run.logger.lines).toContainEqual(
        expect.objectContaining({
          level: 'error',
          message: 'Error storing the technical program:',
        }),
      );
    },
  );
});

test('storage the browser does not allow: the downloaded programme opens from memory, told that nothing is kept, without a restart', async () => {
  const rows = createMemoryRowStore();
  // As the web opens a database whose IndexedDB cannot be opened: every save refused so.
  const blocked = new StorageFailure(
    new DOMException('IndexedDB is blocked.', 'InvalidStateError'),
    'open',
  );
  // The same failure answers each save. Unlike a full quota it does not fail the check: the
  // outcome is 'in-memory' and the programme stays usable in this run.
  rows.refuse = () => blocked;
  const db = new ConferenceDb(await openSqlJsDriver(await loadSqlJs(), rows));
  const run = await startRun({ db });
  await serve('2024-04-02T10:00:00');
  expect(await check(run).outcome).toEqual({
    kind: 'in-memory',
    detail: storageFailureText('unavailable'),
  });
  // A restart would lose the programme, since it exists only in the memory of this run.
  expect(run.restarts).toEqual([]);
  expect(run.storage.items.has(UPDATED_CONF)).toBe(false);
  expect(run.store.getState().config.newData).toBe(false);
  // The picker's completion after the pause opens it.
  expect(skipLoading(2181, () => run.store.dispatch(openConference(2181)))).toEqual({
    kind: 'opening',
  });
  run.clock.advance(OPEN_DELAY_MS);
  expect(run.store.getState().sessions.map((s) => s.Id)).toEqual(['1']);
});

test('a stored programme that cannot be read: opening it fails without filling the lists, and the next pick downloads it again', async () => {
  const SQL = await loadSqlJs();
  const rows = createMemoryRowStore();
  const writer = new ConferenceDb(await openSqlJsDriver(SQL, rows));
  if (!writer.seed(doc, STORED_DATE).ok) throw new Error('fixture not stored');
  // Seeding can return before the rows are written; the snapshot below must already contain the
  // programme.
  await writer.whenPersisted();
  // A later run whose programme text cannot be read back.
  const textsLost = Promise.reject(new Error('the stored texts are gone'));
  // Opens a second database on a copy of the first one's rows, with the texts coming from a
  // promise that is already rejected.
  const db = new ConferenceDb(
    await openSqlJsDriver(SQL, createMemoryRowStore(rows.snapshot(), { textsLater: textsLost })),
  );
  const run = await startRun({ db });
  // Resolves once opening has failed.
  await new Promise<void>((resolve) => run.store.dispatch(openConference(2181, resolve)));
  expect(run.store.getState().conference.Id).toBeUndefined();
  expect(run.store.getState().sessions).toEqual([]);

  // The served date equals the stored one, which would normally mean 'current'. The download still
  // happens, so a copy that could not be read does not count as stored.
  await serve(STORED_DATE, { ...doc, Name: 'CONF 2024 again' });
  expect(await check(run).outcome).toEqual({ kind: 'downloaded' });
  expect(run.db.getConference('2181')?.Name).toBe('CONF 2024 again');
});
