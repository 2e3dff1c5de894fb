import {
  configureStore as createRtkStore,
  type Action,
  type Middleware,
  type Reducer,
} from '@reduxjs/toolkit';

import { port, type KeyValueStorage, log } from '@/platform/ports';
import { LIST_SLICES, listSourceOf, type ListDatabase } from './listSource';
import { SlicePersister, type PersisterOptions } from './persistence';
import { initialState, rootReducer, type RootState } from './reducers';
import { restoreState } from './restore';

/** The action that lays the saved slices over the state tree at start-up. */
export const RESTORE_STATE = '@@app/RESTORE_STATE';

export type StateReader = () => RootState;

export interface StoreOptions extends PersisterOptions {
  storage?: KeyValueStorage;
  /** Longest wait for the saved state before the app starts without the rest of it. */
  restoreTimeoutMs?: number;
  /**
   * The conference database once it is open (null when it could not be). The list slices
   * loaded from a programme it still holds are rebuilt from it after the start (see `restore`);
   * they have no saved copy, so without it, or for a programme it no longer holds, they start
   * empty.
   */
  database?: () => Promise<ListDatabase | null>;
  /** How long after the start that rebuild begins (a second by default; tests take none). */
  rebuildAfterMs?: number;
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

function createReduxStore() {
  return createRtkStore({
    reducer: withRestore(rootReducer),
    preloadedState: initialState(),
    // Deferred actions run first (thunk), then action lists are split into their elements.
    middleware: (defaults) =>
      defaults({
        serializableCheck: false,
        // The list slices hold the whole programme: the development-time check would walk tens
        // of megabytes on every dispatch. The database layer freezes them instead.
        immutableCheck: { ignoredPaths: [...LIST_SLICES] },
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
  /**
   * Resolves once the saved state has been applied (or could not be read), the list slices
   * rebuilt from the database after the start included (see `restore`).
   */
  restored: Promise<void>;
  /** Writes every pending save; awaited before the application restarts itself. */
  flush(): Promise<void>;
  persister: SlicePersister;
};

/**
 * Builds the store, starts restoring the saved slices and then saving changed ones, and
 * returns the store at once. `onRestored` runs once the saved values the start needs have been
 * applied; list slices being rebuilt from the database may follow (`restored` waits for them).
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

  const restore = restoreState({
    persister,
    names,
    initial,
    getState: () => store.getState(),
    apply,
    database: options.database,
    timeoutMs: options.restoreTimeoutMs ?? 10000,
    rebuildAfterMs: options.rebuildAfterMs,
    startSaving: () => {
      saving = true;
      persister.track(store.getState());
    },
  });
  const started = restore.started.finally(() => onRestored());
  const restored = started.then(() => restore.restored);

  function apply(saved: Record<string, unknown>) {
    try {
      dispatch({ type: RESTORE_STATE, saved });
    } catch (e) {
      log.error('Error applying the saved state:', e);
    }
  }

  return Object.assign(store, {
    restored,
    flush: () => persister.flush(),
    persister,
  });
}

/** Saves everything pending, then restarts the application. */
export async function restartApp(store: AppStore): Promise<void> {
  try {
    await store.flush();
  } finally {
    await port('lifecycle').restart();
  }
}
