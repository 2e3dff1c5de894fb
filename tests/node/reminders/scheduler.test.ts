import { setConferenceDb } from '@/database';
import { setPorts } from '@/platform/ports';
import { chooseLeadTime, REMINDER_TEXTS, switchReminders } from '@/reminders/actions';
import { MAX_REMINDERS } from '@/reminders/plan';
import { DEBOUNCE_MS, startReminderScheduler } from '@/reminders/scheduler';
import { setConferenceZone } from '@/schedule/now';
import { addToSchedule, removeFromSchedule } from '@/server/actions/personalSchedule';
import { ActionCreators } from '@/state/actions';
import { loadConference } from '@/state/loadConference';
import type { AppStore } from '@/state/store';
import { conference, session } from '../../fixtures/programme';
import { recordingNotifications, reminderRun, type NotificationCall } from './harness';

const utc = (iso: string) => Date.parse(`${iso}Z`);
const MIN = 60_000;
const NOW = utc('2024-05-01T00:00:00');
const room = { Id: 'r2', Name: 'Room 2', ImageX: 0, ImageY: 0, ZoneId: null };

const ACL = conference('7', {
  Name: 'ACL 2024',
  Sessions: [
    session('1', { Start: '2024-05-06T10:30:00', Room: room }),
    session('2', { Start: '2024-05-06T14:00:00', Room: room }),
    session('3', { Start: '2024-05-07T09:00:00', Room: room }),
  ],
});
const EMNLP = conference('8', {
  Name: 'EMNLP 2024',
  Sessions: [session('81', { Start: '2024-05-20T08:00:00', Room: null })],
});

/** [session id, reminder time] of a scheduled list, from the fixture's UTC times. */
const at = (wall: string, lead = 10) => utc(wall) - lead * MIN;
const planned = (call: NotificationCall) =>
  call.kind === 'schedule' ? call.list.map((r) => [r.id, r.at]) : 'cancelled';

let run: Awaited<ReturnType<typeof reminderRun>>;
let store: AppStore;
let stop: () => void;

/** Moves the clock past the debounce and answers the hand-over that follows. */
async function handOver(): Promise<NotificationCall> {
  const next = run.notifications.next();
  run.clock.advance(DEBOUNCE_MS);
  return next;
}

const user = '57';
const add = (id: string) => store.dispatch(addToSchedule('Session', id, user));
const remove = (id: string) => store.dispatch(removeFromSchedule('Session', id, user));

describe('the reminder scheduler', () => {
  beforeEach(async () => {
    run = await reminderRun([ACL, EMNLP], NOW);
    store = run.store;
    setConferenceZone('ACL 2024', 'UTC');
    store.dispatch(loadConference('7'));
    store.dispatch({ type: 'LOGIN_SUCCESS', Person: { Id: user, Name: 'Ann', EventAccess: [] } });
    add('1');
    stop = startReminderScheduler(store);
    // The first hand-over, with the setting off, clears whatever an earlier run left.
    expect(await handOver()).toEqual({ kind: 'cancel' });
  });

  afterEach(() => {
    stop();
    setConferenceDb(null);
    run.db.close();
  });

  it('schedules when turned on, reschedules on every change of the plan and cancels when off', async () => {
    await expect(store.dispatch(switchReminders(true))).resolves.toEqual({ kind: 'on' });
    const first = await handOver();
    expect(first).toEqual({
      kind: 'schedule',
      list: [
        {
          id: 'reminder:7:1',
          at: at('2024-05-06T10:30:00'),
          title: 'Session 1',
          body: 'Starts at 10:30 in Room 2',
        },
      ],
    });

    add('3');
    expect(planned(await handOver())).toEqual([
      ['reminder:7:1', at('2024-05-06T10:30:00')],
      ['reminder:7:3', at('2024-05-07T09:00:00')],
    ]);
    remove('1');
    expect(planned(await handOver())).toEqual([['reminder:7:3', at('2024-05-07T09:00:00')]]);
    store.dispatch(chooseLeadTime(5));
    expect(planned(await handOver())).toEqual([['reminder:7:3', at('2024-05-07T09:00:00', 5)]]);

    await store.dispatch(switchReminders(false));
    expect(await handOver()).toEqual({ kind: 'cancel' });
  });

  it('plans a burst of changes once, and sets no timer for changes the plan does not read', async () => {
    store.dispatch(switchReminders(true));
    add('2');
    add('3');
    remove('1');
    expect(planned(await handOver())).toEqual([
      ['reminder:7:2', at('2024-05-06T14:00:00')],
      ['reminder:7:3', at('2024-05-07T09:00:00')],
    ]);
    expect(run.clock.pending()).toBe(0);
    store.dispatch(ActionCreators.switchDay(2));
    store.dispatch(ActionCreators.applySessionSearchFilter('bert'));
    expect(run.clock.pending()).toBe(0);
  });

  it('hands nothing over when a change leaves the plan as it is', async () => {
    store.dispatch(switchReminders(true));
    await handOver();
    const before = run.notifications.calls.length;
    // Another user's entry changes the map, not the plan.
    store.dispatch(addToSchedule('Session', '2', '99'));
    run.clock.advance(DEBOUNCE_MS);
    add('2');
    expect(planned(await handOver())).toEqual([
      ['reminder:7:1', at('2024-05-06T10:30:00')],
      ['reminder:7:2', at('2024-05-06T14:00:00')],
    ]);
    expect(run.notifications.calls.length).toBe(before + 1);
  });

  it('cancels everything on logout and plans again after the next login', async () => {
    store.dispatch(switchReminders(true));
    await handOver();
    store.dispatch(ActionCreators.logOut());
    expect(await handOver()).toEqual({ kind: 'cancel' });
    expect(store.getState().reminders.enabled).toBe(true);

    store.dispatch({ type: 'LOGIN_SUCCESS', Person: { Id: user, Name: 'Ann', EventAccess: [] } });
    add('2');
    expect(planned(await handOver())).toEqual([['reminder:7:2', at('2024-05-06T14:00:00')]]);
  });

  it('replaces the plan when another conference is loaded, and cancels when it has none ahead', async () => {
    store.dispatch(switchReminders(true));
    await handOver();
    store.dispatch(loadConference('8'));
    setConferenceZone('EMNLP 2024', 'UTC');
    expect(await handOver()).toEqual({ kind: 'cancel' });
    add('81');
    expect(await handOver()).toEqual({
      kind: 'schedule',
      list: [
        {
          id: 'reminder:8:81',
          at: at('2024-05-20T08:00:00'),
          title: 'Session 81',
          body: 'Starts at 08:00',
        },
      ],
    });
    // Back to the first: its scheduled session is planned again.
    store.dispatch(loadConference('7'));
    setConferenceZone('ACL 2024', 'UTC');
    expect(planned(await handOver())).toEqual([['reminder:7:1', at('2024-05-06T10:30:00')]]);
  });

  it('follows a programme update: the moved session’s reminder moves with it', async () => {
    store.dispatch(switchReminders(true));
    await handOver();
    const moved = conference('7', {
      Name: 'ACL 2024',
      Sessions: [session('1', { Start: '2024-05-06T16:00:00', Room: { ...room, Name: 'Hall B' } })],
    });
    const stored = run.db.seed(moved, '2024-04-02T00:00:00');
    if (!stored.ok) throw stored.error;
    store.dispatch(loadConference('7'));
    expect(await handOver()).toEqual({
      kind: 'schedule',
      list: [
        {
          id: 'reminder:7:1',
          at: at('2024-05-06T16:00:00'),
          title: 'Session 1',
          body: 'Starts at 16:00 in Hall B',
        },
      ],
    });
  });

  it('plans again in the zone published for the conference, not in one of another', async () => {
    store.dispatch(switchReminders(true));
    await handOver();
    setConferenceZone('ACL 2024', 'Asia/Tokyo');
    expect(planned(await handOver())).toEqual([['reminder:7:1', utc('2024-05-06T01:20:00')]]);
    // A zone looked up for another conference is not this one's: the device zone is used.
    setConferenceZone('EMNLP 2024', 'Asia/Tokyo');
    expect(planned(await handOver())).toEqual([
      ['reminder:7:1', new Date(2024, 4, 6, 10, 20).getTime()],
    ]);
  });

  it('logs a failed hand-over and hands the same plan over again on the next change', async () => {
    store.dispatch(switchReminders(true));
    run.notifications.failNext();
    await handOver();
    // Another user's entry leaves the plan as it was: after the failure it is handed over again.
    store.dispatch(addToSchedule('Session', '2', '99'));
    expect(planned(await handOver())).toEqual([['reminder:7:1', at('2024-05-06T10:30:00')]]);
    expect(run.logger.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: 'Error scheduling the session reminders:',
      }),
    );
  });

  it('turns back off and says why when notifications are not allowed', async () => {
    const blocked = recordingNotifications({ permitted: false });
    const shown: { title: string; message?: string }[] = [];
    setPorts({
      notifications: blocked.port,
      dialog: { alert: (title, message) => void shown.push({ title, message }) },
    });
    await expect(store.dispatch(switchReminders(true))).resolves.toEqual({ kind: 'blocked' });
    expect(store.getState().reminders.enabled).toBe(false);
    expect(shown).toEqual([
      { title: REMINDER_TEXTS.blockedTitle, message: REMINDER_TEXTS.blocked },
    ]);
  });

  it('stops following the store once stopped; what was scheduled stays', async () => {
    store.dispatch(switchReminders(true));
    await handOver();
    stop();
    add('2');
    expect(run.clock.pending()).toBe(0);
    expect(run.notifications.calls.at(-1)?.kind).toBe('schedule');
  });
});

describe('a personal schedule longer than the plan', () => {
  const many = Array.from({ length: MAX_REMINDERS + 3 }, (_, i) =>
    session(`m${i}`, {
      Start: new Date(utc('2024-05-06T08:00:00') + i * 30 * MIN).toISOString().slice(0, 19),
    }),
  );

  let stopBig: () => void = () => undefined;
  afterEach(() => {
    stopBig();
    setConferenceDb(null);
    run.db.close();
  });

  it('brings later reminders in as the earlier ones pass', async () => {
    run = await reminderRun([conference('9', { Name: 'BIG 2024', Sessions: many })], NOW);
    store = run.store;
    setConferenceZone('BIG 2024', 'UTC');
    store.dispatch(loadConference('9'));
    store.dispatch({ type: 'LOGIN_SUCCESS', Person: { Id: user, Name: 'Ann', EventAccess: [] } });
    for (const s of many) add(s.Id);
    store.dispatch(switchReminders(true));
    stopBig = startReminderScheduler(store);
    const first = planned(await handOver()) as [string, number][];
    expect(first).toHaveLength(MAX_REMINDERS);
    expect(first[0]).toEqual(['reminder:9:m0', at(many[0].Start)]);

    // Past the first two reminders (days later: the hourly refresh ran), the next two come in.
    const next = run.notifications.next();
    run.clock.advance(at(many[1].Start) - run.clock.now() + 1);
    const later = planned(await next) as [string, number][];
    expect(later).toHaveLength(MAX_REMINDERS);
    expect(later[0][0]).toBe('reminder:9:m2');
    expect(later.at(-1)![0]).toBe(`reminder:9:m${MAX_REMINDERS + 1}`);
  });
});
