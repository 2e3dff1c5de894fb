/**
 * The reminders' scheduler on a real store and a real database (sql.js in memory), with the
 * platform's clock and notifications as test ports.
 */
import { setConferenceDb, type ConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { recordingLogger } from '@/platform/logger';
import { MemoryStorage } from '@/platform/memoryStorage';
import {
  setPorts,
  type Clock,
  type Notifications,
  type ScheduledNotification,
} from '@/platform/ports';
import { configureStore, type AppStore } from '@/state/store';

/** Timers and intervals that run only when the test moves the clock on. */
export function testClock(start: number): Clock & {
  advance(ms: number): void;
  sleep(ms: number): void;
  pending(): number;
  delays: number[];
} {
  let now = start;
  let nextId = 1;
  let timers: { id: number; at: number; every: number | null; fn: () => void }[] = [];
  const delays: number[] = [];
  const add = (fn: () => void, ms: number, every: number | null) => {
    const id = nextId++;
    delays.push(ms);
    timers.push({ id, at: now + Math.max(0, ms), every, fn });
    return id;
  };
  const clear = (handle: unknown) => {
    timers = timers.filter((t) => t.id !== handle);
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, null),
    clearTimeout: clear,
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: clear,
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id);
        if (due.length === 0) break;
        const first = due[0];
        now = Math.max(now, first.at);
        if (first.every === null) timers = timers.filter((t) => t !== first);
        else first.at += first.every;
        first.fn();
      }
      now = until;
    },
    /** Time passes without any timer running (the device slept). */
    sleep(ms) {
      now += ms;
    },
    delays,
    /** One-off timers waiting (intervals not counted). */
    pending: () => timers.filter((t) => t.every === null).length,
  };
}

export type NotificationCall =
  { kind: 'schedule'; list: ScheduledNotification[] } | { kind: 'cancel' };

/** A notifications port that records every call; `next()` resolves with the coming one. */
export function recordingNotifications(options: { permitted?: boolean } = {}) {
  const calls: NotificationCall[] = [];
  const waiting: ((call: NotificationCall) => void)[] = [];
  let failNext = false;
  const record = (call: NotificationCall) => {
    calls.push(call);
    for (const wake of waiting.splice(0)) wake(call);
    if (failNext) {
      failNext = false;
      throw new Error('platform refused');
    }
  };
  const port: Notifications = {
    requestPermission: async () => options.permitted ?? true,
    schedule: async (list) => record({ kind: 'schedule', list: [...list] }),
    cancelAll: async () => record({ kind: 'cancel' }),
  };
  return {
    port,
    calls,
    next: () => new Promise<NotificationCall>((resolve) => waiting.push(resolve)),
    /** The next call throws (after being recorded). */
    failNext: () => void (failNext = true),
  };
}

/** A store restored from memory storage over a fresh database holding the given documents. */
export async function reminderRun(documents: unknown[], now: number) {
  const db: ConferenceDb = await openNodeConferenceDb();
  for (const doc of documents) {
    const result = db.seed(doc, '2024-04-01T00:00:00');
    if (!result.ok) throw result.error;
  }
  setConferenceDb(db);
  const clock = testClock(now);
  const logger = recordingLogger();
  const notifications = recordingNotifications();
  const storage = new MemoryStorage();
  setPorts({ clock, logger, storage, notifications: notifications.port });
  const store: AppStore = configureStore(() => undefined, { storage });
  await store.restored;
  return { db, clock, logger, notifications, store, storage };
}
