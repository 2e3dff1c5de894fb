/*
 * Checks where the list slices come from when the app starts again: rebuilt from the stored
 * programme, read from saved copies, or left empty. Most tests make a first run with
 * `openAndSave`, change the storage or the database, then start another store over the same
 * storage and compare the trees. The listing under SOURCES_KEY ties the runs together, naming for
 * each list the programme it was loaded from. `loadConference` is given only an id, so
 * `setConferenceDb` has to be called before it is dispatched.
 */
import { ConferenceDb, setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { LIST_SLICES, sourceKey } from '@/state/listSource';
import { loadConference } from '@/state/loadConference';
import { CHUNK_CHARS, KEY_PREFIX, SOURCES_KEY } from '@/state/persistence';
import { initialState, type RootState } from '@/state/reducers';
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
import { saveCopiesAsBefore } from './helpers';

/** Memory storage that records the keys read and written. */
class RecordingStorage extends MemoryStorage {
  /**
   * Keys are kept in call order, and a test empties an array to watch one stretch of a run.
   * Changes made straight on `items` are not recorded.
   */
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
/**
 * A round trip through JSON gives a value the form a saved copy has, so live state and restored
 * state can be compared.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
/**
 * Matches by prefix, so the key of a part, such as state:presentations#1.0, counts too.
 */
const listKeys = (keys: string[]) =>
  keys.filter((k) => /^state:(sessions|topics|presentations|people|maps)/.test(k));
/** Every key of a list slice's copy (its own key and its parts). */
const copyKeys = (storage: MemoryStorage) =>
  [...storage.items.keys()].filter((k) =>
    LIST_SLICES.some(
      (name) => k === `${KEY_PREFIX}${name}` || k.startsWith(`${KEY_PREFIX}${name}#`),
    ),
  );
const listsOf = (state: RootState) =>
  Object.fromEntries(LIST_SLICES.map((name) => [name, plain(state[name])]));
/** The tree with its list slices at their initial values. */
const withEmptyLists = (state: RootState) => ({
  ...(plain(state) as object),
  ...listsOf(initialState()),
});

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
    // A null here plays a database that could not be opened.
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
  // A change besides the loading, so comparisons of whole trees cover more than what
  // `loadConference` put there.
  store.dispatch({ type: 'SWITCH_DAY', day: 1 });
  // The next store reads only what is in storage, so everything has to be written before the state
  // is handed back.
  await store.flush();
  return store.getState();
}

// The database set by `openAndSave` outlives the test, so it is cleared before the next one.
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

  test('the lists are written nowhere: only the programme they came from is', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    const saved = await openAndSave(storage, db);
    expect(copyKeys(storage)).toEqual([]);
    // `copyKeys` sees what is left in storage, this what was ever written: a copy written and then
    // removed would pass the line above and fail here.
    expect(listKeys(storage.writes)).toEqual([]);
    const source = sourceKey(db.getProgrammeIdentity('2181')!);
    expect(JSON.parse(storage.items.get(SOURCES_KEY)!)).toEqual(
      Object.fromEntries(LIST_SLICES.map((name) => [name, source])),
    );
    // The lists did hold something, so the absence of copies is not due to empty state.
    expect(saved.presentations).toHaveLength(2);
  });

  /** The database of the next run, given the one the lists were saved from. */
  const notGivingBack: [string, (db: ConferenceDb) => Promise<ConferenceDb | null>][] = [
    ['the database holds no programme', () => openNodeConferenceDb()],
    ['the database could not be opened', async () => null],
    [
      'the programme was replaced',
      async (db) => {
        // The conference id stays 2181 while the content changes, so finding the id in the
        // database is not enough to rebuild from it.
        seedOk(db, programme('Second', '', 3), '2024-04-09T00:00:00');
        return db;
      },
    ],
    [
      'another conference was stored (the whole-database lists changed)',
      async (db) => {
        // Conference 2181 itself is untouched, but a rebuild would now pick up the type 'Demo' in
        // a list drawn from the whole database.
        seedOk(
          db,
          conference('7', {
            Sessions: [
              session('9', {
                Presentations: [presentation('90', { Type: presentationType('Demo') })],
              }),
            ],
          }),
        );
        return db;
      },
    ],
  ];

  // Storage holds the listing but no copies, so lists that can't be rebuilt have nothing to come
  // from. Comparing the whole tree also shows that the other slices survive.
  test.each(notGivingBack)(
    '%s: the lists come back empty, never from another programme; the rest is restored',
    async (_, nextDb) => {
      const storage = new RecordingStorage();
      const db = await openDb();
      const saved = await openAndSave(storage, db);
      const next = await startStore(storage, await nextDb(db));
      expect(plain(next.getState())).toEqual(withEmptyLists(saved));
    },
  );

  test.each(notGivingBack)(
    '%s, with copies an earlier version saved: the copies are read',
    async (_, nextDb) => {
      const storage = new RecordingStorage();
      const db = await openDb();
      const saved = await openAndSave(storage, db);
      // Taken before `nextDb` runs, since two of the cases change this same database.
      const source = sourceKey(db.getProgrammeIdentity('2181')!);
      await saveCopiesAsBefore(storage, listsOf(saved), CHUNK_CHARS, source);
      const next = await startStore(storage, await nextDb(db));
      expect(plain(next.getState())).toEqual(plain(saved));
      // 'Demo' is absent, so in the case that stores another conference the types came from the
      // copy and not from a rebuild.
      expect(next.getState().presentationTypes.map((t) => t.Name)).toEqual([
        'Full Paper',
        'Poster',
      ]);
    },
  );

  test('a programme replaced since: opening the conference loads the new one and removes the copies', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    const saved = await openAndSave(storage, db);
    await saveCopiesAsBefore(
      storage,
      listsOf(saved),
      CHUNK_CHARS,
      sourceKey(db.getProgrammeIdentity('2181')!),
    );
    seedOk(db, programme('Second', '', 3), '2024-04-09T00:00:00');
    const next = await startStore(storage, db);
    // 'First closing' can come only from the copies, as the database already holds the second
    // programme.
    expect(next.getState().sessions.map((s) => s.Name)).toEqual(['Session 1', 'First closing']);

    setConferenceDb(db);
    next.dispatch(loadConference('2181'));
    await next.flush();
    expect(copyKeys(storage)).toEqual([]);
    // A further run shows that the flush also brought the listing up to date: with no copies left,
    // the three papers can only be rebuilt from the second programme.
    const after = await startStore(storage, db);
    expect(after.getState().presentations.map((p) => p.Title)).toEqual([
      'Second paper 0',
      'Second paper 1',
      'Second paper 2',
    ]);
  });

  test('copies an earlier version saved without source identities are read, and removed once the conference is opened', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    const saved = await openAndSave(storage, db);
    // Without the listing nothing tells which programme the copies belong to. The topic 'Older' is
    // not in the database, so its return proves that the copy was read.
    storage.items.delete(SOURCES_KEY);
    const older = { ...listsOf(saved), topics: [{ Id: 'older', Name: 'Older' }] };
    await saveCopiesAsBefore(storage, older, CHUNK_CHARS);

    const next = await startStore(storage, db);
    expect(plain(next.getState())).toEqual({ ...(plain(saved) as object), ...older });
    next.dispatch(loadConference('2181'));
    await next.flush();
    expect(copyKeys(storage)).toEqual([]);
    const after = await startStore(storage, db);
    expect(plain(after.getState())).toEqual(plain(saved));
  });

  test('opening the conference again after a rebuild writes none of its lists', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    await openAndSave(storage, db);
    const next = await startStore(storage, db);
    // Emptied after the start, so that only the writes caused by opening the conference again are
    // counted.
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
    // Drops 'First paper 0', which leaves a list the database can't give back.
    next.dispatch({ type: 'LOADED_PRESENTATIONS', list: next.getState().presentations.slice(1) });
    await next.flush();
    // With its entry gone from the listing, the list is read from its copy at the next start; an
    // entry left behind would bring the dropped paper back. The other lists keep theirs, as the
    // topics show below.
    expect(JSON.parse(storage.items.get(SOURCES_KEY)!)).not.toHaveProperty('presentations');

    const after = await startStore(storage, db);
    expect(after.getState().presentations.map((p) => p.Title)).toEqual(['First paper 1']);
    expect(after.getState().topics).toEqual(next.getState().topics);
  });

  test("an earlier version's copies of lists the database holds are not read, and removed with every part after the rebuild", async () => {
    const storage = new RecordingStorage();
    // Makes the presentations longer than two chunks by their abstracts alone. If CHUNK_CHARS were
    // 10000, there would be 2 * 3 = 6 papers with 24000 characters of abstract, so at least three
    // parts.
    const long = programme('Long', 'x'.repeat(4000), 2 * Math.ceil(CHUNK_CHARS / 4000));
    const db = await openDb(long);
    const saved = await openAndSave(storage, db);
    const source = sourceKey(db.getProgrammeIdentity('2181')!);
    await saveCopiesAsBefore(storage, listsOf(saved), CHUNK_CHARS, source);
    const parts = () =>
      [...storage.items.keys()].filter((k) => k.startsWith(`${KEY_PREFIX}presentations#`));
    // Makes sure there are parts to begin with; otherwise finding none read or left would prove
    // nothing.
    expect(parts().length).toBeGreaterThan(1);
    storage.reads = [];

    const next = await startStore(storage, db);
    expect(plain(next.getState())).toEqual(plain(saved));
    expect(storage.reads.filter((k) => k.startsWith(`${KEY_PREFIX}presentations#`))).toEqual([]);
    expect(copyKeys(storage)).toEqual([]);
    // The listing still names the programme: the next start rebuilds the lists again.
    const after = await startStore(storage, db);
    expect(plain(after.getState())).toEqual(plain(saved));
  });

  test('a list changed other than by loading, saved in parts, is later replaced by a loaded one without leaving parts behind', async () => {
    const storage = new RecordingStorage();
    const long = programme('Long', 'x'.repeat(4000), 2 * Math.ceil(CHUNK_CHARS / 4000));
    const db = await openDb(long);
    await openAndSave(storage, db);
    const next = await startStore(storage, db);
    next.dispatch({
      type: 'LOADED_PRESENTATIONS',
      list: next.getState().presentations.slice(1),
    });
    await next.flush();
    const parts = () =>
      [...storage.items.keys()].filter((k) => k.startsWith(`${KEY_PREFIX}presentations#`));
    // One paper fewer still leaves the list too long for a single key, so the load below has parts
    // to clear away.
    expect(parts().length).toBeGreaterThan(1);

    const again = await startStore(storage, db);
    // The shorter length shows that the parts were joined again and the list was not rebuilt from
    // the database.
    expect(again.getState().presentations).toHaveLength(next.getState().presentations.length);
    setConferenceDb(db);
    again.dispatch(loadConference('2181'));
    await again.flush();
    expect(copyKeys(storage)).toEqual([]);
  });

  test('identities that could not be read in time are cleared before a changed copy is written', async () => {
    const storage = new RecordingStorage();
    const db = await openDb();
    await openAndSave(storage, db);
    // The identities answer only after the restore has given up waiting.
    let answer = () => {};
    // The promise runs its function at once, so `answer` is already the resolver when it is called
    // below. Until then a read of SOURCES_KEY hangs, while other keys answer as usual.
    const slow = new Promise<void>((resolve) => (answer = resolve));
    const getItem = storage.getItem.bind(storage);
    storage.getItem = async (key: string) => {
      if (key === SOURCES_KEY) await slow;
      return getItem(key);
    };
    // Built directly because `startStore` has no way to pass a restore timeout. After 20 ms
    // `restored` settles although the identities are still pending.
    const next = configureStore(() => undefined, {
      ...quiet,
      storage,
      restoreTimeoutMs: 20,
      database: async () => db,
    });
    await next.restored;
    answer();
    // Puts the plain read back, so the last start gets the listing without waiting.
    storage.getItem = getItem;
    next.dispatch({ type: 'LOADED_TOPICS', list: [] });
    await next.flush();
    // The listing may be gone altogether, hence the fallback to an empty object. What matters is
    // that it doesn't name the topics, or the next start would rebuild them over the emptied list.
    expect(JSON.parse(storage.items.get(SOURCES_KEY) ?? '{}')).not.toHaveProperty('topics');

    const after = await startStore(storage, db);
    expect(after.getState().topics).toEqual([]);
  });
});
