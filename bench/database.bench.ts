/**
 * Conference database benchmarks: seeding against JSON.parse of the same text, the ten
 * loading queries of one conference, and the heap a loaded programme takes.
 *
 *   npx tsx bench/database.bench.ts
 *   node --expose-gc --import tsx bench/database.bench.ts   (collects garbage before each
 *   measurement: steadier timings and exact heap figures)
 */
import fs from 'fs';
import path from 'path';

import { generateConference } from '../program-server/generator';
import { createMemoryRowStore } from '../tests/node/database/memoryRowStore';
import { ConferenceDb } from '@/database/ConferenceDb';
import { validateConferenceDocument } from '@/database/documentCheck';
import { DocumentReader } from '@/database/documentReader';
import { documentText } from '@/database/documentText';
import { loadSqlJs } from '@/database/drivers/node';
import { openSqlJsDriver, type PersistedSnapshot } from '@/database/drivers/web';
import { openNodeConferenceDb } from '@/database/openNode';

const SEED_TARGET = 3;
const LOAD_TARGET_MS = 150;

/**
 * The programme is kept as text rather than as a parsed object, so each measurement can parse a
 * fresh document from it. `name` labels the output and also selects work: `run` compares it with
 * 'large' for the load target and the stored-form comparison, so renaming that entry would
 * silently drop both.
 */
interface Programme {
  name: string;
  text: string;
  id: string;
}

function programmes(): Programme[] {
  const emnlp = fs.readFileSync(
    path.resolve(__dirname, '../program-server/data/emnlp-2020.json'),
    'utf8',
  );
  const large = JSON.stringify(generateConference({ size: 'large', seed: 1 }));
  // Each id is read from the text itself, so the loading queries ask for the same conference that
  // was seeded.
  return [
    { name: 'emnlp-2020', text: emnlp, id: JSON.parse(emnlp).Id },
    { name: 'large', text: large, id: JSON.parse(large).Id },
  ];
}

/**
 * Node defines this function only under --expose-gc. Without the flag it is undefined and the
 * `gc?.()` calls do nothing.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Sorts a copy and takes the element at half the length: index 2 of 5 values, and for an even
 * count the upper of the middle two (index 2 of 4), without averaging. An empty list gives
 * undefined.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The collection runs before the clock starts, so its own time stays out of the figure. `f` must
 * be synchronous: a promise it returned would not be awaited.
 */
function timed(f: () => void): number {
  gc?.();
  const start = performance.now();
  f();
  return performance.now() - start;
}

/** The ten loading queries, as the loading action runs them. */
function loadConference(db: ConferenceDb, id: string) {
  // Returning the answers together lets the heap measurement in `run` hold on to all ten of them.
  return [
    db.getTopics(id),
    db.getPresentations(id),
    db.getPresentationTypes(id),
    db.getSessionTypes(id),
    db.getMaps(id),
    db.getEvents(id),
    db.getPeople(id),
    db.getVenue(id),
    db.loadCountries(),
    db.getConference(id),
  ];
}

const heap = () => {
  // Twice: the first collection can leave what only it made unreachable.
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
};

const ms = (v: number) => `${v.toFixed(1)} ms`;
const mb = (v: number) => `${(v / 1e6).toFixed(1)} MB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/**
 * `ratio` must accompany `baseline`, and `ok` must accompany `target`, because `print` asserts
 * both. `ok` without a target is not printed.
 */
export interface BenchLine {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  ratio?: number;
  target?: string;
  ok?: boolean;
}

/**
 * Whether the stored form pays, each record of a shared type written once and the long texts
 * after the lines: the stored text and the time to read it back (parse, records and long texts
 * put back, freeze) against the document written whole, the form stored first.
 */
function storedForm(text: string, print: (line: BenchLine) => void, runs = 5) {
  // Both forms below are made from this one checked document, so they differ only in how it is
  // written.
  const doc = validateConferenceDocument(JSON.parse(text));
  const forms = [
    ['records once (stored now)', documentText(doc)],
    ['every occurrence written (earlier form)', JSON.stringify(doc)],
  ] as const;
  const [once, whole] = forms.map(([label, stored]) => {
    // A new reader is built inside the timed call, so every run pays for the whole reading and
    // none profits from the one before.
    const read = median(
      Array.from({ length: runs }, () => timed(() => new DocumentReader(stored).finish())),
    );
    return { label, size: stored.length, read };
  });
  for (const form of [once, whole]) {
    print({ name: `large stored text, ${form.label}`, value: form.size, unit: 'bytes' });
    print({ name: `large read back, ${form.label}`, value: form.read, unit: 'ms' });
  }
  // This summary goes to the console only; it is not among the lines `run` returns.
  console.log(
    `${'large records once against the earlier form'.padEnd(44)} text ${(once.size / whole.size).toFixed(2)}×, read back ${(once.read / whole.read).toFixed(2)}×`,
  );
}

export async function run(runs = 5): Promise<BenchLine[]> {
  const lines: BenchLine[] = [];
  const print = (line: BenchLine) => {
    lines.push(line);
    const value =
      line.unit === 'ms'
        ? ms(line.value)
        : line.unit === 'bytes'
          ? mb(line.value)
          : `${line.value}`;
    const base =
      line.baseline !== undefined
        ? `  baseline ${line.unit === 'bytes' ? mb(line.baseline) : ms(line.baseline)}  ratio ${line.ratio!.toFixed(2)}x`
        : '';
    const target = line.target ? `  target ${line.target}: ${verdict(line.ok!)}` : '';
    console.log(`${line.name.padEnd(44)} ${value.padStart(10)}${base}${target}`);
  };
  const SQL = await loadSqlJs();
  const quiet = console.error;
  try {
    for (const p of programmes()) {
      console.log(`\n${p.name}: ${mb(p.text.length)} of JSON`);
      const parse = median(Array.from({ length: runs }, () => timed(() => JSON.parse(p.text))));
      print({ name: `${p.name} JSON.parse (baseline)`, value: parse, unit: 'ms' });

      const first: number[] = [];
      const replace: number[] = [];
      const webFirst: number[] = [];
      for (let i = 0; i < runs; i++) {
        const db = await openNodeConferenceDb();
        // Parsed outside the timed calls, and once for each seed, so the figures leave out parsing
        // and no two seeds share an object.
        const a = JSON.parse(p.text);
        const b = JSON.parse(p.text);
        first.push(timed(() => db.seed(a, '2024-01-01T00:00:00')));
        replace.push(timed(() => db.seed(b, '2024-01-02T00:00:00')));
        db.close();
        const web = new ConferenceDb(await openSqlJsDriver(SQL, createMemoryRowStore()));
        const c = JSON.parse(p.text);
        // Times the synchronous call alone; `whenPersisted` is not awaited here, so whatever it
        // would wait for is outside the figure.
        webFirst.push(timed(() => web.seed(c, '2024-01-01T00:00:00')));
        web.close();
      }
      for (const [label, values] of [
        ['seed, first store', first],
        ['seed, replacement', replace],
        ['seed, first store (with row store)', webFirst],
      ] as const) {
        const value = median(values);
        print({
          name: `${p.name} ${label}`,
          value,
          unit: 'ms',
          baseline: parse,
          ratio: value / parse,
          target: `<= ${SEED_TARGET}x`,
          ok: value / parse <= SEED_TARGET,
        });
      }

      // Loading after a restart: a new ConferenceDb over the persisted rows, as the web build
      // reopens its database, parses the programme.
      const written = createMemoryRowStore();
      const writer = new ConferenceDb(await openSqlJsDriver(SQL, written));
      writer.seed(JSON.parse(p.text), '2024-01-01T00:00:00');
      writer.seed(JSON.parse(p.text), '2024-01-02T00:00:00'); // an earlier copy as well
      // The snapshot below must hold the stored rows, so the writes have to finish before the
      // writer closes.
      await writer.whenPersisted();
      writer.close();
      const stored = written.snapshot();
      // Every call gets its own row store and database over the same snapshot, so a programme
      // parsed in one run cannot speed up the next.
      const reopen = async (snapshot: PersistedSnapshot | null) =>
        new ConferenceDb(await openSqlJsDriver(SQL, createMemoryRowStore(snapshot)));
      const cold: number[] = [];
      const warm: number[] = [];
      for (let i = 0; i < runs; i++) {
        const db = await reopen(stored);
        // The order matters: the first load on a new database is the cold one, and the second on
        // the same database finds the programme in memory.
        cold.push(timed(() => loadConference(db, p.id)));
        warm.push(timed(() => loadConference(db, p.id)));
        db.close();
      }
      const target = p.name === 'large' ? `<= ${LOAD_TARGET_MS} ms` : undefined;
      print({
        name: `${p.name} ten loading queries, after restart`,
        value: median(cold),
        unit: 'ms',
        baseline: parse,
        ratio: median(cold) / parse,
        target,
        ok: median(cold) <= LOAD_TARGET_MS,
      });
      print({
        name: `${p.name} ten loading queries, programme in memory`,
        value: median(warm),
        unit: 'ms',
        baseline: parse,
        ratio: median(warm) / parse,
        target,
        ok: median(warm) <= LOAD_TARGET_MS,
      });

      if (p.name === 'large') storedForm(p.text, print);

      // Read before reopening, so the difference covers the database as well as the loaded
      // answers, while `stored` and the text already count in both readings.
      const before = heap();
      const db = await reopen(stored);
      const loaded = loadConference(db, p.id);
      const after = heap();
      print({
        name: `${p.name} heap after loading`,
        value: after - before,
        unit: 'bytes',
        baseline: p.text.length,
        ratio: (after - before) / p.text.length,
      });
      // Refers to the answers after the second reading, so they are still in use when the heap is
      // measured.
      void loaded;
      db.close();
    }
    if (!gc)
      console.log('\n(without --expose-gc the figures include garbage collection of earlier runs)');
  } finally {
    console.error = quiet;
  }
  return lines;
}

// Runs only when started directly; an importer calls `run` itself and gets the lines. A thrown
// error sets exit code 1, but a missed target is only printed.
if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
