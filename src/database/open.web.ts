import { Asset } from 'expo-asset';
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';

import { StorageFailure } from '@/lib/storageFailure';
import { log } from '@/platform/ports';
import { ConferenceDb } from './ConferenceDb';
import { createIndexedDbRowStore } from './drivers/indexedDbRowStore';
import { openSqlJsDriver, type RowStore } from './drivers/web';

// The SQLite engine ships as a wasm asset of the web build (see metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmModule = require('sql.js/dist/sql-wasm-browser.wasm');

/**
 * A row store for a browser that will not open IndexedDB: nothing to load, every save refused
 * with the failure of the opening, so that it is told as storage that cannot be used.
 */
function unavailableRowStore(failure: StorageFailure): RowStore {
  return {
    load: async () => null,
    save: () => Promise.reject(failure),
  };
}

/**
 * The web: sql.js in memory, persisted to IndexedDB after each committed write. When IndexedDB
 * cannot be opened (private mode, blocked storage) the app still runs on an empty database in
 * memory whose saves all fail, so `persistenceProblem()` says "unavailable". It never saves
 * there: rows of an unread store would be overwritten.
 */
export async function openPlatformConferenceDb(): Promise<ConferenceDb> {
  const wasmUrl = Asset.fromModule(wasmModule).uri;
  // The engine loads while the stored rows are read.
  const engine = initSqlJs({ locateFile: () => wasmUrl });
  let driver;
  try {
    driver = await openSqlJsDriver(engine, createIndexedDbRowStore());
  } catch (error) {
    if (!(error instanceof StorageFailure) || error.kind !== 'unavailable') throw error;
    log.error('Opening the stored database failed:', error.cause);
    driver = await openSqlJsDriver(engine, unavailableRowStore(error));
  }
  return new ConferenceDb(driver);
}
