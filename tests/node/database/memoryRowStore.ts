/** A row store for the web driver held in memory, recording every change it stored. */
import type {
  PersistedChange,
  PersistedRow,
  PersistedSnapshot,
  PersistedText,
  RowStore,
} from '@/database/drivers/web';

export type MemoryRowStore = RowStore & {
  /** Every stored change, in order (tests look at what was written). */
  changes: PersistedChange[];
  /** What a later run would load. */
  snapshot(): PersistedSnapshot | null;
  /**
   * Decides each save: an error to refuse the change with (nothing of it stored), or null to
   * store it. Stores everything when unset.
   */
  refuse: ((change: PersistedChange) => unknown) | null;
};

export interface MemoryRowStoreOptions {
  /**
   * Leaves the texts out of the loaded snapshot and hands them over, as the browser's store
   * does, once this settles (or fails with its error).
   */
  textsLater?: Promise<void>;
  /**
   * How many microtasks a save takes before it is stored: 1 by default (as an IndexedDB
   * transaction completes, later than the call that started it); 0 answers at once.
   */
  saveTurns?: number;
}

export function createMemoryRowStore(
  initial: PersistedSnapshot | null = null,
  options: MemoryRowStoreOptions = {},
): MemoryRowStore {
  let schema = initial ? { userVersion: initial.userVersion, tables: initial.tables } : null;
  const rows = new Map<string, PersistedRow>();
  const texts = new Map<string, PersistedText>();
  const key = (r: { table: string; rowid: number }) => `${r.table}/${r.rowid}`;
  for (const row of initial?.rows ?? []) rows.set(key(row), row);
  for (const text of initial?.texts ?? []) texts.set(key(text), text);
  const changes: PersistedChange[] = [];
  const later = options.textsLater;
  const saveTurns = options.saveTurns ?? 1;
  // Its failure is for `loadTexts`, whenever the driver asks.
  later?.catch(() => undefined);
  const store: MemoryRowStore = {
    changes,
    refuse: null,
    load: async () => {
      const snapshot = store.snapshot();
      if (!snapshot || !later) return snapshot;
      const { texts: _texts, ...rest } = snapshot;
      return rest;
    },
    loadTexts: later && (() => later.then(() => [...texts.values()])),
    save: async (change) => {
      for (let turn = 0; turn < saveTurns; turn++) await Promise.resolve();
      const error = store.refuse?.(change);
      if (error) throw error;
      changes.push(change);
      if (change.schema) schema = change.schema;
      for (const row of change.remove) {
        rows.delete(key(row));
        texts.delete(key(row));
      }
      for (const row of change.put) rows.set(key(row), row);
      for (const text of change.texts ?? []) texts.set(key(text), text);
    },
    snapshot: () =>
      schema
        ? {
            userVersion: schema.userVersion,
            tables: schema.tables,
            rows: [...rows.values()],
            texts: [...texts.values()],
          }
        : null,
  };
  return store;
}
