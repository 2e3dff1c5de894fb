/**
 * The web build's driver: SQLite compiled to WebAssembly (sql.js), in memory and synchronous,
 * persisted row by row after each committed transaction. Each table row is its own persisted
 * unit, so a write stores only the rows it added and forgets only the rows it deleted: adding a
 * note never rewrites a stored programme. Persisted tables must have an INTEGER PRIMARY KEY
 * AUTOINCREMENT column (rows are found again by their rowid, which is never reused in a run).
 */
import type { SqlJsStatic } from 'sql.js';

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

/** One committed transaction's effect on the persisted units. */
export interface PersistedChange {
  /** Present when the table definitions or the schema version changed. */
  schema?: { userVersion: number; tables: PersistedTable[] };
  put: PersistedRow[];
  remove: { table: string; rowid: number }[];
}

/** Where the rows live between runs (IndexedDB in the browser; tests keep them in memory). */
export interface RowStore {
  load(): Promise<PersistedSnapshot | null>;
  /** Applies one change; called in commit order. Saving may finish later. */
  save(change: PersistedChange): void;
  /** Resolves once every change handed to `save` so far has been written. */
  whenSaved(): Promise<void>;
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
}

/** Opens an in-memory sql.js database filled from `store` and persisting back to it. */
export async function openSqlJsDriver(SQL: SqlJsStatic, store: RowStore): Promise<SqlDriver> {
  const snapshot = await store.load();
  const primitives = sqlJsPrimitives(new SQL.Database());
  if (snapshot) restore(primitives, snapshot);

  // What the store holds: the schema as last saved and the rowids of each table.
  let savedSchema = JSON.stringify(snapshot ? readSchema(primitives) : null);
  const savedRows = new Map<string, Set<number>>();
  for (const row of snapshot?.rows ?? []) {
    let ids = savedRows.get(row.table);
    if (!ids) savedRows.set(row.table, (ids = new Set()));
    ids.add(row.rowid);
  }

  const persist = (written: readonly string[]) => {
    const change: PersistedChange = { put: [], remove: [] };
    const schema = readSchema(primitives);
    const schemaText = JSON.stringify(schema);
    if (schemaText !== savedSchema) change.schema = schema;
    const tableNames = new Set(schema.tables.map((t) => t.name));
    for (const table of new Set(written)) {
      const saved = savedRows.get(table) ?? new Set<number>();
      const present = tableNames.has(table)
        ? new Set(
            primitives.all(`SELECT rowid AS id FROM ${quote(table)}`).map((r) => Number(r.id)),
          )
        : new Set<number>();
      for (const rowid of present) {
        if (saved.has(rowid)) continue;
        const values = primitives.all(`SELECT * FROM ${quote(table)} WHERE rowid = ?`, [rowid])[0];
        change.put.push({ table, rowid, values });
      }
      for (const rowid of saved) if (!present.has(rowid)) change.remove.push({ table, rowid });
      savedRows.set(table, present);
    }
    if (!change.schema && change.put.length === 0 && change.remove.length === 0) return;
    savedSchema = schemaText;
    store.save(change);
  };

  return createDriver(
    primitives,
    (written) => {
      // The transaction has committed: a failure to persist must not turn it into a failed write.
      try {
        persist(written);
      } catch (error) {
        log.error('Saving the database failed:', error);
      }
    },
    () => store.whenSaved(),
  );
}
