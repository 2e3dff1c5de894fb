/**
 * Member-by-member comparison of plain data (lists, records, primitives). Identity is checked
 * first at every level, so two long lists that share their records compare in one pass of
 * reference checks. Records are compared with their keys in order, since the order of a keyed
 * mapping is part of its content. Cyclic data is compared without looping forever: past a
 * nesting depth that plain records do not reach, the pairs under comparison are tracked.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return equal(a, b, 0, new Map());
}

const TRACK_FROM_DEPTH = 24;

function equal(
  a: unknown,
  b: unknown,
  depth: number,
  inProgress: Map<object, Set<object>>,
): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    // A prototype-less keyed mapping equals a plain record with the same members.
    const plain = (o: object) => {
      const p = Object.getPrototypeOf(o);
      return p === null || p === Object.prototype;
    };
    if (!plain(a) || !plain(b)) return false;
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();

  if (depth < TRACK_FROM_DEPTH) return members(a, b, depth, inProgress);
  // A pair already under comparison further up is taken as equal (cycles).
  let seen = inProgress.get(a);
  if (seen?.has(b)) return true;
  if (!seen) inProgress.set(a, (seen = new Set()));
  seen.add(b);
  try {
    return members(a, b, depth, inProgress);
  } finally {
    seen.delete(b);
  }
}

function members(
  a: object,
  b: object,
  depth: number,
  inProgress: Map<object, Set<object>>,
): boolean {
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (a[i] !== bb[i] && !equal(a[i], bb[i], depth + 1, inProgress)) return false;
    }
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (let i = 0; i < ka.length; i++) {
    const k = ka[i];
    if (k !== kb[i]) return false;
    if (ra[k] !== rb[k] && !equal(ra[k], rb[k], depth + 1, inProgress)) return false;
  }
  return true;
}
