// The conferences the server answers for: their documents, programme dates and encoded bodies,
// the images drawn from them, and what a reset restores.

import { WEEK_MS, formatLocal, localNow, parseLocal, startOfDay } from './datetime';
import { isObject, notFound } from './http';
import type { ZoneDoc } from './types';

export type Doc = Record<string, unknown>;

export interface Served {
  id: string;
  doc: Doc;
  /** Programme date, `YYYY-MM-DDTHH:MM:SS`. */
  date: string;
  /** The document as JSON, encoded once on first request. */
  body?: Buffer;
  gzip?: Buffer;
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
