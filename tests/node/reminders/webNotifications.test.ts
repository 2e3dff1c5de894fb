import { recordingLogger } from '@/platform/logger';
import { setPorts, type ScheduledNotification } from '@/platform/ports';
import { LATE_MS, MAX_TIMER_MS, webNotifications } from '@/platform/webNotifications';
import { testClock } from './harness';

const START = Date.parse('2024-05-01T00:00:00Z');
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/** The browser's Notification, recording what was shown; its permission is set by the test. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static asked = 0;
  static shown: { title: string; body?: string; tag?: string; at: number }[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    FakeNotification.asked += 1;
    return FakeNotification.answer;
  }
  constructor(title: string, options: NotificationOptions = {}) {
    FakeNotification.shown.push({ title, body: options.body, tag: options.tag, at: clock.now() });
  }
}

let clock: ReturnType<typeof testClock>;
let logger: ReturnType<typeof recordingLogger>;

const item = (id: string, at: number): ScheduledNotification => ({
  id,
  at,
  title: `Title ${id}`,
  body: `Body ${id}`,
});
const shownIds = () => FakeNotification.shown.map((n) => n.tag);

beforeEach(() => {
  clock = testClock(START);
  logger = recordingLogger();
  setPorts({ clock, logger });
  FakeNotification.permission = 'granted';
  FakeNotification.answer = 'granted';
  FakeNotification.asked = 0;
  FakeNotification.shown = [];
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
});

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('notifications in the browser', () => {
  it('shows each at its time with its title, body and tag, and not before', async () => {
    const web = webNotifications();
    await web.schedule([item('b', START + 20 * MIN), item('a', START + 10 * MIN)]);
    clock.advance(10 * MIN - 1);
    expect(FakeNotification.shown).toEqual([]);
    clock.advance(1);
    expect(FakeNotification.shown).toEqual([
      { title: 'Title a', body: 'Body a', tag: 'a', at: START + 10 * MIN },
    ]);
    clock.advance(10 * MIN);
    expect(shownIds()).toEqual(['a', 'b']);
    expect(clock.pending()).toBe(0);
  });

  it('shows notifications due at the same time together', async () => {
    const web = webNotifications();
    await web.schedule([
      item('a', START + MIN),
      item('b', START + MIN),
      item('c', START + 2 * MIN),
    ]);
    clock.advance(MIN);
    expect(shownIds()).toEqual(['a', 'b']);
  });

  it('waits beyond the browsers’ longest timer by setting it again', async () => {
    const web = webNotifications();
    const far = START + 40 * DAY;
    await web.schedule([item('far', far)]);
    clock.advance(40 * DAY - 1);
    expect(FakeNotification.shown).toEqual([]);
    clock.advance(1);
    expect(FakeNotification.shown).toEqual([expect.objectContaining({ tag: 'far', at: far })]);
    expect(Math.max(...clock.delays)).toBeLessThanOrEqual(MAX_TIMER_MS);
  });

  it('replaces the whole set when given a new one, and shows none after cancelling', async () => {
    const web = webNotifications();
    await web.schedule([item('a', START + MIN), item('b', START + 2 * MIN)]);
    await web.schedule([item('b', START + 3 * MIN), item('c', START + 4 * MIN)]);
    clock.advance(2 * MIN);
    expect(FakeNotification.shown).toEqual([]);
    clock.advance(MIN);
    expect(shownIds()).toEqual(['b']);
    await web.cancelAll();
    clock.advance(DAY);
    expect(shownIds()).toEqual(['b']);
    expect(clock.pending()).toBe(0);
  });

  it.each<[string, number, string[]]>([
    ['a little late', LATE_MS, ['a']],
    ['too late, after the page slept', LATE_MS + 1, []],
  ])('shows a notification found %s', async (_, late, shown) => {
    const web = webNotifications();
    await web.schedule([item('a', START + MIN)]);
    clock.sleep(MIN + late);
    clock.advance(0);
    expect(shownIds()).toEqual(shown);
    expect(clock.pending()).toBe(0);
  });

  it('shows nothing once the permission was taken back, and says so in the log', async () => {
    const web = webNotifications();
    await web.schedule([item('a', START + MIN)]);
    FakeNotification.permission = 'denied';
    clock.advance(MIN);
    expect(FakeNotification.shown).toEqual([]);
    expect(logger.lines).toContainEqual(expect.objectContaining({ level: 'warn', detail: 'a' }));
  });
});

describe('the browser’s notification permission', () => {
  it.each<[string, NotificationPermission, NotificationPermission, boolean, number]>([
    ['granted before', 'granted', 'denied', true, 0],
    ['refused before: not asked again', 'denied', 'granted', false, 0],
    ['not decided, then allowed', 'default', 'granted', true, 1],
    ['not decided, then refused', 'default', 'denied', false, 1],
    ['not decided, then dismissed', 'default', 'default', false, 1],
  ])('%s', async (_, before, answer, granted, asked) => {
    FakeNotification.permission = before;
    FakeNotification.answer = answer;
    await expect(webNotifications().requestPermission()).resolves.toBe(granted);
    expect(FakeNotification.asked).toBe(asked);
  });

  it('is never granted where the browser has no notifications', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(webNotifications().requestPermission()).resolves.toBe(false);
  });
});
