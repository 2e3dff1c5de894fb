import { ConferenceDb } from './ConferenceDb';
import { openNodeDriver } from './drivers/node';

/** A ConferenceDb over a new, empty sql.js database in memory (Node: tests, benchmarks, tools). */
export async function openNodeConferenceDb(): Promise<ConferenceDb> {
  return new ConferenceDb(await openNodeDriver());
}
