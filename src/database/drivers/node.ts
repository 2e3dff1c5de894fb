import Database from 'better-sqlite3';

import { ConferenceDb } from '../ConferenceDb';
import { createDriver, type SqlDriver, type SqlRow, type SqlValue } from '../driver';

/** A driver over better-sqlite3 (Node: tests, benchmarks, tools). */
export function openNodeDriver(file = ':memory:'): SqlDriver {
  const db = new Database(file);
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return createDriver({
    exec: (sql) => {
      db.exec(sql);
    },
    run: (sql, params = []) => {
      const info = prepare(sql).run(...(params as SqlValue[]));
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    all: (sql, params = []) => prepare(sql).all(...(params as SqlValue[])) as SqlRow[],
    close: () => {
      statements.clear();
      db.close();
    },
  });
}

/** ConferenceDb over a better-sqlite3 database file (in memory by default). */
export function openNodeConferenceDb(file = ':memory:'): ConferenceDb {
  return new ConferenceDb(openNodeDriver(file));
}
