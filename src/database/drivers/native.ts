import { openDatabaseSync } from 'expo-sqlite';

import { createDriver, type SqlDriver, type SqlParam, type SqlRow } from '../driver';

export const NATIVE_DATABASE_NAME = 'conference.db';

/** A driver over expo-sqlite's synchronous API (Android and iOS only; never on the web). */
export function openNativeDriver(name = NATIVE_DATABASE_NAME): SqlDriver {
  const db = openDatabaseSync(name);
  return createDriver({
    exec: (sql) => db.execSync(sql),
    run: (sql, params = []) => {
      const result = db.runSync(sql, params as SqlParam[]);
      return { changes: result.changes, lastInsertRowid: result.lastInsertRowId };
    },
    all: (sql, params = []) => db.getAllSync<SqlRow>(sql, params as SqlParam[]),
    close: () => db.closeSync(),
  });
}
