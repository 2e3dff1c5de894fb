/**
 * The start-up restore with the programme in the database: the start goes on before the saved
 * lists are rebuilt from it, and whatever happens in between, the lists that come back are the
 * saved ones or the ones the user opened since.
 */
import { ConferenceDb, setConferenceDb } from '@/database';
import { loadSqlJs } from '@/database/drivers/node';
import { openSqlJsDriver } from '@/database/drivers/web';
import { openNodeConferenceDb } from '@/database/openNode';
import { loadConference } from '@/state/loadConference';
import { LIST_SLICES, type ListDatabase } from '@/state/listSource';
import { configureStore, type AppStore } from '@/state/store';
import { MemoryStorage } from '@/platform/memoryStorage';
import { initialState, type RootState } from '@/state/reducers';
import { createMemoryRowStore } from '../database/memoryRowStore';
import {
  conference,
  person,
  presentation,
  presentationType,
  seedOk,
  session,
  topic,
} from '../database/fixtures';

/** Memory storage that records the keys written. */
class RecordingStorage extends MemoryStorage {
  /**
   * Keys stand in call order, with repeats. A test can empty the list between two runs to see only
   * the writes of the second.
   */
  writes: string[] = [];
  async setItem(key: string, value: string) {
    // The key is noted before the write is attempted, so a write that fails is listed too.
    this.writes.push(key);
    return super.setItem(key, value);
  }
}

/**
 * The title is part of every paper title, so the lists show which programme they came from. With
 * two papers the ids are 10 and 11, the authors 7 and 8, and the types 'Full Paper' and 'Poster'.
 */
const programme = (title: string, papers = 2) =>
  conference('2181', {
    Name: title,
    Sessions: [
      session('1', {
        Presentations: Array.from({ length: papers }, (_, i) =>
          presentation(String(10 + i), {
            Title: `${title} paper ${i}`,
            Authors: [person(String(7 + i))],
            Topics: [topic('3', 'Parsing')],
            Type: presentationType(i % 2 ? 'Poster' : 'Full Paper'),
          }),
        ),
      }),
    ],
  });

const quiet = { log: () => undefined, delayMs: 1, rebuildAfterMs: 0 };
/**
 * The round trip drops undefined fields and prototypes, so a state from memory and one rebuilt
 * from the database are compared as plain data.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
/**
 * The pattern is fixed at the start only, so keys with something after the slice name count as
 * well.
 */
const listWrites = (storage: RecordingStorage) =>
  storage.writes.filter((k) => /^state:(sessions|topics|presentations|people)/.test(k));

/** Opens the conference in a first run over `storage` and saves everything. */
async function firstRun(storage: RecordingStorage, db: ConferenceDb): Promise<unknown> {
  // loadConference is given just an id, so the database has to be set before the dispatch. Waiting
  // for restored first keeps the restore from overlapping the load, and flush puts the state into
  // storage for the second run.
  setConferenceDb(db);
  const store = configureStore(() => undefined, { ...quiet, storage, database: async () => db });
  await store.restored;
  store.dispatch(loadConference('2181'));
  await store.flush();
  return plain(store.getState());
}

/** The programme queries the restore made, by name, while `calls` was listening. */
function watched(db: ConferenceDb): { db: ListDatabase; calls: string[] } {
  const calls: string[] = [];
  const reads = ['prepareProgramme', 'getTopics', 'getPresentations', 'getPeople', 'getEvents'];
  const proxy = new Proxy(db, {
    get(target, name: string) {
      // With no receiver passed, getters run on the real database and not on the proxy.
      const value = Reflect.get(target, name) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (reads.includes(name)) calls.push(name);
        // The method runs with the real database as this, so queries it makes internally are not
        // recorded, only those called from outside.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { db: proxy, calls };
}

/** A second run; `atStart` runs when the start goes on, with the tree of that moment. */
async function secondRun(
  storage: RecordingStorage,
  database: ListDatabase,
  atStart: (store: AppStore, state: RootState) => void = () => undefined,
): Promise<AppStore> {
  // The start callback uses store, so it must not run before configureStore has returned. The
  // function waits for the start and then for restored; atStart runs between the two, before the
  // promise resolves.
  let store: AppStore | null = null;
  const started = new Promise<void>((resolve) => {
    store = configureStore(
      () => {
        atStart(store!, store!.getState());
        resolve();
      },
      { ...quiet, storage, database: async () => database },
    );
  });
  await started;
  await store!.restored;
  return store!;
}

// The database is set globally, so it is cleared to keep one test's programme out of the next.
afterEach(() => setConferenceDb(null));

describe('the saved lists of a programme the database holds', () => {
  test('the start goes on before any of the programme is read; the rebuilt lists equal the saved ones', async () => {
    const storage = new RecordingStorage();
    const db = await openNodeConferenceDb();
    seedOk(db, programme('First'));
    const saved = await firstRun(storage, db);

    // A second database with the same programme is passed to the new store, so the rebuilt lists
    // come from its rows.
    const reopened = await openNodeConferenceDb();
    seedOk(reopened, programme('First'));
    const { db: database, calls } = watched(reopened);
    let atStart: { presentations: unknown[]; calls: string[] } | null = null;
    const next = await secondRun(storage, database, (_store, state) => {
      // The calls are copied because the array goes on growing during the rebuild.
      atStart = { presentations: state.presentations, calls: [...calls] };
    });
    expect(atStart).toEqual({ presentations: [], calls: [] });
    expect(calls).toContain('prepareProgramme');
    expect(plain(next.getState())).toEqual(saved);
  });

  test('opening the conference before the rebuild ends keeps the opened lists and writes none', async () => {
    const storage = new RecordingStorage();
    const db = await openNodeConferenceDb();
    seedOk(db, programme('First'));
    const saved = await firstRun(storage, db);
    storage.writes = [];

    // The dispatch happens inside the start callback, so the opened lists are there before the
    // rebuild has ended.
    const next = await secondRun(storage, db, (store) => store.dispatch(loadConference('2181')));
    const opened = next.getState().presentations;
    expect(plain(next.getState())).toEqual(saved);
    await next.flush();
    // Identity is checked, since a late rebuild with equal content would pass a comparison by
    // value.
    expect(next.getState().presentations).toBe(opened);
    expect(listWrites(storage)).toEqual([]);
  });

  test("a programme stored after the start but before the rebuild: the lists stay empty, not the new programme's", async () => {
    const storage = new RecordingStorage();
    const db = await openNodeConferenceDb();
    seedOk(db, programme('First'));
    const saved = await firstRun(storage, db);

    // The programme in the database no longer matches the saved lists when the rebuild reads it.
    const next = await secondRun(storage, db, () => seedOk(db, programme('Second', 3)));
    // The later spread wins: slices in LIST_SLICES are expected at their initial values, all
    // others as saved.
    expect(plain(next.getState())).toEqual({
      ...(saved as object),
      ...(plain(
        Object.fromEntries(LIST_SLICES.map((name) => [name, initialState()[name]])),
      ) as object),
    });
    expect(next.getState().presentations).toEqual([]);
  });

  test('on the web driver, opening the conference while its document is on its way loads it once there', async () => {
    const SQL = await loadSqlJs();
    const rows = createMemoryRowStore();
    const writer = new ConferenceDb(await openSqlJsDriver(SQL, rows));
    seedOk(writer, programme('First'));
    // The snapshot below is taken from rows, so the programme has to be written there first.
    await writer.whenPersisted();

    // The promise constructor runs its function at once, so arrive is the real resolver before
    // anything uses it.
    let arrive = () => {};
    const textsLater = new Promise<void>((resolve) => (arrive = resolve));
    const db = new ConferenceDb(
      await openSqlJsDriver(SQL, createMemoryRowStore(rows.snapshot(), { textsLater })),
    );
    setConferenceDb(db);
    const store = configureStore(() => undefined, { ...quiet, storage: new MemoryStorage() });
    await store.restored;
    let completed = false;
    const loaded = new Promise<void>((resolve) =>
      store.dispatch(
        loadConference('2181', () => {
          completed = true;
          resolve();
        }),
      ),
    );
    // Until arrive is called the load has neither filled the lists nor reported completion.
    expect(store.getState().presentations).toEqual([]);
    expect(completed).toBe(false);

    arrive();
    // Only the completion callback resolves this promise, so a load that never finishes shows as a
    // timeout.
    await loaded;
    expect(store.getState().presentations.map((p) => p.Title)).toEqual([
      'First paper 0',
      'First paper 1',
    ]);
  });
});
