/** The web build's row store: the persisted rows of the conference database in IndexedDB. */
import type { DBSchema } from 'idb';

import { IndexedDbNames } from '@/lib/storageKeys';
import { indexedDb } from '@/platform/indexedDb';
import type { PersistedRow, PersistedSnapshot, PersistedTable, RowStore } from './web';

const { database, stores } = IndexedDbNames.conferenceDb;
const SCHEMA_KEY = 'schema';

interface RowStoreSchema extends DBSchema {
  /** One entry per table row, keyed by table name and rowid. */
  [stores.rows]: { key: [string, number]; value: PersistedRow };
  /** The table definitions and the schema version, under `SCHEMA_KEY`. */
  [stores.meta]: { key: string; value: { userVersion: number; tables: PersistedTable[] } };
}

/** A row store in the browser's IndexedDB: one entry per table row plus one for the schema. */
export function createIndexedDbRowStore(): RowStore {
  const db = indexedDb<RowStoreSchema>({
    database,
    version: 1,
    stores: { [stores.rows]: { keyPath: ['table', 'rowid'] }, [stores.meta]: {} },
  });
  const both = [stores.rows, stores.meta];
  return {
    async load(): Promise<PersistedSnapshot | null> {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const [schema, rows] = await db.run(both, 'readonly', (tx) =>
        Promise.all([
          tx.objectStore(stores.meta).get(SCHEMA_KEY),
          tx.objectStore(stores.rows).getAll(),
        ]),
      );
      if (!schema) return null;
      rows.sort((a, b) => a.rowid - b.rowid);
      return { userVersion: schema.userVersion, tables: schema.tables, rows };
    },
    // One IndexedDB transaction per change: it is stored as a whole or not at all, and the
    // browser's error (a QuotaExceededError, for instance) reaches the driver.
    async save(change) {
      await db.run(both, 'readwrite', async (tx) => {
        const meta = tx.objectStore(stores.meta);
        const rows = tx.objectStore(stores.rows);
        await Promise.all([
          change.schema && meta.put(change.schema, SCHEMA_KEY),
          ...change.remove.map((row) => rows.delete([row.table, row.rowid])),
          ...change.put.map((row) => rows.put(row)),
        ]);
      });
    },
  };
}
