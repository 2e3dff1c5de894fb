import { log, port, type Notifications, type ScheduledNotification } from './ports';

/** Browsers run a timer at most 2^31 - 1 ms ahead (about 24.8 days); a longer wait is re-armed. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
/**
 * A notification found overdue by more than this (the page or the computer slept) is dropped:
 * it would come too close to, or after, what it announces.
 */
export const LATE_MS = 5 * 60_000;

function granted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Notifications through the browser's Notification API, shown while the page is open. One
 * timer, through the clock port, waits for the earliest pending notification; when it fires,
 * every due one is shown and the timer is set for the next.
 */
export function webNotifications(): Notifications {
  let pending: ScheduledNotification[] = [];
  let timer: unknown = null;

  function show(item: ScheduledNotification, now: number) {
    if (now - item.at > LATE_MS) {
      log.info('Notification dropped, too late to show:', item.id);
      return;
    }
    if (!granted()) {
      log.warn('Notification not shown: notifications are not allowed:', item.id);
      return;
    }
    try {
      // The tag is the item's id: a later notification of the same item replaces the shown one.
      new Notification(item.title, { body: item.body, tag: item.id });
    } catch (e) {
      // Chrome on Android allows notifications from a service worker only.
      log.error('Error showing a notification:', e);
    }
  }

  function arm() {
    const clock = port('clock');
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    if (pending.length === 0) return;
    const wait = Math.min(Math.max(0, pending[0].at - clock.now()), MAX_TIMER_MS);
    timer = clock.setTimeout(fire, wait);
  }

  function fire() {
    timer = null;
    const now = port('clock').now();
    const due = pending.filter((item) => item.at <= now);
    pending = pending.filter((item) => item.at > now);
    for (const item of due) show(item, now);
    arm();
  }

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch (e) {
        log.error('Error asking for the notification permission:', e);
        return false;
      }
    },
    async schedule(list) {
      pending = [...list].sort((a, b) => a.at - b.at);
      arm();
    },
    async cancelAll() {
      pending = [];
      arm();
    },
  };
}
