/**
 * Saving and restoring a state tree that holds the large programme's lists, over a SQLite
 * key-value table like the one the devices use: the bytes an opening saves (the lists are not
 * copied), restoring with the lists rebuilt from the database, restoring a state an earlier
 * version saved with copies of the lists, and the longest the saver holds the thread (measured
 * as the lateness of a timer that should fire every few milliseconds).
 */
import { performance } from 'node:perf_hooks';

import { generateConference } from '../program-server/generator';
import { configureStore } from '@/state/store';
import { setConferenceDb } from '@/database';
import type { SqlDriver } from '@/database/driver';
import { openNodeDriver } from '@/database/drivers/node';
import { openNodeConferenceDb } from '@/database/openNode';
import { loadConference } from '@/state/loadConference';
import type { KeyValueStorage } from '@/platform/ports';
import { LIST_SLICES } from '@/state/listSource';
import { CHUNK_CHARS } from '@/state/persistence';
import { saveCopiesAsBefore } from '../tests/node/state/helpers';
import { fmtBytes, fmtMs, report, time } from './measure';

class SqliteKv implements KeyValueStorage {
  bytes = 0;
  constructor(private readonly db: SqlDriver) {
    db.exec('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
  }
  async getItem(k: string) {
    return this.db.all<{ v: string }>('SELECT v FROM kv WHERE k = ?', [k])[0]?.v ?? null;
  }
  async setItem(k: string, v: string) {
    this.bytes += Buffer.byteLength(v);
    this.db.run('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)', [k, v]);
  }
  async removeItem(k: string) {
    this.db.run('DELETE FROM kv WHERE k = ?', [k]);
  }
  async getAllKeys() {
    return this.db.all<{ k: string }>('SELECT k FROM kv').map((r) => r.k);
  }
}

/** Runs `fn` while a 5 ms timer measures how late it fires: the longest block of the thread. */
async function withLateness<T>(fn: () => Promise<T>): Promise<{ value: T; lateMs: number }> {
  let last = performance.now();
  let lateMs = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    lateMs = Math.max(lateMs, now - last - 5);
    last = now;
  }, 5);
  try {
    const value = await fn();
    return { value, lateMs };
  } finally {
    clearInterval(timer);
  }
}

export async function run(): Promise<void> {
  const doc = generateConference({ size: 'large', seed: 1, id: '9001' });
  const db = await openNodeConferenceDb();
  if (!db.seed(doc, '2026-01-01T00:00:00').ok) throw new Error('large programme not stored');
  setConferenceDb(db);

  const storage = new SqliteKv(await openNodeDriver());
  const store = configureStore(() => undefined, { storage, delayMs: 0 });
  await store.restored;

  // Fill the tree as opening the conference does, then save every changed slice.
  store.dispatch(loadConference('9001'));
  const { value: save, lateMs } = await withLateness(() => time(() => store.flush()));
  report('bytes saved (state tree with the large programme)', fmtBytes(storage.bytes));
  report('save all changed slices', fmtMs(save.ms));
  report('  longest block of the thread during that save', fmtMs(lateMs), '≤ 50 ms', lateMs <= 50);

  // Opening the same conference again gives new lists of the same programme: nothing is written.
  const before = storage.bytes;
  store.dispatch(loadConference('9001'));
  const again = await time(() => store.flush());
  report('open the same conference again: bytes rewritten', fmtBytes(storage.bytes - before));
  report('  time of that save (nothing compared or written)', fmtMs(again.ms));

  // A state an earlier version saved: the lists as copies (read without the database).
  const copies = new SqliteKv(await openNodeDriver());
  for (const key of await storage.getAllKeys()) {
    await copies.setItem(key, (await storage.getItem(key))!);
  }
  const state = store.getState() as unknown as Record<string, unknown>;
  await saveCopiesAsBefore(
    copies,
    Object.fromEntries(LIST_SLICES.map((name) => [name, state[name]])),
    CHUNK_CHARS,
  );
  report('bytes of the copies an earlier version saved', fmtBytes(copies.bytes));
  const restore = await time(async () => {
    const next = configureStore(() => undefined, { storage: copies });
    await next.restored;
    return next;
  });
  report('restore all slices from copies an earlier version saved', fmtMs(restore.ms));
  const rebuild = await time(async () => {
    // The app waits a while after the start before rebuilding; here the rebuild starts at once.
    const next = configureStore(() => undefined, {
      storage,
      database: async () => db,
      rebuildAfterMs: 0,
    });
    await next.restored;
    return next;
  });
  report('restore, lists rebuilt from the database', fmtMs(rebuild.ms));
  if (rebuild.value.getState().presentations.length !== 6000)
    throw new Error('rebuild lost presentations');
  // Opening the conference after such a restore: the lists' source is unchanged.
  rebuild.value.dispatch(loadConference('9001'));
  const reopen = await withLateness(() => time(() => rebuild.value.flush()));
  report(
    '  then opening it: the save',
    `${fmtMs(reopen.value.ms)} (longest block ${fmtMs(reopen.lateMs)})`,
  );

  const restored = restore.value;
  if (restored.getState().presentations.length !== 6000)
    throw new Error('restore lost presentations');
  // Opening the conference after a restore from the copies: the copies are removed.
  restored.dispatch(loadConference('9001'));
  const compare = await withLateness(() => time(() => restored.flush()));
  report(
    '  opening it after a restore from the copies: the save',
    `${fmtMs(compare.value.ms)} (longest block ${fmtMs(compare.lateMs)})`,
    'block ≤ 50 ms',
    compare.lateMs <= 50,
  );

  // A small change right after a large one: the dispatch must not wait for the large write.
  restored.dispatch({
    type: 'LOADED_PRESENTATIONS',
    list: restored.getState().presentations.slice(1),
  });
  const t0 = performance.now();
  restored.dispatch({ type: 'SWITCH_DAY', day: 1 });
  const dispatchMs = performance.now() - t0;
  const { value: stall, lateMs: stallLate } = await withLateness(() =>
    time(() => restored.flush()),
  );
  report(
    'dispatch of a small change while large slices are saved',
    fmtMs(dispatchMs),
    '< 1 ms',
    dispatchMs < 1,
  );
  report('  then the background write of the presentations slice', fmtMs(stall.ms));
  report(
    '  longest block of the thread during that write',
    fmtMs(stallLate),
    '≤ 50 ms',
    stallLate <= 50,
  );
}

if (require.main === module) void run();
