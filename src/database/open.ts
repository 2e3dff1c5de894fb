import type { ConferenceDb } from './ConferenceDb';
import { openNodeConferenceDb } from './drivers/node';

/** Node (tests, tools): better-sqlite3, in memory unless CONFERENCE_DB_FILE names a file. */
export async function openPlatformConferenceDb(): Promise<ConferenceDb> {
  return openNodeConferenceDb(process.env.CONFERENCE_DB_FILE || ':memory:');
}
