import { deepEqual } from '@/lib/deepEqual';
import { log, port, type ScheduledNotification } from '@/platform/ports';
import { clock, conferenceZone, subscribeConferenceZone } from '@/schedule/now';
import type { RootState } from '@/state/reducers';
import { MAX_REMINDERS, planForState } from './plan';

/**
 * Keeps the platform's scheduled notifications equal to the reminder plan. It watches the
 * plan's inputs in the store (the setting, the loaded conference and its sessions, the
 * personal schedule, the user) and the published conference zone; a change waits DEBOUNCE_MS
 * for the next one, then the plan is made again and handed over. An empty plan (the setting
 * off, a logout, a conference without scheduled sessions ahead) cancels everything. Hand-overs
 * run one after another, each with the state at its own start, and never hold up a dispatch.
 */

/** Changes closer together than this are planned once. */
export const DEBOUNCE_MS = 300;
/**
 * How often a full plan is made again while the app runs: as the soonest reminders pass,
 * later ones beyond MAX_REMINDERS move into it.
 */
export const REFRESH_MS = 60 * 60_000;

export interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** The zone published for the loaded conference; null (the device's) while there is none. */
export function zoneFor(state: RootState): string | null {
  return conferenceZone(state.conference.Name);
}

function inputsOf(state: RootState): unknown[] {
  return [
    state.reminders,
    state.conference.Id,
    state.conference.Name,
    state.sessions,
    state.schedule.schedule,
    state.user.isLoggedIn,
    state.user.Id,
    zoneFor(state),
  ];
}

/** Starts keeping the notifications equal to the plan; returns the stop (scheduled ones stay). */
export function startReminderScheduler(store: WatchedStore): () => void {
  let seen: unknown[] | null = null;
  let timer: unknown = null;
  let stopped = false;
  /** What the platform was last given; null: not known (start, or a failed hand-over). */
  let handed: ScheduledNotification[] | null = null;
  let chain: Promise<void> = Promise.resolve();

  async function handOver() {
    const state = store.getState();
    const plan = planForState(state, zoneFor(state), clock().now());
    if (handed !== null && deepEqual(handed, plan)) return;
    const notifications = port('notifications');
    if (plan.length === 0) await notifications.cancelAll();
    else await notifications.schedule(plan);
    handed = plan;
  }

  function queue() {
    chain = chain.then(handOver).catch((e) => {
      handed = null;
      log.error('Error scheduling the session reminders:', e);
    });
  }

  function changed() {
    const inputs = inputsOf(store.getState());
    if (seen && inputs.every((value, i) => value === seen![i])) return;
    seen = inputs;
    if (timer !== null) clock().clearTimeout(timer);
    timer = clock().setTimeout(() => {
      timer = null;
      if (!stopped) queue();
    }, DEBOUNCE_MS);
  }

  const unsubscribeStore = store.subscribe(changed);
  const unsubscribeZone = subscribeConferenceZone(changed);
  const refresh = clock().setInterval(() => {
    if (handed?.length === MAX_REMINDERS) queue();
  }, REFRESH_MS);
  changed();

  return () => {
    stopped = true;
    unsubscribeStore();
    unsubscribeZone();
    clock().clearInterval(refresh);
    if (timer !== null) clock().clearTimeout(timer);
    timer = null;
  };
}
