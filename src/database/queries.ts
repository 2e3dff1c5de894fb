/**
 * The programme queries over the stored conferences. Records handed out are the stored,
 * read-only ones; lists are new, and records that carry computed fields are copies.
 */
import { isIndexKey, keyedValues } from '@/lib/keyedMapping';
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

/**
 * The values of a map in the order a keyed mapping of the same keys lists them (see
 * `keyedMapping`): array-index keys first, ascending, then the others in insertion order. A
 * map gathers thousands of entries much faster than an object used as a mapping.
 */
function inKeyedOrder<T>(map: ReadonlyMap<string, T>): T[] {
  const indexKeys: string[] = [];
  const rest: T[] = [];
  for (const [key, value] of map) {
    if (isIndexKey(key)) indexKeys.push(key);
    else rest.push(value);
  }
  if (indexKeys.length === 0) return rest;
  indexKeys.sort((a, b) => Number(a) - Number(b));
  return [...indexKeys.map((key) => map.get(key)!), ...rest];
}

export type TopicWithCounts = Topic & { countPapers: number; countAuthors: number };
export type PersonWithLabels = Person & { labels: string[] };

interface WholeDatabase {
  presentationTypes?: PresentationType[];
  sessionTypes?: SessionType[];
  countries?: Country[];
}

/**
 * The people with their role labels: the chairs of `chairsFrom`'s sessions, then the speakers
 * and authors of `papersFrom`'s presentations (the same programme, but for a call without id).
 */
function peopleOf(
  chairsFrom: Programme | undefined,
  papersFrom: Programme | undefined,
): PersonWithLabels[] {
  const people = new Map<string, PersonWithLabels>();
  // The labels of the person's id, the first record of that id copied with them.
  const labelsOf = (person: Person): string[] => {
    const entry = people.get(person.Id);
    if (entry) return entry.labels;
    const labels: string[] = [];
    people.set(person.Id, { ...person, labels });
    return labels;
  };
  const addRole = (persons: readonly Person[], role: string, typeName: string | undefined) => {
    for (const person of persons) {
      const labels = labelsOf(person);
      labels.push(role);
      if (typeName !== undefined) labels.push(typeName);
    }
  };
  for (const session of chairsFrom?.sessions() ?? []) {
    for (const group of session.ParticipantGroups) {
      for (const person of group.Participants) labelsOf(person).push(group.LabelSingular);
    }
  }
  for (const presentation of papersFrom?.presentations() ?? []) {
    const typeName = presentation.Type?.Name;
    // Each role's label, then the type's (a presentation without a type adds the role alone).
    addRole(presentation.Speakers, 'speaker', typeName);
    addRole(presentation.Authors, 'author', typeName);
  }
  return inKeyedOrder(people);
}

export class ProgrammeQueries {
  // The whole-database results, kept until the catalogue's programmes change.
  private wholeDatabase: WholeDatabase = {};
  private wholeDatabaseOf: readonly Programme[] | null = null;
  // The people of each programme: stored programmes never change.
  private readonly people = new WeakMap<Programme, PersonWithLabels[]>();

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

  /**
   * Distinct people with the labels of their roles, as a keyed result by `Id`: copies of the
   * stored records (which stay without labels), worked out once per programme and read-only.
   */
  getPeople(conferenceId?: ConferenceIdArg): PersonWithLabels[] {
    const chairsFrom = this.catalogue.byIdOrLast(conferenceId);
    const papersFrom = this.catalogue.byIdOnly(conferenceId);
    if (chairsFrom && chairsFrom === papersFrom) {
      let people = this.people.get(chairsFrom);
      if (!people) {
        people = peopleOf(chairsFrom, chairsFrom);
        // Read-only like the stored records in them, which are frozen already.
        for (const person of people) {
          Object.freeze(person.labels);
          Object.freeze(person);
        }
        this.people.set(chairsFrom, people);
      }
      return people.slice();
    }
    return peopleOf(chairsFrom, papersFrom);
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
