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
/**
 * The characters of a text stored in one entry. The browser copies a value when it is put and
 * when it is read, at once, on the main thread: a programme of ten million characters, copied
 * whole, holds it for a quarter of a second on a slow phone; a part this long, for a few
 * hundredths.
 */
const PART_CHARS = 1 << 20;

/** One part of a text kept beside a row: its `part`th of `parts` slices, in order. */
interface TextPart {
  table: string;
  rowid: number;
  part: number;
  parts: number;
  text: string;
}

interface RowStoreSchema extends DBSchema {
  /** One entry per table row, keyed by table name and rowid. */
  [stores.rows]: { key: [string, number]; value: PersistedRow };
  /** The table definitions and the schema version, under `SCHEMA_KEY`. */
  [stores.meta]: { key: string; value: { userVersion: number; tables: PersistedTable[] } };
  /** Long texts kept beside the rows whole, as versions before the parts stored them. */
  [stores.texts]: { key: [string, number]; value: PersistedText };
  /** The long texts kept beside the rows, in parts, keyed like the row and the part's number. */
  [stores.textParts]: { key: [string, number, number]; value: TextPart };
}

/** Every part stored for that row. */
const partsOf = (row: { table: string; rowid: number }) =>
  IDBKeyRange.bound([row.table, row.rowid, 0], [row.table, row.rowid, Infinity]);

/** The texts whose parts are all there, joined; the parts come in key order. */
function joined(parts: readonly TextPart[]): PersistedText[] {
  const texts: PersistedText[] = [];
  for (let i = 0; i < parts.length;) {
    const { table, rowid, parts: count } = parts[i];
    const slices: string[] = [];
    for (; i < parts.length && parts[i].table === table && parts[i].rowid === rowid; i++) {
      if (parts[i].part === slices.length) slices.push(parts[i].text);
    }
    if (slices.length === count) texts.push({ table, rowid, text: slices.join('') });
  }
  return texts;
}

/**
 * A row store in the browser's IndexedDB: one entry per table row, one per part of a text kept
 * beside a row, and one for the schema. Version 2 added the texts, kept whole; version 3 keeps
 * them in parts, and reads those an earlier version kept whole until their rows are rewritten
 * or removed. Opening an earlier version's database adds the missing stores and keeps
 * everything else.
 */
export function createIndexedDbRowStore(): RowStore {
  const db = indexedDb<RowStoreSchema>({
    database,
    version: 3,
    stores: {
      [stores.rows]: { keyPath: ['table', 'rowid'] },
      [stores.meta]: {},
      [stores.texts]: { keyPath: ['table', 'rowid'] },
      [stores.textParts]: { keyPath: ['table', 'rowid', 'part'] },
    },
  });
  const all = [stores.rows, stores.meta, stores.texts, stores.textParts];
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
    // does not wait for them (the driver keeps whatever a save changed meanwhile). Each part is
    // asked for on its own, all at once: the browser reads them meanwhile, and hands each over,
    // copied, in a task of its own. The parts come first: the driver takes the first text of a
    // row.
    loadTexts: () =>
      db.run([stores.texts, stores.textParts], 'readonly', async (tx) => {
        const store = tx.objectStore(stores.textParts);
        const keys = await store.getAllKeys();
        const [parts, whole] = await Promise.all([
          Promise.all(keys.map((key) => store.get(key))),
          tx.objectStore(stores.texts).getAll(),
        ]);
        return [...joined(parts.filter((part) => part !== undefined)), ...whole];
      }),
    // One IndexedDB transaction per change: it is stored as a whole or not at all, and the
    // browser's error (a QuotaExceededError, for instance) reaches the driver.
    async save(change) {
      await db.run(all, 'readwrite', async (tx) => {
        const meta = tx.objectStore(stores.meta);
        const rows = tx.objectStore(stores.rows);
        const texts = tx.objectStore(stores.texts);
        const parts = tx.objectStore(stores.textParts);
        const forgetText = (row: { table: string; rowid: number }) => [
          texts.delete([row.table, row.rowid]),
          parts.delete(partsOf(row)),
        ];
        await Promise.all([
          change.schema && meta.put(change.schema, SCHEMA_KEY),
          ...change.remove.flatMap((row) => [
            rows.delete([row.table, row.rowid]),
            ...forgetText(row),
          ]),
          ...change.put.map((row) => rows.put(row)),
          ...(change.texts ?? []).flatMap(forgetText),
        ]);
        // A part is put once the one before is stored: each is copied in a task of its own.
        for (const { table, rowid, text } of change.texts ?? []) {
          const count = Math.max(1, Math.ceil(text.length / PART_CHARS));
          for (let part = 0; part < count; part++) {
            const slice = text.slice(part * PART_CHARS, (part + 1) * PART_CHARS);
            await parts.put({ table, rowid, part, parts: count, text: slice });
          }
        }
      });
    },
  };
}
