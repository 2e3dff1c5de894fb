/*
 * Checks what happens to writes when the store behind the web driver refuses or delays them. A
 * write changes the database in memory at once and is saved afterwards; `whenPersisted` tells
 * whether the save succeeded, and `persistenceProblem` and its listener tell the kind of failure.
 * The tests steer the store through `refuse` and then open its snapshot as a second database to
 * see what a later run would find. A change that could not be saved has to stay pending until a
 * later save stores it whole.
 */
import type { SqlJsStatic } from 'sql.js';

import { ConferenceDb } from '@/database/ConferenceDb';
import { loadSqlJs } from '@/database/drivers/node';
import { openSqlJsDriver, type PersistedChange } from '@/database/drivers/web';
import { StorageFailure } from '@/lib/storageFailure';
import { conference, presentation, seedOk, session } from './fixtures';
import { createMemoryRowStore, type MemoryRowStore } from './memoryRowStore';

const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/**
 * The ids carry the version, so a test can tell whose sessions were stored. The twenty sessions
 * have to keep the change above the limit in `isLarge`, or the tests that refuse by size would let
 * it through.
 */
const programme = (n: number) =>
  conference('1', {
    Name: `CONF v${n}`,
    Sessions: Array.from({ length: 20 }, (_, i) =>
      session(`s${n}-${i}`, { Presentations: [presentation(`p${n}-${i}`)] }),
    ),
  });

/** What a later run would find: the store's rows opened again. */
async function reopen(SQL: SqlJsStatic, store: MemoryRowStore) {
  // The snapshot goes into a new store that refuses nothing, so a failure still set on the first
  // store does not disturb the look at its rows.
  return new ConferenceDb(await openSqlJsDriver(SQL, createMemoryRowStore(store.snapshot())));
}

/**
 * Separates saves that carry a programme from the small ones of a favourite or a note.
 */
const isLarge = (change: PersistedChange) => JSON.stringify(change).length > 4000;

describe('durable writes on the web driver (sql.js with a row store)', () => {
  let SQL: SqlJsStatic;
  let errors: jest.SpyInstance;
  beforeAll(async () => {
    SQL = await loadSqlJs();
  });
  // The refused saves are logged to the console; the spy keeps that out of the test output and
  // lets a test check the message.
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  // `refuse` gets the change and the number of the save, counted from 0, which is the save made by
  // the opening. The last column tells whether that one is stored: only in the first row does it
  // fail as well.
  it.each<[string, (change: PersistedChange, index: number) => unknown, boolean]>([
    ['every save fails', () => quotaError(), false],
    ['only large saves fail', (change) => (isLarge(change) ? quotaError() : null), true],
    ['saves fail after opening', (_change, index) => (index > 0 ? quotaError() : null), true],
  ])(
    'when %s: whenPersisted reports quota, nothing is claimed, a later save stores all of it',
    async (_label, refuse, opensStored) => {
      const store = createMemoryRowStore();
      let saves = 0;
      // The counter goes up for refused saves too, so in the third row every save after the
      // opening's is refused, retries included.
      store.refuse = (change) => refuse(change, saves++);
      const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
      const problems: unknown[] = [];
      db.onPersistenceProblem((kind) => problems.push(kind));
      // Settles the opening's save before anything is written. In the first row it is rejected,
      // which is expected and therefore swallowed.
      await db.whenPersisted().catch(() => undefined);
      expect(store.snapshot() !== null).toBe(opensStored);

      seedOk(db, programme(1), 'd1');
      // The write itself succeeded: the running app has the programme.
      expect(db.getLastUpdateDate('1')).toBe('d1');
      // Turns the rejection into a value to examine; if the promise resolved, `failure` would be
      // null and the next check would fail.
      const failure = await db.whenPersisted().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(StorageFailure);
      expect((failure as StorageFailure).kind).toBe('quota');
      expect((failure as StorageFailure).cause).toMatchObject({ name: 'QuotaExceededError' });
      expect(db.persistenceProblem()).toBe('quota');
      expect(errors).toHaveBeenCalledWith(
        'Saving the database failed:',
        expect.objectContaining({ name: 'QuotaExceededError' }),
      );
      const lost = await reopen(SQL, store);
      expect(lost.getConference('1')).toBeNull();
      lost.close();

      // A small write after the failure: the whole pending change still waits.
      db.addFavorite('s1-0', '7', 'Session');
      // This favourite alone would be small enough for the second row's store. It is refused all
      // the same because it is saved together with the programme still pending.
      await expect(db.whenPersisted()).rejects.toBeInstanceOf(StorageFailure);

      store.refuse = null;
      db.addNote('s1-1', '7', 'T', 'X', 'Session', '5');
      await expect(db.whenPersisted()).resolves.toBeUndefined();
      expect(db.persistenceProblem()).toBeNull();
      // Listeners hear about changes of state and not about each failure: several saves were
      // refused, but `quota` comes once, followed by null when saving works again.
      expect(problems).toEqual(['quota', null]);

      // The one save that succeeded must have carried the programme, the favourite and the note.
      // In the first row it must also carry what the opening wrote, such as the association types.
      const later = await reopen(SQL, store);
      expect(later.getLastUpdateDate('1')).toBe('d1');
      expect(later.getSessions('1')).toHaveLength(20);
      expect(later.getAssociationTypes().map((t) => t.Name)).toEqual([
        'Session',
        'Person',
        'Presentation',
      ]);
      expect(later.getFavorites()).toEqual([
        { AssociationId: 's1-0', UserId: '7', Type: { Name: 'Session' } },
      ]);
      expect(later.getNotes().map((n) => n.Title)).toEqual(['T']);
      later.close();
      db.close();
    },
  );

  // A write made while a save is finishing (its last change stored, its promise not yet
  // settled) must get a save of its own. Each row lists how many microtasks the store takes to
  // answer; every count of microtasks between the opening and the write is tried.
  it.each([
    ['answers at once', 0],
    ['answers a microtask later', 1],
    ['answers three microtasks later', 3],
  ])(
    'a store that %s: a write made any microtask after the opening is stored by the next whenPersisted',
    async (_label, saveTurns) => {
      for (let waited = 0; waited <= 12; waited++) {
        const store = createMemoryRowStore(null, { saveTurns });
        const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
        // Each round gives way for one microtask, so the favourite is written at a different point
        // of the opening's save each time, from before it is stored to well after.
        for (let turn = 0; turn < waited; turn++) await Promise.resolve();
        db.addFavorite('s1', '7', 'Session');
        await db.whenPersisted();
        db.close();
        const later = await reopen(SQL, store);
        // `waited` stands on both sides so that a failure shows at which count the write was lost.
        expect({ waited, favorites: later.getFavorites().map((f) => f.AssociationId) }).toEqual({
          waited,
          favorites: ['s1'],
        });
        later.close();
      }
    },
  );

  it('retries the pending change when whenPersisted is asked again, with no new write', async () => {
    const store = createMemoryRowStore();
    const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
    // With the opening's save out of the way, the refusal set next meets the seed alone.
    await db.whenPersisted();
    store.refuse = () => quotaError();
    seedOk(db, programme(1), 'd1');
    await expect(db.whenPersisted()).rejects.toBeInstanceOf(StorageFailure);
    store.refuse = null;
    await db.whenPersisted();
    const later = await reopen(SQL, store);
    expect(later.getLastUpdateDate('1')).toBe('d1');
    later.close();
    db.close();
  });

  it('a replacement whose save failed leaves the stored copy for the next run', async () => {
    const store = createMemoryRowStore();
    const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
    seedOk(db, programme(1), 'd1');
    await db.whenPersisted();
    // Refusing just the large change leaves the first programme in the store: the replacement must
    // not have removed it in a separate, smaller save.
    store.refuse = (change) => (isLarge(change) ? quotaError() : null);
    seedOk(db, programme(2), 'd2');
    await expect(db.whenPersisted()).rejects.toMatchObject({ kind: 'quota' });
    const later = await reopen(SQL, store);
    expect(later.getLastUpdateDate('1')).toBe('d1');
    expect(later.getSessions('1')[0].Id).toBe('s1-0');
    later.close();
    db.close();
  });

  it('a write whose save fails still succeeds for the running app and does not throw', async () => {
    const store = createMemoryRowStore();
    const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
    // An error that is not a known storage error is reported as `other`. It must not reach the
    // caller of the write, as the save runs after the write has returned.
    store.refuse = () => new Error('disk on fire');
    expect(() => db.addFavorite('1', '7', 'Session')).not.toThrow();
    expect(db.getFavorites()).toHaveLength(1);
    await expect(db.whenPersisted()).rejects.toMatchObject({ kind: 'other' });
    expect(db.persistenceProblem()).toBe('other');
    db.close();
  });

  it('writes that all reach the store report no problem and notify nobody', async () => {
    const store = createMemoryRowStore();
    const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
    const listener = jest.fn();
    db.onPersistenceProblem(listener);
    seedOk(db, programme(1));
    db.addSchedule('Session', 's1-0', '7');
    await db.whenPersisted();
    expect(db.persistenceProblem()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    db.close();
  });

  it.each([
    ['SecurityError', 'unavailable'],
    ['InvalidStateError', 'unavailable'],
    ['UnknownError', 'unavailable'],
    ['QuotaExceededError', 'quota'],
  ])('a store that cannot be opened (%s) fails the opening as %s', async (name, kind) => {
    const store = createMemoryRowStore();
    store.load = () => Promise.reject(new DOMException('no', name));
    const opening = openSqlJsDriver(SQL, store);
    await expect(opening).rejects.toBeInstanceOf(StorageFailure);
    // Both expectations await the same promise, so the store is opened once. The original error
    // stays available as the cause.
    await expect(opening).rejects.toMatchObject({ kind, cause: { name } });
  });
});
