/*
 * Exercises the store and its slice persistence together on in-memory storages. A test may first
 * put JSON rows under prefixed keys, then starts a store and waits for its restore to end,
 * dispatches actions, and calls flush so that pending saves are out before it looks at the
 * storage. Rows that fail, hang or answer late come from a recording storage or from replaced
 * getItem and setItem functions. Some tests hand states straight to the persister, without a
 * reducer in between. The last test checks the order of saving and restarting.
 */
import { CHUNK_CHARS, KEY_PREFIX, SlicePersister } from '@/state/persistence';
import { initialState } from '@/state/reducers';
import { configureStore, restartApp, type StoreOptions } from '@/state/store';
import { MemoryStorage } from '@/platform/memoryStorage';
import { setPorts, type KeyValueStorage } from '@/platform/ports';

/** Memory storage that records writes and can be told to fail. */
class RecordingStorage extends MemoryStorage {
  /**
   * Holds the keys of accepted writes in order, repeats included. A refused write throws before
   * the push, so it leaves no entry here.
   */
  writes: string[] = [];
  failReads = new Set<string>();
  failWrites = new Set<string>();
  /**
   * The entry '*' makes every read fail. Because the method is async, the throw reaches the caller
   * as a rejected promise, not as a synchronous exception.
   */
  async getItem(key: string) {
    if (this.failReads.has(key) || this.failReads.has('*')) throw new Error(`cannot read ${key}`);
    return super.getItem(key);
  }
  async setItem(key: string, value: string) {
    if (this.failWrites.has(key) || this.failWrites.has('*'))
      throw new Error(`cannot write ${key}`);
    this.writes.push(key);
    return super.setItem(key, value);
  }
}

/**
 * The short delay keeps background saves from outliving a test by much, and the empty log function
 * keeps expected failures out of the test output.
 */
const quiet = { log: () => undefined, delayMs: 5 } satisfies StoreOptions;

/**
 * Waiting for restored matters: before it settles, the state may still lack the saved slices.
 * Options are spread last, so a test can override the storage delay or the timeout. The callback
 * count proves that a restore reports its end exactly once, also after failures and timeouts.
 */
async function started(storage: KeyValueStorage, options: StoreOptions = {}) {
  const onRestored = jest.fn();
  const store = configureStore(onRestored, { ...quiet, storage, ...options });
  await store.restored;
  expect(onRestored).toHaveBeenCalledTimes(1);
  return store;
}

/**
 * Fills the item map directly instead of calling setItem, so prepared rows do not show up in the
 * writes of a RecordingStorage.
 */
function saved(storage: MemoryStorage, slices: Record<string, unknown>) {
  for (const [name, value] of Object.entries(slices)) {
    storage.items.set(KEY_PREFIX + name, JSON.stringify(value));
  }
}

describe('dispatch', () => {
  test('a deferred action gets the dispatch and the state reader and its result is returned', async () => {
    const store = await started(new MemoryStorage());
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: 'SWITCH_DAY', day: 3 });
      // The reader returns the state after the inner dispatch, not a snapshot from the start of
      // the function, hence 3 and not the initial day.
      return `day was set to ${getState().navigation.day}`;
    });
    expect(result).toBe('day was set to 3');
  });

  test('an action list applies its elements in order and returns every result', async () => {
    const store = await started(new MemoryStorage());
    const list = [
      { type: 'SWITCH_TAB', tab: 'schedule' },
      { type: 'SWITCH_DAY', day: 2 },
    ];
    const results = store.dispatch(list);
    // A plain action's result is the action itself, so the list of results equals the list that
    // went in.
    expect(results).toEqual(list);
    expect(store.getState().navigation).toMatchObject({ tab: 'schedule', day: 2 });
  });

  test('elements of an action list bypass the deferred-action step', async () => {
    const store = await started(new MemoryStorage());
    const deferred = jest.fn();
    // The cast gets a function past the type check. Inside a list it is handed on as if it were a
    // plain action, which throws, and the function is not run.
    expect(() => store.dispatch([deferred] as never)).toThrow();
    expect(deferred).not.toHaveBeenCalled();
  });

  test('a plain action is applied and returned', async () => {
    const store = await started(new MemoryStorage());
    const action = { type: 'SWITCH_DAY', day: 1 };
    // toBe compares identity: the caller gets back the same object, not a copy.
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().navigation.day).toBe(1);
  });
});

describe('restore', () => {
  test('nothing saved: every slice keeps its initial value', async () => {
    const store = await started(new MemoryStorage());
    expect(store.getState()).toEqual(initialState());
  });

  test('record slices are merged over their initial value, lists and scalars replaced, unknown names ignored', async () => {
    const storage = new MemoryStorage();
    const topics = [{ Id: '2', Name: 'b' }];
    saved(storage, {
      user: { isLoggedIn: true, Id: '57', error: '' },
      topics,
      venue: null,
      profile: null,
      noSuchSlice: { x: 1 },
    });
    const store = await started(storage);
    const state = store.getState() as unknown as Record<string, unknown>;
    // isLoggingIn is absent from the saved row and comes from the initial value, which is how a
    // saved record survives the addition of a new field.
    expect(state.user).toEqual({ isLoggedIn: true, Id: '57', error: '', isLoggingIn: false });
    expect(state.topics).toEqual(topics);
    // A saved null is a real value for venue and replaces it, while for the record slice profile
    // there is nothing to merge and the initial record stays.
    expect(state.venue).toBeNull();
    expect(state.profile).toEqual(initialState().profile);
    expect(state).not.toHaveProperty('noSuchSlice');
  });

  test('a slice that cannot be read or decoded is left out; the other slices are restored', async () => {
    const storage = new RecordingStorage();
    saved(storage, { navigation: { day: 4 }, topics: [{ Id: '1', Name: 'a' }] });
    storage.failReads.add(KEY_PREFIX + 'navigation');
    // Two different failures are set up here: navigation rejects on reading, and people is read
    // but its text does not parse. Neither may keep topics from being restored.
    storage.items.set(KEY_PREFIX + 'people', '{not json');
    const store = await started(storage);
    expect(store.getState().navigation).toEqual(initialState().navigation);
    expect(store.getState().people).toEqual([]);
    expect(store.getState().topics).toEqual([{ Id: '1', Name: 'a' }]);
  });

  test('a storage that fails every read still completes the restore', async () => {
    const storage = new RecordingStorage();
    storage.failReads.add('*');
    const store = await started(storage);
    expect(store.getState()).toEqual(initialState());
  });

  test('a storage that never answers still completes the restore after the timeout', async () => {
    const hanging: KeyValueStorage = {
      // This promise never settles, so the restore can end through the 20 ms timeout alone.
      getItem: () => new Promise(() => undefined),
      setItem: async () => undefined,
      removeItem: async () => undefined,
      getAllKeys: async () => [],
    };
    const store = await started(hanging, { restoreTimeoutMs: 20 });
    expect(store.getState()).toEqual(initialState());
  });
});

test('a read that ends after the timeout is applied then, and its slice is not overwritten before', async () => {
  const storage = new RecordingStorage();
  saved(storage, { navigation: { day: 4, tab: 'papers' }, topics: [{ Id: '1', Name: 'a' }] });
  // The promise executor runs at once and assigns release, but the compiler cannot see that, hence
  // the definite assignment mark.
  let release!: () => void;
  const slow = new Promise<void>((r) => (release = r));
  // The original method is bound before it is replaced. Calling storage.getItem inside the
  // replacement would call the replacement again without end.
  const getItem = storage.getItem.bind(storage);
  storage.getItem = async (key: string) => {
    if (key === KEY_PREFIX + 'navigation') await slow;
    return getItem(key);
  };
  const store = await started(storage, { restoreTimeoutMs: 10 });
  expect(store.getState().navigation.day).toBe(0);
  expect(store.getState().topics).toEqual([{ Id: '1', Name: 'a' }]);

  // The navigation row has not been read yet. Writing day 1 now would destroy the saved day 4 and
  // tab 'papers', so the flush must leave the slice alone.
  store.dispatch({ type: 'SWITCH_DAY', day: 1 });
  await store.flush();
  expect(storage.writes).toEqual([]);

  release();
  // Gives the released read time to finish and reach the store.
  await new Promise((r) => setTimeout(r, 10));
  // The late row wins over the day 1 dispatched in the meantime. From here on the slice counts as
  // read, and the next change to day 2 is saved with the restored tab.
  expect(store.getState().navigation).toMatchObject({ day: 4, tab: 'papers' });
  store.dispatch({ type: 'SWITCH_DAY', day: 2 });
  await store.flush();
  expect(JSON.parse(storage.items.get(KEY_PREFIX + 'navigation')!)).toMatchObject({
    day: 2,
    tab: 'papers',
  });
});

describe('saving', () => {
  test('a new value equal in content to the saved one is not written again', async () => {
    const storage = new RecordingStorage();
    const topics = [
      { Id: '1', Name: 'a' },
      { Id: '2', Name: 'b' },
    ];
    saved(storage, { topics });
    const store = await started(storage);
    // The copied list and its elements are new objects, so a comparison by reference would see a
    // change. No write shows that the content is compared with what was read.
    store.persister.track({ ...store.getState(), topics: topics.map((t) => ({ ...t })) } as never);
    await store.flush();
    expect(storage.writes).toEqual([]);
    store.persister.track({ ...store.getState(), topics: [topics[1]] } as never);
    await store.flush();
    expect(storage.writes).toEqual([KEY_PREFIX + 'topics']);
  });

  test('only the changed slices are written, each under its own key', async () => {
    const storage = new RecordingStorage();
    saved(storage, { topics: [{ Id: '1', Name: 'a' }] });
    const store = await started(storage);
    // Restoring changes the state too, but it must not send the restored rows back to the storage.
    await store.flush();
    expect(storage.writes).toEqual([]);

    store.dispatch({ type: 'SWITCH_DAY', day: 2 });
    store.dispatch({ type: 'SWITCH_TAB', tab: 'papers' });
    // An action that no reducer handles changes no slice and so adds no write. The two changes
    // before it touch the same slice and end up in one write.
    store.dispatch({ type: 'NOTHING_LISTENS' });
    await store.flush();
    expect(storage.writes).toEqual([KEY_PREFIX + 'navigation']);

    const next = await started(storage);
    expect(next.getState().navigation).toMatchObject({ day: 2, tab: 'papers' });
  });

  test('the dispatch does not wait for the write', async () => {
    const storage = new RecordingStorage();
    // With a delay of one second the write can't come from the timer during the test; flush brings
    // it forward.
    const store = await started(storage, { delayMs: 1000 });
    store.dispatch({ type: 'SWITCH_DAY', day: 5 });
    expect(storage.writes).toEqual([]);
    await store.flush();
    expect(storage.writes).toEqual([KEY_PREFIX + 'navigation']);
  });

  test('a failed write is tried again and does not stop the other slices', async () => {
    const storage = new RecordingStorage();
    const store = await started(storage);
    storage.failWrites.add(KEY_PREFIX + 'navigation');
    store.dispatch({ type: 'SWITCH_DAY', day: 1 });
    // flush resolves although the write was refused. The slice stays pending, so the second flush
    // writes it without another dispatch.
    await store.flush();
    expect(storage.items.has(KEY_PREFIX + 'navigation')).toBe(false);

    storage.failWrites.clear();
    await store.flush();
    expect(JSON.parse(storage.items.get(KEY_PREFIX + 'navigation')!)).toMatchObject({ day: 1 });
  });

  test('a failing save is signalled with its kind until every slice is written again', async () => {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const refused = new Set<string>();
    const storage = new RecordingStorage();
    const setItem = storage.setItem.bind(storage);
    // Refuses with a quota error before the recording method is reached, so the persister can tell
    // this kind of failure from others.
    storage.setItem = async (key, value) => {
      if (refused.has(key)) throw quota;
      return setItem(key, value);
    };
    const store = await started(storage);
    const seen: unknown[] = [];
    store.persister.onPersistenceProblem((kind) => seen.push(kind));
    expect(store.persister.persistenceProblem()).toBeNull();

    refused.add(KEY_PREFIX + 'navigation').add(KEY_PREFIX + 'filter');
    store.dispatch({ type: 'SWITCH_DAY', day: 1 });
    store.dispatch({ type: 'SELECT_FILTER', name: 'topics' });
    await store.flush();
    expect(store.persister.persistenceProblem()).toBe('quota');

    // One slice written again, the other still refused: still failing.
    refused.delete(KEY_PREFIX + 'navigation');
    await store.flush();
    expect(store.persister.persistenceProblem()).toBe('quota');

    refused.clear();
    await store.flush();
    expect(store.persister.persistenceProblem()).toBeNull();
    // Three flushes give two signals: the listener hears a change of the problem, not each failed
    // attempt, and it is not called with the current null on subscribing.
    expect(seen).toEqual(['quota', null]);
    expect(JSON.parse(storage.items.get(KEY_PREFIX + 'filter')!)).toEqual({ name: 'topics' });
  });

  test('a slice longer than one storage row is written in parts and read back whole', async () => {
    const storage = new RecordingStorage();
    // Three names of CHUNK_CHARS characters each, plus the JSON around them, can't fit into three
    // rows, so at least four parts are needed.
    const big = Array.from({ length: 3 }, (_, i) => ({
      Id: String(i),
      Name: 'x'.repeat(CHUNK_CHARS),
    }));
    const writer = new SlicePersister(storage, quiet);
    writer.track({ topics: big });
    await writer.flush();
    // The slice's own key holds just a short entry in this case; the long text lies in other rows,
    // none above the limit.
    expect(storage.items.get(KEY_PREFIX + 'topics')!.length).toBeLessThan(100);
    expect([...storage.items.values()].every((v) => v.length <= CHUNK_CHARS)).toBe(true);
    // A new persister has no memory of what the writer tracked, so the value must come from the
    // storage.
    expect(await new SlicePersister(storage, quiet).readAll(['topics'])).toEqual({ topics: big });
    const store = await started(storage);
    expect(store.getState().topics).toEqual(big);

    // A later short value replaces the long one and its parts are removed.
    writer.track({ topics: [] });
    await writer.flush();
    expect([...storage.items.keys()]).toEqual([KEY_PREFIX + 'topics']);
    expect(await new SlicePersister(storage, quiet).readAll(['topics'])).toEqual({ topics: [] });
  });

  test('a restart writes every pending save first', async () => {
    const storage = new RecordingStorage();
    const order: string[] = [];
    setPorts({
      lifecycle: {
        restart: async () => {
          order.push(`restart after ${storage.writes.join(',')}`);
        },
        exit: () => undefined,
      },
    });
    // A delay of one minute rules out the timer: the navigation write recorded at the moment of
    // the restart must have been forced by restartApp.
    const store = await started(storage, { delayMs: 60000 });
    store.dispatch({ type: 'SWITCH_DAY', day: 7 });
    await restartApp(store);
    expect(order).toEqual([`restart after ${KEY_PREFIX}navigation`]);
  });
});
