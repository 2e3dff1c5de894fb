/**
 * Where the programme documents are kept: beside the rows on the web driver (never in sql.js),
 * in their row's column elsewhere; rows stored by the version that kept them in the row, texts
 * of earlier forms; and what a programme answers after a restart.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { SqlJsStatic } from 'sql.js';

import { ConferenceDb } from '@/database/ConferenceDb';
import { validateConferenceDocument } from '@/database/documentCheck';
import type { SqlDriver } from '@/database/driver';
import { loadSqlJs } from '@/database/drivers/node';
import { openSqlJsDriver, type PersistedSnapshot } from '@/database/drivers/web';
import { openNodeConferenceDb } from '@/database/openNode';
import { generateConference } from '../../../program-server/generator';
import { conference, formTwoText, group, person, presentation, seedOk, session } from './fixtures';
import { createMemoryRowStore, type MemoryRowStore } from './memoryRowStore';

/**
 * Builds a conference whose session and presentation Ids carry the version number, while the
 * conference Id stays "1", so a second version replaces the first. Person "7" is both chair and
 * author, person "8" only author, which gives them different labels.
 */
const version = (n: number) =>
  conference('1', {
    Name: `CONF v${n}`,
    Sessions: [
      session(`s${n}`, {
        ParticipantGroups: [group('Chair', [person('7')])],
        Presentations: [presentation(`p${n}`, { Authors: [person('7'), person('8')] })],
      }),
    ],
  });

const driverOf = (db: ConferenceDb) => (db as unknown as { driver: SqlDriver }).driver;
/**
 * Pairs each programme row with the length of its document inside the engine. A length of 0 means
 * empty text; a NULL column would give null, so comparing with 0 tells the two apart.
 */
const inEngine = (db: ConferenceDb) =>
  driverOf(db)
    .all<{ Row: number; n: number }>('SELECT Row, length(Document) AS n FROM Programme')
    .map((r) => [r.Row, r.n]);
const programmeRows = (store: MemoryRowStore) =>
  store.snapshot()!.rows.filter((r) => r.table === 'Programme');
/**
 * `texts` may be missing from a snapshot, as in the one with schema 3 built further down, and then
 * counts as an empty list.
 */
const textRows = (store: MemoryRowStore) =>
  (store.snapshot()!.texts ?? []).map((t) => [t.table, t.rowid]);

/** What the database answers about conference "1" and its person "7". */
const content = (db: ConferenceDb) => ({
  conferences: db.getAllConfsArray()?.map((c) => [c.Id, c.Name, c.LastUpdateAt]),
  sessions: db.getSessions('1').map((s) => s.Id),
  people: db.getPeople('1').map((p) => [p.Id, p.labels]),
  person: db.getPersonById('7')?.Name,
  schedules: db.getSchedules().map((s) => s.AssociationId),
});

describe('programme documents on the web driver (sql.js with a row store)', () => {
  let SQL: SqlJsStatic;
  let errors: jest.SpyInstance;
  // The sql.js module is loaded once and shared. The tests stay apart because each `open` creates
  // its own database from the store it is given.
  beforeAll(async () => {
    SQL = await loadSqlJs();
  });
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  const open = async (store: MemoryRowStore) => new ConferenceDb(await openSqlJsDriver(SQL, store));

  it('keeps each document beside the rows, never in sql.js; a dropped programme takes it along', async () => {
    const store = createMemoryRowStore();
    const db = await open(store);
    seedOk(db, version(1), 'd1');
    // The store is written after `seed` has returned. Looking at it before this promise resolves
    // could show an earlier state.
    await db.whenPersisted();
    expect(inEngine(db)).toEqual([[1, 0]]);
    // The row in the store holds the same empty text as the engine, so the document is not kept
    // twice.
    expect(programmeRows(store).map((r) => r.values.Document)).toEqual(['']);
    expect(textRows(store)).toEqual([['Programme', 1]]);
    // Goes through every recorded change rather than the final state: the text of row 1 was handed
    // to the store exactly once.
    expect(store.changes.flatMap((c) => c.texts ?? []).map((t) => t.rowid)).toEqual([1]);

    seedOk(db, version(2), 'd2');
    seedOk(db, version(3), 'd3');
    await db.whenPersisted();
    // The third store drops the first programme, the earlier copy before the last one.
    expect(textRows(store)).toEqual([
      ['Programme', 2],
      ['Programme', 3],
    ]);
    // Opening a new store from a snapshot plays the part of a restart. Nothing held in memory by
    // `db` carries over, so equal answers must come from what was persisted.
    const reopened = await open(createMemoryRowStore(store.snapshot()));
    expect(content(reopened)).toEqual(content(db));
    // Three versions were stored and the last one is current, so the earlier copy has to be
    // version 2.
    expect(reopened.getEarlierSessions('1')!.map((s) => s.Id)).toEqual(['s2']);
  });

  it('forgets a text handed over in a transaction that rolled back', async () => {
    const store = createMemoryRowStore();
    const db = await open(store);
    const driver = driverOf(db);
    expect(() =>
      driver.transaction(['Programme'], () => {
        // Row 1 is the number the first real programme gets in an empty database. A text left over
        // from this transaction would therefore lie under the very key that the `seedOk` below
        // uses.
        driver.rowTexts!.set('Programme', 1, 'lost');
        throw new Error('refused');
      }),
    ).toThrow('refused');
    // The rollback has to cover the texts as well, although they live outside sql.js and its own
    // transaction knows nothing of them.
    expect(driver.rowTexts!.get('Programme', 1)).toBeUndefined();
    seedOk(db, version(1));
    await db.whenPersisted();
    expect(db.getSessions('1').map((s) => s.Id)).toEqual(['s1']);
  });

  it('opens rows stored with the document inside the row, and moves it beside them', async () => {
    // What the version before wrote: schema 3, the whole checked document in the row's column.
    const written = createMemoryRowStore();
    const writer = await open(written);
    seedOk(writer, version(1), 'd1');
    seedOk(writer, version(2), 'd2');
    // The schedule is a row that does not depend on the programme's text. It makes `content` check
    // that the move leaves other tables intact.
    writer.addSchedule('Session', 's2', '5');
    await writer.whenPersisted();
    const expected = content(writer);
    const current = written.snapshot()!;
    // Turns the current snapshot back into the earlier shape: no `texts`, version 3, and the full
    // document in the column. The versions were stored in order into an empty database, so row 1
    // holds version 1 and row 2 version 2, and `version(row.rowid)` gives the right document for
    // each row.
    const earlier: PersistedSnapshot = {
      userVersion: 3,
      tables: current.tables,
      rows: current.rows.map((row) =>
        row.table === 'Programme'
          ? {
              ...row,
              values: {
                ...row.values,
                Document: JSON.stringify(validateConferenceDocument(version(row.rowid))),
              },
            }
          : row,
      ),
    };

    const store = createMemoryRowStore(earlier);
    const db = await open(store);
    expect(db.schemaVersion()).toBe(4);
    expect(content(db)).toEqual(expected);
    // Opening alone has already emptied the column in the engine, before anything is known to have
    // reached the store.
    expect(inEngine(db)).toEqual([
      [1, 0],
      [2, 0],
    ]);
    await db.whenPersisted();
    // The new version number, the emptied columns and the texts must all be in the store together.
    // A store with empty columns but no texts would have lost its programmes.
    expect(store.snapshot()!.userVersion).toBe(4);
    expect(programmeRows(store).map((r) => [r.rowid, r.values.Document])).toEqual([
      [1, ''],
      [2, ''],
    ]);
    expect(textRows(store)).toEqual([
      ['Programme', 1],
      ['Programme', 2],
    ]);
    // The same programmes, so the same identities: saved lists still match them.
    expect(db.getProgrammeIdentity('1')).toEqual(writer.getProgrammeIdentity('1'));
    // The first opening read the old shape and moved it. This second one starts from the moved
    // shape and shows that the move can be read back.
    const again = await open(createMemoryRowStore(store.snapshot()));
    expect(content(again)).toEqual(expected);
  });

  it('reads the documents stored beside the rows in form 2, with its table of persons', async () => {
    const written = createMemoryRowStore();
    const writer = await open(written);
    seedOk(writer, version(1), 'd1');
    seedOk(writer, version(2), 'd2');
    await writer.whenPersisted();
    const current = written.snapshot()!;
    // Only the texts are exchanged, the rows and the schema version stay current. The form of a
    // text therefore has to be recognised from the text itself.
    const earlier: PersistedSnapshot = {
      ...current,
      texts: current.texts!.map((t) => ({
        ...t,
        text: formTwoText(validateConferenceDocument(version(t.rowid))),
      })),
    };
    const db = await open(createMemoryRowStore(earlier));
    expect(content(db)).toEqual(content(writer));
    // Compares whole presentations, because the persons in them have to be put back from the
    // separate table that form 2 uses.
    expect(db.getPresentations('1')).toEqual(writer.getPresentations('1'));
    expect(db.getEarlierSessions('1')!.map((s) => s.Id)).toEqual(['s1']);
  });

  it('answers the rest at once while the documents are being read, the programme once they are', async () => {
    const written = createMemoryRowStore();
    const writer = await open(written);
    seedOk(writer, version(1), 'd1');
    writer.addSchedule('Session', 's1', '5');
    await writer.whenPersisted();

    // The promise runs its callback at once, so `arrive` is already the real resolver on the next
    // line. The empty function is just a first value for the type checker.
    let arrive = () => {};
    const textsLater = new Promise<void>((resolve) => (arrive = resolve));
    // The store holds the texts back until `arrive` is called, yet opening must finish. If it
    // waited for the texts, this line would never complete.
    const db = await open(createMemoryRowStore(written.snapshot(), { textsLater }));
    expect(db.getAllConfsArray()!.map((c) => c.Id)).toEqual(['1']);
    expect(db.getSchedules().map((s) => s.AssociationId)).toEqual(['s1']);
    // Even the session dates are available without the document, so they have to come from what is
    // read with the rows.
    expect(db.getSessionDates('1')).toEqual(['2024-05-01']);
    expect(db.programmeReady('1')).toBe(false);
    // The getters are synchronous and cannot wait, so they throw. An empty list would look like a
    // programme without sessions.
    expect(() => db.getSessions('1')).toThrow('still being read');

    // Kept as a promise and not awaited here: it can finish only after `arrive()` below, so
    // awaiting it on this line would block the test for good.
    const prepared = db.prepareProgramme('1', () => Promise.resolve());
    arrive();
    await prepared;
    expect(db.programmeReady('1')).toBe(true);
    expect(content(db)).toEqual(content(writer));
  });

  it('rejects the preparation of a programme whose document could not be read', async () => {
    const written = createMemoryRowStore();
    const writer = await open(written);
    seedOk(writer, version(1), 'd1');
    await writer.whenPersisted();
    const textsLater = Promise.reject(new Error('disk gone'));
    // The texts fail to load, but opening succeeds. The failure surfaces only where the programme
    // is asked for.
    const db = await open(createMemoryRowStore(written.snapshot(), { textsLater }));
    await expect(db.prepareProgramme('1', () => Promise.resolve())).rejects.toThrow('disk gone');
    // A lost document costs the programme, not the list of conferences, which comes from the rows.
    expect(db.getAllConfsArray()!.map((c) => c.Id)).toEqual(['1']);
  });
});

describe('programme documents on sql.js alone (as on devices)', () => {
  it('keeps the document in its row, as text', async () => {
    const db = await openNodeConferenceDb();
    seedOk(db, version(1));
    const [row] = driverOf(db).all<{ kind: string; Document: string }>(
      'SELECT typeof(Document) AS kind, Document FROM Programme',
    );
    // SQLite stores values with their own type whatever the column declares, so the type has to be
    // asked for per value. A document written as bytes would answer "blob".
    expect(row.kind).toBe('text');
    expect(row.Document).toContain('"Person 7"');
    expect(db.programmeReady('1')).toBe(true);
    // The labels put the role in the group before the one in the presentation. Person "8" is in no
    // group and so lacks "Chair".
    expect(db.getPeople('1').map((p) => [p.Id, p.labels])).toEqual([
      ['7', ['Chair', 'author', 'Full Paper']],
      ['8', ['author', 'Full Paper']],
    ]);
  });

  it('reads long texts back from the row as they were written', async () => {
    // The repeated phrase has 17 characters, so the text starts with 8 × 17 = 136 of them and goes
    // on with a line break and an accented letter. The endings add harder cases: an emoji, which
    // takes two UTF-16 units in JavaScript, and a NUL, at which C string functions stop reading.
    const abstract = (extra: string) => `${'A long abstract, '.repeat(8)}with a\nbreak, é${extra}`;
    const doc = conference('1', {
      Sessions: [
        session('s1', {
          Presentations: [
            presentation('p1', { Abstract: abstract('') }),
            presentation('p2', { Abstract: abstract(' and 🙂') }),
            presentation('p3', { Abstract: abstract(' and a NUL \0') }),
          ],
        }),
      ],
    });
    const db = await openNodeConferenceDb();
    seedOk(db, doc);
    // A second ConferenceDb over the same database reads the documents from their rows.
    const reopened = new ConferenceDb(driverOf(db));
    expect(reopened.getPresentations('1')).toEqual(db.getPresentations('1'));
    // Checked against the original texts too: the comparison above would also hold if both
    // databases had damaged them in the same way.
    expect(reopened.getPresentations('1').map((p) => p.Abstract)).toEqual([
      abstract(''),
      abstract(' and 🙂'),
      abstract(' and a NUL \0'),
    ]);
  });
});

/** Everything a stored programme answers, for comparing runs. */
const answers = (db: ConferenceDb, id: string) => ({
  conference: { ...db.getConference(id), Sessions: db.getSessions(id) },
  dates: db.getSessionDates(id),
  presentations: db.getPresentations(id),
  topics: db.getTopics(id),
  people: db.getPeople(id),
  events: db.getEvents(id),
  maps: db.getMaps(id),
  types: [db.getPresentationTypes(), db.getSessionTypes(), db.loadCountries()],
});

describe('a stored programme after a restart', () => {
  const emnlp = path.resolve(__dirname, '../../../program-server/data/emnlp-2020.json');
  // The programmes are given as functions, so reading the file or generating happens when the test
  // runs, and each call returns a new object.
  it.each<[string, () => { Id: string }]>([
    ['EMNLP 2020', () => JSON.parse(fs.readFileSync(emnlp, 'utf8'))],
    [
      'a generated programme',
      () => generateConference({ size: 'medium', seed: 2 }) as { Id: string },
    ],
  ])('answers %s as the run that stored it, on both drivers', async (_name, programme) => {
    const doc = programme();
    const store = createMemoryRowStore();
    const web = new ConferenceDb(await openSqlJsDriver(await loadSqlJs(), store));
    seedOk(web, doc);
    await web.whenPersisted();
    // Taken from the run that stored the programme, before any restart, and used as the measure
    // for both drivers below.
    const expected = answers(web, doc.Id);
    const restarted = new ConferenceDb(
      await openSqlJsDriver(await loadSqlJs(), createMemoryRowStore(store.snapshot())),
    );
    expect(answers(restarted, doc.Id)).toEqual(expected);

    const device = await openNodeConferenceDb();
    // Calls `programme()` again, so the second driver gets a document that the first run has not
    // handled.
    seedOk(device, programme());
    // A new `ConferenceDb` over the same driver has to read the document from its row. Comparing
    // it with the answers of the web driver also ties the two ways of storing to each other.
    expect(answers(new ConferenceDb(driverOf(device)), doc.Id)).toEqual(expected);
  });
});

describe('a programme stored in a form later than this version reads', () => {
  // Rewrites the form number at the very start of the text, so `{"form":2,` would become
  // `{"form":9,`. The pattern relies on `form` being the first member. If it were not, the text
  // would stay readable and the tests below would fail for lack of a refusal.
  const later = (text: string) => text.replace(/^\{"form":\d+/, '{"form":9');
  const refusal = 'A stored programme has form 9, which this version cannot read';

  /** Conference "1" as a later run finds it after a later version stored its text. */
  const stored: [string, () => Promise<ConferenceDb>][] = [
    [
      'sql.js alone (as on devices)',
      async () => {
        const db = await openNodeConferenceDb();
        seedOk(db, version(1), 'd1');
        const driver = driverOf(db);
        const [{ Document }] = driver.all<{ Document: string }>('SELECT Document FROM Programme');
        // Here the document lies in its row, so changing the column is enough.
        driver.transaction(['Programme'], () =>
          driver.run('UPDATE Programme SET Document = ?', [later(Document)]),
        );
        // A new `ConferenceDb` is needed because `db` stored the programme itself and might answer
        // without reading the changed text.
        return new ConferenceDb(driver);
      },
    ],
    [
      'sql.js with a row store',
      async () => {
        const SQL = await loadSqlJs();
        const store = createMemoryRowStore();
        const db = new ConferenceDb(await openSqlJsDriver(SQL, store));
        seedOk(db, version(1), 'd1');
        await db.whenPersisted();
        const snapshot = store.snapshot()!;
        // On this driver the column is empty, so the number has to be changed in the texts of the
        // snapshot instead.
        const texts = snapshot.texts!.map((t) => ({ ...t, text: later(t.text) }));
        return new ConferenceDb(
          await openSqlJsDriver(SQL, createMemoryRowStore({ ...snapshot, texts })),
        );
      },
    ],
  ];

  // Mixes one asynchronous read with synchronous ones, and lookups by conference with lookups by
  // Id, so that different ways to the stored text are covered.
  const reads: [string, (db: ConferenceDb) => unknown][] = [
    ['prepareProgramme', (db) => db.prepareProgramme('1', () => Promise.resolve())],
    ['getSessions', (db) => db.getSessions('1')],
    ['getSessionById', (db) => db.getSessionById('s1')],
    ['getPresentations', (db) => db.getPresentations('1')],
    ['getPeople', (db) => db.getPeople('1')],
    ['getPersonById', (db) => db.getPersonById('7')],
    ['getMaps', (db) => db.getMaps('1')],
    ['getConference().Sessions', (db) => db.getConference('1')!.Sessions],
  ];
  /** What a read answers: its value, or the message it threw or rejected with. */
  const outcome = async (read: (db: ConferenceDb) => unknown, db: ConferenceDb) => {
    // The `await` must stay inside the `try`: it turns a rejected promise into an exception, so a
    // read that rejects and one that throws end in the same `catch`.
    try {
      return { value: await read(db) };
    } catch (error) {
      return { refused: (error as Error).message };
    }
  };

  it.each(stored)(
    'on %s: every read refuses it with the same message, in any order, again and again',
    async (_driver, open) => {
      // Each read first, then all of them twice over.
      for (const [first] of reads) {
        const db = await open();
        // The chosen read comes first, then all eight twice: 1 + 8 + 8 = 17 reads on one database.
        // A failed first read must not leave something half loaded that a later one takes for the
        // programme.
        const order = [reads.find(([name]) => name === first)!, ...reads, ...reads];
        for (const [name, read] of order) {
          // The name is put into both sides only so that a failing comparison shows which read it
          // was.
          expect({ name, ...(await outcome(read, db)) }).toEqual({ name, refused: refusal });
        }
        // What is read beside the programme still answers.
        expect(db.getAllConfsArray()!.map((c) => [c.Id, c.LastUpdateAt])).toEqual([['1', 'd1']]);
        db.close();
      }
    },
  );
});
