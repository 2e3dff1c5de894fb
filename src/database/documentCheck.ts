/**
 * The programme document's checks, derived from the declaration in `schema`: the validator of
 * downloaded documents and the freezer of stored ones.
 */
import {
  objectTypes,
  type ConferenceDocument,
  type FieldKind,
  type ObjectTypeName,
} from './schema';

/** A programme document that does not fit the schema; `path` names the offending member. */
export class DocumentError extends Error {
  readonly path: string;
  readonly problem: string;

  constructor(problem: string, path = '') {
    super(path ? `${path}: ${problem}` : problem);
    this.name = 'DocumentError';
    this.problem = problem;
    this.path = path;
  }

  /** The same problem one level further out. */
  within(segment: string): DocumentError {
    const path =
      this.path.startsWith('[') || !this.path ? segment + this.path : `${segment}.${this.path}`;
    return new DocumentError(this.problem, path);
  }
}

type Check = (value: unknown) => unknown;

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`;
  return `a ${typeof value}`;
}

const scalarChecks: Record<'text' | 'text?' | 'integer' | 'integer?' | 'boolean', Check> = {
  text: (v) => {
    if (typeof v === 'string') return v;
    throw new DocumentError(`expected a text, found ${describe(v)}`);
  },
  'text?': (v) => {
    if (typeof v === 'string') return v;
    if (v === null || v === undefined) return null;
    throw new DocumentError(`expected a text or null, found ${describe(v)}`);
  },
  integer: (v) => {
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new DocumentError(`expected a whole number, found ${describe(v)}`);
  },
  'integer?': (v) => {
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (v === null || v === undefined) return null;
    throw new DocumentError(`expected a whole number or null, found ${describe(v)}`);
  },
  boolean: (v) => {
    if (typeof v === 'boolean') return v;
    throw new DocumentError(`expected true or false, found ${describe(v)}`);
  },
};

const compiled = new Map<string, Check>();

/**
 * The record types whose equal occurrences one validation hands out as one shared record: a
 * person appears at every session, paper and role of theirs, with the same content each time.
 */
const SHARED_TYPES = new Set<string>(['Person']);
/** During one validation: the records of the shared types so far, by `Id`. */
let sharedRecords: Map<unknown, object[]> | null = null;

/** An equal record of the same id met earlier in this validation, else `record` itself. */
function shared(typeName: string, record: Record<string, unknown>): object {
  if (!sharedRecords) return record;
  const earlier = sharedRecords.get(record.Id);
  if (!earlier) {
    sharedRecords.set(record.Id, [record]);
    return record;
  }
  const equal = recordEqual(typeName);
  for (const candidate of earlier) if (equal(candidate, record)) return candidate;
  earlier.push(record);
  return record;
}

type Equal = (a: unknown, b: unknown) => boolean;
const equalities = new Map<string, Equal>();

/** Whether two checked records of that type have the same content, following the declaration. */
function recordEqual(typeName: string): Equal {
  const known = equalities.get(typeName);
  if (known) return known;
  const declared = (objectTypes as Record<string, Record<string, FieldKind>>)[typeName];
  let fields: [string, Equal | null, boolean][] | undefined;
  const equal: Equal = (a, b) => {
    if (a === b) return true;
    if (a === null || b === null) return false;
    fields ??= Object.entries(declared).map(([name, kind]): [string, Equal | null, boolean] =>
      typeof kind === 'string'
        ? [name, null, false]
        : 'link' in kind
          ? [name, recordEqual(kind.link), false]
          : [name, recordEqual(kind.list), true],
    );
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    for (let i = 0; i < fields.length; i++) {
      const [name, nested, isList] = fields[i];
      const p = x[name];
      const q = y[name];
      if (!nested) {
        if (p !== q) return false;
      } else if (!isList) {
        if (!nested(p, q)) return false;
      } else {
        const l = p as unknown[];
        const m = q as unknown[];
        if (l.length !== m.length) return false;
        for (let j = 0; j < l.length; j++) if (!nested(l[j], m[j])) return false;
      }
    }
    return true;
  };
  equalities.set(typeName, equal);
  return equal;
}

/** The validator of one object type: checks kinds and returns a fresh record of named fields. */
function recordCheck(typeName: string, skip: readonly string[] = []): Check {
  const key = skip.length ? `${typeName}-${skip.join(',')}` : typeName;
  const known = compiled.get(key);
  if (known) return known;
  const declared = (objectTypes as Record<string, Record<string, FieldKind>>)[typeName];
  const isShared = SHARED_TYPES.has(typeName);
  let fields: [string, Check][] | undefined;
  const check: Check = (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new DocumentError(`expected a ${typeName} object, found ${describe(value)}`);
    }
    fields ??= Object.entries(declared)
      .filter(([name]) => !skip.includes(name))
      .map(([name, kind]) => [name, fieldCheck(kind)]);
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < fields.length; i++) {
      const [name, checkField] = fields[i];
      try {
        out[name] = checkField(source[name]);
      } catch (e) {
        throw e instanceof DocumentError ? e.within(name) : e;
      }
    }
    Object.freeze(out);
    return isShared ? shared(typeName, out) : out;
  };
  compiled.set(key, check);
  return check;
}

function fieldCheck(kind: FieldKind): Check {
  if (typeof kind === 'string') return scalarChecks[kind];
  if ('link' in kind) {
    const target = kind.link;
    return (v) => (v === null || v === undefined ? null : recordCheck(target)(v));
  }
  const element = kind.list;
  return (v) => {
    // Every list is required: a list left out or null marks a broken document, never an empty
    // programme that would replace the stored one.
    if (!Array.isArray(v))
      throw new DocumentError(`expected a list of ${element}, found ${describe(v)}`);
    const checkElement = recordCheck(element);
    const out = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      try {
        out[i] = checkElement(v[i]);
      } catch (e) {
        throw e instanceof DocumentError ? e.within(`[${i}]`) : e;
      }
    }
    return Object.freeze(out);
  };
}

type Freeze = (value: unknown) => void;
const freezers = new Map<string, Freeze>();

/** Freezes a record and every record nested in it, following the declaration. */
function recordFreeze(typeName: string): Freeze {
  const known = freezers.get(typeName);
  if (known) return known;
  const declared = (objectTypes as Record<string, Record<string, FieldKind>>)[typeName];
  let nested: [string, Freeze, boolean][] | undefined;
  const freeze: Freeze = (value) => {
    if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
    Object.freeze(value);
    nested ??= Object.entries(declared).flatMap(([name, kind]): [string, Freeze, boolean][] => {
      if (typeof kind === 'string') return [];
      return 'link' in kind
        ? [[name, recordFreeze(kind.link), false]]
        : [[name, recordFreeze(kind.list), true]];
    });
    const record = value as Record<string, unknown>;
    for (let i = 0; i < nested.length; i++) {
      const [name, freezeNested, isList] = nested[i];
      const member = record[name];
      if (isList && Array.isArray(member)) {
        Object.freeze(member);
        for (let j = 0; j < member.length; j++) freezeNested(member[j]);
      } else if (!isList) {
        freezeNested(member);
      }
    }
  };
  freezers.set(typeName, freeze);
  return freeze;
}

/** Makes a stored record of that type read-only throughout (a record already checked and stored). */
export function freezeRecord<T>(typeName: ObjectTypeName, record: T): T {
  recordFreeze(typeName)(record);
  return record;
}

/** Makes a stored programme read-only throughout (a document already checked and stored). */
export function freezeConferenceDocument<T>(doc: T): T {
  recordFreeze('Conference')(doc);
  return doc;
}

/**
 * Checks a downloaded programme against the `Conference` declaration and returns a fresh,
 * read-only copy holding only the declared fields (absent optional values become null,
 * `LastUpdateAt` is not taken from the document). Lists are required at every level (present and
 * not null; empty is fine). Equal persons of the same id are one shared record in the copy.
 * Throws a `DocumentError` naming the first offending member.
 */
export function validateConferenceDocument(doc: unknown): ConferenceDocument {
  sharedRecords = new Map();
  try {
    return recordCheck('Conference', ['LastUpdateAt'])(doc) as ConferenceDocument;
  } finally {
    sharedRecords = null;
  }
}
