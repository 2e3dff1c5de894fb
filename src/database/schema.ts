/**
 * The conference database's object types, declared once. The TypeScript types and the
 * validator of downloaded programme documents are both derived from this declaration.
 */

/** Field kinds: required and optional scalars, an optional link to one record, a list. */
export type FieldKind =
  | 'text'
  | 'text?'
  | 'integer'
  | 'integer?'
  | 'boolean'
  | { readonly link: string }
  | { readonly list: string };

export const SCHEMA_VERSION = 3;

const link = <T extends string>(type: T) => ({ link: type }) as const;
const list = <T extends string>(type: T) => ({ list: type }) as const;

/** The twenty object types, each with its fields in declared order. */
export const objectTypes = {
  Conference: {
    Id: 'text',
    Name: 'text',
    Start: 'text',
    End: 'text',
    Location: 'text',
    Sessions: list('Session'),
    Zones: list('Zone'),
    URL: 'text',
    MapURL: 'text',
    LastUpdateAt: 'text?',
  },
  Session: {
    Id: 'text',
    Type: link('SessionType'),
    Room: link('Room'),
    Start: 'text',
    End: 'text',
    Identifier: 'text',
    Name: 'text',
    Areas: list('Area'),
    ParticipantGroups: list('ParticipantGroup'),
    Presentations: list('Presentation'),
    StreamUrl: 'text?',
  },
  SessionType: {
    Id: 'text',
    Name: 'text',
    Color: 'text',
    SinglePresentation: 'boolean',
    ShowDuration: 'boolean',
  },
  Presentation: {
    Id: 'text',
    Identifier: 'text?',
    Title: 'text',
    Authors: list('Person'),
    Speakers: list('Person'),
    Abstract: 'text?',
    Keywords: 'text',
    Topics: list('Topic'),
    DOI: 'text?',
    Type: link('PresentationType'),
    Event: link('Event'),
    Areas: list('Area'),
    Duration: 'integer',
    SessionID: 'text',
    PaperURL: 'text',
    PresentationURL: 'text',
    Order: 'integer?',
  },
  PresentationType: { Acronym: 'text', Name: 'text', Color: 'text' },
  Person: {
    Id: 'text',
    Name: 'text',
    Affiliations: list('Affiliation'),
    Country: link('Country'),
    Biography: 'text?',
    PhotoURL: 'text?',
    Gender: 'text',
  },
  Topic: { Id: 'text', Name: 'text' },
  Schedule: { AssociationId: 'text', UserId: 'text', Type: link('AssociationType') },
  Zone: { Id: 'text', Name: 'text', ImageURL: 'text', Rooms: list('Room') },
  Room: { Id: 'text', Name: 'text', ImageX: 'integer', ImageY: 'integer', ZoneId: 'text?' },
  Event: { Id: 'text', Name: 'text', Acronym: 'text' },
  Area: { Id: 'text', Name: 'text', Topics: list('Topic') },
  ParticipantGroup: {
    LabelPlural: 'text',
    LabelSingular: 'text',
    Participants: list('Person'),
    Order: 'integer?',
  },
  Affiliation: { Name: 'text', Country: link('Country') },
  Country: { Id: 'text', Name: 'text' },
  Note: {
    AssociationId: 'text',
    UserId: 'text',
    Type: link('AssociationType'),
    Title: 'text',
    Text: 'text',
    date: 'text',
  },
  Favorite: { AssociationId: 'text', UserId: 'text', Type: link('AssociationType') },
  AssociationType: { Name: 'text' },
  OrganizingCommittee: { ParticipantGroups: link('ParticipantGroup') },
  InternetRooms: { Rooms: list('Room') },
} as const satisfies Record<string, Record<string, FieldKind>>;

type Declaration = typeof objectTypes;
export type ObjectTypeName = keyof Declaration;

type ValueOf<K> = K extends 'text'
  ? string
  : K extends 'text?'
    ? string | null
    : K extends 'integer'
      ? number
      : K extends 'integer?'
        ? number | null
        : K extends 'boolean'
          ? boolean
          : K extends { readonly link: infer T extends ObjectTypeName }
            ? RecordOf<T> | null
            : K extends { readonly list: infer T extends ObjectTypeName }
              ? RecordOf<T>[]
              : never;

/** The record shape of one object type. */
export type RecordOf<T extends ObjectTypeName> = {
  -readonly [F in keyof Declaration[T]]: ValueOf<Declaration[T][F]>;
};

export type Conference = RecordOf<'Conference'>;
export type Session = RecordOf<'Session'>;
export type SessionType = RecordOf<'SessionType'>;
export type Presentation = RecordOf<'Presentation'>;
export type PresentationType = RecordOf<'PresentationType'>;
export type Person = RecordOf<'Person'>;
export type Topic = RecordOf<'Topic'>;
export type Schedule = RecordOf<'Schedule'>;
export type Zone = RecordOf<'Zone'>;
export type Room = RecordOf<'Room'>;
export type Event = RecordOf<'Event'>;
export type Area = RecordOf<'Area'>;
export type ParticipantGroup = RecordOf<'ParticipantGroup'>;
export type Affiliation = RecordOf<'Affiliation'>;
export type Country = RecordOf<'Country'>;
export type Note = RecordOf<'Note'>;
export type Favorite = RecordOf<'Favorite'>;
export type AssociationType = RecordOf<'AssociationType'>;
export type OrganizingCommittee = RecordOf<'OrganizingCommittee'>;
export type InternetRooms = RecordOf<'InternetRooms'>;

/** The technical-programme document: a `Conference` without the locally kept `LastUpdateAt`. */
export type ConferenceDocument = Omit<Conference, 'LastUpdateAt'>;

/** The association type names that have a record; notes may also use "Other", which has none. */
export const ASSOCIATION_TYPE_NAMES = ['Session', 'Person', 'Presentation'] as const;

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

/** The validator of one object type: checks kinds and returns a fresh record of named fields. */
function recordCheck(typeName: string, skip: readonly string[] = []): Check {
  const key = skip.length ? `${typeName}-${skip.join(',')}` : typeName;
  const known = compiled.get(key);
  if (known) return known;
  const declared = (objectTypes as Record<string, Record<string, FieldKind>>)[typeName];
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
    return Object.freeze(out);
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

/** Makes a stored programme read-only throughout (a document already checked and stored). */
export function freezeConferenceDocument<T>(doc: T): T {
  recordFreeze('Conference')(doc);
  return doc;
}

/**
 * Checks a downloaded programme against the `Conference` declaration and returns a fresh,
 * read-only copy holding only the declared fields (absent optional values become null,
 * `LastUpdateAt` is not taken from the document). Lists are required at every level (present and
 * not null; empty is fine). Throws a `DocumentError` naming the first offending member.
 */
export function validateConferenceDocument(doc: unknown): ConferenceDocument {
  return recordCheck('Conference', ['LastUpdateAt'])(doc) as ConferenceDocument;
}
