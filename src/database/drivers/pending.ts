/**
 * The web driver's committed changes that are not stored yet: each row at most once, as put or
 * as removal, and the texts kept beside the rows. A removed row takes its text with it.
 */
import type { PersistedChange, PersistedRow, PersistedText } from './web';

export type RowKey = string;
export const rowKey = (table: string, rowid: number): RowKey => `${table}/${rowid}`;

export interface Pending {
  schema?: PersistedChange['schema'];
  put: Map<RowKey, PersistedRow>;
  remove: Map<RowKey, { table: string; rowid: number }>;
  texts: Map<RowKey, PersistedText>;
}

export const noPending = (): Pending => ({ put: new Map(), remove: new Map(), texts: new Map() });

export const isEmpty = (p: Pending) =>
  !p.schema && p.put.size === 0 && p.remove.size === 0 && p.texts.size === 0;

/** Lays `newer` over `older` (changes in commit order), into `older`. */
export function merge(older: Pending, newer: Pending): Pending {
  if (newer.schema) older.schema = newer.schema;
  for (const [key, row] of newer.remove) {
    older.put.delete(key);
    older.texts.delete(key);
    older.remove.set(key, row);
  }
  for (const [key, row] of newer.put) {
    older.remove.delete(key);
    older.put.set(key, row);
  }
  for (const [key, text] of newer.texts) older.texts.set(key, text);
  return older;
}

export const asChange = (p: Pending): PersistedChange => ({
  ...(p.schema ? { schema: p.schema } : {}),
  put: [...p.put.values()],
  remove: [...p.remove.values()],
  ...(p.texts.size > 0 ? { texts: [...p.texts.values()] } : {}),
});
