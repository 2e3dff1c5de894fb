// The conferences the server answers for: their documents, programme dates and encoded bodies,
// the images and files made from them, and what a reset restores.

import { WEEK_MS, formatLocal, localNow, parseLocal, startOfDay } from './datetime';
import { isObject, notFound } from './http';
import { paperPath, pathOf, streamPath } from './paths';
import type { ZoneDoc } from './types';

export type Doc = Record<string, unknown>;

/** How a paper's PDF is answered: the first paper of a conference that names its PDF here
 * comes as a download, the second is missing (404), the others are shown in place. */
export type PaperAnswer = 'attachment' | 'missing' | 'inline';

export interface PaperFile {
  title: string;
  answer: PaperAnswer;
}

export interface StreamSession {
  name: string;
  identifier: string;
  start: string;
  end: string;
  room: string;
}

export interface Served {
  id: string;
  doc: Doc;
  /** Programme date, `YYYY-MM-DDTHH:MM:SS`. */
  date: string;
  /** The document as JSON, encoded once on first request. */
  body?: Buffer;
  gzip?: Buffer;
  /** Papers and sessions whose addresses name this server's files, indexed on first use. */
  papers?: Map<string, PaperFile>;
  streams?: Map<string, StreamSession>;
}

const records = (v: unknown): Doc[] => (Array.isArray(v) ? v.filter(isObject) : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Every person record of a document: participants, authors and speakers. */
function* peopleOf(doc: Doc): Generator<Doc> {
  for (const s of records(doc.Sessions)) {
    for (const g of records(s.ParticipantGroups)) yield* records(g.Participants);
    for (const p of records(s.Presentations)) {
      yield* records(p.Authors);
      yield* records(p.Speakers);
    }
  }
}

function indexPapers(c: Served): Map<string, PaperFile> {
  const papers = new Map<string, PaperFile>();
  for (const s of records(c.doc.Sessions)) {
    for (const p of records(s.Presentations)) {
      const id = text(p.Id);
      if (!id || papers.has(id) || pathOf(p.PaperURL) !== paperPath(c.id, id)) continue;
      const answers: PaperAnswer[] = ['attachment', 'missing'];
      papers.set(id, { title: text(p.Title), answer: answers[papers.size] ?? 'inline' });
    }
  }
  return papers;
}

function indexStreams(c: Served): Map<string, StreamSession> {
  const streams = new Map<string, StreamSession>();
  for (const s of records(c.doc.Sessions)) {
    const id = text(s.Id);
    if (!id || streams.has(id) || pathOf(s.StreamUrl) !== streamPath(c.id, id)) continue;
    streams.set(id, {
      name: text(s.Name),
      identifier: text(s.Identifier),
      start: text(s.Start),
      end: text(s.End),
      room: isObject(s.Room) ? text(s.Room.Name) : '',
    });
  }
  return streams;
}

/** The first two words of a conference name: its acronym and year ("EMNLP 2020 …"). */
export function nameWords(doc: Doc): [string, string] {
  const words = typeof doc.Name === 'string' ? doc.Name.split(' ') : [];
  return [words[0] ?? '', words[1] ?? ''];
}

function programDateFor(start: unknown): string {
  const s = typeof start === 'string' ? parseLocal(start) : NaN;
  // A stable date a week before the conference: restarts within a week keep it unchanged.
  return Number.isNaN(s)
    ? '2020-01-01T09:00:00'
    : formatLocal(startOfDay(s) - WEEK_MS + 9 * 3_600_000);
}

/** Now, or a second after `previous` when that is not earlier: a new date is always later. */
function laterDate(previous: string): string {
  const prev = parseLocal(previous);
  const now = localNow();
  return formatLocal(Number.isNaN(prev) || now > prev ? now : prev + 1000);
}

export class ServedConferences {
  private served = new Map<string, Served>();
  private initial: { id: string; doc: Doc; date: string }[] = [];
  // Documents are never changed in place (an update replaces one), so a reset can share them.
  private changed = true;
  private readonly images = new Map<string, Buffer>();
  /** Name of the person whose `PhotoURL` has this path, over all conferences. */
  private photoNames?: Map<string, string>;
  /** Records answered as the upcoming list instead of the served conferences. */
  upcoming: unknown[] | null = null;

  /** Sets the documents served from the start (and after every reset). */
  start(docs: Doc[]): void {
    this.initial = docs.map((doc) => ({
      id: String(doc.Id),
      doc,
      date: programDateFor(doc.Start),
    }));
    this.changed = true;
    this.reset();
  }

  /** Restores the initial documents and dates and clears the upcoming override. */
  reset(): void {
    this.upcoming = null;
    if (!this.changed) return;
    this.served = new Map(this.initial.map((c) => [c.id, { ...c }]));
    this.images.clear();
    this.photoNames = undefined;
    this.changed = false;
  }

  all(): Served[] {
    return [...this.served.values()];
  }

  find(id: string): Served | undefined {
    return this.served.get(id);
  }

  /** The conference with this id; an unknown one is a 404. */
  get(id: string): Served {
    const c = this.served.get(id);
    if (!c) throw notFound(`Unknown conference ${id}`);
    return c;
  }

  /**
   * Replaces the document and/or the date of a conference (a new id adds one); without a date
   * the new one is later than the previous.
   */
  update(id: string, doc: Doc | undefined, date: string | undefined): Served {
    const existing = this.served.get(id);
    if (!existing && doc === undefined) throw notFound(`Unknown conference ${id}`);
    const next: Served = {
      id,
      doc: doc ?? existing!.doc,
      date: date ?? laterDate(existing?.date ?? ''),
    };
    this.served.set(id, next);
    this.images.clear();
    this.photoNames = undefined;
    this.changed = true;
    return next;
  }

  /** An image drawn once and kept until a document changes. */
  image(key: string, make: () => Buffer): Buffer {
    let png = this.images.get(key);
    if (!png) {
      png = make();
      this.images.set(key, png);
    }
    return png;
  }

  /** The paper of a conference whose `PaperURL` names its PDF on this server. */
  paper(conference: string, paper: string): PaperFile | undefined {
    const c = this.served.get(conference);
    if (!c) return undefined;
    c.papers ??= indexPapers(c);
    return c.papers.get(paper);
  }

  /** The session of a conference whose `StreamUrl` names its stream page on this server. */
  stream(conference: string, session: string): StreamSession | undefined {
    const c = this.served.get(conference);
    if (!c) return undefined;
    c.streams ??= indexStreams(c);
    return c.streams.get(session);
  }

  /** The name of the first person, in any conference, whose `PhotoURL` has this path. */
  photoName(pathname: string): string | undefined {
    if (!this.photoNames) {
      this.photoNames = new Map();
      for (const c of this.served.values()) {
        for (const person of peopleOf(c.doc)) {
          const p = pathOf(person.PhotoURL);
          if (p && !this.photoNames.has(p)) this.photoNames.set(p, text(person.Name));
        }
      }
    }
    return this.photoNames.get(pathname);
  }

  /** The zone whose image address has this path, with its rooms. */
  zoneWithImage(pathname: string): ZoneDoc | undefined {
    for (const c of this.served.values()) {
      const zones = Array.isArray(c.doc.Zones) ? (c.doc.Zones as ZoneDoc[]) : [];
      for (const z of zones) {
        if (!isObject(z) || typeof z.ImageURL !== 'string') continue;
        let p: string;
        try {
          p = new URL(z.ImageURL, 'http://x').pathname;
        } catch {
          continue;
        }
        if (p === pathname)
          return { ...z, Rooms: Array.isArray(z.Rooms) ? z.Rooms.filter(isObject) : [] };
      }
    }
    return undefined;
  }
}
