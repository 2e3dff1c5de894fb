import type { ConferenceDb } from './ConferenceDb';
import { openNodeConferenceDb } from './openNode';

/** Node (tests, tools): sql.js in memory. */
export function openPlatformConferenceDb(): Promise<ConferenceDb> {
  return openNodeConferenceDb();
}
