/**
 * Keyed mapping: members found by a text key, listed with canonical array-index keys
 * (decimal digits, no sign, no leading zero, below 2^32 - 1) first in ascending numeric
 * order, then every other key in order of first insertion.
 *
 * Plain JavaScript objects already enumerate their own keys in exactly this order, so a
 * prototype-less object is the mapping; these helpers make that intent explicit.
 */
export type KeyedMapping<T> = Record<string, T>;

export function createKeyedMapping<T>(): KeyedMapping<T> {
  return Object.create(null) as KeyedMapping<T>;
}

/** True for keys that the mapping lists first, in numeric order. */
export function isIndexKey(key: string): boolean {
  if (!/^(0|[1-9][0-9]*)$/.test(key)) return false;
  return Number(key) < 4294967295;
}

/**
 * Gathers items under their keys and returns the mapping's values in mapping order.
 * `keep` says which item of a repeated key stays: the first met or the last met (a later
 * item then replaces the value but the key keeps its place).
 */
export function keyedValues<T>(
  items: Iterable<T>,
  keyOf: (item: T) => string,
  keep: 'first' | 'last',
): T[] {
  const map = createKeyedMapping<T>();
  for (const item of items) {
    const key = keyOf(item);
    if (keep === 'last' || !(key in map)) map[key] = item;
  }
  return Object.values(map);
}
