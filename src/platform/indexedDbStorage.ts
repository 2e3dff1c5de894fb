import type { DBSchema, IDBPObjectStore } from 'idb';

import { StorageFailure } from '@/lib/storageFailure';
import { IndexedDbNames } from '@/lib/storageKeys';
import { indexedDb } from './indexedDb';
import type { KeyValueStorage } from './ports';

const { database, stores } = IndexedDbNames.keyValue;
type Items = typeof stores.items;

interface KeyValueSchema extends DBSchema {
  [stores.items]: { key: string; value: unknown };
}

/**
 * Key-value storage over IndexedDB for the web build. localStorage holds about 5 MB per
 * origin, less than the lists of a large programme; IndexedDB has no such small cap. When the
 * browser will not open IndexedDB (private mode, blocked storage, none at all) every call
 * rejects with a `StorageFailure` of the kind "unavailable", so that the user is told that
 * nothing can be kept rather than that it will be saved later.
 */
export class IndexedDbStorage implements KeyValueStorage {
  private readonly db = indexedDb<KeyValueSchema>({
    database,
    version: 1,
    stores: { [stores.items]: {} },
  });

  private async run<M extends IDBTransactionMode, T>(
    mode: M,
    work: (items: IDBPObjectStore<KeyValueSchema, [Items], Items, M>) => Promise<T>,
  ): Promise<T> {
    try {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      await this.db.open();
    } catch (error) {
      throw new StorageFailure(error, 'open');
    }
    return this.db.run([stores.items], mode, (tx) => work(tx.objectStore(stores.items)));
  }

  async getItem(key: string): Promise<string | null> {
    const value = await this.run('readonly', (items) => items.get(key));
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.run('readwrite', (items) => items.put(value, key));
  }

  async removeItem(key: string): Promise<void> {
    await this.run('readwrite', (items) => items.delete(key));
  }

  async getAllKeys(): Promise<string[]> {
    const keys = await this.run('readonly', (items) => items.getAllKeys());
    return keys.map(String);
  }
}
