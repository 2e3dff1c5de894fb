/**
 * ConferenceDb: the only access to the conference database.
 *
 * Storage form. Each stored programme is kept as its validated document (one `Programme` row,
 * with a small header and a summary of the records the whole-database queries read), and each
 * stored conference is a `Conference` row pointing at its programme, in stored order. A replaced
 * conference's previous programme stays as its one earlier copy; the copy before that is
 * dropped. Documents are parsed at most once per run and kept in memory, frozen: the records
 * handed out are shared and read-only, as live database records are outside a write.
 * Personal entries (`Schedule`, `Note`, `Favorite`) and `AssociationType` are tables.
 */
import { createKeyedMapping, keyedValues } from '@/lib/keyedMapping';
import type { SqlDriver } from './driver';
import {
  ASSOCIATION_TYPE_NAMES,
  SCHEMA_VERSION,
  freezeConferenceDocument,
  validateConferenceDocument,
  type AssociationType,
  type Conference,
  type ConferenceDocument,
  type Country,
  type Event,
  type Favorite,
  type Note,
  type Person,
  type Presentation,
  type PresentationType,
  type Schedule,
  type Session,
  type SessionType,
  type Topic,
  type Zone,
} from './schema';

/** A conference id as callers hold it: the programme's text, or a number from elsewhere. */
export type ConferenceIdArg = string | number | null | undefined;
export type TopicWithCounts = Topic & { countPapers: number; countAuthors: number };
export type PersonWithLabels = Person & { labels: string[] };
/** `seed` never throws for a document it cannot store; it logs and answers `ok: false`. */
export type SeedResult = { ok: true } | { ok: false; error: unknown };

export const WRITE_FAILED_MESSAGE = 'Writing to the database failed:';

const PROGRAMME_TABLES = ['Programme', 'Conference', 'AssociationType'] as const;

const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS Programme (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  ConferenceId TEXT NOT NULL,
  Header TEXT NOT NULL,
  Summary TEXT NOT NULL,
  Document TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS Conference (
  Seq INTEGER PRIMARY KEY AUTOINCREMENT,
  Id TEXT NOT NULL,
  Programme INTEGER NOT NULL,
  LastUpdateAt TEXT
);
CREATE TABLE IF NOT EXISTS AssociationType (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  Name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS Schedule (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  AssociationId TEXT NOT NULL,
  UserId TEXT NOT NULL,
  Type INTEGER
);
CREATE TABLE IF NOT EXISTS Note (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  AssociationId TEXT NOT NULL,
  UserId TEXT NOT NULL,
  Type INTEGER,
  Title TEXT NOT NULL,
  Text TEXT NOT NULL,
  date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS Favorite (
  Row INTEGER PRIMARY KEY AUTOINCREMENT,
  AssociationId TEXT NOT NULL,
  UserId TEXT NOT NULL,
  Type INTEGER
);`;

type Header = Pick<Conference, 'Id' | 'Name' | 'Start' | 'End' | 'Location' | 'URL' | 'MapURL'>;

/** Per programme, each name's (or id's) last record, in first-occurrence order. */
interface Summary {
  presentationTypes: PresentationType[];
  sessionTypes: SessionType[];
  countries: Country[];
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key in value) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/** Every person of a programme in document order: chairs, then each presentation's authors and speakers. */
function forEachPerson(doc: ConferenceDocument, visit: (person: Person) => void) {
  for (const session of doc.Sessions) {
    for (const group of session.ParticipantGroups) for (const p of group.Participants) visit(p);
    for (const presentation of session.Presentations) {
      for (const p of presentation.Authors) visit(p);
      for (const p of presentation.Speakers) visit(p);
    }
  }
}

function summarise(doc: ConferenceDocument): Summary {
  const presentationTypes: PresentationType[] = [];
  const sessionTypes: SessionType[] = [];
  const countries: Country[] = [];
  for (const session of doc.Sessions) {
    if (session.Type) sessionTypes.push(session.Type);
    for (const presentation of session.Presentations) {
      if (presentation.Type) presentationTypes.push(presentation.Type);
    }
  }
  forEachPerson(doc, (person) => {
    for (const affiliation of person.Affiliations) {
      if (affiliation.Country) countries.push(affiliation.Country);
    }
    if (person.Country) countries.push(person.Country);
  });
  // Reducing per programme keeps the whole-database result unchanged: each key's position
  // comes from its first occurrence and its value from its last.
  return {
    presentationTypes: keyedValues(presentationTypes, (t) => t.Name, 'last'),
    sessionTypes: keyedValues(sessionTypes, (t) => t.Name, 'last'),
    countries: keyedValues(countries, (c) => c.Id, 'last'),
  };
}

function firstById<T extends { Id: string }>(items: Iterable<T>): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) if (!map.has(item.Id)) map.set(item.Id, item);
  return map;
}

/** One stored programme document: the current copy of a stored conference or an earlier copy. */
class Programme {
  private doc?: ConferenceDocument;
  private presentationList?: Presentation[];
  private sessionIndex?: Map<string, Session>;
  private presentationIndex?: Map<string, Presentation>;
  private personIndex?: Map<string, Person>;
  private zoneIndex?: Map<string, Zone>;
  private topicIndex?: Map<string, Presentation[]>;

  constructor(
    readonly row: number,
    readonly header: Header,
    readonly summary: Summary,
    private readonly load: () => ConferenceDocument,
    doc?: ConferenceDocument,
  ) {
    this.doc = doc;
  }

  document(): ConferenceDocument {
    return (this.doc ??= this.load());
  }

  sessions(): Session[] {
    return this.document().Sessions;
  }

  zones(): Zone[] {
    return this.document().Zones;
  }

  /** Shared list: callers copy it before handing it out. */
  presentations(): Presentation[] {
    if (!this.presentationList) {
      const list: Presentation[] = [];
      for (const session of this.sessions()) list.push(...session.Presentations);
      this.presentationList = list;
    }
    return this.presentationList;
  }

  sessionById(id: string) {
    return (this.sessionIndex ??= firstById(this.sessions())).get(id);
  }

  presentationById(id: string) {
    return (this.presentationIndex ??= firstById(this.presentations())).get(id);
  }

  personById(id: string) {
    if (!this.personIndex) {
      const index = new Map<string, Person>();
      forEachPerson(this.document(), (p) => {
        if (!index.has(p.Id)) index.set(p.Id, p);
      });
      this.personIndex = index;
    }
    return this.personIndex.get(id);
  }

  zoneById(id: string) {
    return (this.zoneIndex ??= firstById(this.zones())).get(id);
  }

  presentationsWithTopic(topicId: string): readonly Presentation[] {
    if (!this.topicIndex) {
      const index = new Map<string, Presentation[]>();
      for (const presentation of this.presentations()) {
        const seen = new Set<string>();
        for (const topic of presentation.Topics) {
          if (seen.has(topic.Id)) continue;
          seen.add(topic.Id);
          let list = index.get(topic.Id);
          if (!list) index.set(topic.Id, (list = []));
          list.push(presentation);
        }
      }
      this.topicIndex = index;
    }
    return this.topicIndex.get(topicId) ?? [];
  }
}

interface StoredConference {
  seq: number;
  id: string;
  programme: Programme;
  lastUpdateAt: string | null;
  record?: Conference;
}

/** The `Conference` record; its programme is read from the database on first access. */
function conferenceRecord(stored: StoredConference): Conference {
  const programme = stored.programme;
  const header = programme.header;
  const value = (v: unknown) => ({ value: v, enumerable: true });
  const record = {} as Conference;
  Object.defineProperties(record, {
    Id: value(header.Id),
    Name: value(header.Name),
    Start: value(header.Start),
    End: value(header.End),
    Location: value(header.Location),
    Sessions: { get: () => programme.sessions(), enumerable: true },
    Zones: { get: () => programme.zones(), enumerable: true },
    URL: value(header.URL),
    MapURL: value(header.MapURL),
    LastUpdateAt: value(stored.lastUpdateAt),
  });
  return Object.freeze(record);
}

function isNoId(id: ConferenceIdArg): boolean {
  return id === undefined || id === null || id === '' || id === 0;
}

/** Ids of personal entries are kept as texts; a missing one is refused. */
function asText(value: unknown, field: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`${field} must be a text or a number, got ${String(value)}`);
}

interface PersonalRow {
  AssociationId: string;
  UserId: string;
  TypeName: string | null;
}

export class ConferenceDb {
  private programmes: Programme[] = [];
  private stored: StoredConference[] = [];
  private wholeDatabase: {
    presentationTypes?: PresentationType[];
    sessionTypes?: SessionType[];
    countries?: Country[];
  } = {};

  constructor(private readonly driver: SqlDriver) {
    this.migrate();
    this.refresh();
  }

  /** The schema version recorded in the database file. */
  schemaVersion(): number {
    return Number(this.driver.all<{ user_version: number }>('PRAGMA user_version')[0].user_version);
  }

  /** Resolves once every committed write has reached lasting storage. */
  whenPersisted(): Promise<void> {
    return this.driver.whenPersisted();
  }

  close(): void {
    this.driver.close();
  }

  // Opening: databases of earlier versions hold a subset of these tables; the missing ones are
  // created and the version is raised. Nothing else changed between versions.
  private migrate() {
    this.driver.transaction([], () => {
      this.driver.exec(SCHEMA_SQL);
      if (this.schemaVersion() < SCHEMA_VERSION) {
        this.driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
    });
  }

  /** Reads the programme and conference rows; parsed documents of kept rows stay in memory. */
  private refresh(fresh?: { row: number; doc: ConferenceDocument }) {
    const known = new Map(this.programmes.map((p) => [p.row, p]));
    const rows = this.driver.all<{ Row: number; Header: string; Summary: string }>(
      'SELECT Row, Header, Summary FROM Programme ORDER BY Row',
    );
    this.programmes = rows.map((r) => {
      const kept = known.get(r.Row);
      if (kept) return kept;
      const row = Number(r.Row);
      const load = () => this.loadDocument(row);
      const doc = fresh?.row === row ? fresh.doc : undefined;
      return new Programme(row, JSON.parse(r.Header), deepFreeze(JSON.parse(r.Summary)), load, doc);
    });
    const byRow = new Map(this.programmes.map((p) => [p.row, p]));
    const keptRecords = new Map(this.stored.map((s) => [s.seq, s]));
    const conferences = this.driver.all<{
      Seq: number;
      Id: string;
      Programme: number;
      LastUpdateAt: string | null;
    }>('SELECT Seq, Id, Programme, LastUpdateAt FROM Conference ORDER BY Seq');
    this.stored = [];
    for (const c of conferences) {
      const programme = byRow.get(Number(c.Programme));
      if (!programme) continue;
      const kept = keptRecords.get(Number(c.Seq));
      this.stored.push(
        kept ?? { seq: Number(c.Seq), id: c.Id, programme, lastUpdateAt: c.LastUpdateAt },
      );
    }
    this.wholeDatabase = {};
  }

  private loadDocument(row: number): ConferenceDocument {
    const found = this.driver.all<{ Document: string }>(
      'SELECT Document FROM Programme WHERE Row = ?',
      [row],
    )[0];
    if (!found) throw new Error(`Programme ${row} is no longer stored`);
    return freezeConferenceDocument(JSON.parse(found.Document) as ConferenceDocument);
  }

  // ---- Conference choice ----

  /** By id only: the stored conference whose `Id` is this text. */
  private byIdOnly(id: ConferenceIdArg): Programme | undefined {
    if (typeof id !== 'string' || id === '') return undefined;
    return this.stored.find((c) => c.id === id)?.programme;
  }

  /** By id or last: without an id, the last stored conference. */
  private byIdOrLast(id: ConferenceIdArg): Programme | undefined {
    if (isNoId(id)) return this.stored[this.stored.length - 1]?.programme;
    return this.byIdOnly(id);
  }

  /** The conference whose `Id` equals the id written as text (2181 finds "2181"). */
  private byIdText(id: ConferenceIdArg): StoredConference | undefined {
    if (id === undefined || id === null || id === '') return undefined;
    const text = String(id);
    return this.stored.find((c) => c.id === text);
  }

  /** Stored conferences newest stored first, then earlier copies newest first. */
  private *lookupOrder(): Generator<Programme> {
    const current = new Set<Programme>();
    for (let i = this.stored.length - 1; i >= 0; i--) {
      current.add(this.stored[i].programme);
      yield this.stored[i].programme;
    }
    for (let i = this.programmes.length - 1; i >= 0; i--) {
      if (!current.has(this.programmes[i])) yield this.programmes[i];
    }
  }

  // ---- Seeding ----

  /**
   * Stores a downloaded programme with the server's programme date as its `LastUpdateAt`: a new
   * conference comes with the three association types; a stored one is replaced, its previous
   * programme kept as the one earlier copy. On success the completion is called. A document that
   * cannot be stored changes nothing: the failure is logged, the completion is not called and the
   * result says why.
   */
  seed(
    document: unknown,
    programmeDate: string | null | undefined,
    completion?: () => void,
  ): SeedResult {
    let fresh: { row: number; doc: ConferenceDocument };
    try {
      const doc = validateConferenceDocument(document);
      const header: Header = {
        Id: doc.Id,
        Name: doc.Name,
        Start: doc.Start,
        End: doc.End,
        Location: doc.Location,
        URL: doc.URL,
        MapURL: doc.MapURL,
      };
      const lastUpdateAt =
        programmeDate === undefined || programmeDate === null ? null : String(programmeDate);
      const existing = this.byIdText(doc.Id);
      const summary = JSON.stringify(summarise(doc));
      const text = JSON.stringify(doc);
      const row = this.driver.transaction(PROGRAMME_TABLES, () => {
        if (existing) {
          // The programme kept from the replacement before this one goes; the current one stays
          // as the earlier copy.
          this.driver.run(
            'DELETE FROM Programme WHERE ConferenceId = ? AND Row NOT IN (SELECT Programme FROM Conference)',
            [doc.Id],
          );
          this.driver.run('DELETE FROM Conference WHERE Seq = ?', [existing.seq]);
        }
        const inserted = this.driver.run(
          'INSERT INTO Programme (ConferenceId, Header, Summary, Document) VALUES (?, ?, ?, ?)',
          [doc.Id, JSON.stringify(header), summary, text],
        ).lastInsertRowid;
        this.driver.run('INSERT INTO Conference (Id, Programme, LastUpdateAt) VALUES (?, ?, ?)', [
          doc.Id,
          inserted,
          lastUpdateAt,
        ]);
        if (!existing) {
          for (const name of ASSOCIATION_TYPE_NAMES) {
            this.driver.run('INSERT INTO AssociationType (Name) VALUES (?)', [name]);
          }
        }
        return inserted;
      });
      fresh = { row, doc };
    } catch (error) {
      console.error(WRITE_FAILED_MESSAGE, error);
      return { ok: false, error };
    }
    this.refresh(fresh);
    completion?.();
    return { ok: true };
  }

  // ---- Conference records ----

  getConference(id: ConferenceIdArg): Conference | null {
    const stored = this.byIdText(id);
    return stored ? (stored.record ??= conferenceRecord(stored)) : null;
  }

  getAllConfsArray(): Conference[] | null {
    if (this.stored.length === 0) return null;
    return this.stored.map((s) => (s.record ??= conferenceRecord(s)));
  }

  getLastUpdateDate(id: ConferenceIdArg): string | null {
    return this.byIdText(id)?.lastUpdateAt ?? null;
  }

  // ---- Programme queries ----

  getSessions(conferenceId?: ConferenceIdArg): Session[] {
    return this.byIdOrLast(conferenceId)?.sessions().slice() ?? [];
  }

  getPresentations(conferenceId?: ConferenceIdArg): Presentation[] {
    return this.byIdOnly(conferenceId)?.presentations().slice() ?? [];
  }

  /** Distinct topics in order of first occurrence, with paper and author counts (copies). */
  getTopics(conferenceId?: ConferenceIdArg): TopicWithCounts[] {
    const byId = new Map<string, TopicWithCounts>();
    for (const presentation of this.byIdOnly(conferenceId)?.presentations() ?? []) {
      const authors = presentation.Authors.length;
      for (const topic of presentation.Topics) {
        const entry = byId.get(topic.Id);
        if (entry) {
          entry.countPapers += 1;
          entry.countAuthors += authors;
        } else {
          byId.set(topic.Id, { ...topic, countPapers: 1, countAuthors: authors });
        }
      }
    }
    return [...byId.values()];
  }

  /** Distinct people with the labels of their roles (copies), as a keyed result by `Id`. */
  getPeople(conferenceId?: ConferenceIdArg): PersonWithLabels[] {
    const people = createKeyedMapping<PersonWithLabels>();
    const add = (person: Person) => (people[person.Id] ??= { ...person, labels: [] }).labels;
    for (const session of this.byIdOrLast(conferenceId)?.sessions() ?? []) {
      for (const group of session.ParticipantGroups) {
        for (const person of group.Participants) add(person).push(group.LabelSingular);
      }
    }
    for (const presentation of this.byIdOnly(conferenceId)?.presentations() ?? []) {
      const typeName = presentation.Type?.Name;
      for (const [role, persons] of [
        ['speaker', presentation.Speakers],
        ['author', presentation.Authors],
      ] as const) {
        for (const person of persons) {
          const labels = add(person);
          labels.push(role);
          // A presentation without a type adds the role alone.
          if (typeName !== undefined) labels.push(typeName);
        }
      }
    }
    return Object.values(people);
  }

  /** One event per acronym in order of first occurrence; presentations without an event add none. */
  getEvents(conferenceId?: ConferenceIdArg): Event[] {
    const byAcronym = new Map<string, Event>();
    for (const presentation of this.byIdOnly(conferenceId)?.presentations() ?? []) {
      const event = presentation.Event;
      if (event && !byAcronym.has(event.Acronym)) byAcronym.set(event.Acronym, event);
    }
    return [...byAcronym.values()];
  }

  /** The floor-plan zones as copies, adjacent repeats of an id skipped; empty when not stored. */
  getMaps(conferenceId?: ConferenceIdArg): Zone[] {
    const zones: Zone[] = [];
    let previousId: string | undefined;
    for (const zone of this.byIdOnly(conferenceId)?.zones() ?? []) {
      if (zone.Id !== previousId) {
        zones.push({
          Id: zone.Id,
          Name: zone.Name,
          ImageURL: zone.ImageURL,
          Rooms: [...zone.Rooms],
        });
      }
      previousId = zone.Id;
    }
    return zones;
  }

  getPresentationTypes(_conferenceId?: ConferenceIdArg): PresentationType[] {
    return (this.wholeDatabase.presentationTypes ??= this.acrossProgrammes(
      (s) => s.presentationTypes,
      (t) => t.Name,
    )).slice();
  }

  getSessionTypes(_conferenceId?: ConferenceIdArg): SessionType[] {
    return (this.wholeDatabase.sessionTypes ??= this.acrossProgrammes(
      (s) => s.sessionTypes,
      (t) => t.Name,
    )).slice();
  }

  loadCountries(): Country[] {
    return (this.wholeDatabase.countries ??= this.acrossProgrammes(
      (s) => s.countries,
      (c) => c.Id,
    )).slice();
  }

  /** A keyed result over every programme's summary (earlier copies too), each key's last record. */
  private acrossProgrammes<T>(
    pick: (summary: Summary) => readonly T[],
    keyOf: (r: T) => string,
  ): T[] {
    return keyedValues(
      this.programmes.flatMap((p) => pick(p.summary)),
      keyOf,
      'last',
    );
  }

  /** No venue data exists. */
  getVenue(_conferenceId?: ConferenceIdArg): undefined {
    return undefined;
  }

  getSessionsByAuthor(personId: string, conferenceId?: ConferenceIdArg): Session[] {
    return this.getSessions(conferenceId).filter((session) =>
      session.ParticipantGroups.some((g) => g.Participants.some((p) => p.Id === personId)),
    );
  }

  getPresentationsByAuthor(personId: string, conferenceId?: ConferenceIdArg): Presentation[] {
    return this.getPresentations(conferenceId).filter(
      (pr) =>
        pr.Authors.some((p) => p.Id === personId) || pr.Speakers.some((p) => p.Id === personId),
    );
  }

  /** Sessions of the last stored conference that hold the presentation. */
  getSessionsWithPresentation(presentationId: string): Session[] {
    return this.getSessions().filter((s) => s.Presentations.some((p) => p.Id === presentationId));
  }

  /**
   * The person's own sessions in the last stored conference, then for each of their
   * presentations in the given conference the sessions holding it; nothing de-duplicated.
   */
  getSessionByPerson(personId: string, conferenceId?: ConferenceIdArg): Session[] {
    const sessions = this.getSessionsByAuthor(personId);
    for (const presentation of this.getPresentationsByAuthor(personId, conferenceId)) {
      sessions.push(...this.getSessionsWithPresentation(presentation.Id));
    }
    return sessions;
  }

  /** Every presentation with the topic, of every stored programme and earlier copy. */
  getPresentationsWithTopic(topicId: string): Presentation[] {
    return this.programmes.flatMap((p) => p.presentationsWithTopic(topicId));
  }

  getSessionById(id: string): Session | null {
    return this.firstFound((p) => p.sessionById(id));
  }

  getPresentationById(id: string): Presentation | null {
    return this.firstFound((p) => p.presentationById(id));
  }

  getPersonById(id: string): Person | null {
    return this.firstFound((p) => p.personById(id));
  }

  getZoneById(id: string): Zone | null {
    return this.firstFound((p) => p.zoneById(id));
  }

  /** The first record a programme yields, stored conferences newest first, then earlier copies. */
  private firstFound<T>(find: (programme: Programme) => T | null | undefined): T | null {
    for (const p of this.lookupOrder()) {
      const found = find(p);
      if (found) return found;
    }
    return null;
  }

  // ---- Personal entries: each write is one transaction and throws when it fails ----

  /** The first association type record of that name; none for "Other" or before any store. */
  private associationTypeRow(name: unknown): number | null {
    if (typeof name !== 'string') return null;
    const found = this.driver.all<{ Row: number }>(
      'SELECT Row FROM AssociationType WHERE Name = ? ORDER BY Row LIMIT 1',
      [name],
    )[0];
    return found ? Number(found.Row) : null;
  }

  addSchedule(
    associationType: string,
    associationId: string | number,
    userId: string | number,
  ): void {
    this.addEntry('Schedule', associationType, associationId, userId);
  }

  removeSchedule(
    associationType: string,
    associationId: string | number,
    userId: string | number,
  ): void {
    this.removeEntries('Schedule', associationType, associationId, userId);
  }

  addNote(
    associationId: string | number,
    userId: string | number,
    title: string,
    text: string,
    associationType: string,
    date: string | number,
  ): void {
    const values = [
      asText(associationId, 'associationId'),
      asText(userId, 'userId'),
      asText(title, 'title'),
      asText(text, 'text'),
      asText(date, 'date'),
    ];
    this.driver.transaction(['Note'], () => {
      this.driver.run(
        'INSERT INTO Note (AssociationId, UserId, Title, Text, date, Type) VALUES (?, ?, ?, ?, ?, ?)',
        [...values, this.associationTypeRow(associationType)],
      );
    });
  }

  /** Notes of a type without a record ("Other") are matched by their missing type. */
  removeNote(
    associationId: string | number,
    userId: string | number,
    associationType: string,
  ): void {
    this.removeEntries('Note', associationType, associationId, userId);
  }

  addFavorite(
    associationId: string | number,
    userId: string | number,
    associationType: string,
  ): void {
    this.addEntry('Favorite', associationType, associationId, userId);
  }

  removeFavorite(
    associationId: string | number,
    userId: string | number,
    associationType: string,
  ): void {
    this.removeEntries('Favorite', associationType, associationId, userId);
  }

  /** One new entry, in its own write transaction (an equal one may exist already). */
  private addEntry(
    table: 'Schedule' | 'Favorite',
    associationType: string,
    associationId: string | number,
    userId: string | number,
  ): void {
    const values = [asText(associationId, 'associationId'), asText(userId, 'userId')];
    this.driver.transaction([table], () => {
      this.driver.run(`INSERT INTO ${table} (AssociationId, UserId, Type) VALUES (?, ?, ?)`, [
        ...values,
        this.associationTypeRow(associationType),
      ]);
    });
  }

  /** Deletes every equal entry, in one write transaction. */
  private removeEntries(
    table: 'Schedule' | 'Favorite' | 'Note',
    associationType: string,
    associationId: string | number,
    userId: string | number,
  ): void {
    const values = [asText(associationId, 'associationId'), asText(userId, 'userId')];
    this.driver.transaction([table], () => {
      this.driver.run(`DELETE FROM ${table} WHERE AssociationId = ? AND UserId = ? AND Type IS ?`, [
        ...values,
        this.associationTypeRow(associationType),
      ]);
    });
  }

  // ---- Reading personal entries (for tools and tests) ----

  getAssociationTypes(): AssociationType[] {
    return this.driver.all<AssociationType>('SELECT Name FROM AssociationType ORDER BY Row');
  }

  private personalRows(table: 'Schedule' | 'Favorite'): PersonalRow[] {
    return this.driver.all<PersonalRow>(
      `SELECT e.AssociationId, e.UserId, t.Name AS TypeName FROM ${table} e
       LEFT JOIN AssociationType t ON t.Row = e.Type ORDER BY e.Row`,
    );
  }

  getSchedules(): Schedule[] {
    return this.personalRows('Schedule').map((r) => ({
      AssociationId: r.AssociationId,
      UserId: r.UserId,
      Type: r.TypeName === null ? null : { Name: r.TypeName },
    }));
  }

  getFavorites(): Favorite[] {
    return this.personalRows('Favorite').map((r) => ({
      AssociationId: r.AssociationId,
      UserId: r.UserId,
      Type: r.TypeName === null ? null : { Name: r.TypeName },
    }));
  }

  getNotes(): Note[] {
    return this.driver
      .all<PersonalRow & { Title: string; Text: string; date: string }>(
        `SELECT e.AssociationId, e.UserId, t.Name AS TypeName, e.Title, e.Text, e.date FROM Note e
         LEFT JOIN AssociationType t ON t.Row = e.Type ORDER BY e.Row`,
      )
      .map((r) => ({
        AssociationId: r.AssociationId,
        UserId: r.UserId,
        Type: r.TypeName === null ? null : { Name: r.TypeName },
        Title: r.Title,
        Text: r.Text,
        date: r.date,
      }));
  }
}
