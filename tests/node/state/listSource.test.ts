import { ConferenceDb, setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { loadConference } from '@/state/loadConference';
import { CHUNK_CHARS, KEY_PREFIX, SOURCES_KEY } from '@/state/persistence';
import { configureStore, type AppStore, type StoreOptions } from '@/state/store';
import { MemoryStorage } from '@/platform/memoryStorage';
import {
  conference,
  person,
  presentation,
  presentationType,
  seedOk,
  session,
  topic,
  zone,
} from '../database/fixtures';

/** Memory storage that records the keys read and written. */
class RecordingStorage extends MemoryStorage {
  reads: string[] = [];
  writes: string[] = [];
  async getItem(key: string) {
    this.reads.push(key);
    return super.getItem(key);
  }
  async setItem(key: string, value: string) {
    this.writes.push(key);
    return super.setItem(key, value);
  }
}

/** A programme of conference 2181; `abstract` makes its presentations as long as wanted. */
const programme = (title: string, abstract = '', papers = 2) =>
  conference('2181', {
    Name: title,
    Sessions: [
      session('1', {
        Start: '2024-05-02T09:00:00',
        Presentations: Array.from({ length: papers }, (_, i) =>
          presentation(String(10 + i), {
            Title: `${title} paper ${i}`,
            Abstract: abstract || null,
            Authors: [person(String(7 + (i % 3)))],
            Topics: [topic('3', 'Parsing')],
            Type: presentationType(i % 2 ? 'Poster' : 'Full Paper'),
          }),
        ),
      }),
      session('2', { Start: '2024-05-03T09:00:00', Name: `${title} closing` }),
    ],
    Zones: [zone('1')],
  });

const quiet = { log: () => undefined, delayMs: 1, rebuildAfterMs: 0 } satisfies StoreOptions;
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
const listKeys = (keys: string[]) =>
  keys.filter((k) => /^state:(sessions|topics|presentations|people|maps)/.test(k));

async function openDb(doc = programme('First')): Promise<ConferenceDb> {
  const db = await openNodeConferenceDb();
  seedOk(db, doc, '2024-04-01T00:00:00');
  return db;
}

/** A new run over `storage` and `db`, once its saved state is back, rebuilt lists included. */
async function startStore(storage: MemoryStorage, db: ConferenceDb | null): Promise<AppStore> {
  const store = configureStore(() => undefined, {
    ...quiet,
    storage,
    database: async () => db,
  });
  await store.restored;
  return store;
}

/** Opens the conference in a new store over `storage` and saves everything. */
async function openAndSave(storage: MemoryStorage, db: ConferenceDb) {
  setConferenceDb(db);
  const store = await startStore(storage, db);
  store.dispatch({ type: 'LOADED_ALL_CONFS_IDS', ids: ['2181'] });
  store.dispatch(loadConference('2181'));
  store.dispatch({ type: 'SWITCH_DAY', day: 1 });
  await store.flush();
  return store.getState();
}

afterEach(() => setConferenceDb(null));

describe('the saved lists and the stored programme they came from', () => {
  test('with the programme in the database, the lists are rebuilt from it and equal the saved ones', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    const saved = await openAndSave(storage, db);
    expect(JSON.parse(storage.items.get(SOURCES_KEY)!)).toHaveProperty('presentations');
    // A copy that is not read cannot change the result.
    storage.items.set(`${KEY_PREFIX}topics`, JSON.stringify([{ Id: 'not read', Name: 'x' }]));

    const next = await startStore(storage, db);
    expect(plain(next.getState())).toEqual(plain(saved));
    expect(next.getState().presentations.map((p) => p.Title)).toEqual([
      'First paper 0',
      'First paper 1',
    ]);
  });

  test('without the programme in the database, the saved copies are read and equal the saved ones', async () => {
    const storage = new RecordingStorage();
    const saved = await openAndSave(storage, await openDb());

    const empty = await openNodeConferenceDb();
    const next = await startStore(storage, empty);
    expect(plain(next.getState())).toEqual(plain(saved));
    // Nor when the database could not be opened at all.
    const none = await startStore(storage, null);
    expect(plain(none.getState())).toEqual(plain(saved));
  });

  test('a programme replaced between saving and restoring restores the saved lists, not the new ones', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    const saved = await openAndSave(storage, db);
    seedOk(db, programme('Second', '', 3), '2024-04-09T00:00:00');

    const next = await startStore(storage, db);
    expect(plain(next.getState())).toEqual(plain(saved));
    expect(next.getState().sessions.map((s) => s.Name)).toEqual(['Session 1', 'First closing']);

    // Opening the conference then loads and saves the new programme's lists.
    setConferenceDb(db);
    next.dispatch(loadConference('2181'));
    await next.flush();
    const after = await startStore(storage, db);
    expect(after.getState().presentations.map((p) => p.Title)).toEqual([
      'Second paper 0',
      'Second paper 1',
      'Second paper 2',
    ]);
  });

  test('another conference stored since saving changes the whole-database lists: the copies are read', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    const saved = await openAndSave(storage, db);
    seedOk(
      db,
      conference('7', {
        Sessions: [
          session('9', { Presentations: [presentation('90', { Type: presentationType('Demo') })] }),
        ],
      }),
    );
    const next = await startStore(storage, db);
    expect(plain(next.getState())).toEqual(plain(saved));
    expect(next.getState().presentationTypes.map((t) => t.Name)).toEqual(['Full Paper', 'Poster']);
  });

  test('a saved state without source identities restores its copies as before', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    const saved = await openAndSave(storage, db);
    storage.items.delete(SOURCES_KEY);
    storage.items.set(`${KEY_PREFIX}topics`, JSON.stringify([{ Id: 'older', Name: 'Older' }]));

    const next = await startStore(storage, db);
    expect(plain(next.getState())).toEqual({
      ...(plain(saved) as object),
      topics: [{ Id: 'older', Name: 'Older' }],
    });
  });

  test('opening the conference again after a rebuild writes none of its lists', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    await openAndSave(storage, db);
    const next = await startStore(storage, db);
    storage.writes = [];
    next.dispatch(loadConference('2181'));
    await next.flush();
    expect(listKeys(storage.writes)).toEqual([]);
  });

  test('a list changed other than by loading is restored as changed, not rebuilt', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    await openAndSave(storage, db);
    const next = await startStore(storage, db);
    next.dispatch({ type: 'LOADED_PRESENTATIONS', list: next.getState().presentations.slice(1) });
    await next.flush();
    expect(JSON.parse(storage.items.get(SOURCES_KEY)!)).not.toHaveProperty('presentations');

    const after = await startStore(storage, db);
    expect(after.getState().presentations.map((p) => p.Title)).toEqual(['First paper 1']);
    expect(after.getState().topics).toEqual(next.getState().topics);
  });

  test('a rebuilt list saved in parts is later replaced without leaving its old parts behind', async () => {
    const storage = new RecordingStorage();
    const long = programme('Long', 'x'.repeat(4000), 2 * Math.ceil(CHUNK_CHARS / 4000));
    const db = await openDb(long);
    await openAndSave(storage, db);
    const partsOf = () =>
      [...storage.items.keys()].filter((k) => k.startsWith(`${KEY_PREFIX}presentations#`));
    const before = partsOf();
    expect(before.length).toBeGreaterThan(1);

    const next = await startStore(storage, db);
    expect(storage.reads.filter((k) => k.startsWith(`${KEY_PREFIX}presentations#`))).toEqual([]);
    next.dispatch({
      type: 'LOADED_PRESENTATIONS',
      list: next.getState().presentations.slice(0, 1),
    });
    await next.flush();
    expect(partsOf()).toEqual([]);
    const after = await startStore(storage, db);
    expect(after.getState().presentations.map((p) => p.Title)).toEqual(['Long paper 0']);
  });

  test('identities that could not be read in time are cleared before a changed copy is written', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    await openAndSave(storage, db);
    // The identities answer only after the restore has given up waiting.
    let answer = () => {};
    const slow = new Promise<void>((resolve) => (answer = resolve));
    const getItem = storage.getItem.bind(storage);
    storage.getItem = async (key: string) => {
      if (key === SOURCES_KEY) await slow;
      return getItem(key);
    };
    const next = configureStore(() => undefined, {
      ...quiet,
      storage,
      restoreTimeoutMs: 20,
      database: async () => db,
    });
    await next.restored;
    answer();
    storage.getItem = getItem;
    next.dispatch({ type: 'LOADED_TOPICS', list: [] });
    await next.flush();
    expect(JSON.parse(storage.items.get(SOURCES_KEY) ?? '{}')).not.toHaveProperty('topics');

    const after = await startStore(storage, db);
    expect(after.getState().topics).toEqual([]);
  });
});
