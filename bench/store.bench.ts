/**
 * Saving and restoring a state tree that holds the large programme's lists, over a SQLite
 * key-value table like the one the devices use.
 */
import Database from 'better-sqlite3';

import { generateConference } from '../program-server/generator';
import { initialState } from '../src/app/reducers';
import { configureStore } from '../src/app/store';
import type { KeyValueStorage } from '../src/platform/ports';
import { fmtBytes, fmtMs, report, time } from './measure';

class SqliteKv implements KeyValueStorage {
  private db = new Database(':memory:');
  private get = this.db.prepare('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)').run() && this.db.prepare('SELECT v FROM kv WHERE k = ?');
  private put = this.db.prepare('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)');
  private del = this.db.prepare('DELETE FROM kv WHERE k = ?');
  bytes = 0;
  async getItem(k: string) {
    return (this.get.get(k) as { v: string } | undefined)?.v ?? null;
  }
  async setItem(k: string, v: string) {
    this.bytes += Buffer.byteLength(v);
    this.put.run(k, v);
  }
  async removeItem(k: string) {
    this.del.run(k);
  }
  async getAllKeys() {
    return (this.db.prepare('SELECT k FROM kv').all() as { k: string }[]).map((r) => r.k);
  }
}

/** The list slices as loading a conference fills them. */
function largeLists() {
  const doc = generateConference({ size: 'large', seed: 1 }) as unknown as {
    Id: string;
    Name: string;
    Start: string;
    End: string;
    Sessions: { Presentations: { Authors: { Id: string }[]; Speakers: { Id: string }[] }[] }[];
  };
  const presentations = doc.Sessions.flatMap((s) => s.Presentations);
  const people = new Map<string, unknown>();
  for (const p of presentations) for (const a of [...p.Authors, ...p.Speakers]) people.set(a.Id, a);
  return {
    conference: { Id: doc.Id, Name: doc.Name, Start: doc.Start, End: doc.End },
    sessions: doc.Sessions,
    presentations,
    people: [...people.values()],
  };
}

export async function run(): Promise<void> {
  const lists = largeLists();
  const storage = new SqliteKv();
  const store = configureStore(() => undefined, { storage, delayMs: 0 });
  await store.restored;

  // Lay the lists into the tree as the loading actions would, then save them.
  const state = { ...initialState(), ...lists };
  const save = await time(async () => {
    store.persister.track(state as never);
    await store.flush();
  });
  report('bytes saved (large programme lists)', fmtBytes(storage.bytes));
  report('save all changed slices', fmtMs(save.ms));

  const restore = await time(async () => {
    const next = configureStore(() => undefined, { storage });
    await next.restored;
    return next;
  });
  report('restore all slices', fmtMs(restore.ms));
  const restored = restore.value.getState();
  if (restored.sessions.length !== lists.sessions.length) throw new Error('restore lost sessions');

  // A small change while the large slices are being written: the dispatch must not wait.
  const store2 = restore.value;
  store2.persister.markSaved({});
  store2.persister.track({ ...(store2.getState() as object), sessions: [...restored.sessions] } as never);
  const writing = store2.flush();
  const dispatch = await time(() => store2.dispatch({ type: 'SWITCH_DAY', day: 1 }));
  const writeAll = await time(() => writing);
  report('dispatch of a small change while large slices are saved', fmtMs(dispatch.ms), '< 1 ms', dispatch.ms < 1);
  report('  (the background write it did not wait for)', fmtMs(writeAll.ms));
}

if (require.main === module) void run();
