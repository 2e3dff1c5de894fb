/** The web build's row store: the persisted rows of the conference database in IndexedDB. */
import type { DBSchema } from 'idb';

import { IndexedDbNames } from '@/lib/storageKeys';
import { indexedDb } from '@/platform/indexedDb';
import type {
  PersistedRow,
  PersistedSnapshot,
  PersistedTable,
  PersistedText,
  RowStore,
} from './web';

const { database, stores } = IndexedDbNames.conferenceDb;
const SCHEMA_KEY = 'schema';

interface RowStoreSchema extends DBSchema {
  /** One entry per table row, keyed by table name and rowid. */
  [stores.rows]: { key: [string, number]; value: PersistedRow };
  /** The table definitions and the schema version, under `SCHEMA_KEY`. */
  [stores.meta]: { key: string; value: { userVersion: number; tables: PersistedTable[] } };
  /** The long texts kept beside the rows, keyed like the row each belongs to. */
  [stores.texts]: { key: [string, number]; value: PersistedText };
}

/**
 * A row store in the browser's IndexedDB: one entry per table row, one per text kept beside a
 * row, and one for the schema. Version 2 added the texts; opening a database of version 1 adds
 * their store and keeps everything else.
 */
export function createIndexedDbRowStore(): RowStore {
  const db = indexedDb<RowStoreSchema>({
    database,
    version: 2,
    stores: {
      [stores.rows]: { keyPath: ['table', 'rowid'] },
      [stores.meta]: {},
      [stores.texts]: { keyPath: ['table', 'rowid'] },
    },
  });
  const all = [stores.rows, stores.meta, stores.texts];
  return {
    async load(): Promise<PersistedSnapshot | null> {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const [schema, rows] = await db.run([stores.rows, stores.meta], 'readonly', (tx) =>
        Promise.all([
          tx.objectStore(stores.meta).get(SCHEMA_KEY),
          tx.objectStore(stores.rows).getAll(),
        ]),
      );
      if (!schema) return null;
      rows.sort((a, b) => a.rowid - b.rowid);
      return { userVersion: schema.userVersion, tables: schema.tables, rows };
    },
    // Megabytes of programme text: read in a transaction of their own after the start, which
    // does not wait for them (the driver keeps whatever a save changed meanwhile).
    loadTexts: () =>
      db.run([stores.texts], 'readonly', (tx) => tx.objectStore(stores.texts).getAll()),
    // One IndexedDB transaction per change: it is stored as a whole or not at all, and the
    // browser's error (a QuotaExceededError, for instance) reaches the driver.
    async save(change) {
      await db.run(all, 'readwrite', async (tx) => {
        const meta = tx.objectStore(stores.meta);
        const rows = tx.objectStore(stores.rows);
        const texts = tx.objectStore(stores.texts);
        await Promise.all([
          change.schema && meta.put(change.schema, SCHEMA_KEY),
          ...change.remove.flatMap((row) => [
            rows.delete([row.table, row.rowid]),
            texts.delete([row.table, row.rowid]),
          ]),
          ...change.put.map((row) => rows.put(row)),
          ...(change.texts ?? []).map((text) => texts.put(text)),
        ]);
      });
    },
  };
}
