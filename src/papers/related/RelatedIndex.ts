/**
 * The related-papers index of one loaded conference: a TF-IDF vector space over words and word
 * pairs, with field weights, kept in typed arrays. Each paper is a unit vector of weighted
 * terms; two papers' similarity is the cosine of their vectors, summed over the terms they
 * share through an inverted index. Ties (equal similarity, no text in common included) go to
 * the papers sharing more authors or speakers, then to list order.
 */
import type { Presentation } from '@/database/schema';
import { forEachWord, wordTerm } from './terms';

/** How much one occurrence counts in each field: title and keywords above topics and abstract. */
export const FIELD_WEIGHTS = { title: 3, keywords: 3, topic: 2, abstract: 1 } as const;

/** A query uses the paper's strongest terms only ("more like this"). */
const QUERY_TERMS = 80;
/** Papers added between two pauses of a background build. */
const PAPERS_PER_STEP = 150;
/** Similarities closer than this are a tie. */
const TIE = 1e-6;

export interface RelatedPaper {
  paper: Presentation;
  score: number;
  sharedAuthors: number;
}

export interface SuggestedPaper extends RelatedPaper {
  /** The saved paper it is most similar to. */
  closestTo: Presentation;
}

/** Appends to a typed array, doubling it when full. */
class Growable<A extends Uint32Array | Float32Array> {
  length = 0;
  constructor(
    public data: A,
    private readonly make: (n: number) => A,
  ) {}
  push(value: number): void {
    if (this.length === this.data.length) {
      const next = this.make(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = value;
  }
  done(): A {
    return this.data.slice(0, this.length) as A;
  }
}

const u32 = (n: number) => new Uint32Array(n);
const f32 = (n: number) => new Float32Array(n);

/** Compressed rows: row r holds `values[offsets[r] .. offsets[r + 1]]`. */
function rows(counts: Uint32Array): Uint32Array {
  const offsets = new Uint32Array(counts.length + 1);
  for (let i = 0; i < counts.length; i++) offsets[i + 1] = offsets[i] + counts[i];
  return offsets;
}

function personIds(paper: Presentation): string[] {
  const ids = new Set<string>();
  for (const list of [paper.Authors, paper.Speakers]) {
    for (const person of list ?? []) if (person?.Id != null) ids.add(String(person.Id));
  }
  return [...ids];
}

// A pair's key: its two word ids in one number (word ids stay below 2^26).
const PAIR = 2 ** 26;
const UNKNOWN = -1;
const STOP = -2;

/**
 * The terms' ids: words by their text (raw words are remembered with their term, so each
 * distinct word is normalised once), pairs by their two word ids.
 */
class Vocabulary {
  private readonly raw = new Map<string, number>();
  private readonly words = new Map<string, number>();
  private readonly pairs = new Map<number, number>();
  size = 0;

  /** The id of the raw word's term, STOP for none; a new term gets a new id when `add`. */
  word(raw: string, add: boolean): number {
    const known = this.raw.get(raw);
    if (known !== undefined) return known;
    const term = wordTerm(raw);
    let id = STOP;
    if (term !== null) {
      id = this.words.get(term) ?? UNKNOWN;
      if (id === UNKNOWN && add) this.words.set(term, (id = this.size++));
    }
    if (id !== UNKNOWN) this.raw.set(raw, id);
    return id;
  }

  pair(a: number, b: number, add: boolean): number {
    const key = a * PAIR + b;
    let id = this.pairs.get(key);
    if (id === undefined) {
      if (!add) return UNKNOWN;
      this.pairs.set(key, (id = this.size++));
    }
    return id;
  }

  /** Forgets the raw words, needed only while the index is built. */
  seal(): void {
    this.raw.clear();
  }

  byteSize(): number {
    let bytes = this.pairs.size * 24;
    for (const term of this.words.keys()) bytes += term.length + 40;
    return bytes;
  }
}

/**
 * Calls `onTerm` with each term of the paper and its field weight. `add` names new terms;
 * without it an unknown term is given as UNKNOWN.
 */
function paperTerms(
  paper: Presentation,
  vocabulary: Vocabulary,
  add: boolean,
  onTerm: (term: number, weight: number) => void,
): void {
  const text = (value: string | null | undefined, weight: number) => {
    if (!value) return;
    let previous = STOP;
    forEachWord(value, (raw) => {
      const word = raw === null ? STOP : vocabulary.word(raw, add);
      if (word === STOP) {
        previous = STOP;
        return;
      }
      onTerm(word, weight);
      if (previous >= 0 && word >= 0) onTerm(vocabulary.pair(previous, word, add), weight);
      // An unknown word (only when not adding) has no pairs either.
      previous = word;
    });
  };
  text(paper.Title, FIELD_WEIGHTS.title);
  text(paper.Keywords, FIELD_WEIGHTS.keywords);
  // A topic is one term: a word no text holds.
  for (const topic of paper.Topics ?? []) {
    if (topic?.Id != null) onTerm(vocabulary.word(`#topic:${topic.Id}`, add), FIELD_WEIGHTS.topic);
  }
  text(paper.Abstract, FIELD_WEIGHTS.abstract);
}

/** The log-scaled weight of a weighted count (every count is at least 1). */
const tfWeight = (count: number) => 1 + Math.log(count);

export class RelatedIndex {
  // Scratch of one query, cleared after it.
  private readonly scores: Float64Array;
  private readonly shared: Uint16Array;
  private readonly touched: Uint32Array;
  private readonly seen: Uint8Array;
  private touchedCount = 0;

  private constructor(
    /** The indexed papers, one per id, in list order. */
    readonly papers: readonly Presentation[],
    private readonly docById: ReadonlyMap<string, number>,
    private readonly vocabulary: Vocabulary,
    private readonly idf: Float32Array,
    /** Each paper's shared terms, strongest first, with their unit-vector weights. */
    private readonly docOffsets: Uint32Array,
    private readonly docTerms: Uint32Array,
    private readonly docWeights: Float32Array,
    /** Each term's papers with the term's weight in them. */
    private readonly postOffsets: Uint32Array,
    private readonly postDocs: Uint32Array,
    private readonly postWeights: Float32Array,
    /** Each paper's people, and each person's papers. */
    private readonly docPeopleOffsets: Uint32Array,
    private readonly docPeople: Uint32Array,
    private readonly personOffsets: Uint32Array,
    private readonly personDocs: Uint32Array,
  ) {
    const n = papers.length;
    this.scores = new Float64Array(n);
    this.shared = new Uint16Array(n);
    this.touched = new Uint32Array(n);
    this.seen = new Uint8Array(n);
  }

  /** Builds the index step by step: it yields after every slice of work. */
  static *build(list: readonly Presentation[]): Generator<void, RelatedIndex> {
    const papers: Presentation[] = [];
    const docById = new Map<string, number>();
    for (const paper of list) {
      const id = String(paper.Id);
      if (docById.has(id)) continue;
      docById.set(id, papers.length);
      papers.push(paper);
    }
    const n = papers.length;

    // Pass 1: each paper's weighted counts, and each term's number of papers.
    const vocabulary = new Vocabulary();
    const rawStarts = new Uint32Array(n + 1);
    const rawTerms = new Growable(new Uint32Array(4096), u32);
    const rawCounts = new Growable(new Float32Array(4096), f32);
    let df = new Uint32Array(4096);
    let counts = new Float32Array(4096);
    const inPaper: number[] = [];
    const onTerm = (term: number, weight: number) => {
      if (term >= counts.length) {
        const size = Math.max(term + 1, counts.length * 2);
        const grown = new Float32Array(size);
        grown.set(counts);
        counts = grown;
        const grownDf = new Uint32Array(size);
        grownDf.set(df);
        df = grownDf;
      }
      if (counts[term] === 0) inPaper.push(term);
      counts[term] += weight;
    };
    for (let d = 0; d < n; d++) {
      paperTerms(papers[d], vocabulary, true, onTerm);
      for (const term of inPaper) {
        rawTerms.push(term);
        rawCounts.push(counts[term]);
        counts[term] = 0;
        df[term]++;
      }
      inPaper.length = 0;
      rawStarts[d + 1] = rawTerms.length;
      if (d % PAPERS_PER_STEP === PAPERS_PER_STEP - 1) yield;
    }
    vocabulary.seal();
    const terms = vocabulary.size;
    const idf = new Float32Array(terms);
    for (let t = 0; t < terms; t++) idf[t] = Math.log((n + 1) / df[t]);

    // Pass 2: unit vectors. A term of one paper only counts in its length and is not kept: it
    // matches no other indexed paper (a paper from elsewhere cannot match on it either).
    const docCounts = new Uint32Array(n);
    const docTerms = new Growable(new Uint32Array(4096), u32);
    const docWeights = new Growable(new Float32Array(4096), f32);
    const postCounts = new Uint32Array(terms);
    const order: number[] = [];
    const weights: number[] = [];
    for (let d = 0; d < n; d++) {
      let norm = 0;
      order.length = 0;
      weights.length = 0;
      for (let i = rawStarts[d]; i < rawStarts[d + 1]; i++) {
        const t = rawTerms.data[i];
        const w = tfWeight(rawCounts.data[i]) * idf[t];
        norm += w * w;
        weights.push(w);
        if (df[t] > 1) order.push(i - rawStarts[d]);
      }
      const scale = norm > 0 ? 1 / Math.sqrt(norm) : 0;
      order.sort((a, b) => weights[b] - weights[a]);
      for (const k of order) {
        const t = rawTerms.data[rawStarts[d] + k];
        docTerms.push(t);
        docWeights.push(weights[k] * scale);
        postCounts[t]++;
      }
      docCounts[d] = order.length;
      if (d % PAPERS_PER_STEP === PAPERS_PER_STEP - 1) yield;
    }
    const docOffsets = rows(docCounts);
    const postOffsets = rows(postCounts);
    const fill = postOffsets.slice(0, terms);
    const postDocs = new Uint32Array(docTerms.length);
    const postWeights = new Float32Array(docTerms.length);
    for (let d = 0; d < n; d++) {
      for (let i = docOffsets[d]; i < docOffsets[d + 1]; i++) {
        const at = fill[docTerms.data[i]]++;
        postDocs[at] = d;
        postWeights[at] = docWeights.data[i];
      }
    }
    yield;

    // The people of each paper, and the papers of each person.
    const personIndex = new Map<string, number>();
    const docPeopleCounts = new Uint32Array(n);
    const docPeople = new Growable(new Uint32Array(1024), u32);
    const personCounts = new Growable(new Uint32Array(1024), u32);
    for (let d = 0; d < n; d++) {
      const ids = personIds(papers[d]);
      for (const id of ids) {
        let p = personIndex.get(id);
        if (p === undefined) {
          p = personIndex.size;
          personIndex.set(id, p);
          personCounts.push(0);
        }
        docPeople.push(p);
        personCounts.data[p]++;
      }
      docPeopleCounts[d] = ids.length;
    }
    const docPeopleOffsets = rows(docPeopleCounts);
    const personOffsets = rows(personCounts.done());
    const personFill = personOffsets.slice(0, personIndex.size);
    const personDocs = new Uint32Array(docPeople.length);
    for (let d = 0; d < n; d++) {
      for (let i = docPeopleOffsets[d]; i < docPeopleOffsets[d + 1]; i++) {
        personDocs[personFill[docPeople.data[i]]++] = d;
      }
    }

    return new RelatedIndex(
      papers,
      docById,
      vocabulary,
      idf,
      docOffsets,
      docTerms.done(),
      docWeights.done(),
      postOffsets,
      postDocs,
      postWeights,
      docPeopleOffsets,
      docPeople.done(),
      personOffsets,
      personDocs,
    );
  }

  /** Builds the index in one go. */
  static buildNow(list: readonly Presentation[]): RelatedIndex {
    const steps = RelatedIndex.build(list);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  get size(): number {
    return this.papers.length;
  }

  /** The index of the paper with this id among the indexed papers, or -1. */
  docOf(id: string | number): number {
    return this.docById.get(String(id)) ?? -1;
  }

  private touch(d: number): void {
    if (this.seen[d]) return;
    this.seen[d] = 1;
    this.touched[this.touchedCount++] = d;
  }

  /** Adds to `scores` each paper's similarity to the query vector. */
  private addScores(
    terms: ArrayLike<number>,
    weights: ArrayLike<number>,
    from: number,
    to: number,
  ) {
    const { scores, postOffsets, postDocs, postWeights } = this;
    for (let i = from; i < to; i++) {
      const t = terms[i];
      const q = weights[i];
      for (let j = postOffsets[t]; j < postOffsets[t + 1]; j++) {
        const d = postDocs[j];
        if (!this.seen[d]) this.touch(d);
        scores[d] += q * postWeights[j];
      }
    }
  }

  /** Adds to `shared` the number of people each paper shares with paper `doc`. */
  private addSharedPeople(doc: number): void {
    const { docPeopleOffsets, docPeople, personOffsets, personDocs, shared } = this;
    for (let i = docPeopleOffsets[doc]; i < docPeopleOffsets[doc + 1]; i++) {
      const p = docPeople[i];
      for (let j = personOffsets[p]; j < personOffsets[p + 1]; j++) {
        const d = personDocs[j];
        this.touch(d);
        if (shared[d] < 0xffff) shared[d]++;
      }
    }
  }

  /** Scores paper `doc`'s relatives into the scratch. */
  private scoreDoc(doc: number): void {
    const from = this.docOffsets[doc];
    const to = Math.min(this.docOffsets[doc + 1], from + QUERY_TERMS);
    this.addScores(this.docTerms, this.docWeights, from, to);
    this.addSharedPeople(doc);
  }

  /** The vector of a paper the index does not hold, over the index's terms. */
  private vectorOf(paper: Presentation): { terms: number[]; weights: number[] } {
    const counts = new Map<number, number>();
    // Words the index does not know count in the vector's length, as terms of one paper.
    let unknown = 0;
    paperTerms(paper, this.vocabulary, false, (t, weight) => {
      if (t < 0) unknown += weight;
      else counts.set(t, (counts.get(t) ?? 0) + weight);
    });
    let norm = 0;
    const pairs: [number, number][] = [];
    for (const [t, count] of counts) {
      const w = tfWeight(count) * this.idf[t];
      norm += w * w;
      pairs.push([t, w]);
    }
    if (unknown > 0) norm += (tfWeight(unknown) * Math.log(this.size + 1)) ** 2;
    const scale = norm > 0 ? 1 / Math.sqrt(norm) : 0;
    pairs.sort((a, b) => b[1] - a[1]);
    const top = pairs.slice(0, QUERY_TERMS);
    return { terms: top.map((p) => p[0]), weights: top.map((p) => p[1] * scale) };
  }

  private clear(): void {
    for (let i = 0; i < this.touchedCount; i++) {
      const d = this.touched[i];
      this.scores[d] = 0;
      this.shared[d] = 0;
      this.seen[d] = 0;
    }
    this.touchedCount = 0;
  }

  /** Whether a ranks before b: more similar, then more shared people, then earlier. */
  private before(a: number, sa: number, b: number, sb: number): boolean {
    if (Math.abs(sa - sb) > TIE) return sa > sb;
    if (this.shared[a] !== this.shared[b]) return this.shared[a] > this.shared[b];
    return a < b;
  }

  /** The best `k` touched papers by `score`, leaving out those `skip` says. */
  private top(k: number, score: (d: number) => number, skip: (d: number) => boolean): number[] {
    const best: number[] = [];
    const bestScores: number[] = [];
    for (let i = 0; i < this.touchedCount; i++) {
      const d = this.touched[i];
      if (skip(d)) continue;
      const s = score(d);
      if (s <= 0 && this.shared[d] === 0) continue;
      let at = best.length;
      while (at > 0 && this.before(d, s, best[at - 1], bestScores[at - 1])) at--;
      if (at >= k) continue;
      best.splice(at, 0, d);
      bestScores.splice(at, 0, s);
      if (best.length > k) {
        best.pop();
        bestScores.pop();
      }
    }
    return best;
  }

  /**
   * The `k` papers most like this one, never itself. A paper the index does not hold (one of
   * another conference) is compared by its text alone.
   */
  related(paper: Presentation, k = 5): RelatedPaper[] {
    const doc = this.docOf(paper.Id);
    if (doc >= 0) {
      this.scoreDoc(doc);
    } else {
      const { terms, weights } = this.vectorOf(paper);
      this.addScores(terms, weights, 0, terms.length);
    }
    const id = String(paper.Id);
    const found = this.top(
      k,
      (d) => this.scores[d],
      (d) => d === doc || String(this.papers[d].Id) === id,
    );
    const out = found.map((d) => ({
      paper: this.papers[d],
      score: this.scores[d],
      sharedAuthors: this.shared[d],
    }));
    this.clear();
    return out;
  }

  /**
   * The `k` papers most like the saved ones together (the sum of their similarities to each),
   * leaving the saved ones out; each with the saved paper it is most similar to. Saved ids the
   * index does not hold are ignored.
   */
  suggestions(savedIds: readonly (string | number)[], k = 30): SuggestedPaper[] {
    const saved = [...new Set(savedIds.map((id) => this.docOf(id)).filter((d) => d >= 0))];
    if (saved.length === 0) return [];
    const n = this.size;
    const isSaved = new Uint8Array(n);
    for (const d of saved) isSaved[d] = 1;
    const total = new Float64Array(n);
    const sharedTotal = new Uint32Array(n);
    const closest = new Int32Array(n).fill(-1);
    const closestScore = new Float64Array(n);
    const closestShared = new Uint16Array(n);
    const reached: number[] = [];
    for (const s of saved) {
      this.scoreDoc(s);
      for (let i = 0; i < this.touchedCount; i++) {
        const d = this.touched[i];
        if (isSaved[d]) continue;
        const score = this.scores[d];
        const shared = this.shared[d];
        total[d] += score;
        sharedTotal[d] += shared;
        const was = closest[d];
        if (was < 0) reached.push(d);
        const nearer =
          was < 0 ||
          score > closestScore[d] + TIE ||
          (Math.abs(score - closestScore[d]) <= TIE && shared > closestShared[d]);
        if (nearer) {
          closest[d] = s;
          closestScore[d] = score;
          closestShared[d] = shared;
        }
      }
      this.clear();
    }
    // Rank on the totals through the scratch, then clear it.
    for (const d of reached) {
      this.touch(d);
      this.scores[d] = total[d];
      this.shared[d] = Math.min(0xffff, sharedTotal[d]);
    }
    const found = this.top(
      k,
      (d) => this.scores[d],
      (d) => isSaved[d] === 1,
    );
    const out = found.map((d) => ({
      paper: this.papers[d],
      score: this.scores[d],
      sharedAuthors: this.shared[d],
      closestTo: this.papers[closest[d]],
    }));
    this.clear();
    return out;
  }

  /** Bytes held by the arrays, plus an estimate for the term texts and the id lookup. */
  byteSize(): number {
    let bytes = 0;
    for (const a of [
      this.idf,
      this.docOffsets,
      this.docTerms,
      this.docWeights,
      this.postOffsets,
      this.postDocs,
      this.postWeights,
      this.docPeopleOffsets,
      this.docPeople,
      this.personOffsets,
      this.personDocs,
      this.scores,
      this.shared,
      this.touched,
      this.seen,
    ]) {
      bytes += a.byteLength;
    }
    bytes += this.vocabulary.byteSize();
    return bytes + this.docById.size * 40;
  }
}
