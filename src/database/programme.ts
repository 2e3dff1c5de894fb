/**
 * One stored programme in memory: its header and summary (read with the row), its document
 * (read on first use, or ahead of it a line at a time, and frozen: the records handed out are
 * shared and read-only) and the lookups by id built from it on first use.
 */
import { keyedValues } from '@/lib/keyedMapping';
import type { DocumentReader } from './documentReader';
import type {
  Conference,
  ConferenceDocument,
  Country,
  Person,
  Presentation,
  PresentationType,
  Session,
  SessionType,
  Zone,
} from './schema';

/** The conference fields a stored programme keeps beside its document. */
export type Header = Pick<
  Conference,
  'Id' | 'Name' | 'Start' | 'End' | 'Location' | 'URL' | 'MapURL'
>;

/**
 * Per programme, each name's (or id's) last record, in first-occurrence order; and the
 * calendar days of its sessions. Summaries stored before the days were kept lack `dates`.
 */
export interface Summary {
  presentationTypes: PresentationType[];
  sessionTypes: SessionType[];
  countries: Country[];
  /** The distinct days (YYYY-MM-DD) of the sessions' starts, ascending. */
  dates?: string[];
}

/** The distinct days (YYYY-MM-DD) on which the sessions start, ascending. */
export function sessionDates(sessions: readonly { Start: string }[]): string[] {
  return [...new Set(sessions.map((s) => s.Start.slice(0, 10)))].sort();
}

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key in value) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export function headerOf(doc: ConferenceDocument): Header {
  return {
    Id: doc.Id,
    Name: doc.Name,
    Start: doc.Start,
    End: doc.End,
    Location: doc.Location,
    URL: doc.URL,
    MapURL: doc.MapURL,
  };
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

export function summarise(doc: ConferenceDocument): Summary {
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
    dates: sessionDates(doc.Sessions),
  };
}

function firstById<T extends { Id: string }>(items: Iterable<T>): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) if (!map.has(item.Id)) map.set(item.Id, item);
  return map;
}

/** One stored programme document: the current copy of a stored conference or an earlier copy. */
export class Programme {
  private doc?: ConferenceDocument;
  /** The stored text being read, while `prepare` is under way. */
  private reader?: DocumentReader;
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
    private readonly open: () => DocumentReader,
    /** Resolves once the stored text can be read (see `DocumentStore.whenReadable`). */
    private readonly whenReadable: () => Promise<void>,
    doc?: ConferenceDocument,
  ) {
    this.doc = doc;
  }

  /** Throws what reading the stored text threw; each later read opens the text anew. */
  document(): ConferenceDocument {
    if (!this.doc) {
      const reader = this.reader ?? this.open();
      this.reader = undefined;
      this.doc = reader.finish();
    }
    return this.doc;
  }

  /** Whether the document is in memory. */
  inMemory(): boolean {
    return this.doc !== undefined;
  }

  /**
   * Reads the document ahead of its first use (once its text can be read), a line at a time,
   * awaiting `pause` between lines so that other work gets the thread; a use before the end
   * reads the rest at once.
   */
  async prepare(pause: () => Promise<void>): Promise<void> {
    if (this.doc) return;
    await this.whenReadable();
    if (this.doc) return;
    const reader = (this.reader ??= this.open());
    try {
      // A use meanwhile reads the rest, or fails, and lets go of the reader.
      while (!this.doc && this.reader === reader && reader.step()) await pause();
    } catch (error) {
      if (this.reader === reader) this.reader = undefined;
      throw error;
    }
    this.document();
  }

  sessions(): Session[] {
    return this.document().Sessions;
  }

  zones(): Zone[] {
    return this.document().Zones;
  }

  /** The sessions' days: from the summary, or (a summary stored without them) the document. */
  sessionDates(): string[] {
    return (this.summary.dates ?? sessionDates(this.sessions())).slice();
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
