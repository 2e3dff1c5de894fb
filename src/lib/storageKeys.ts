/**
 * Every key the app writes to key-value storage, and the browser's IndexedDB names, in one place.
 *
 * | key                          | value                                                        |
 * | ---------------------------- | ------------------------------------------------------------ |
 * | `state:<slice>`              | one saved slice of the state tree (JSON), or a parts marker  |
 * | `state:<slice>#<gen>.<i>`    | part `i` of generation `gen` of a long slice                 |
 * | `state:@sources`             | the programme each list slice was loaded from (no copy kept) |
 * | "UPDATED_CONF"               | the id of the conference whose programme was just stored     |
 * | `link:last`                  | the last link opened (JSON `{ path, waits }`), see below     |
 */
export const StorageKeys = {
  /** Prefix of the saved slices of the state tree. */
  statePrefix: 'state:',
  /** The saved slice `name`. */
  slice: (name: string) => `state:${name}`,
  /** Part `index` of generation `gen` of the saved slice stored under `key`. */
  slicePart: (key: string, gen: number, index: number) => `${key}#${gen}.${index}`,
  /** The programme each list slice was loaded from: a restart rebuilds them from it. */
  sliceSources: 'state:@sources',
  /** Set before a downloaded programme is stored, read after the restart that follows. */
  updatedConference: 'UPDATED_CONF',
  /**
   * The last link the app was opened with and what it waits for before it opens: nothing (it
   * was opened), the download being resumed after a restart, or its conference's download.
   */
  lastLink: 'link:last',
} as const;

/**
 * The browser's IndexedDB databases and their object stores. Browsers keep what was stored under
 * these names: renaming one loses the saved data.
 */
export const IndexedDbNames = {
  /** Key-value storage: the saved state tree and the entries above. */
  keyValue: { database: 'tavrel', stores: { items: 'kv' } },
  /**
   * The conference database (sql.js keeps it in memory): one entry per table row in `rows`,
   * the table definitions and schema version in `meta`, the long texts kept beside the rows
   * (programme documents) in parts in `textParts`, or whole in `texts` as earlier versions
   * stored them.
   */
  conferenceDb: {
    database: 'conference-db',
    stores: { rows: 'rows', meta: 'meta', texts: 'texts', textParts: 'textParts' },
  },
} as const;
