/**
 * The programme document's checks, derived from the declaration in `schema`: the validator of
 * downloaded documents.
 */
import { runSteps, type Steps } from '@/lib/steps';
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
 * person appears at every session, paper and role of theirs, a topic, room or country at
 * thousands of places, with the same content each time. Each type comes after the types its
 * records link to, the order in which the stored text writes them (see `documentText`).
 */
export const SHARED_TYPES: readonly ObjectTypeName[] = [
  'Country',
  'Affiliation',
  'Person',
  'Topic',
  'Area',
  'SessionType',
  'Room',
  'PresentationType',
  'Event',
];
const sharedTypes = new Set<string>(SHARED_TYPES);
/** During one validation: per shared type, its records so far by `Id` (else their first field). */
let sharedRecords: Map<string, Map<unknown, object[]>> | null = null;

/** An equal record of the same type and key met earlier in this validation, else `record`. */
function shared(typeName: string, keyField: string, record: Record<string, unknown>): object {
  if (!sharedRecords) return record;
  let ofType = sharedRecords.get(typeName);
  if (!ofType) sharedRecords.set(typeName, (ofType = new Map()));
  const key = record[keyField];
  const earlier = ofType.get(key);
  if (!earlier) {
    ofType.set(key, [record]);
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
  let fields: { name: string; nested: Equal | null; isList: boolean }[] | undefined;
  const equal: Equal = (a, b) => {
    if (a === b) return true;
    if (a === null || b === null) return false;
    fields ??= Object.entries(declared).map(([name, kind]) =>
      typeof kind === 'string'
        ? { name, nested: null, isList: false }
        : 'link' in kind
          ? { name, nested: recordEqual(kind.link), isList: false }
          : { name, nested: recordEqual(kind.list), isList: true },
    );
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    for (let i = 0; i < fields.length; i++) {
      const { name, nested, isList } = fields[i];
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
  const isShared = sharedTypes.has(typeName);
  const keyField = 'Id' in declared ? 'Id' : Object.keys(declared)[0];
  let fields: { name: string; checkField: Check }[] | undefined;
  const check: Check = (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new DocumentError(`expected a ${typeName} object, found ${describe(value)}`);
    }
    fields ??= Object.entries(declared)
      .filter(([name]) => !skip.includes(name))
      .map(([name, kind]) => ({ name, checkField: fieldCheck(kind) }));
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < fields.length; i++) {
      const { name, checkField } = fields[i];
      try {
        out[name] = checkField(source[name]);
      } catch (e) {
        throw e instanceof DocumentError ? e.within(name) : e;
      }
    }
    Object.freeze(out);
    return isShared ? shared(typeName, keyField, out) : out;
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

/**
 * Checks a downloaded programme against the `Conference` declaration and returns a fresh,
 * read-only copy holding only the declared fields (absent optional values become null,
 * `LastUpdateAt` is not taken from the document). Lists are required at every level (present and
 * not null; empty is fine). Equal records of a shared type are one record in the copy.
 * Throws a `DocumentError` naming the first offending member.
 */
export function validateConferenceDocument(doc: unknown): ConferenceDocument {
  return runSteps(validationSteps(doc));
}

/**
 * The same check as steps: the document without its sessions at once, then one step per
 * session, the sessions being by far the largest part. The document's other members are
 * checked first, so that of a document broken in both a session and a member after the
 * sessions, the latter is named.
 */
export function* validationSteps(doc: unknown): Steps<ConferenceDocument> {
  const records = new Map<string, Map<unknown, object[]>>();
  // The shared records of this validation, also when another one runs between its steps.
  const own = <T>(check: () => T): T => {
    const before = sharedRecords;
    sharedRecords = records;
    try {
      return check();
    } finally {
      sharedRecords = before;
    }
  };
  const rest = own(() => recordCheck('Conference', ['LastUpdateAt', 'Sessions'])(doc)) as Record<
    string,
    unknown
  >;
  const given = (doc as Record<string, unknown>).Sessions;
  if (!Array.isArray(given)) {
    try {
      fieldCheck(objectTypes.Conference.Sessions)(given);
    } catch (e) {
      throw e instanceof DocumentError ? e.within('Sessions') : e;
    }
  }
  const list = given as unknown[];
  const checkSession = recordCheck('Session');
  const sessions = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    try {
      sessions[i] = own(() => checkSession(list[i]));
    } catch (e) {
      throw e instanceof DocumentError ? e.within(`[${i}]`).within('Sessions') : e;
    }
    yield;
  }
  // The members in their declared order, as the checks of every other record give them.
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(objectTypes.Conference)) {
    if (name === 'Sessions') out[name] = Object.freeze(sessions);
    else if (name in rest) out[name] = rest[name];
  }
  return Object.freeze(out) as unknown as ConferenceDocument;
}
