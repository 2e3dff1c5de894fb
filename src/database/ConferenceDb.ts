/**
 * ConferenceDb: the only access to the conference database. A thin facade over its parts: the
 * tables (`tables`), the stored conferences and seeding (`catalogue`), the programme queries
 * (`queries`, over the in-memory programmes of `programme`) and the personal entries
 * (`personal`).
 */
import type { StorageFailureKind } from '@/lib/storageFailure';
import {
  Catalogue,
  type ConferenceIdArg,
  type ProgrammeIdentity,
  type SeedResult,
} from './catalogue';
import type { SqlDriver } from './driver';
import { PersonalEntries } from './personal';
import { ProgrammeQueries, type PersonWithLabels, type TopicWithCounts } from './queries';
import type {
  AssociationType,
  Conference,
  Country,
  Event,
  Favorite,
  Note,
  Person,
  Presentation,
  PresentationType,
  Schedule,
  Session,
  SessionType,
  Zone,
} from './schema';
import { migrate, schemaVersion } from './tables';

export { WRITE_FAILED_MESSAGE } from './catalogue';
export type { ConferenceIdArg, PersonWithLabels, ProgrammeIdentity, SeedResult, TopicWithCounts };

type Id = string | number;

export class ConferenceDb {
  private readonly catalogue: Catalogue;
  private readonly queries: ProgrammeQueries;
  private readonly personal: PersonalEntries;

  constructor(private readonly driver: SqlDriver) {
    migrate(driver);
    this.catalogue = new Catalogue(driver);
    this.queries = new ProgrammeQueries(this.catalogue);
    this.personal = new PersonalEntries(driver);
  }

  /** The schema version recorded in the database file. */
  schemaVersion(): number {
    return schemaVersion(this.driver);
  }

  /**
   * Resolves once every write committed so far has reached lasting storage (on the web, sql.js
   * in memory is saved to IndexedDB after each commit; elsewhere writes are lasting at once).
   * Rejects with a `StorageFailure` (its `kind` for the user's message, the browser's error as
   * `cause`) when that save failed; the failed change stays pending, and the next commit or the
   * next call of `whenPersisted` saves it again. A write the app counts on (a stored programme
   * before a restart) awaits this.
   */
  whenPersisted(): Promise<void> {
    return this.driver.whenPersisted();
  }

  /** Whether saving to lasting storage is failing now: the kind of the last failure, or null. */
  persistenceProblem(): StorageFailureKind | null {
    return this.driver.persistenceProblem();
  }

  /**
   * Calls `listener` with the new value whenever `persistenceProblem()` changes (a failure kind
   * when saving starts failing, null once a save stores everything pending). Answers the
   * unsubscribe.
   */
  onPersistenceProblem(listener: (kind: StorageFailureKind | null) => void): () => void {
    return this.driver.onPersistenceProblem(listener);
  }

  close(): void {
    this.driver.close();
  }

  // ---- Stored conferences ----

  /**
   * Stores a downloaded programme with the server's programme date; replaces a stored
   * conference of the same id. Never throws: a failure is logged and answered (see `SeedResult`).
   */
  seed(
    document: unknown,
    programmeDate: string | null | undefined,
    completion?: () => void,
  ): SeedResult {
    return this.catalogue.seed(document, programmeDate, completion);
  }

  /**
   * `seed` in pieces, `pause` awaited between them (it hands the thread back when due), so that
   * storing a large programme holds the thread for no long stretch. Never rejects.
   */
  seedInPieces(
    document: unknown,
    programmeDate: string | null | undefined,
    pause: () => Promise<void>,
  ): Promise<SeedResult> {
    return this.catalogue.seedInPieces(document, programmeDate, pause);
  }

  getConference(id: ConferenceIdArg): Conference | null {
    return this.catalogue.conference(id);
  }

  getAllConfsArray(): Conference[] | null {
    return this.catalogue.allConferences();
  }

  getLastUpdateDate(id: ConferenceIdArg): string | null {
    return this.catalogue.lastUpdateDate(id);
  }

  /**
   * The identity of what a stored conference's loaded lists are computed from: its id, its
   * programme date and the stored programmes. Null when the conference is not stored.
   */
  getProgrammeIdentity(id: ConferenceIdArg): ProgrammeIdentity | null {
    return this.catalogue.programmeIdentity(id);
  }

  /**
   * Reads a stored conference's programme into memory ahead of its first query, a part at a
   * time, awaiting `pause` between parts so that other work gets the thread meanwhile. Resolves
   * at once when it is in memory already or not stored; rejects when it cannot be read.
   */
  prepareProgramme(conferenceId: ConferenceIdArg, pause: () => Promise<void>): Promise<void> {
    const programme = this.catalogue.byIdOnly(String(conferenceId ?? ''));
    return programme ? programme.prepare(pause) : Promise.resolve();
  }

  /**
   * Whether a stored conference's programme can be queried now. False only for a short while
   * after the start on the web, where the documents are read after the rest of the database:
   * `prepareProgramme` waits for them.
   */
  programmeReady(conferenceId: ConferenceIdArg): boolean {
    const programme = this.catalogue.byIdOnly(String(conferenceId ?? ''));
    return !programme || programme.inMemory() || this.catalogue.documentsReadable();
  }

  /**
   * The sessions of the copy of a stored conference's programme that its current one replaced;
   * null when none is kept.
   */
  getEarlierSessions(conferenceId: ConferenceIdArg): Session[] | null {
    const current = this.catalogue.byIdOnly(String(conferenceId ?? ''));
    const earlier = this.catalogue.programmes.find(
      (p) => p !== current && String(p.header.Id) === String(conferenceId),
    );
    return current && earlier ? earlier.sessions() : null;
  }

  // ---- Programme queries ----

  getSessions(conferenceId?: ConferenceIdArg): Session[] {
    return this.queries.getSessions(conferenceId);
  }

  /** The distinct days (YYYY-MM-DD) of `getSessions`' sessions, ascending. */
  getSessionDates(conferenceId?: ConferenceIdArg): string[] {
    return this.queries.getSessionDates(conferenceId);
  }

  getPresentations(conferenceId?: ConferenceIdArg): Presentation[] {
    return this.queries.getPresentations(conferenceId);
  }

  getTopics(conferenceId?: ConferenceIdArg): TopicWithCounts[] {
    return this.queries.getTopics(conferenceId);
  }

  getPeople(conferenceId?: ConferenceIdArg): PersonWithLabels[] {
    return this.queries.getPeople(conferenceId);
  }

  getEvents(conferenceId?: ConferenceIdArg): Event[] {
    return this.queries.getEvents(conferenceId);
  }

  getMaps(conferenceId?: ConferenceIdArg): Zone[] {
    return this.queries.getMaps(conferenceId);
  }

  /** Over the whole database: the conference id is not used. */
  getPresentationTypes(_conferenceId?: ConferenceIdArg): PresentationType[] {
    return this.queries.getPresentationTypes();
  }

  /** Over the whole database: the conference id is not used. */
  getSessionTypes(_conferenceId?: ConferenceIdArg): SessionType[] {
    return this.queries.getSessionTypes();
  }

  loadCountries(): Country[] {
    return this.queries.loadCountries();
  }

  /** No venue data exists. */
  getVenue(_conferenceId?: ConferenceIdArg): undefined {
    return undefined;
  }

  getSessionsByAuthor(personId: string, conferenceId?: ConferenceIdArg): Session[] {
    return this.queries.getSessionsByAuthor(personId, conferenceId);
  }

  getPresentationsByAuthor(personId: string, conferenceId?: ConferenceIdArg): Presentation[] {
    return this.queries.getPresentationsByAuthor(personId, conferenceId);
  }

  getSessionsWithPresentation(presentationId: string): Session[] {
    return this.queries.getSessionsWithPresentation(presentationId);
  }

  getSessionByPerson(personId: string, conferenceId?: ConferenceIdArg): Session[] {
    return this.queries.getSessionByPerson(personId, conferenceId);
  }

  getPresentationsWithTopic(topicId: string): Presentation[] {
    return this.queries.getPresentationsWithTopic(topicId);
  }

  getSessionById(id: string): Session | null {
    return this.queries.getSessionById(id);
  }

  getPresentationById(id: string): Presentation | null {
    return this.queries.getPresentationById(id);
  }

  getPersonById(id: string): Person | null {
    return this.queries.getPersonById(id);
  }

  getZoneById(id: string): Zone | null {
    return this.queries.getZoneById(id);
  }

  // ---- Personal entries: each write is one transaction and throws when it fails ----

  addSchedule(associationType: string, associationId: Id, userId: Id): void {
    this.personal.add('Schedule', associationType, associationId, userId, {});
  }

  removeSchedule(associationType: string, associationId: Id, userId: Id): void {
    this.personal.remove('Schedule', associationType, associationId, userId);
  }

  addNote(
    associationId: Id,
    userId: Id,
    title: string,
    text: string,
    associationType: string,
    date: string | number,
  ): void {
    this.personal.add('Note', associationType, associationId, userId, {
      Title: title,
      Text: text,
      date,
    });
  }

  /** Notes of a type without a record ("Other") are matched by their missing type. */
  removeNote(associationId: Id, userId: Id, associationType: string): void {
    this.personal.remove('Note', associationType, associationId, userId);
  }

  addFavorite(associationId: Id, userId: Id, associationType: string): void {
    this.personal.add('Favorite', associationType, associationId, userId, {});
  }

  removeFavorite(associationId: Id, userId: Id, associationType: string): void {
    this.personal.remove('Favorite', associationType, associationId, userId);
  }

  // ---- Reading personal entries (for tools and tests) ----

  getAssociationTypes(): AssociationType[] {
    return this.personal.associationTypes();
  }

  getSchedules(): Schedule[] {
    return this.personal.read('Schedule');
  }

  getFavorites(): Favorite[] {
    return this.personal.read('Favorite');
  }

  getNotes(): Note[] {
    return this.personal.read('Note');
  }
}
