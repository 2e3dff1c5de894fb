/**
 * The stored conferences: which programmes the database holds, in stored order, and `seed`,
 * which stores or replaces one. A replaced conference's previous programme stays as its one
 * earlier copy; the copy before that is dropped. Documents are parsed at most once per run.
 */
import { runSteps, runStepsPaced, type Steps } from '@/lib/steps';
import { log } from '@/platform/ports';
import { validationSteps } from './documentCheck';
import { documentStore, type DocumentStore } from './documents';
import { DocumentReader } from './documentReader';
import { documentTextSteps } from './documentText';
import type { SqlDriver } from './driver';
import { Programme, deepFreeze, headerOf, summarise } from './programme';
import { ASSOCIATION_TYPE_NAMES, type Conference, type ConferenceDocument } from './schema';
import { PROGRAMME_TABLES } from './tables';

/** A conference id as callers hold it: the programme's text, or a number from elsewhere. */
export type ConferenceIdArg = string | number | null | undefined;
/** See `Catalogue.programmeIdentity`. */
export interface ProgrammeIdentity {
  conferenceId: string;
  programmeDate: string | null;
  programmes: string;
}

/** `seed` never throws for a document it cannot store; it logs and answers `ok: false`. */
export type SeedResult = { ok: true } | { ok: false; error: unknown };

export const WRITE_FAILED_MESSAGE = 'Writing to the database failed:';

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

export class Catalogue {
  /** Every stored programme in row order; replaced as a whole (never changed in place) on each store. */
  programmes: readonly Programme[] = [];
  private stored: StoredConference[] = [];
  private readonly documents: DocumentStore;

  constructor(private readonly driver: SqlDriver) {
    this.documents = documentStore(driver);
    this.refresh();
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
      const open = () => new DocumentReader(this.documents.read(row));
      const whenReadable = () => this.documents.whenReadable();
      const doc = fresh?.row === row ? fresh.doc : undefined;
      const summary = deepFreeze(JSON.parse(r.Summary));
      return new Programme(row, JSON.parse(r.Header), summary, open, whenReadable, doc);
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
  }

  /** Whether the stored documents' texts can be read now (see `DocumentStore.readable`). */
  documentsReadable(): boolean {
    return this.documents.readable();
  }

  // ---- Conference choice ----

  /** By id only: the stored conference whose `Id` is this text. */
  byIdOnly(id: ConferenceIdArg): Programme | undefined {
    if (typeof id !== 'string' || id === '') return undefined;
    return this.stored.find((c) => c.id === id)?.programme;
  }

  /** By id or last: without an id, the last stored conference. */
  byIdOrLast(id: ConferenceIdArg): Programme | undefined {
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
  *lookupOrder(): Generator<Programme> {
    const current = new Set<Programme>();
    for (let i = this.stored.length - 1; i >= 0; i--) {
      current.add(this.stored[i].programme);
      yield this.stored[i].programme;
    }
    for (let i = this.programmes.length - 1; i >= 0; i--) {
      if (!current.has(this.programmes[i])) yield this.programmes[i];
    }
  }

  // ---- Conference records ----

  conference(id: ConferenceIdArg): Conference | null {
    const stored = this.byIdText(id);
    return stored ? (stored.record ??= conferenceRecord(stored)) : null;
  }

  allConferences(): Conference[] | null {
    if (this.stored.length === 0) return null;
    return this.stored.map((s) => (s.record ??= conferenceRecord(s)));
  }

  lastUpdateDate(id: ConferenceIdArg): string | null {
    return this.byIdText(id)?.lastUpdateAt ?? null;
  }

  /**
   * What the lists loaded for a stored conference are computed from: its id and programme
   * date, and the stored programmes (the whole-database lists read them all). Equal identities
   * give equal lists; any store or replacement changes it. Null when the conference is not stored.
   */
  programmeIdentity(id: ConferenceIdArg): ProgrammeIdentity | null {
    const stored = this.byIdText(id);
    if (!stored) return null;
    const conferences = this.stored.map((s) => `${s.id}:${s.programme.row}`).join(',');
    const rows = this.programmes.map((p) => p.row).join(',');
    return {
      conferenceId: stored.id,
      programmeDate: stored.lastUpdateAt,
      programmes: `${conferences}|${rows}`,
    };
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
      fresh = runSteps(this.seedSteps(document, programmeDate));
    } catch (error) {
      log.error(WRITE_FAILED_MESSAGE, error);
      return { ok: false, error };
    }
    this.refresh(fresh);
    completion?.();
    return { ok: true };
  }

  /**
   * `seed` in pieces: the checking and the writing of the text, the long parts, in steps with
   * `pause` awaited between them; the store itself in one transaction at the end.
   */
  async seedInPieces(
    document: unknown,
    programmeDate: string | null | undefined,
    pause: () => Promise<void>,
  ): Promise<SeedResult> {
    let fresh: { row: number; doc: ConferenceDocument };
    try {
      fresh = await runStepsPaced(this.seedSteps(document, programmeDate), pause);
    } catch (error) {
      log.error(WRITE_FAILED_MESSAGE, error);
      return { ok: false, error };
    }
    this.refresh(fresh);
    return { ok: true };
  }

  private *seedSteps(
    document: unknown,
    programmeDate: string | null | undefined,
  ): Steps<{ row: number; doc: ConferenceDocument }> {
    const doc = yield* validationSteps(document);
    const lastUpdateAt =
      programmeDate === undefined || programmeDate === null ? null : String(programmeDate);
    const summary = JSON.stringify(summarise(doc));
    const text = yield* documentTextSteps(doc);
    // Read after the steps: another programme may have been stored between them.
    const existing = this.byIdText(doc.Id);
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
        "INSERT INTO Programme (ConferenceId, Header, Summary, Document) VALUES (?, ?, ?, '')",
        [doc.Id, JSON.stringify(headerOf(doc)), summary],
      ).lastInsertRowid;
      this.documents.write(inserted, text);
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
    return { row, doc };
  }
}
