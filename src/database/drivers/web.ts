/**
 * The web build's driver: SQLite compiled to WebAssembly (sql.js), in memory and synchronous,
 * persisted row by row after each committed transaction. Each table row is its own persisted
 * unit, so a write stores only the rows it added and forgets only the rows it deleted: adding a
 * note never rewrites a stored programme. Persisted tables must have an INTEGER PRIMARY KEY
 * AUTOINCREMENT column (rows are found again by their rowid, which is never reused in a run).
 */
import type { SqlJsStatic } from 'sql.js';

import { StorageFailure, createProblemSignal } from '@/lib/storageFailure';
import { log } from '@/platform/ports';
import { createDriver, type SqlDriver, type SqlPrimitives, type SqlRow } from '../driver';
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

export interface PersistedSnapshot {
  userVersion: number;
  tables: PersistedTable[];
  rows: PersistedRow[];
}

/** The effect of one or more committed transactions on the persisted units, saved as a whole. */
export interface PersistedChange {
  /** Present when the table definitions or the schema version changed. */
  schema?: { userVersion: number; tables: PersistedTable[] };
  put: PersistedRow[];
  remove: { table: string; rowid: number }[];
}

/** Where the rows live between runs (IndexedDB in the browser; tests keep them in memory). */
export interface RowStore {
  /** Reads what an earlier run saved; rejects when the storage cannot be opened. */
  load(): Promise<PersistedSnapshot | null>;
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

type RowKey = string;
const rowKey = (table: string, rowid: number): RowKey => `${table}/${rowid}`;

/** Committed changes not yet stored: each row at most once, as put or as removal. */
interface Pending {
  schema?: PersistedChange['schema'];
  put: Map<RowKey, PersistedRow>;
  remove: Map<RowKey, { table: string; rowid: number }>;
}

const noPending = (): Pending => ({ put: new Map(), remove: new Map() });
const isEmpty = (p: Pending) => !p.schema && p.put.size === 0 && p.remove.size === 0;

/** Lays `newer` over `older` (changes in commit order), into `older`. */
function merge(older: Pending, newer: Pending): Pending {
  if (newer.schema) older.schema = newer.schema;
  for (const [key, row] of newer.remove) {
    older.put.delete(key);
    older.remove.set(key, row);
  }
  for (const [key, row] of newer.put) {
    older.remove.delete(key);
    older.put.set(key, row);
  }
  return older;
}

const asChange = (p: Pending): PersistedChange => ({
  ...(p.schema ? { schema: p.schema } : {}),
  put: [...p.put.values()],
  remove: [...p.remove.values()],
});

/**
 * Opens an in-memory sql.js database filled from `store` and persisting back to it. Committed
 * changes wait in one pending change until the store has written them; a failed save puts its
 * change back, so the next save (after the next commit, or `whenPersisted`) writes all of it.
 */
export async function openSqlJsDriver(SQL: SqlJsStatic, store: RowStore): Promise<SqlDriver> {
  let snapshot: PersistedSnapshot | null;
  try {
    snapshot = await store.load();
  } catch (error) {
    throw new StorageFailure(error, 'open');
  }
  const primitives = sqlJsPrimitives(new SQL.Database());
  if (snapshot) restore(primitives, snapshot);

  // What the database held at the last commit: the schema and the rowids of each table.
  let knownSchema = JSON.stringify(snapshot ? readSchema(primitives) : null);
  const knownRows = new Map<string, Set<number>>();
  for (const row of snapshot?.rows ?? []) {
    let ids = knownRows.get(row.table);
    if (!ids) knownRows.set(row.table, (ids = new Set()));
    ids.add(row.rowid);
  }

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
        const values = primitives.all(`SELECT * FROM ${quote(table)} WHERE rowid = ?`, [rowid])[0];
        change.put.set(rowKey(table, rowid), { table, rowid, values });
      }
      for (const rowid of known) {
        if (!present.has(rowid)) change.remove.set(rowKey(table, rowid), { table, rowid });
      }
      knownRows.set(table, present);
    }
    return change;
  };

  let pending = noPending();
  let saving: Promise<void> | null = null;
  // Set when a commit's change could not even be worked out: nothing can be claimed saved again.
  let lost: StorageFailure | null = null;
  const problem = createProblemSignal();

  /** Saves until nothing is pending; on a failure the failed change waits for the next try. */
  const drain = async () => {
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
  };
  const save = (): Promise<void> => {
    if (lost) return Promise.reject(lost);
    saving ??= drain().finally(() => {
      saving = null;
    });
    return saving;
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
      }
      if (!isEmpty(pending)) save().catch(() => undefined);
    },
    whenPersisted: save,
    problem,
  });
}
