/*
 * Stores conferences through `seed` and `seedInPieces` on each engine the fixtures offer and reads
 * them back through the getters and plain row counts. Every test starts with a newly opened
 * database and a muted `console.error`, both undone afterwards. `seedOk` prepares what should
 * already be stored, while a direct call to `seed` is used where its result matters. The recurring
 * rule is all or nothing: a successful store replaces the conference and retains one earlier copy,
 * a failed one leaves rows, dates and content as they were.
 */
import type { ConferenceDb } from '@/database/ConferenceDb';
import {
  conference,
  engines,
  presentation,
  presentationType,
  seedOk,
  session,
  topic,
  zone,
} from './fixtures';

/**
 * Counts rows through the driver, which the cast reaches past the declared type of `db`. The list
 * of conferences shows one entry per conference, whereas the `Programme` count also includes an
 * earlier copy that is still kept.
 */
const rowCounts = (db: ConferenceDb) => {
  const driver = (db as unknown as { driver: { all(sql: string): { n: number }[] } }).driver;
  const count = (table: string) => driver.all(`SELECT COUNT(*) AS n FROM ${table}`)[0].n;
  return {
    programmes: count('Programme'),
    conferences: count('Conference'),
    associationTypes: count('AssociationType'),
  };
};

describe.each(engines)('seed on %s', (_name, open) => {
  let db: ConferenceDb;
  let errors: jest.SpyInstance;
  beforeEach(async () => {
    db = await open();
    // Failed stores log through `console.error`. The spy keeps that out of the test output and
    // lets the failure tests check the message. It is set up anew for every test, so calls from
    // one test do not count in the next.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    errors.mockRestore();
    db.close();
  });

  it('stores a first conference with its date, the three association types and calls the completion', () => {
    const completion = jest.fn();
    // `seed` works synchronously: the result, the completion call and the stored rows can all be
    // checked on the next lines without awaiting anything.
    const result = db.seed(
      conference('2181', { Sessions: [session('1')] }),
      '2024-02-01T10:00:00',
      completion,
    );
    expect(result).toEqual({ ok: true });
    expect(completion).toHaveBeenCalledTimes(1);
    const stored = db.getConference('2181');
    expect(stored).toMatchObject({
      Id: '2181',
      Name: 'CONF 2181',
      LastUpdateAt: '2024-02-01T10:00:00',
    });
    expect(stored!.Sessions.map((s) => s.Id)).toEqual(['1']);
    expect(db.getAssociationTypes().map((t) => t.Name)).toEqual([
      'Session',
      'Person',
      'Presentation',
    ]);
  });

  it('creates the association types again with every first store, but not on replacement', () => {
    seedOk(db, conference('1'));
    seedOk(db, conference('2'));
    seedOk(db, conference('1'));
    // Conference "1" brings three types, conference "2" three more, and storing "1" again adds
    // none: 3 + 3 + 0 = 6.
    expect(db.getAssociationTypes()).toHaveLength(6);
  });

  it('replaces a stored conference: new date, new content, last in stored order', () => {
    seedOk(db, conference('1', { Name: 'A 2024' }), 'd1');
    seedOk(db, conference('2', { Name: 'B 2024' }), 'd2');
    expect(db.getAllConfsArray()!.map((c) => c.Id)).toEqual(['1', '2']);
    seedOk(db, conference('1', { Name: 'A 2024 v2' }), 'd3');
    // The replaced conference moves behind the one that was not touched: the order "1", "2"
    // becomes "2", "1".
    expect(db.getAllConfsArray()!.map((c) => [c.Id, c.Name, c.LastUpdateAt])).toEqual([
      ['2', 'B 2024', 'd2'],
      ['1', 'A 2024 v2', 'd3'],
    ]);
    expect(db.getLastUpdateDate('1')).toBe('d3');
  });

  it('keeps one earlier copy per conference, however often it is replaced', () => {
    // The number goes into the session Id, the presentation Id and the type name, so a result
    // tells which version it came from. The topic "t" stays the same, which lets one topic query
    // find several versions.
    const version = (n: number) =>
      conference('1', {
        Sessions: [
          session(`s${n}`, {
            Presentations: [
              presentation(`p${n}`, { Topics: [topic('t')], Type: presentationType(`Type ${n}`) }),
            ],
          }),
        ],
      });
    seedOk(db, version(1));
    seedOk(db, conference('2'));
    for (let n = 2; n <= 5; n++) seedOk(db, version(n));
    // Versions 4 and 5 of conference "1" and the single copy of "2" make three programmes,
    // although six stores took place. The six association types come from the two first stores.
    expect(rowCounts(db)).toEqual({ programmes: 3, conferences: 2, associationTypes: 6 });
    // The whole-database queries still see the one earlier copy (version 4) beside version 5.
    expect(db.getPresentationsWithTopic('t').map((p) => p.Id)).toEqual(['p4', 'p5']);
    expect(db.getPresentationTypes().map((t) => t.Name)).toEqual(['Type 4', 'Type 5']);
    expect(db.getSessionById('s4')?.Id).toBe('s4');
    // Version 3 was the earlier copy only until version 5 arrived. Its sessions must be gone from
    // the lookup by Id as well.
    expect(db.getSessionById('s3')).toBeNull();
  });

  it('matches the stored conference by the Id text: "2181" replaces "2181", "02181" is another', () => {
    seedOk(db, conference('2181'));
    seedOk(db, conference('2181'));
    seedOk(db, conference('02181'));
    // Compared as numbers the two Ids would be equal, and the third store would replace the first
    // conference instead of adding one.
    expect(db.getAllConfsArray()!.map((c) => c.Id)).toEqual(['2181', '02181']);
  });

  it('stores a missing programme date as null', () => {
    seedOk(db, conference('1'), null);
    expect(db.getConference('1')!.LastUpdateAt).toBeNull();
    expect(db.getLastUpdateDate('1')).toBeNull();
  });

  describe('a document that cannot be stored', () => {
    const { Duration, ...noDuration } = presentation('p');
    void Duration;
    // The fault sits inside a presentation, below a conference and a session that are in order, so
    // a check of the top level alone would miss it.
    const broken = conference('1', { Sessions: [session('s', { Presentations: [noDuration] })] });

    it('writes nothing on a first store, logs, skips the completion and reports the failure', () => {
      const completion = jest.fn();
      const result = db.seed(broken, 'd1', completion);
      expect(result.ok).toBe(false);
      expect(completion).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('Writing to the database failed:', expect.any(Error));
      // An empty database answers null here, not an empty list. That is why the other tests write
      // `!` after this call.
      expect(db.getAllConfsArray()).toBeNull();
      // The association types count too: a refused first store must not leave them behind without
      // their conference.
      expect(rowCounts(db)).toEqual({ programmes: 0, conferences: 0, associationTypes: 0 });
    });

    it('keeps the stored copy on a replacement', () => {
      seedOk(db, conference('1', { Sessions: [session('old')] }), 'd1');
      seedOk(db, conference('2'), 'd2');
      const before = rowCounts(db);
      // The session's Id becomes a number on top of the missing `Duration`, so this document
      // breaks the rules in two places. The conference Id is still "1", which makes this an
      // attempted replacement.
      const result = db.seed(
        { ...broken, Sessions: [{ ...(broken.Sessions as object[])[0], Id: 7 }] },
        'd3',
      );
      expect(result.ok).toBe(false);
      expect(rowCounts(db)).toEqual(before);
      expect(db.getAllConfsArray()!.map((c) => c.Id)).toEqual(['1', '2']);
      expect(db.getLastUpdateDate('1')).toBe('d1');
      expect(db.getSessions('1').map((s) => s.Id)).toEqual(['old']);
    });

    const { Sessions, ...withoutSessions } = conference('1');
    void Sessions;
    it.each<[string, unknown]>([
      ['a missing required integer', broken],
      ['no Sessions list', withoutSessions],
      ['Zones null', conference('1', { Zones: null })],
      [
        'a session with Presentations null',
        conference('1', { Sessions: [session('new', { Presentations: null })] }),
      ],
    ])('refuses %s and keeps the stored programme intact', (_label, doc) => {
      // The stored copy has a session and a zone, so the assertions below would notice a loss in
      // either list, whichever list the refused document breaks.
      seedOk(db, conference('1', { Sessions: [session('old')], Zones: [{ ...zone('z') }] }), 'd1');
      const before = rowCounts(db);
      const completion = jest.fn();
      const result = db.seed(doc, 'd2', completion);
      expect(result.ok).toBe(false);
      expect(completion).not.toHaveBeenCalled();
      expect(rowCounts(db)).toEqual(before);
      expect(db.getLastUpdateDate('1')).toBe('d1');
      expect(db.getSessions('1').map((s) => s.Id)).toEqual(['old']);
      expect(db.getMaps('1').map((z) => z.Id)).toEqual(['z']);
    });

    it('rolls back when the engine fails inside the transaction', () => {
      seedOk(db, conference('1', { Sessions: [session('old')] }), 'd1');
      // A valid document passes the check, so the failure has to come from the engine. Replacing
      // `run` on the driver object provokes it at one chosen statement.
      const driver = (db as unknown as { driver: { run: (...args: unknown[]) => unknown } }).driver;
      // `run` is called further down as a plain function, without its object. This works only as
      // long as the driver's `run` does not rely on `this`.
      const run = driver.run;
      driver.run = (sql, ...rest) => {
        if (String(sql).startsWith('INSERT INTO Conference')) throw new Error('disk full');
        return run(sql, ...rest);
      };
      const result = db.seed(conference('1', { Sessions: [session('new')] }), 'd2');
      // The real `run` is put back before the assertions, so that what follows works with an
      // undisturbed driver.
      driver.run = run;
      // Jest compares errors by content, not by identity, so a second `Error` with the same
      // message matches the one that was thrown.
      expect(result).toEqual({ ok: false, error: new Error('disk full') });
      expect(errors).toHaveBeenCalledWith(
        'Writing to the database failed:',
        new Error('disk full'),
      );
      // One programme, not two: had the failed transaction left a row for the new document, this
      // count would be 2.
      expect(rowCounts(db)).toEqual({ programmes: 1, conferences: 1, associationTypes: 3 });
      expect(db.getSessions('1').map((s) => s.Id)).toEqual(['old']);
      expect(db.getLastUpdateDate('1')).toBe('d1');
    });
  });
  describe('in pieces', () => {
    // Thirty sessions are enough for the work to be split several times. With a smaller list the
    // test of the pauses could fail without any fault in the storing.
    const many = conference('1', {
      Sessions: Array.from({ length: 30 }, (_, i) => session(String(i), { Name: `S${i}` })),
    });

    it('pauses between pieces and stores what one seed stores', async () => {
      let pauses = 0;
      // The third argument is called between the pieces. Counting its calls shows that the work
      // was really divided, and the bound stays loose so that the size of a piece may change.
      const result = await db.seedInPieces(many, 'd1', async () => {
        pauses += 1;
      });
      expect(result).toEqual({ ok: true });
      expect(pauses).toBeGreaterThan(1);
      const inPieces = db.getSessions('1');
      // The comparison database comes from the same engine but is separate from `db`. `afterEach`
      // closes only `db`, hence the `finally` for this one.
      const other = await open();
      try {
        seedOk(other, many, 'd1');
        expect(inPieces).toEqual(other.getSessions('1'));
      } finally {
        other.close();
      }
      expect(db.getLastUpdateDate('1')).toBe('d1');
      expect(rowCounts(db)).toEqual({ programmes: 1, conferences: 1, associationTypes: 3 });
    });

    it('replaces the copy stored while it paused, keeping that one as the earlier copy', async () => {
      seedOk(db, conference('1', { Sessions: [session('old')] }), 'd1');
      let stored = false;
      const result = await db.seedInPieces(many, 'd3', async () => {
        // The pause runs more than once. Without this flag every further pause would store
        // "between" again.
        if (stored) return;
        stored = true;
        // This store runs to its end inside the pause, so the one in pieces finds a different
        // current copy from the one it started with.
        seedOk(db, conference('1', { Sessions: [session('between')] }), 'd2');
      });
      expect(result).toEqual({ ok: true });
      expect(db.getLastUpdateDate('1')).toBe('d3');
      expect(db.getSessions('1')).toHaveLength(30);
      // Three programmes were stored for this conference, "old", "between" and the one in pieces,
      // and two remain. The association types stay at three because the later stores were
      // replacements.
      expect(rowCounts(db)).toEqual({ programmes: 2, conferences: 1, associationTypes: 3 });
    });

    it('refuses a broken session and keeps the stored programme intact', async () => {
      seedOk(db, conference('1', { Sessions: [session('old')] }), 'd1');
      const { Duration, ...noDuration } = presentation('p');
      void Duration;
      // The broken session comes last, behind thirty good ones. Whatever was done for those before
      // the fault was met must not show in the database.
      const broken = conference('1', {
        Sessions: [...(many.Sessions as object[]), session('s', { Presentations: [noDuration] })],
      });
      const result = await db.seedInPieces(broken, 'd2', async () => {});
      expect(result.ok).toBe(false);
      expect(errors).toHaveBeenCalledWith('Writing to the database failed:', expect.any(Error));
      expect(db.getLastUpdateDate('1')).toBe('d1');
      expect(db.getSessions('1').map((s) => s.Id)).toEqual(['old']);
    });
  });
});
