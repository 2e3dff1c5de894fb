/**
 * The web build's driver: SQLite compiled to WebAssembly (sql.js), in memory and synchronous,
 * persisted row by row after each committed transaction. Each table row is its own persisted
 * unit, so a write stores only the rows it added (or named as rewritten) and forgets only the
 * rows it deleted: adding a note never rewrites a stored programme. Persisted tables must have
 * an INTEGER PRIMARY KEY AUTOINCREMENT column (rows are found again by their rowid, which is
 * never reused in a run).
 *
 * Long texts that belong to a row (the programme documents) are kept beside the rows, in
 * JavaScript memory and in the row store, never in sql.js: the engine copies whatever it holds
 * into its own memory, and a text is stored once, as it was handed over, without reading it back.
 */
import type { SqlJsStatic } from 'sql.js';

import { StorageFailure, createProblemSignal } from '@/lib/storageFailure';
import { log } from '@/platform/ports';
import {
  createDriver,
  type RowTexts,
  type SqlDriver,
  type SqlPrimitives,
  type SqlRow,
} from '../driver';
import { asChange, isEmpty, merge, noPending, rowKey, type Pending, type RowKey } from './pending';
import { sqlJsPrimitives } from './sqlJs';

export interface PersistedTable {
  name: string;
  sql: string;
}

export interface PersistedRow {
  table: string;
  rowid: number;
  values: SqlRow;
}

/** A long text kept beside the rows, belonging to the row of that table and rowid. */
export interface PersistedText {
  table: string;
  rowid: number;
  text: string;
}

export interface PersistedSnapshot {
  userVersion: number;
  tables: PersistedTable[];
  rows: PersistedRow[];
  /** The texts kept beside the rows; absent when the store reads them later (`loadTexts`). */
  texts?: PersistedText[];
}

/** The effect of one or more committed transactions on the persisted units, saved as a whole. */
export interface PersistedChange {
  /** Present when the table definitions or the schema version changed. */
  schema?: { userVersion: number; tables: PersistedTable[] };
  put: PersistedRow[];
  /** Each removed row's text goes with it. */
  remove: { table: string; rowid: number }[];
  /** New texts; absent when there are none. */
  texts?: PersistedText[];
}

/** Where the rows live between runs (IndexedDB in the browser; tests keep them in memory). */
export interface RowStore {
  /** Reads what an earlier run saved; rejects when the storage cannot be opened. */
  load(): Promise<PersistedSnapshot | null>;
  /**
   * For a store whose snapshot leaves the texts out (they are long: the start does not wait for
   * them): reads them. Called at most once, right after `load`, before its answer.
   */
  loadTexts?(): Promise<PersistedText[]>;
  /**
   * Writes one change as a whole: resolves once it is stored, rejects with the storage's own
   * error (nothing of it stored). Called with one change at a time, in commit order.
   */
  save(change: PersistedChange): Promise<void>;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function readSchema(primitives: SqlPrimitives) {
  const tables = primitives
    .all("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .map((row) => ({ name: String(row.name), sql: String(row.sql) }));
  const userVersion = Number(primitives.all('PRAGMA user_version')[0].user_version);
  return { userVersion, tables };
}

function restore(primitives: SqlPrimitives, snapshot: PersistedSnapshot) {
  primitives.exec('BEGIN');
  try {
    for (const table of snapshot.tables) primitives.exec(table.sql);
    for (const row of snapshot.rows) {
      const columns = Object.keys(row.values);
      primitives.run(
        `INSERT INTO ${quote(row.table)} (${columns.map(quote).join(', ')}) VALUES (${columns
          .map(() => '?')
          .join(', ')})`,
        columns.map((c) => row.values[c]),
      );
    }
    primitives.exec(`PRAGMA user_version = ${Math.trunc(snapshot.userVersion) || 0}`);
    primitives.exec('COMMIT');
  } catch (error) {
    // A damaged snapshot leaves no half-filled database behind.
    primitives.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Opens an in-memory sql.js database filled from `store` and persisting back to it. The store
 * is read while the engine still loads. Committed changes wait in one pending change until the
 * store has written them; a failed save puts its change back, so the next save (after the next
 * commit, or `whenPersisted`) writes all of it.
 */
export async function openSqlJsDriver(
  engine: SqlJsStatic | Promise<SqlJsStatic>,
  store: RowStore,
): Promise<SqlDriver> {
  const loading = store.load().then(
    (snapshot) => ({ snapshot }),
    (error: unknown) => ({ error }),
  );
  // The long texts are read beside the rows and the engine, and take longest; the start does not
  // wait for them. Most of the reading is the browser's, off the main thread, and the store
  // hands them over in parts, each copied in a short task.
  const reading = store.loadTexts?.().then(
    (stored) => ({ stored }),
    (error: unknown) => ({ error }),
  );
  const SQL = await engine;
  const loaded = await loading;
  if ('error' in loaded) throw new StorageFailure(loaded.error, 'open');
  const { snapshot } = loaded;
  const primitives = sqlJsPrimitives(new SQL.Database());
  if (snapshot) restore(primitives, snapshot);

  // What the database held at the last commit: the schema, the rowids of each table, the texts.
  let knownSchema = JSON.stringify(snapshot ? readSchema(primitives) : null);
  const knownRows = new Map<string, Set<number>>();
  for (const row of snapshot?.rows ?? []) {
    let ids = knownRows.get(row.table);
    if (!ids) knownRows.set(row.table, (ids = new Set()));
    ids.add(row.rowid);
  }
  const texts = new Map<RowKey, string>();
  /** Takes stored texts of rows still held, unless a newer one was set meanwhile. */
  const takeTexts = (stored: readonly PersistedText[]) => {
    for (const t of stored) {
      const key = rowKey(t.table, t.rowid);
      if (!texts.has(key) && knownRows.get(t.table)?.has(t.rowid)) texts.set(key, t.text);
    }
  };
  let textsLoaded = true;
  let textsRead = Promise.resolve();
  if (snapshot?.texts) takeTexts(snapshot.texts);
  else if (snapshot && reading) {
    textsLoaded = false;
    textsRead = reading.then((read) => {
      if ('error' in read) {
        log.error('Reading the stored programme texts failed:', read.error);
        throw new StorageFailure(read.error, 'open');
      }
      takeTexts(read.stored);
      textsLoaded = true;
    });
    // Its failure is for whoever waits for the texts.
    textsRead.catch(() => undefined);
  }
  // What the open transaction noted: texts handed over and rows rewritten in place.
  type Noted = {
    texts: Map<RowKey, PersistedText>;
    rewritten: Map<RowKey, { table: string; rowid: number }>;
  };
  const nothingNoted = (): Noted => ({ texts: new Map(), rewritten: new Map() });
  let noted = nothingNoted();
  const forgetNoted = () => {
    noted = nothingNoted();
  };

  const rowTexts: RowTexts = {
    get: (table, rowid) => {
      const key = rowKey(table, rowid);
      return noted.texts.get(key)?.text ?? texts.get(key);
    },
    set: (table, rowid, text) => void noted.texts.set(rowKey(table, rowid), { table, rowid, text }),
    loaded: () => textsLoaded,
    whenLoaded: () => textsRead,
  };

  const valuesOf = (table: string, rowid: number) =>
    primitives.all(`SELECT * FROM ${quote(table)} WHERE rowid = ?`, [rowid])[0];

  /** One commit's effect, measured against the previous commit. */
  const changeOf = (written: readonly string[]): Pending => {
    const change = noPending();
    const schema = readSchema(primitives);
    const schemaText = JSON.stringify(schema);
    if (schemaText !== knownSchema) change.schema = schema;
    knownSchema = schemaText;
    const tableNames = new Set(schema.tables.map((t) => t.name));
    for (const table of new Set(written)) {
      const known = knownRows.get(table) ?? new Set<number>();
      const present = tableNames.has(table)
        ? new Set(
            primitives.all(`SELECT rowid AS id FROM ${quote(table)}`).map((r) => Number(r.id)),
          )
        : new Set<number>();
      for (const rowid of present) {
        if (known.has(rowid)) continue;
        change.put.set(rowKey(table, rowid), { table, rowid, values: valuesOf(table, rowid) });
      }
      for (const rowid of known) {
        if (present.has(rowid)) continue;
        const key = rowKey(table, rowid);
        change.remove.set(key, { table, rowid });
        texts.delete(key);
      }
      knownRows.set(table, present);
    }
    for (const [key, { table, rowid }] of noted.rewritten) {
      const values = knownRows.get(table)?.has(rowid) ? valuesOf(table, rowid) : undefined;
      if (values) change.put.set(key, { table, rowid, values });
    }
    for (const [key, text] of noted.texts) {
      if (!knownRows.get(text.table)?.has(text.rowid)) continue;
      texts.set(key, text.text);
      change.texts.set(key, text);
    }
    return change;
  };

  let pending = noPending();
  let saving: Promise<void> | null = null;
  // Set when a commit's change could not even be worked out: nothing can be claimed saved again.
  let lost: StorageFailure | null = null;
  const problem = createProblemSignal();

  /**
   * Saves until nothing is pending; on a failure the failed change waits for the next try. It
   * lets go of `saving` in the same turn as its last look at `pending`: a write committed after
   * that look starts a save of its own instead of joining one that will not store it.
   */
  const drain = async () => {
    try {
      while (!isEmpty(pending)) {
        const batch = pending;
        pending = noPending();
        try {
          await store.save(asChange(batch));
        } catch (error) {
          pending = merge(batch, pending);
          const failure = new StorageFailure(error);
          problem.set(failure.kind);
          log.error('Saving the database failed:', error);
          throw failure;
        }
      }
      problem.set(null);
    } finally {
      saving = null;
    }
  };
  // The drain starts a microtask later, so that `saving` is set before it can let go of it.
  const save = (): Promise<void> => {
    if (lost) return Promise.reject(lost);
    return (saving ??= Promise.resolve().then(drain));
  };

  return createDriver(primitives, {
    afterCommit(written) {
      // The transaction has committed: a failure to persist must not turn it into a failed
      // write. It is reported by `whenPersisted` and the problem signal instead.
      try {
        pending = merge(pending, changeOf(written));
      } catch (error) {
        log.error('Saving the database failed:', error);
        lost = new StorageFailure(error);
        problem.set(lost.kind);
        return;
      } finally {
        forgetNoted();
      }
      if (!isEmpty(pending)) save().catch(() => undefined);
    },
    afterRollback: forgetNoted,
    rewrote: (table, rowid) => void noted.rewritten.set(rowKey(table, rowid), { table, rowid }),
    rowTexts,
    whenPersisted: save,
    problem,
  });
}
