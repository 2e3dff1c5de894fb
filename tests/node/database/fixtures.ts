/** Small programme documents for the database tests, built from a few helpers. */
import initSqlJs from 'sql.js';

import { ConferenceDb } from '@/database/ConferenceDb';
import { openNodeDriver } from '@/database/drivers/node';
import { createMemoryRowStore, openSqlJsDriver } from '@/database/drivers/web';

export * from '../../fixtures/programme';

/** The two SQLite engines the app runs on, both in memory. */
export const engines: [string, () => Promise<ConferenceDb>][] = [
  ['better-sqlite3', async () => new ConferenceDb(openNodeDriver())],
  [
    'sql.js',
    async () => new ConferenceDb(await openSqlJsDriver(await initSqlJs(), createMemoryRowStore())),
  ],
];

/** Seeds and fails the test when the document was not stored. */
export function seedOk(
  db: ConferenceDb,
  doc: unknown,
  date: string | null = '2024-01-01T00:00:00',
) {
  const result = db.seed(doc, date);
  if (!result.ok) throw result.error;
}
