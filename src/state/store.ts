import {
  configureStore as createReduxStore,
  type Action,
  type Middleware,
  type Reducer,
} from '@reduxjs/toolkit';

import { port, type KeyValueStorage } from '@/platform/ports';
import { SlicePersister, type PersisterOptions } from './persistence';
import { initialState, rootReducer, type RootState } from './reducers';

/** The action that lays the saved slices over the state tree at start-up. */
export const RESTORE_STATE = '@@app/RESTORE_STATE';

export type StateReader = () => RootState;
/** An operation the dispatch calls with itself and the state reader. */
export type DeferredAction<R = unknown> = (dispatch: AppDispatch, getState: StateReader) => R;

export interface AppDispatch {
  <R>(deferred: DeferredAction<R>): R;
  <A extends Action>(list: readonly A[]): A[];
  <A extends Action>(action: A): A;
}

export interface AppStore {
  dispatch: AppDispatch;
  getState: StateReader;
  subscribe(listener: () => void): () => void;
  /** Resolves once the saved state has been applied (or could not be read). */
  restored: Promise<void>;
  /** Writes every pending save; awaited before the application restarts itself. */
  flush(): Promise<void>;
  persister: SlicePersister;
}

export interface StoreOptions extends PersisterOptions {
  storage?: KeyValueStorage;
  /** Longest wait for the saved state before the app starts without the rest of it. */
  restoreTimeoutMs?: number;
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

const withRestore =
  (reducer: Reducer<RootState, Action>): Reducer<RootState, Action> =>
  (state, action) => {
    if (action.type === RESTORE_STATE) {
      return mergeRestored(
        state ?? initialState(),
        (action as unknown as { saved: Record<string, unknown> }).saved,
      );
    }
    return reducer(state, action);
  };

/** Runs deferred actions: called with the dispatch and the state reader; nothing reaches the reducers. */
const deferredActionStep: Middleware = (api) => (next) => (action) =>
  typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);

/** Passes each element of an action list straight on, in order, and returns their results. */
const actionListStep: Middleware = () => (next) => (action) =>
  Array.isArray(action) ? action.map((element) => next(element)) : next(action);

/**
 * Builds the store, starts restoring the saved slices and then saving changed ones, and
 * returns the store at once; `onRestored` runs once the saved values have been applied.
 */
export function configureStore(onRestored: () => void, options: StoreOptions = {}): AppStore {
  const storage = options.storage ?? port('storage');
  const persister = new SlicePersister(storage, options);
  const store = createReduxStore({
    reducer: withRestore(rootReducer),
    preloadedState: initialState(),
    middleware: () => [deferredActionStep, actionListStep] as never,
    devTools: false,
  });
  const dispatch = store.dispatch as unknown as AppDispatch;

  const initial = store.getState() as Record<string, unknown>;
  const names = Object.keys(initial);
  let saving = false;
  store.subscribe(() => {
    if (saving) persister.track(store.getState() as Record<string, unknown>);
  });

  const timeout = options.restoreTimeoutMs ?? 10000;
  const restored = (async () => {
    // Each slice is read on its own; a read still running after the timeout is applied when it
    // ends, and its slice is not written before then, so a slow storage loses nothing.
    const reads = new Map<string, unknown>();
    const late: [string, Promise<unknown>][] = [];
    const all = names.map((name) => {
      const read = persister.readOne(name);
      late.push([name, read]);
      return read.then((value) => void reads.set(name, value));
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all(all),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, timeout);
      }),
    ]);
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
    persister.markSaved(store.getState() as Record<string, unknown>, Object.keys(saved));
    for (const [name, read] of late) {
      if (reads.has(name)) continue;
      persister.hold(name);
      void read.then((value) => {
        if (value !== undefined) {
          apply({ [name]: value });
          persister.markSaved(store.getState() as Record<string, unknown>, [name]);
        } else {
          persister.markSaved(initial, [name]);
        }
        persister.release(name);
        persister.track(store.getState() as Record<string, unknown>);
      });
    }
    saving = true;
    persister.track(store.getState() as Record<string, unknown>);
  })().finally(() => onRestored());

  function apply(saved: Record<string, unknown>) {
    try {
      dispatch({ type: RESTORE_STATE, saved });
    } catch (e) {
      console.error('Error applying the saved state:', e);
    }
  }

  return {
    dispatch,
    getState: store.getState as StateReader,
    subscribe: store.subscribe,
    restored,
    flush: () => persister.flush(),
    persister,
  };
}

/** Saves everything pending, then restarts the application. */
export async function restartApp(store: AppStore): Promise<void> {
  try {
    await store.flush();
  } finally {
    await port('lifecycle').restart();
  }
}
