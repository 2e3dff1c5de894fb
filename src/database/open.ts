import type { ConferenceDb } from './ConferenceDb';

/** Node (tests, tools): better-sqlite3, in memory unless CONFERENCE_DB_FILE names a file. */
export async function openPlatformConferenceDb(): Promise<ConferenceDb> {
  const { openNodeConferenceDb } = await import('./drivers/node');
  return openNodeConferenceDb(process.env.CONFERENCE_DB_FILE || ':memory:');
}
