/** A row store for the web driver held in memory, recording every change it was handed. */
import type {
  PersistedChange,
  PersistedRow,
  PersistedSnapshot,
  RowStore,
} from '@/database/drivers/web';

export type MemoryRowStore = RowStore & {
  /** Every saved change, in order (tests look at what was written). */
  changes: PersistedChange[];
  /** What a later run would load. */
  snapshot(): PersistedSnapshot | null;
};

export function createMemoryRowStore(initial: PersistedSnapshot | null = null): MemoryRowStore {
  let schema = initial ? { userVersion: initial.userVersion, tables: initial.tables } : null;
  const rows = new Map<string, PersistedRow>();
  for (const row of initial?.rows ?? []) rows.set(`${row.table}/${row.rowid}`, row);
  const changes: PersistedChange[] = [];
  const store: MemoryRowStore = {
    changes,
    load: async () => store.snapshot(),
    whenSaved: async () => undefined,
    save: (change) => {
      changes.push(change);
      if (change.schema) schema = change.schema;
      for (const row of change.put) rows.set(`${row.table}/${row.rowid}`, row);
      for (const row of change.remove) rows.delete(`${row.table}/${row.rowid}`);
    },
    snapshot: () =>
      schema
        ? { userVersion: schema.userVersion, tables: schema.tables, rows: [...rows.values()] }
        : null,
  };
  return store;
}
