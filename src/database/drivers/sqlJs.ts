/**
 * The SQLite primitives over a sql.js database (SQLite compiled to WebAssembly, in memory and
 * synchronous), shared by the web build and Node. Prepared statements are kept per SQL text.
 */
import type { Database, Statement } from 'sql.js';

import type { SqlParam, SqlPrimitives, SqlRow } from '../driver';

export function sqlJsPrimitives(db: Database): SqlPrimitives {
  const statements = new Map<string, Statement>();
  // Each distinct SQL text holds a compiled statement until `close`, so values belong in `params`:
  // the same query bound to rows 1 and 2 shares one entry.
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const all = (sql: string, params: readonly SqlParam[] = []): SqlRow[] => {
    const statement = prepare(sql);
    try {
      statement.bind(params as SqlParam[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      // Runs on a throw too: the statement is shared, and one left mid-step would keep its read
      // open on the database.
      statement.reset();
    }
  };
  return {
    exec: (sql: string) => {
      db.exec(sql);
    },
    run: (sql: string, params: readonly SqlParam[] = []) => {
      const statement = prepare(sql);
      try {
        statement.bind(params as SqlParam[]);
        // One step carries a write to its end; any row the statement yields is dropped.
        statement.step();
      } finally {
        statement.reset();
      }
      const changes = db.getRowsModified();
      // SQLite keeps this per connection, so after an UPDATE or DELETE it still gives the rowid of
      // the last earlier INSERT.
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
