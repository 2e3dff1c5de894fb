/** The web build's database (sql.js persisted to IndexedDB) across page reloads. */
import type { Page } from 'playwright-core';

import { conference, person, presentation, session } from '../fixtures/programme';
import { browserSuite, phonePage, waitUntil } from './harness';

jest.setTimeout(120000);

const suite = browserSuite();

/**
 * The app's handle on globalThis, as these tests use it. The database is typed any, so a misspelt
 * method name shows up only when the test runs.
 */
type Tavrel = { dispatch(a: unknown): unknown; db(): any };

/** Runs `fn` in the page with the app's store dispatch and database. */
function inApp<T>(page: Page, fn: (app: Tavrel, arg: any) => T, arg?: unknown): Promise<T> {
  // The function travels as source text and is rebuilt in the page, so it cannot see variables of
  // this file: what it needs must come through `arg`, which has to survive serialisation. If it
  // returns a promise, evaluate waits for it and answers the resolved value.
  return page.evaluate(
    (input: { source: string; arg: unknown }) =>
      new Function('app', 'arg', 'return (' + input.source + ')(app, arg)')(
        (globalThis as any).__tavrel,
        input.arg,
      ),
    { source: fn.toString(), arg },
  ) as Promise<T>;
}

/**
 * Must be awaited after every load before inApp is used: the heading shows that the picker is
 * drawn, and the poll then waits for the global through which inApp reaches the store and the
 * database.
 */
async function started(page: Page) {
  await page.getByText('Conferences').first().waitFor();
  await waitUntil(() => page.evaluate(() => Boolean((globalThis as any).__tavrel)));
}

/** A fresh page whose database holds the EMNLP demo, seeded through the app's own store. */
async function seededPage() {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await started(page);
  const doc = await (
    await fetch(`${suite.server.url}/tavrel/api/TechnicalProgram/Get/7020`)
  ).json();
  // The programme goes in as `arg` because the rebuilt function cannot close over `doc`. The date
  // given here is the one the tests later expect back from getLastUpdateDate.
  expect(await inApp(page, (app, d) => app.db().seed(d, '2026-01-01T00:00:00').ok, doc)).toBe(true);
  return { context, page };
}

test('a stored programme and a favourite survive a reload', async () => {
  const { context, page } = await seededPage();

  await inApp(page, (app) =>
    app.dispatch({
      type: 'ADD_FAVORITE',
      associationType: 'Session',
      associationId: '812',
      userId: '57',
    }),
  );
  // Writes reach IndexedDB in the background after each commit.
  await page.waitForTimeout(500);

  // The reload discards the page's memory, so what is read afterwards has to come from the
  // browser's storage.
  await page.reload();
  await started(page);
  // The documents are read after the rest of the database: the programme once they are in.
  const stored = await inApp(page, (app) =>
    app
      .db()
      .prepareProgramme('7020', () => Promise.resolve())
      .then(() => ({
        conferences: (app.db().getAllConfsArray() ?? []).map((c: { Id: string }) => c.Id),
        lastUpdate: app.db().getLastUpdateDate('7020'),
        sessions: app.db().getSessions('7020').length,
        favorites: app
          .db()
          .getFavorites()
          .map((f: { AssociationId: string; UserId: string }) => `${f.AssociationId};${f.UserId}`),
      })),
  );
  // The date and the favourite are the values written above; 139 is the number of sessions the
  // served demo programme has to give back. A change to the demo data changes this number here and
  // in the later test of the stored parts.
  expect(stored).toEqual({
    conferences: ['7020'],
    lastUpdate: '2026-01-01T00:00:00',
    sessions: 139,
    favorites: ['812;57'],
  });
  await context.close();
});

test('opens the database an earlier build saved in IndexedDB, and saves where that build reads', async () => {
  const { context, page } = await phonePage(suite.browser);
  // A page of the same origin that does not start the app: write the rows as earlier builds did
  // (database "conference-db", a "rows" store keyed by table and rowid, the schema in "meta").
  await page.goto(`${suite.server.url}/tavrel/api/TechnicalProgram/Get/7020`);
  // This calls page.evaluate directly, since inApp needs the app's global and the app is not
  // started on this page. The IndexedDB calls are wrapped in a promise so that the test goes on
  // only once the rows are written.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('conference-db', 1);
        // Runs only when the database is new or older than the requested version, so the stores
        // are created here on the first open. It completes before onsuccess, which can therefore
        // use both stores.
        req.onupgradeneeded = () => {
          // Records in "rows" carry their own key: the favourite below is stored under
          // ['Favorite', 1]. The "meta" store has no key path, which is why its put passes
          // 'schema' as a second argument.
          req.result.createObjectStore('rows', { keyPath: ['table', 'rowid'] });
          req.result.createObjectStore('meta');
        };
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction(['rows', 'meta'], 'readwrite');
          tx.objectStore('meta').put(
            {
              userVersion: 2,
              tables: [
                {
                  name: 'Favorite',
                  sql: 'CREATE TABLE Favorite (Row INTEGER PRIMARY KEY AUTOINCREMENT, AssociationId TEXT NOT NULL, UserId TEXT NOT NULL, Type INTEGER)',
                },
              ],
            },
            'schema',
          );
          tx.objectStore('rows').put({
            table: 'Favorite',
            rowid: 1,
            values: { Row: 1, AssociationId: '812', UserId: '57', Type: null },
          });
          // Waits for the transaction to complete, not just for the puts to succeed, so the data
          // is committed before the page navigates. The connection is closed because one left open
          // can block a later upgrade of the same database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );

  await page.goto(suite.server.url);
  await started(page);
  const favorites = await inApp(page, (app) => app.db().getFavorites());
  // The stored values also had Row: 1, which getFavorites leaves out; the null Type comes back as
  // null.
  expect(favorites).toEqual([{ AssociationId: '812', UserId: '57', Type: null }]);

  // Opening brought the schema to version 4; the saved schema says so where earlier builds look.
  const saved = await waitUntil(() =>
    page.evaluate(
      () =>
        new Promise<{ userVersion: number; tables: { name: string }[] } | undefined>(
          (resolve, reject) => {
            // Opened without a version, so it takes the database at whatever version it has now
            // and does not depend on that number.
            const req = indexedDB.open('conference-db');
            req.onerror = () => reject(req.error);
            req.onsuccess = () => {
              const get = req.result
                .transaction('meta', 'readonly')
                .objectStore('meta')
                .get('schema');
              get.onsuccess = () => {
                const schema = get.result;
                req.result.close();
                // Until the saved schema says 4 this answers undefined, which makes waitUntil ask
                // again; the first matching schema becomes the value of `saved`.
                resolve(schema?.userVersion === 4 ? schema : undefined);
              };
              get.onerror = () => reject(get.error);
            };
          },
        ),
    ),
  );
  // Only Favorite was written beforehand, so the other tables named here must have been added on
  // opening. Further tables are allowed.
  expect(saved?.tables.map((t) => t.name)).toEqual(
    expect.arrayContaining(['Favorite', 'Programme', 'Conference', 'Schedule', 'Note']),
  );
  await context.close();
});

/**
 * What the browser's database holds: the rows' programme columns, the lengths of the texts
 * beside them (their parts joined) and the texts kept whole.
 */
function storedProgrammes(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{
        /**
         * Pairs of rowid and length of the Document column: [1, 0] means that row 1 is there with
         * its column emptied.
         */
        documents: [number, number][];
        texts: [number, number][];
        whole: number;
        version: number;
      }>((resolve, reject) => {
        const req = indexedDB.open('conference-db');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // One transaction over the four stores, so rows, texts, parts and schema are read from
          // the same committed state.
          const tx = db.transaction(['rows', 'texts', 'textParts', 'meta'], 'readonly');
          const rows = tx.objectStore('rows').getAll();
          const whole = tx.objectStore('texts').count();
          const parts = tx.objectStore('textParts').getAll();
          const meta = tx.objectStore('meta').get('schema');
          // By now the four requests have finished, so their results can be read without handlers
          // of their own.
          tx.oncomplete = () => {
            db.close();
            const lengths = new Map<number, number>();
            // Adds up the part lengths for each rowid: parts of 3 and 2 characters under rowid 1
            // give [1, 5], the length of the joined text.
            parts.result.forEach((p) =>
              lengths.set(p.rowid, (lengths.get(p.rowid) ?? 0) + p.text.length),
            );
            resolve({
              documents: rows.result
                .filter((r) => r.table === 'Programme')
                .map((r) => [r.rowid, r.values.Document.length]),
              texts: Array.from(lengths.entries()),
              whole: whole.result,
              version: meta.result.userVersion,
            });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/**
 * Runs in the page: keeps each stored text whole in the `texts` store instead of in parts, as
 * the build before the parts stored it; answers the number of parts there were.
 */
function keepTextsWhole(): Promise<number> {
  // Given to page.evaluate as it is, so it must stay self-contained: names from this file do not
  // exist in the page.
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('conference-db');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      // Writing the whole texts and deleting the parts share one transaction, so either both take
      // effect or neither does.
      const tx = db.transaction(['texts', 'textParts'], 'readwrite');
      const parts = tx.objectStore('textParts');
      const all = parts.getAll();
      all.onsuccess = () => {
        // Key order: each text's parts follow each other, first to last.
        const texts = new Map<string, { table: string; rowid: number; text: string }>();
        // Groups the parts by table and rowid and appends each to its text: parts "ab" and "cd" of
        // the same row become one record with "abcd".
        all.result.forEach((p) => {
          const key = p.table + '/' + p.rowid;
          const text = texts.get(key) ?? { table: p.table, rowid: p.rowid, text: '' };
          text.text += p.text;
          texts.set(key, text);
        });
        texts.forEach((text) => tx.objectStore('texts').put(text));
        all.result.forEach((p) => parts.delete([p.table, p.rowid, p.part]));
        tx.oncomplete = () => {
          db.close();
          resolve(all.result.length);
        };
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

test('the programme text is stored in parts, and one kept whole, as the build before the parts stored it, is read', async () => {
  const { context, page } = await seededPage();
  // Seeding returns before the background writes are done. Without this wait the parts might not
  // yet be in IndexedDB when keepTextsWhole rewrites them.
  await inApp(page, (app) => app.db().whenPersisted());
  // Over a million characters: more than one part.
  expect(await page.evaluate(keepTextsWhole)).toBeGreaterThan(1);

  await page.reload();
  await started(page);
  const read = (app: Tavrel) =>
    app
      .db()
      .prepareProgramme('7020', () => Promise.resolve())
      .then(() => ({
        lastUpdate: app.db().getLastUpdateDate('7020'),
        sessions: app.db().getSessions('7020').length,
      }));
  // The same date and session count as were seeded, now read with no parts left in the store at
  // the time of the reload.
  expect(await inApp(page, read)).toEqual({ lastUpdate: '2026-01-01T00:00:00', sessions: 139 });
  await context.close();
});

test('opens a programme an earlier build stored inside its row, and keeps it beside the rows from then on', async () => {
  // The document as that build stored it: checked (every member present), in one line.
  const doc = conference('77', {
    Name: 'Earlier Conference',
    Sessions: [
      session('s1', { Presentations: [presentation('p1', { Authors: [person('a')] })] }),
      session('s2', { Start: '2024-05-02T09:00:00', End: '2024-05-02T10:00:00' }),
    ],
  });
  const header = { Id: '77', Name: 'Earlier Conference', Start: doc.Start, End: doc.End };
  const summary = {
    presentationTypes: [{ Acronym: 'F', Name: 'Full Paper', Color: 'blue' }],
    sessionTypes: [session('x').Type],
    countries: [],
    dates: ['2024-05-01', '2024-05-02'],
  };
  // Each table's name is taken from its own statement, so the two cannot differ: "CREATE TABLE
  // Programme (" gives the name Programme.
  const tables = [
    'CREATE TABLE Programme (Row INTEGER PRIMARY KEY AUTOINCREMENT, ConferenceId TEXT NOT NULL, Header TEXT NOT NULL, Summary TEXT NOT NULL, Document TEXT NOT NULL)',
    'CREATE TABLE Conference (Seq INTEGER PRIMARY KEY AUTOINCREMENT, Id TEXT NOT NULL, Programme INTEGER NOT NULL, LastUpdateAt TEXT)',
    'CREATE TABLE AssociationType (Row INTEGER PRIMARY KEY AUTOINCREMENT, Name TEXT NOT NULL)',
  ].map((sql) => ({ name: /CREATE TABLE (\w+)/.exec(sql)![1], sql }));
  const rows = [
    {
      table: 'Programme',
      rowid: 1,
      values: {
        Row: 1,
        ConferenceId: '77',
        Header: JSON.stringify({
          ...header,
          Location: doc.Location,
          URL: doc.URL,
          MapURL: doc.MapURL,
        }),
        Summary: JSON.stringify(summary),
        Document: JSON.stringify(doc),
      },
    },
    {
      table: 'Conference',
      rowid: 1,
      values: { Seq: 1, Id: '77', Programme: 1, LastUpdateAt: '2024-04-01T00:00:00' },
    },
  ];

  const { context, page } = await phonePage(suite.browser);
  await page.goto(`${suite.server.url}/tavrel/api/TechnicalProgram/Get/7020`);
  await page.evaluate(
    ({ tables, rows }) =>
      new Promise<void>((resolve, reject) => {
        // Only "rows" and "meta" are created, so the stores for texts and parts, which
        // storedProgrammes reads later, have to come from the app's own opening.
        const req = indexedDB.open('conference-db', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('rows', { keyPath: ['table', 'rowid'] });
          req.result.createObjectStore('meta');
        };
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction(['rows', 'meta'], 'readwrite');
          // Saved as version 3, one below the 4 that the test waits for after the app has opened
          // the database.
          tx.objectStore('meta').put({ userVersion: 3, tables }, 'schema');
          for (const row of rows) tx.objectStore('rows').put(row);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { tables, rows },
  );

  // Run once before and once after the reload, against the same expected answers: first with the
  // document inside its row, then from where it was moved to.
  const answers = (app: Tavrel) =>
    app
      .db()
      .prepareProgramme('77', () => Promise.resolve())
      .then(() => ({
        conferences: app
          .db()
          .getAllConfsArray()
          .map((c: { Id: string }) => c.Id),
        sessions: app
          .db()
          .getSessions('77')
          .map((s: { Id: string }) => s.Id),
        author: app.db().getPresentations('77')[0].Authors[0].Name,
        dates: app.db().getSessionDates('77'),
      }));
  const expected = {
    conferences: ['77'],
    sessions: ['s1', 's2'],
    author: 'Person a',
    dates: ['2024-05-01', '2024-05-02'],
  };
  await page.goto(suite.server.url);
  await started(page);
  expect(await inApp(page, answers)).toEqual(expected);
  // The row's column is emptied and the document kept beside the rows.
  const moved = await waitUntil(async () => {
    const stored = await storedProgrammes(page);
    return stored.version === 4 ? stored : undefined;
  });
  expect(moved!.documents).toEqual([[1, 0]]);
  // The summed parts must equal the length of the JSON written into the row, so the text was moved
  // in full; the zero below shows that no copy was kept whole.
  expect(moved!.texts).toEqual([[1, JSON.stringify(doc).length]]);
  expect(moved!.whole).toBe(0);

  await page.reload();
  await started(page);
  expect(await inApp(page, answers)).toEqual(expected);
  await context.close();
});
