import { Asset } from 'expo-asset';
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';

import { ConferenceDb } from './ConferenceDb';
import { createIndexedDbRowStore } from './drivers/indexedDbRowStore';
import { openSqlJsDriver } from './drivers/web';

// The SQLite engine ships as a wasm asset of the web build (see metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmModule = require('sql.js/dist/sql-wasm-browser.wasm');

/** The web: sql.js in memory, persisted to IndexedDB after each committed write. */
export async function openPlatformConferenceDb(): Promise<ConferenceDb> {
  const wasmUrl = Asset.fromModule(wasmModule).uri;
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const driver = await openSqlJsDriver(SQL, createIndexedDbRowStore());
  return new ConferenceDb(driver);
}
