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

/**
 * Compared by `migrate` with the file's `user_version`: a lower number is raised to this one, an
 * equal or higher one is left alone. Raising it alone changes no existing table, since the tables
 * are created with IF NOT EXISTS; a changed column needs its own step there.
 */
export const SCHEMA_VERSION = 4;

/**
 * The type parameter keeps the name as a literal, so `link('Room')` is `{ readonly link: 'Room' }`
 * and `ValueOf` can look the target up. The name is not checked here: a misspelt one still
 * satisfies `FieldKind`, and its field then has type `never`.
 */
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

/**
 * Keeps the literal kinds, because `satisfies` checks the declaration without widening it to
 * `FieldKind`.
 */
type Declaration = typeof objectTypes;
export type ObjectTypeName = keyof Declaration;

/**
 * Turns one field kind into its value type. A "?" means the value may be null, not that the key
 * may be absent: `Order: 'integer?'` gives `number | null`. A link is nullable without any mark,
 * so `Room: link('Room')` gives `RecordOf<'Room'> | null`, while a list is an array and not null.
 * Links and lists go back through `RecordOf`, so records nest.
 */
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
  /**
   * `as const` makes the declared fields readonly, and the mapping would carry that over;
   * `-readonly` lets code assign to a record's fields.
   */
  -readonly [F in keyof Declaration[T]]: ValueOf<Declaration[T][F]>;
};

export type Conference = RecordOf<'Conference'>;
export type Session = RecordOf<'Session'>;
export type SessionType = RecordOf<'SessionType'>;
/**
 * `SessionID` is a plain text, as is `ZoneId` in `Room`, so the nesting runs one way, from session
 * to presentation and from zone to room.
 */
export type Presentation = RecordOf<'Presentation'>;
export type PresentationType = RecordOf<'PresentationType'>;
export type Person = RecordOf<'Person'>;
export type Topic = RecordOf<'Topic'>;
export type Schedule = RecordOf<'Schedule'>;
export type Zone = RecordOf<'Zone'>;
export type Room = RecordOf<'Room'>;
/**
 * Hides the DOM's global `Event` where it is imported; without the import, the name can resolve to
 * the global type instead.
 */
export type Event = RecordOf<'Event'>;
export type Area = RecordOf<'Area'>;
export type ParticipantGroup = RecordOf<'ParticipantGroup'>;
export type Affiliation = RecordOf<'Affiliation'>;
export type Country = RecordOf<'Country'>;
export type Note = RecordOf<'Note'>;
/**
 * Has the same fields as `Schedule`, so the compiler accepts either in place of the other.
 */
export type Favorite = RecordOf<'Favorite'>;
export type AssociationType = RecordOf<'AssociationType'>;
/**
 * Despite its plural name, `ParticipantGroups` is a link: one group or null, not an array.
 */
export type OrganizingCommittee = RecordOf<'OrganizingCommittee'>;
export type InternetRooms = RecordOf<'InternetRooms'>;

/** The technical-programme document: a `Conference` without the locally kept `LastUpdateAt`. */
export type ConferenceDocument = Omit<Conference, 'LastUpdateAt'>;

/** The association type names that have a record; notes may also use "Other", which has none. */
export const ASSOCIATION_TYPE_NAMES = ['Session', 'Person', 'Presentation'] as const;
