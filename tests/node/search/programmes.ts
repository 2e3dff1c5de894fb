/** The three searched lists of a programme, as opening the conference puts them in the store. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generateConference, type Size } from '../../../program-server/generator';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import type { ConferenceDocument } from '@/database/schema';
import { MemoryStorage } from '@/platform/memoryStorage';
import { loadConference } from '@/state/loadConference';
import { configureStore } from '@/state/store';
import type { SearchLists } from '@/search/index/SearchIndex';

const EMNLP = path.resolve(__dirname, '../../../program-server/data/emnlp-2020.json');

/**
 * Stores the document in a new database, makes that the current one and loads it through a real
 * store, so the lists have the shape and order the app works with.
 */
async function listsOf(doc: ConferenceDocument): Promise<SearchLists> {
  const db = await openNodeConferenceDb();
  // A refused document comes back as a result and not as an exception; without this throw the
  // tests could go on with empty lists.
  if (!db.seed(doc, '2020-01-01T00:00:00').ok) throw new Error('programme not stored');
  setConferenceDb(db);
  const store = configureStore(() => undefined, { storage: new MemoryStorage(), delayMs: 0 });
  // Restoring has to finish before the load, or restored state could land on top of it.
  await store.restored;
  store.dispatch(loadConference(doc.Id));
  // Read straight after the dispatch, so the load has to complete synchronously.
  const { sessions, presentations, people } = store.getState();
  return { sessions, presentations, people };
}

export function emnlpLists(): Promise<SearchLists> {
  return listsOf(JSON.parse(readFileSync(EMNLP, 'utf8')) as ConferenceDocument);
}

/**
 * The same size and seed ask for the same programme, which keeps a failing case repeatable.
 */
export function generatedLists(size: Size, seed = 1): Promise<SearchLists> {
  return listsOf(generateConference({ size, seed, id: '9001' }) as ConferenceDocument);
}
