/**
 * The programme queries over the stored conferences. Records handed out are the stored,
 * read-only ones; lists are new, and records that carry computed fields are copies.
 */
import { createKeyedMapping, keyedValues } from '@/lib/keyedMapping';
import type { Catalogue, ConferenceIdArg } from './catalogue';
import type { Programme, Summary } from './programme';
import type {
  Country,
  Event,
  Person,
  Presentation,
  PresentationType,
  Session,
  SessionType,
  Topic,
  Zone,
} from './schema';

export type TopicWithCounts = Topic & { countPapers: number; countAuthors: number };
export type PersonWithLabels = Person & { labels: string[] };

interface WholeDatabase {
  presentationTypes?: PresentationType[];
  sessionTypes?: SessionType[];
  countries?: Country[];
}

export class ProgrammeQueries {
  // The whole-database results, kept until the catalogue's programmes change.
  private wholeDatabase: WholeDatabase = {};
  private wholeDatabaseOf: readonly Programme[] | null = null;

  constructor(private readonly catalogue: Catalogue) {}

  getSessions(conferenceId?: ConferenceIdArg): Session[] {
    return this.catalogue.byIdOrLast(conferenceId)?.sessions().slice() ?? [];
  }

  /** The days of `getSessions`' sessions, ascending, each once; the document is not read for them. */
  getSessionDates(conferenceId?: ConferenceIdArg): string[] {
    return this.catalogue.byIdOrLast(conferenceId)?.sessionDates() ?? [];
  }

  getPresentations(conferenceId?: ConferenceIdArg): Presentation[] {
    return this.catalogue.byIdOnly(conferenceId)?.presentations().slice() ?? [];
  }

  /** Distinct topics in order of first occurrence, with paper and author counts (copies). */
  getTopics(conferenceId?: ConferenceIdArg): TopicWithCounts[] {
    const byId = new Map<string, TopicWithCounts>();
    for (const presentation of this.catalogue.byIdOnly(conferenceId)?.presentations() ?? []) {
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
    for (const session of this.catalogue.byIdOrLast(conferenceId)?.sessions() ?? []) {
      for (const group of session.ParticipantGroups) {
        for (const person of group.Participants) add(person).push(group.LabelSingular);
      }
    }
    for (const presentation of this.catalogue.byIdOnly(conferenceId)?.presentations() ?? []) {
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
    for (const presentation of this.catalogue.byIdOnly(conferenceId)?.presentations() ?? []) {
      const event = presentation.Event;
      if (event && !byAcronym.has(event.Acronym)) byAcronym.set(event.Acronym, event);
    }
    return [...byAcronym.values()];
  }

  /** The floor-plan zones as copies, adjacent repeats of an id skipped; empty when not stored. */
  getMaps(conferenceId?: ConferenceIdArg): Zone[] {
    const zones: Zone[] = [];
    let previousId: string | undefined;
    for (const zone of this.catalogue.byIdOnly(conferenceId)?.zones() ?? []) {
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

  getPresentationTypes(): PresentationType[] {
    return (this.whole().presentationTypes ??= this.acrossProgrammes(
      (s) => s.presentationTypes,
      (t) => t.Name,
    )).slice();
  }

  getSessionTypes(): SessionType[] {
    return (this.whole().sessionTypes ??= this.acrossProgrammes(
      (s) => s.sessionTypes,
      (t) => t.Name,
    )).slice();
  }

  loadCountries(): Country[] {
    return (this.whole().countries ??= this.acrossProgrammes(
      (s) => s.countries,
      (c) => c.Id,
    )).slice();
  }

  /** The whole-database results computed for the programmes stored now. */
  private whole(): WholeDatabase {
    if (this.wholeDatabaseOf !== this.catalogue.programmes) {
      this.wholeDatabase = {};
      this.wholeDatabaseOf = this.catalogue.programmes;
    }
    return this.wholeDatabase;
  }

  /** A keyed result over every programme's summary (earlier copies too), each key's last record. */
  private acrossProgrammes<T>(
    pick: (summary: Summary) => readonly T[],
    keyOf: (r: T) => string,
  ): T[] {
    return keyedValues(
      this.catalogue.programmes.flatMap((p) => pick(p.summary)),
      keyOf,
      'last',
    );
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
    return this.catalogue.programmes.flatMap((p) => p.presentationsWithTopic(topicId));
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
    for (const p of this.catalogue.lookupOrder()) {
      const found = find(p);
      if (found) return found;
    }
    return null;
  }
}
