/**
 * The web build's access to one IndexedDB database: opened on first use, its object stores
 * created when the browser has none yet, and each piece of work run in one transaction.
 */
import {
  openDB,
  type DBSchema,
  type IDBPDatabase,
  type IDBPTransaction,
  type StoreNames,
} from 'idb';

export interface IndexedDbLayout<S extends DBSchema> {
  database: string;
  version: number;
  /** Every object store with its creation options (key path or out-of-line keys). */
  stores: { [N in StoreNames<S> & string]: IDBObjectStoreParameters };
}

export interface IndexedDb<S extends DBSchema> {
  /** Resolves once the database is open; rejects with the browser's error when it cannot be. */
  open(): Promise<void>;
  /**
   * Runs `work` in one transaction over `stores`. Resolves with the work's result once the
   * transaction has completed (a write has then been committed); rejects when a request fails,
   * the work throws (nothing of it is committed then) or the transaction aborts.
   */
  run<N extends StoreNames<S>, M extends IDBTransactionMode, T>(
    stores: N[],
    mode: M,
    work: (tx: IDBPTransaction<S, N[], M>) => Promise<T>,
  ): Promise<T>;
}

export function indexedDb<S extends DBSchema>(layout: IndexedDbLayout<S>): IndexedDb<S> {
  let opening: Promise<IDBPDatabase<S>> | null = null;
  const open = () => {
    if (!opening) {
      opening = openDB<S>(layout.database, layout.version, {
        upgrade(db) {
          for (const [name, options] of Object.entries(layout.stores) as [
            StoreNames<S>,
            IDBObjectStoreParameters,
          ][]) {
            if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, options);
          }
        },
      });
      // A failed opening (storage blocked, for instance) is tried again by the next use.
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };
  return {
    async open() {
      await open();
    },
    async run(stores, mode, work) {
      const db = await open();
      const tx = db.transaction(stores, mode);
      // Work that fails aborts the transaction: the requests it made before are not committed.
      const working = work(tx).catch((error: unknown) => {
        try {
          tx.abort();
        } catch {
          // Already over: the browser aborted it, and its error is the one reported.
        }
        throw error;
      });
      const [result] = await Promise.all([working, tx.done]);
      return result;
    },
  };
}
