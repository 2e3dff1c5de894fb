/*
 * Checks which rows the web driver saves and that a database opened from them answers as before.
 * Each test writes through `ConferenceDb`, waits for `whenPersisted` and then looks at the memory
 * store, either at its list of changes or by opening its snapshot. `fill` and `expectContent`
 * belong together: the second states what the writes of the first must leave behind.
 */
import type { SqlJsStatic } from 'sql.js';

import { ConferenceDb } from '@/database/ConferenceDb';
import { loadSqlJs } from '@/database/drivers/node';
import { openSqlJsDriver, type PersistedSnapshot } from '@/database/drivers/web';
import { conference, presentation, seedOk, session, topic } from './fixtures';
import { createMemoryRowStore } from './memoryRowStore';

/**
 * The ids carry the version while the topic is the same throughout, so a search by topic can find
 * the presentations of several versions at once.
 */
const version = (id: string, n: number) =>
  conference(id, {
    Name: `CONF v${n}`,
    Sessions: [
      session(`${id}-s${n}`, {
        Presentations: [presentation(`${id}-p${n}`, { Topics: [topic('t')] })],
      }),
    ],
  });

/** What a reopened database should still answer. */
function expectContent(db: ConferenceDb) {
  expect(db.getAllConfsArray()!.map((c) => [c.Id, c.Name, c.LastUpdateAt])).toEqual([
    ['B', 'CONF v1', 'dB'],
    ['A', 'CONF v2', 'dA2'],
  ]);
  expect(db.getSessions().map((s) => s.Id)).toEqual(['A-s2']);
  // The topic search also finds A-p1 from the earlier copy of A, in the order of storing, whereas
  // the list of conferences above shows A just once, in its second version.
  expect(db.getPresentationsWithTopic('t').map((p) => p.Id)).toEqual(['A-p1', 'B-p1', 'A-p2']);
  expect(db.getSchedules()).toEqual([
    { AssociationId: 'A-s2', UserId: '7', Type: { Name: 'Session' } },
  ]);
  // The note was added with the type `Other`, which is not one of the association types, and reads
  // back with null.
  expect(db.getNotes().map((n) => [n.Title, n.Type])).toEqual([['free', null]]);
  expect(db.schemaVersion()).toBe(4);
}

/**
 * The order counts: A is replaced after B is stored, which puts B first in the list of conferences
 * and A-p2 last among the presentations.
 */
function fill(db: ConferenceDb) {
  seedOk(db, version('A', 1), 'dA1');
  seedOk(db, version('B', 1), 'dB');
  seedOk(db, version('A', 2), 'dA2');
  db.addSchedule('Session', 'A-s2', '7');
  db.addFavorite('x', '7', 'Person');
  db.removeFavorite('x', '7', 'Person');
  db.addNote('n1', '7', 'free', 'text', 'Other', '1');
}

describe('the web driver (sql.js with a row store)', () => {
  let SQL: SqlJsStatic;
  beforeAll(async () => {
    SQL = await loadSqlJs();
  });

  it('reopens from the persisted rows with the same content', async () => {
    const store = createMemoryRowStore();
    const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
    fill(db);
    await db.whenPersisted();
    db.close();
    const reopened = new ConferenceDb(
      await openSqlJsDriver(SQL, createMemoryRowStore(store.snapshot())),
    );
    expectContent(reopened);
    // Rowids keep counting after a reopen: the new programme comes after both earlier copies.
    seedOk(reopened, version('B', 2), 'dB2');
    expect(reopened.getPresentationsWithTopic('t').map((p) => p.Id)).toEqual([
      'A-p1',
      'B-p1',
      'A-p2',
      'B-p2',
    ]);
    reopened.close();
  });

  it('records schema version 4 and opens a database of an earlier version with its entries', async () => {
    // A snapshot with a single table and one entry whose type is null. Opening must bring the
    // schema up to date and add what is absent without touching that entry.
    const earlier: PersistedSnapshot = {
      userVersion: 2,
      tables: [
        {
          name: 'Schedule',
          sql: `CREATE TABLE Schedule (Row INTEGER PRIMARY KEY AUTOINCREMENT, AssociationId TEXT NOT NULL,
      UserId TEXT NOT NULL, Type INTEGER)`,
        },
      ],
      rows: [
        {
          table: 'Schedule',
          rowid: 1,
          values: { Row: 1, AssociationId: '9', UserId: '7', Type: null },
        },
      ],
    };
    const store = createMemoryRowStore(earlier);
    const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
    expect(db.schemaVersion()).toBe(4);
    expect(db.getSchedules()).toEqual([{ AssociationId: '9', UserId: '7', Type: null }]);
    // With no programme stored the answer is null and not an empty array.
    expect(db.getAllConfsArray()).toBeNull();
    seedOk(db, conference('1'));
    expect(db.getConference('1')!.Id).toBe('1');
    await db.whenPersisted();
    db.close();
    expect(store.snapshot()!.userVersion).toBe(4);
  });

  it('never rewrites a programme: personal writes touch their own rows, a replacement adds one', async () => {
    const store = createMemoryRowStore();
    const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
    // Counts removals as well as puts, so a programme row that was deleted by a personal write
    // would show up too.
    const tables = () => store.changes.flatMap((c) => [...c.put, ...c.remove].map((r) => r.table));
    const programmePuts = () =>
      store.changes.flatMap((c) =>
        c.put.filter((r) => r.table === 'Programme').map((r) => r.rowid),
      );

    seedOk(db, version('A', 1));
    await db.whenPersisted();
    expect(programmePuts()).toEqual([1]);
    // Empties the array in place, because the store goes on adding to this same array.
    store.changes.length = 0;

    for (const write of [
      () => db.addSchedule('Session', 'A-s1', '7'),
      () => db.addNote('A-s1', '7', 'T', 'X', 'Session', '1'),
      () => db.removeSchedule('Session', 'A-s1', '7'),
    ]) {
      write();
      // Waiting after every write gives each its own save, which the count of three changes below
      // depends on.
      await db.whenPersisted();
    }
    expect(new Set(tables())).toEqual(new Set(['Schedule', 'Note']));
    expect(store.changes).toHaveLength(3);
    store.changes.length = 0;

    seedOk(db, version('A', 2));
    await db.whenPersisted();
    seedOk(db, version('A', 3));
    await db.whenPersisted();
    // Each replacement is a new row under the next rowid; row 1 is never put again. After the
    // third store rows 2 and 3 remain, the current programme and one earlier copy.
    expect(programmePuts()).toEqual([2, 3]);
    // The third store drops the first programme, the one earlier copy before it.
    expect(store.changes[1].remove).toContainEqual({ table: 'Programme', rowid: 1 });
    expect(
      store
        .snapshot()!
        .rows.filter((r) => r.table === 'Programme')
        .map((r) => r.rowid),
    ).toEqual([2, 3]);
    db.close();
  });

  it('saves nothing for a failed seed', async () => {
    const store = createMemoryRowStore();
    const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
    // The opening's own save must be finished first, or it could be counted as one made by the
    // failed seed.
    await db.whenPersisted();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const before = store.changes.length;
    // The document has nothing but an id, so it is refused; `seed` reports that in its result
    // instead of throwing.
    expect(db.seed({ Id: '1' }, 'd').ok).toBe(false);
    await db.whenPersisted();
    expect(store.changes).toHaveLength(before);
    errors.mockRestore();
    db.close();
  });
});
