import {
  configureStore as createRtkStore,
  type Action,
  type Middleware,
  type Reducer,
} from '@reduxjs/toolkit';

import { port, type KeyValueStorage, log } from '@/platform/ports';
import { listSourceOf, rebuildLists, type ListDatabase } from './listSource';
import { SlicePersister, type PersisterOptions } from './persistence';
import { initialState, rootReducer, type RootState } from './reducers';

/** The action that lays the saved slices over the state tree at start-up. */
export const RESTORE_STATE = '@@app/RESTORE_STATE';

export type StateReader = () => RootState;

export interface StoreOptions extends PersisterOptions {
  storage?: KeyValueStorage;
  /** Longest wait for the saved state before the app starts without the rest of it. */
  restoreTimeoutMs?: number;
  /**
   * The conference database once it is open (null when it could not be). The list slices saved
   * from a programme it still holds are rebuilt from it instead of read; without it, or for a
   * programme it no longer holds, their saved copies are read.
   */
  database?: () => Promise<ListDatabase | null>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lays saved slices over the state: a record slice keeps its current fields where the saved
 * copy lacks them (and stays as it is when nothing usable was saved); lists and scalars take
 * the saved value; names the tree does not have are ignored.
 */
export function mergeRestored(state: RootState, saved: Record<string, unknown>): RootState {
  const next: Record<string, unknown> = { ...state };
  for (const name of Object.keys(saved)) {
    if (!Object.prototype.hasOwnProperty.call(state, name)) continue;
    const current = (state as Record<string, unknown>)[name];
    const value = saved[name];
    if (isRecord(current)) {
      if (value == null) continue;
      next[name] = isRecord(value) ? { ...current, ...value } : value;
    } else {
      next[name] = value;
    }
  }
  return next as RootState;
}

interface RestoreAction extends Action<typeof RESTORE_STATE> {
  saved: Record<string, unknown>;
}

function isRestore(action: Action): action is RestoreAction {
  return action.type === RESTORE_STATE;
}

const withRestore =
  (reducer: Reducer<RootState, Action>): Reducer<RootState, Action> =>
  (state, action) =>
    isRestore(action)
      ? mergeRestored(state ?? initialState(), action.saved)
      : reducer(state, action);

/** Dispatch of an action list: each element in order, with their results. */
type ListDispatch = <A extends Action>(list: readonly A[]) => A[];

/**
 * Passes each element of an action list straight on, in order, and returns their results; the
 * elements reach the reducers without going through the deferred-action step again.
 */
const actionListStep: Middleware<ListDispatch, RootState> = () => (next) => (action) =>
  Array.isArray(action) ? action.map((element) => next(element)) : next(action);

/**
 * The list slices hold the whole programme: the development-time immutability check would walk
 * tens of megabytes on every dispatch. They are frozen by the database layer instead.
 */
const LARGE_SLICES = [
  'sessions',
  'sessionTypes',
  'topics',
  'presentations',
  'presentationTypes',
  'maps',
  'events',
  'people',
  'countries',
  'venue',
];

function createReduxStore() {
  return createRtkStore({
    reducer: withRestore(rootReducer),
    preloadedState: initialState(),
    // Deferred actions run first (thunk), then action lists are split into their elements.
    middleware: (defaults) =>
      defaults({
        serializableCheck: false,
        immutableCheck: { ignoredPaths: LARGE_SLICES },
        actionCreatorCheck: false,
      }).concat(actionListStep),
    devTools: false,
  });
}

type ReduxStore = ReturnType<typeof createReduxStore>;
export type AppDispatch = ReduxStore['dispatch'];

/** An operation the dispatch calls with itself and the state reader. */
export type DeferredAction<R = unknown> = (dispatch: AppDispatch, getState: StateReader) => R;

export type AppStore = ReduxStore & {
  /** Resolves once the saved state has been applied (or could not be read). */
  restored: Promise<void>;
  /** Writes every pending save; awaited before the application restarts itself. */
  flush(): Promise<void>;
  persister: SlicePersister;
};

/**
 * Builds the store, starts restoring the saved slices and then saving changed ones, and
 * returns the store at once; `onRestored` runs once the saved values have been applied.
 */
export function configureStore(onRestored: () => void, options: StoreOptions = {}): AppStore {
  const storage = options.storage ?? port('storage');
  const persister = new SlicePersister(storage, { sourceOf: listSourceOf, ...options });
  const store = createReduxStore();
  const { dispatch } = store;

  const initial: Record<string, unknown> = store.getState();
  const names = Object.keys(initial);
  let saving = false;
  store.subscribe(() => {
    if (saving) persister.track(store.getState());
  });

  const timeout = options.restoreTimeoutMs ?? 10000;
  const restored = (async () => {
    // Each slice is read on its own; a read still running after the timeout is applied when it
    // ends, and its slice is not written before then, so a slow storage loses nothing.
    const reads = new Map<string, unknown>();
    const late: [string, Promise<unknown>][] = [];
    const all: Promise<void>[] = [];
    const follow = (name: string, read: Promise<unknown>) => {
      late.push([name, read]);
      all.push(read.then((value) => void reads.set(name, value)));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeout);
    });
    const read = options.database && (await Promise.race([persister.readSources(), deadline]));
    // Identities read too late are not taken: the first changed copy clears them instead.
    if (read) persister.adoptSources(read);
    const sources = read || {};
    const fromSource = names.filter((n) => Object.prototype.hasOwnProperty.call(sources, n));
    for (const name of names) if (!fromSource.includes(name)) follow(name, persister.readOne(name));
    if (fromSource.length > 0) {
      const rebuilt = rebuildFromDatabase(options.database!, sources);
      for (const name of fromSource) {
        follow(
          name,
          rebuilt.then(async (lists) => {
            if (!Object.prototype.hasOwnProperty.call(lists, name)) return persister.readOne(name);
            await persister.readLayout(name);
            return lists[name];
          }),
        );
      }
    }
    await Promise.race([Promise.all(all), deadline]);
    clearTimeout(timer);

    const saved: Record<string, unknown> = {};
    for (const [name, value] of reads) if (value !== undefined) saved[name] = value;
    apply(saved);
    // Restored slices count as saved; anything else that differs from the initial tree
    // (a dispatch before the restore ended) is written.
    persister.markSaved(
      initial,
      names.filter((n) => !reads.has(n) || reads.get(n) === undefined),
    );
    persister.markSaved(store.getState(), Object.keys(saved));
    for (const [name, read] of late) {
      if (reads.has(name)) continue;
      persister.hold(name);
      void read.then((value) => {
        if (value !== undefined) {
          apply({ [name]: value });
          persister.markSaved(store.getState(), [name]);
        } else {
          persister.markSaved(initial, [name]);
        }
        persister.release(name);
        persister.track(store.getState());
      });
    }
    saving = true;
    persister.track(store.getState());
  })().finally(() => onRestored());

  /** The list slices rebuilt from the database; none when it cannot rebuild them. */
  async function rebuildFromDatabase(
    database: () => Promise<ListDatabase | null>,
    sources: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    try {
      const db = await database();
      return db ? rebuildLists(db, sources) : {};
    } catch (e) {
      log.error('Error rebuilding the saved lists from the database:', e);
      return {};
    }
  }

  function apply(saved: Record<string, unknown>) {
    try {
      dispatch({ type: RESTORE_STATE, saved });
    } catch (e) {
      log.error('Error applying the saved state:', e);
    }
  }

  return Object.assign(store, { restored, flush: () => persister.flush(), persister });
}

/** Saves everything pending, then restarts the application. */
export async function restartApp(store: AppStore): Promise<void> {
  try {
    await store.flush();
  } finally {
    await port('lifecycle').restart();
  }
}
