/**
 * The picker's and the download screen's workflows run on a real store and a real database
 * against the local programme server over loopback; only the platform's facilities (network
 * reachability, restart and exit, back key, clock, logger) are fakes.
 */
import { setConferenceDb, type ConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { setSettings } from '@/lib/settings';
import { recordingLogger } from '@/platform/logger';
import { MemoryStorage } from '@/platform/memoryStorage';
import { fetchHttp } from '@/platform/fetchHttp';
import { setPorts, type Clock, type KeyValueStorage } from '@/platform/ports';
import { resetPickerRun } from '@/server/actions/pickerActions';
import { resetStoredConferences } from '@/server/storedConferences';
import { configureStore, type AppStore } from '@/state/store';
import { startServer, type RunningServer } from '../../../program-server/server';

export { conference, session } from '../../fixtures/programme';

/** The local programme server serving only the given documents, with its control interface. */
export function programmeServer(documents: unknown[]): {
  url: () => string;
  control: (path: string, body?: unknown) => Promise<void>;
} {
  let server: RunningServer | null = null;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      testControl: true,
      demo: false,
      conferences: documents,
      log: () => undefined,
      warn: () => undefined,
    });
    setSettings({ programServer: server.url, imageServer: server.url });
  });
  afterAll(() => server?.close());
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${server!.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  };
  afterEach(() => control('reset'));
  return { url: () => server!.url, control };
}

/** Timers that run only when the test moves the clock on. */
export function manualClock(): Clock & { advance(ms: number): void; pending(): number } {
  let now = 0;
  let nextId = 1;
  let timers: { id: number; at: number; fn: () => void }[] = [];
  return {
    now: () => now,
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.push({ id, at: now + ms, fn });
      return id;
    },
    clearTimeout(handle) {
      timers = timers.filter((t) => t.id !== handle);
    },
    setInterval() {
      throw new Error('No interval expected here');
    },
    clearInterval() {},
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id);
        if (due.length === 0) break;
        const first = due[0];
        timers = timers.filter((t) => t !== first);
        now = first.at;
        first.fn();
      }
      now = until;
    },
    pending: () => timers.length,
  };
}

/** One run of the application: its store, the ports it sees and what they recorded. */
export interface Run {
  store: AppStore;
  db: ConferenceDb;
  storage: MemoryStorage;
  clock: ReturnType<typeof manualClock>;
  logger: ReturnType<typeof recordingLogger>;
  /** The storage's items at each restart. */
  restarts: Map<string, string>[];
  exits: { count: number };
}

/**
 * Starts a run over the given storage and database (a restart keeps both), with the network
 * reachable unless told otherwise.
 */
export async function startRun(
  options: {
    storage?: MemoryStorage;
    db?: ConferenceDb;
    reachable?: boolean;
    /** Key-value storage the workflows see, when it must differ from the store's. */
    portStorage?: KeyValueStorage;
  } = {},
): Promise<Run> {
  const storage = options.storage ?? new MemoryStorage();
  const db = options.db ?? (await openNodeConferenceDb());
  setConferenceDb(db);
  resetStoredConferences();
  resetPickerRun();
  const clock = manualClock();
  const logger = recordingLogger();
  const restarts: Map<string, string>[] = [];
  const exits = { count: 0 };
  setPorts({
    storage: options.portStorage ?? storage,
    http: fetchHttp,
    network: { isReachable: async () => options.reachable ?? true },
    lifecycle: {
      restart: async () => void restarts.push(new Map(storage.items)),
      exit: () => void exits.count++,
    },
    backKey: { subscribe: () => () => undefined },
    clock,
    logger,
  });
  const store = configureStore(() => undefined, { storage });
  await store.restored;
  return { store, db, storage, clock, logger, restarts, exits };
}
