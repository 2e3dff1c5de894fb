import type { DBSchema } from 'idb';

import { IndexedDbNames } from '@/lib/storageKeys';
import { indexedDb } from './indexedDb';
import type { KeyValueStorage } from './ports';

const { database, stores } = IndexedDbNames.keyValue;

interface KeyValueSchema extends DBSchema {
  [stores.items]: { key: string; value: unknown };
}

/**
 * Key-value storage over IndexedDB for the web build. localStorage holds about 5 MB per
 * origin, less than the lists of a large programme; IndexedDB has no such small cap.
 */
export class IndexedDbStorage implements KeyValueStorage {
  private readonly db = indexedDb<KeyValueSchema>({
    database,
    version: 1,
    stores: { [stores.items]: {} },
  });

  async getItem(key: string): Promise<string | null> {
    const value = await this.db.run([stores.items], 'readonly', (tx) =>
      tx.objectStore(stores.items).get(key),
    );
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.db.run([stores.items], 'readwrite', (tx) =>
      tx.objectStore(stores.items).put(value, key),
    );
  }

  async removeItem(key: string): Promise<void> {
    await this.db.run([stores.items], 'readwrite', (tx) =>
      tx.objectStore(stores.items).delete(key),
    );
  }

  async getAllKeys(): Promise<string[]> {
    const keys = await this.db.run([stores.items], 'readonly', (tx) =>
      tx.objectStore(stores.items).getAllKeys(),
    );
    return keys.map(String);
  }
}
