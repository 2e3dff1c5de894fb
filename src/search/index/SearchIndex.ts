/**
 * The search over one loaded conference's three lists through a gram index. It gives exactly
 * the reference matcher's results, in the same order: a record is vetoed by any deny term and
 * kept by any allow term (or when none is given), terms compared lower-cased within single
 * values. The texts are split into units shared by all three lists (see `UnitPool`); a term is
 * looked up once among the units, and each list then takes the records its matching units
 * stand in. Every term is answered so, those the gram index cannot look up included: the empty
 * term is in every unit, and a term holding the value separator only in a value holding it.
 */
import type { Presentation, Session } from '@/database/schema';
import type { PersonEntry } from '@/state/reducers/lists';
import type { SearchQuery } from '../matching';
import { GramIndex } from './GramIndex';
import { UnitRecords, UnitRecordsBuilder } from './UnitRecords';
import { SEPARATOR, UnitPool } from './units';

export interface SearchLists {
  sessions: readonly Session[];
  presentations: readonly Presentation[];
  people: readonly PersonEntry[];
}

export interface SearchResultLists {
  sessions: Session[];
  presentations: Presentation[];
  people: PersonEntry[];
}

const UNDECIDED = 0;
const KEPT = 1;
const VETOED = 2;

/** Records added to the unit pool between two pauses of a background build. */
const RECORDS_PER_STEP = 200;

function* addList(
  pool: UnitPool,
  records: readonly unknown[],
): Generator<void, UnitRecordsBuilder> {
  const builder = new UnitRecordsBuilder();
  for (let r = 0; r < records.length; r++) {
    pool.addRecord(records[r], (unit) => builder.add(unit, r));
    if (r % RECORDS_PER_STEP === RECORDS_PER_STEP - 1) yield;
  }
  return builder;
}

function select<T>(
  records: readonly T[],
  units: UnitRecords,
  allow: readonly Uint32Array[],
  deny: readonly Uint32Array[],
): T[] {
  const state = new Uint8Array(records.length);
  const { offsets, records: inRecords } = units;
  for (const matched of deny) {
    for (let i = 0; i < matched.length; i++) {
      const end = offsets[matched[i] + 1];
      for (let j = offsets[matched[i]]; j < end; j++) state[inRecords[j]] = VETOED;
    }
  }
  const out: T[] = [];
  if (allow.length === 0) {
    for (let r = 0; r < records.length; r++) if (state[r] !== VETOED) out.push(records[r]);
    return out;
  }
  for (const matched of allow) {
    for (let i = 0; i < matched.length; i++) {
      const end = offsets[matched[i] + 1];
      for (let j = offsets[matched[i]]; j < end; j++) {
        if (state[inRecords[j]] === UNDECIDED) state[inRecords[j]] = KEPT;
      }
    }
  }
  for (let r = 0; r < records.length; r++) if (state[r] === KEPT) out.push(records[r]);
  return out;
}

export class SearchIndex {
  private constructor(
    readonly lists: SearchLists,
    private readonly texts: readonly string[],
    /** See `UnitPool.splitValues`. */
    private readonly splitValues: ReadonlyMap<number, readonly string[]>,
    private readonly grams: GramIndex,
    private readonly sessions: UnitRecords,
    private readonly presentations: UnitRecords,
    private readonly people: UnitRecords,
  ) {}

  /** Builds the index step by step: it yields after every slice of work. */
  static *build(lists: SearchLists): Generator<void, SearchIndex> {
    const pool = new UnitPool();
    const sessions = yield* addList(pool, lists.sessions);
    const presentations = yield* addList(pool, lists.presentations);
    const people = yield* addList(pool, lists.people);
    pool.seal();
    const units = pool.texts.length;
    const grams = yield* GramIndex.build(pool.texts);
    return new SearchIndex(
      lists,
      pool.texts,
      pool.splitValues,
      grams,
      sessions.finish(units, lists.sessions.length),
      presentations.finish(units, lists.presentations.length),
      people.finish(units, lists.people.length),
    );
  }

  /** Builds the index in one go. */
  static buildNow(lists: SearchLists): SearchIndex {
    const steps = SearchIndex.build(lists);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  /** The units with a value that holds the lower-cased term, ascending. */
  private matchingUnits(term: string): Uint32Array {
    if (term === '') return Uint32Array.from(this.texts.keys());
    if (term.includes(SEPARATOR)) {
      // Only a value holding the separator can hold such a term: none, unless a record has one.
      const out: number[] = [];
      for (const [unit, values] of this.splitValues) {
        if (values.some((value) => value.includes(term))) out.push(unit);
      }
      return Uint32Array.from(out);
    }
    // A term without the separator found in a unit's text lies within one of its values.
    const candidates = this.grams.candidates(term);
    const out = new Uint32Array(candidates.length);
    let n = 0;
    for (let i = 0; i < candidates.length; i++) {
      if (this.texts[candidates[i]].includes(term)) out[n++] = candidates[i];
    }
    return out.subarray(0, n);
  }

  /** The results of the query in each list, in list order. */
  search(query: SearchQuery): SearchResultLists {
    const { sessions, presentations, people } = this.lists;
    const allow = query.allow.map((term) => this.matchingUnits(term.toLowerCase()));
    const deny = query.deny.map((term) => this.matchingUnits(term.toLowerCase()));
    return {
      sessions: select(sessions, this.sessions, allow, deny),
      presentations: select(presentations, this.presentations, allow, deny),
      people: select(people, this.people, allow, deny),
    };
  }

  /** Bytes held: the unit texts (one or two per character, as engines store them) and arrays. */
  byteSize(): number {
    let bytes = this.grams.byteSize() + this.texts.length * 8;
    for (const values of this.splitValues.values()) {
      for (const value of values) bytes += 8 + value.length * 2;
    }
    for (const unit of [this.sessions, this.presentations, this.people]) bytes += unit.byteSize();
    for (const text of this.texts) {
      // A character beyond Latin-1 widens the text.
      bytes += /[^\u0000-\u00ff]/.test(text) ? text.length * 2 : text.length;
    }
    return bytes;
  }
}
