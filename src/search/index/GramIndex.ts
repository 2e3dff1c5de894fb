/**
 * A gram index over a list of lower-cased texts: for every gram bucket, the sorted numbers of
 * the texts holding a gram of that bucket, the posting lists packed one after the other in a
 * typed array. A term's candidates are the texts in all of its buckets; the caller checks each
 * candidate with a plain substring test.
 */

const BUCKET_BITS = 18;
const BUCKETS = 1 << BUCKET_BITS;
const SHIFT = 32 - BUCKET_BITS;

// Multiplicative hashes of the one-, two- and three-character grams (UTF-16 code units) into
// the buckets. Two grams may share a bucket: that costs candidates to check, never a result.
// They stay in this module so the engine can inline them into the loops below.
const bucket1 = (a: number): number => Math.imul(a, 0x9e3779b1) >>> SHIFT;
const bucket2 = (a: number, b: number): number => Math.imul((a << 16) | b, 0x85ebca6b) >>> SHIFT;
const bucket3 = (a: number, b: number, c: number): number =>
  (Math.imul((a << 16) | b, 0x9e3779b1) + Math.imul(c, 0xc2b2ae35)) >>> SHIFT;

/** The buckets to look a term up in: the term itself when short, else its three-grams. */
function termBuckets(term: string): number[] {
  const n = term.length;
  if (n === 1) return [bucket1(term.charCodeAt(0))];
  if (n === 2) return [bucket2(term.charCodeAt(0), term.charCodeAt(1))];
  const found = new Set<number>();
  for (let i = 0; i + 3 <= n; i++) {
    found.add(bucket3(term.charCodeAt(i), term.charCodeAt(i + 1), term.charCodeAt(i + 2)));
  }
  return [...found];
}

export type Postings = Uint16Array | Uint32Array;

/** Characters indexed between two pauses of a background build. */
const CHARS_PER_STEP = 100_000;

/** Of `candidates`, those also in the sorted `list` (galloping search through `list`). */
function intersect(candidates: ArrayLike<number>, list: Postings): Uint32Array {
  const out = new Uint32Array(Math.min(candidates.length, list.length));
  let n = 0;
  let lo = 0;
  for (let i = 0; i < candidates.length && lo < list.length; i++) {
    const wanted = candidates[i];
    let step = 1;
    let hi = lo;
    while (hi < list.length && list[hi] < wanted) {
      lo = hi + 1;
      hi += step;
      step *= 2;
    }
    if (hi > list.length) hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (list[mid] < wanted) lo = mid + 1;
      else hi = mid;
    }
    if (lo < list.length && list[lo] === wanted) out[n++] = wanted;
  }
  return out.subarray(0, n);
}

/**
 * Goes through the grams of one text, skipping those that span a separator (code 0), and
 * records each bucket once per text: `seen` holds the text that last met each bucket. Without
 * `postings` it counts the texts per bucket; with them it writes the text at the bucket's cursor.
 */
function scan(
  text: string,
  t: number,
  seen: Int32Array,
  counts: Uint32Array,
  postings: Postings | null,
): void {
  let a = -1;
  let b = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0) {
      a = b = -1;
      continue;
    }
    let k = bucket1(c);
    if (seen[k] !== t) {
      seen[k] = t;
      if (postings) postings[counts[k]++] = t;
      else counts[k + 1]++;
    }
    if (b >= 0) {
      k = bucket2(b, c);
      if (seen[k] !== t) {
        seen[k] = t;
        if (postings) postings[counts[k]++] = t;
        else counts[k + 1]++;
      }
      if (a >= 0) {
        k = bucket3(a, b, c);
        if (seen[k] !== t) {
          seen[k] = t;
          if (postings) postings[counts[k]++] = t;
          else counts[k + 1]++;
        }
      }
    }
    a = b;
    b = c;
  }
}

export class GramIndex {
  private constructor(
    private readonly offsets: Uint32Array,
    private readonly postings: Postings,
  ) {}

  /** Builds the index of the texts step by step: it yields after every slice of work. */
  static *build(texts: readonly string[]): Generator<void, GramIndex> {
    const n = texts.length;
    const offsets = new Uint32Array(BUCKETS + 1);
    const seen = new Int32Array(BUCKETS).fill(-1);
    let chars = 0;
    for (let t = 0; t < n; t++) {
      scan(texts[t], t, seen, offsets, null);
      chars += texts[t].length;
      if (chars >= CHARS_PER_STEP) {
        chars = 0;
        yield;
      }
    }
    for (let k = 0; k < BUCKETS; k++) offsets[k + 1] += offsets[k];

    const total = offsets[BUCKETS];
    const postings: Postings = n <= 0x10000 ? new Uint16Array(total) : new Uint32Array(total);
    const cursor = offsets.slice(0, BUCKETS);
    seen.fill(-1);
    for (let t = 0; t < n; t++) {
      scan(texts[t], t, seen, cursor, postings);
      chars += texts[t].length;
      if (chars >= CHARS_PER_STEP) {
        chars = 0;
        yield;
      }
    }
    return new GramIndex(offsets, postings);
  }

  /** The texts that may hold the lower-cased term, ascending: a superset of those that do. */
  candidates(term: string): ArrayLike<number> {
    const lists = termBuckets(term)
      .map((k) => this.postings.subarray(this.offsets[k], this.offsets[k + 1]))
      .sort((x, y) => x.length - y.length);
    let found: ArrayLike<number> = lists[0];
    // Narrowing further stops paying once few candidates are left to check.
    for (let i = 1; i < lists.length && found.length > 8; i++) found = intersect(found, lists[i]);
    return found;
  }

  byteSize(): number {
    return this.offsets.byteLength + this.postings.byteLength;
  }
}
