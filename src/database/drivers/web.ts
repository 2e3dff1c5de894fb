/**
 * The web build's driver: SQLite compiled to WebAssembly (sql.js), in memory and synchronous,
 * persisted row by row after each committed transaction. Each table row is its own persisted
 * unit, so a write stores only the rows it added and forgets only the rows it deleted: adding a
 * note never rewrites a stored programme. Persisted tables must have an INTEGER PRIMARY KEY
 * AUTOINCREMENT column (rows are found again by their rowid, which is never reused in a run).
 */
import type { Database, SqlJsStatic, Statement } from 'sql.js';

import { createDriver, type SqlDriver, type SqlRow, type SqlValue } from '../driver';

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

/** Where the rows live between runs (IndexedDB in the browser, memory in tests). */
export interface RowStore {
  load(): Promise<PersistedSnapshot | null>;
  /** Applies one change; called in commit order. Saving may finish later. */
  save(change: PersistedChange): void;
  /** Resolves once every change handed to `save` so far has been written. */
  whenSaved(): Promise<void>;
}

function sqlJsPrimitives(db: Database) {
  const statements = new Map<string, Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const all = (sql: string, params: readonly SqlValue[] = []): SqlRow[] => {
    const statement = prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.reset();
    }
  };
  return {
    exec: (sql: string) => {
      db.exec(sql);
    },
    run: (sql: string, params: readonly SqlValue[] = []) => {
      const statement = prepare(sql);
      try {
        statement.bind(params as SqlValue[]);
        statement.step();
      } finally {
        statement.reset();
      }
      const changes = db.getRowsModified();
      const lastInsertRowid = Number(all('SELECT last_insert_rowid() AS id')[0].id);
      return { changes, lastInsertRowid };
    },
    all,
    close: () => {
      for (const statement of statements.values()) statement.free();
      statements.clear();
      db.close();
    },
  };
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function readSchema(primitives: ReturnType<typeof sqlJsPrimitives>) {
  const tables = primitives
    .all("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .map((row) => ({ name: String(row.name), sql: String(row.sql) }));
  const userVersion = Number(primitives.all('PRAGMA user_version')[0].user_version);
  return { userVersion, tables };
}

function restore(primitives: ReturnType<typeof sqlJsPrimitives>, snapshot: PersistedSnapshot) {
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
        console.error('Saving the database failed:', error);
      }
    },
    () => store.whenSaved(),
  );
}

/** A row store in memory; `changes` lists every saved change (tests look at what was written). */
export function createMemoryRowStore(initial: PersistedSnapshot | null = null) {
  let schema = initial ? { userVersion: initial.userVersion, tables: initial.tables } : null;
  const rows = new Map<string, PersistedRow>();
  for (const row of initial?.rows ?? []) rows.set(`${row.table}/${row.rowid}`, row);
  const changes: PersistedChange[] = [];
  const store: RowStore & { changes: PersistedChange[]; snapshot(): PersistedSnapshot | null } = {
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

const ROWS = 'rows';
const META = 'meta';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A row store in the browser's IndexedDB: one entry per table row plus one for the schema. */
export function createIndexedDbRowStore(name = 'conference-db'): RowStore {
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(ROWS, { keyPath: ['table', 'rowid'] });
      req.result.createObjectStore(META);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  // Saves run one after the other, in commit order; `pending` is the last one.
  let pending: Promise<void> = Promise.resolve();
  return {
    whenSaved: () => pending,
    async load() {
      const idb = await opening;
      const tx = idb.transaction([ROWS, META], 'readonly');
      const [schema, rows] = await Promise.all([
        request(tx.objectStore(META).get('schema')) as Promise<PersistedSnapshot | undefined>,
        request(tx.objectStore(ROWS).getAll()) as Promise<PersistedRow[]>,
      ]);
      if (!schema) return null;
      rows.sort((a, b) => a.rowid - b.rowid);
      return { userVersion: schema.userVersion, tables: schema.tables, rows };
    },
    save(change) {
      pending = pending
        .then(() => opening)
        .then(
          (idb) =>
            new Promise<void>((resolve, reject) => {
              const tx = idb.transaction([ROWS, META], 'readwrite');
              if (change.schema) tx.objectStore(META).put(change.schema, 'schema');
              const rowStore = tx.objectStore(ROWS);
              for (const row of change.remove) rowStore.delete([row.table, row.rowid]);
              for (const row of change.put) rowStore.put(row);
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
              tx.onabort = () => reject(tx.error);
            }),
        )
        .catch((error) => console.error('Saving the database failed:', error));
    },
  };
}
