/**
 * A programme document as it is stored: a text of lines, each one JSON value. The first line is
 * the document without its sessions, with the number of people lines; then the distinct persons,
 * a few hundred per line; then the sessions, a few per line, each person in them written as its
 * number in that list of persons. A person is written once however often they appear (a large
 * programme's text is a third shorter and parses that much faster), and the lines can be read
 * one at a time with pauses between them (`DocumentReader.step`).
 *
 * Texts stored before this form hold the whole document in one line; they are read as they are.
 */
import { freezeConferenceDocument, freezeRecord } from './documentCheck';
import type { ConferenceDocument, ParticipantGroup, Person, Presentation, Session } from './schema';

const FORM = 2;
const PEOPLE_PER_LINE = 500;
const SESSIONS_PER_LINE = 20;

/** The first line. */
interface Head {
  form: typeof FORM;
  peopleLines: number;
  document: ConferenceDocument;
}

/** A session as written: its persons are numbers. */
type WrittenSession = Omit<Session, 'ParticipantGroups' | 'Presentations'> & {
  ParticipantGroups: (Omit<ParticipantGroup, 'Participants'> & { Participants: number[] })[];
  Presentations: (Omit<Presentation, 'Authors' | 'Speakers'> & {
    Authors: number[];
    Speakers: number[];
  })[];
};

function lines<T>(items: readonly T[], perLine: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < items.length; i += perLine) {
    out.push(JSON.stringify(items.slice(i, i + perLine)));
  }
  return out;
}

/**
 * The stored text of a checked document. Persons are told apart by identity: the validator
 * hands out equal persons as one record, so each is written once.
 */
export function documentText(doc: ConferenceDocument): string {
  const numbers = new Map<Person, number>();
  const people: Person[] = [];
  const number = (person: Person) => {
    let n = numbers.get(person);
    if (n === undefined) {
      numbers.set(person, (n = people.length));
      people.push(person);
    }
    return n;
  };
  const sessions: WrittenSession[] = doc.Sessions.map((session) => ({
    ...session,
    ParticipantGroups: session.ParticipantGroups.map((group) => ({
      ...group,
      Participants: group.Participants.map(number),
    })),
    Presentations: session.Presentations.map((presentation) => ({
      ...presentation,
      Authors: presentation.Authors.map(number),
      Speakers: presentation.Speakers.map(number),
    })),
  }));
  const peopleLines = lines(people, PEOPLE_PER_LINE);
  const head: Head = {
    form: FORM,
    peopleLines: peopleLines.length,
    document: { ...doc, Sessions: [] },
  };
  return [JSON.stringify(head), ...peopleLines, ...lines(sessions, SESSIONS_PER_LINE)].join('\n');
}

/**
 * Reads a stored text into its frozen document, a line per `step` or all at once (`finish`).
 * JSON never holds a raw line break, so the lines are found by splitting at them.
 */
export class DocumentReader {
  private lines: string[] | null;
  private next = 1;
  private head: Head | null = null;
  private readonly people: Person[] = [];
  private readonly sessions: Session[] = [];
  private done: ConferenceDocument | null = null;

  constructor(text: string) {
    this.lines = text.split('\n');
  }

  /** Reads the next line; false once the document is complete. */
  step(): boolean {
    if (this.done) return false;
    const lines = this.lines!;
    if (!this.head) {
      const first = JSON.parse(lines[0]) as Head | ConferenceDocument;
      if (!('form' in first) || first.form !== FORM) {
        // The whole document in one line, as stored before this form.
        this.complete(first as ConferenceDocument);
        return false;
      }
      this.head = first;
      return true;
    }
    if (this.next >= lines.length) {
      this.complete({ ...this.head.document, Sessions: this.sessions });
      return false;
    }
    const value = JSON.parse(lines[this.next]) as unknown[];
    if (this.next <= this.head.peopleLines) {
      for (const person of value as Person[]) this.people.push(freezeRecord('Person', person));
    } else {
      for (const session of value as WrittenSession[]) this.sessions.push(this.session(session));
    }
    this.next += 1;
    return true;
  }

  finish(): ConferenceDocument {
    while (this.step());
    return this.done!;
  }

  private complete(doc: ConferenceDocument) {
    this.done = freezeConferenceDocument(doc);
    this.lines = null;
  }

  /** The written session with its persons put back, frozen. */
  private session(written: WrittenSession): Session {
    const person = (n: number): Person => {
      const found = this.people[n];
      if (!found) throw new Error(`A stored programme names person ${n}, which it does not hold`);
      return found;
    };
    const session = written as unknown as Session;
    for (const group of written.ParticipantGroups) {
      (group as unknown as ParticipantGroup).Participants = group.Participants.map(person);
    }
    for (const presentation of written.Presentations) {
      const read = presentation as unknown as Presentation;
      read.Authors = presentation.Authors.map(person);
      read.Speakers = presentation.Speakers.map(person);
    }
    return freezeRecord('Session', session);
  }
}
