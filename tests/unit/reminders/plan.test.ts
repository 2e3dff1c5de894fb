/*
 * Checks which reminders follow from a state, a zone and a current time: their ids, instants,
 * texts and order. Most cases go through plan, which builds a state tree and hands it to
 * planForState; the two with unusual session lists call reminderPlan directly. Session starts are
 * wall-clock texts of the conference while the expected instants are in UTC, so they differ by the
 * zone's offset as well as by the lead time. The current time is passed in, so the results do not
 * depend on the day of the run.
 */
import type { Session } from '@/database/schema';
import { MAX_REMINDERS, planForState, reminderId, reminderPlan } from '@/reminders/plan';
import { initialState, type RootState } from '@/state/reducers';
import * as base from '../../fixtures/programme';

/**
 * The added Z makes the text UTC. A date and time without an offset would be read in the zone of
 * the machine running the tests.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);
const MIN = 60_000;
const BERLIN = 'Europe/Berlin';
const NOW = utc('2024-05-01T00:00:00');

const room = (Name: string) => ({ Id: `r-${Name}`, Name, ImageX: 0, ImageY: 0, ZoneId: null });
/**
 * The extras come last and so replace the defaults, which is how a test takes away the room or the
 * name.
 */
const session = (Id: string, Start: string, extra: Record<string, unknown> = {}) =>
  base.session(Id, { Start, End: '', Room: room('Room 2'), ...extra }) as unknown as Session;

const a = session('1', '2024-05-06T10:30:00');
/**
 * With a single presentation the reminder takes that presentation's title, "Only paper", and not
 * "Posters". Without a room the text ends after the time.
 */
const b = session('2', '2024-05-06T14:00:00', {
  Name: 'Posters',
  Room: null,
  Presentations: [base.presentation('21', { Title: 'Only paper' })],
});
/**
 * Two presentations, so the session keeps its own title.
 */
const c = session('3', '2024-05-07T09:00:00', {
  Presentations: [base.presentation('31'), base.presentation('32')],
});
/**
 * The default keys list this session for user 99 only, so it is in the programme but not in the
 * plan of user 57.
 */
const unscheduled = session('4', '2024-05-06T11:00:00');

interface Setup {
  sessions?: Session[];
  keys?: string[];
  enabled?: boolean;
  lead?: number;
  user?: string | null;
  conference?: string | null;
}

/** A state tree with a conference loaded, user 57 logged in and the reminders on. */
function stateWith({
  sessions = [a, b, c, unscheduled],
  keys = ['Session;1;57', 'Presentation;21;57', 'Session;3;57', 'Session;4;99'],
  enabled = true,
  lead = 10,
  user = '57',
  conference = '7',
}: Setup = {}): RootState {
  // The reducers' own start state fills the rest of the tree. Each key has the form type;id;user
  // and becomes an entry set to true. The cast on the lead time lets a test pass a number the
  // settings do not offer, such as 7.
  const tree = initialState();
  return {
    ...tree,
    conference: conference === null ? {} : { Id: conference, Name: `CONF ${conference}` },
    sessions,
    user: { ...tree.user, isLoggedIn: user !== null, Id: user },
    schedule: { ...tree.schedule, schedule: Object.fromEntries(keys.map((k) => [k, true])) },
    reminders: { enabled, leadMinutes: lead as never },
  };
}

/**
 * Null and undefined differ for the zone: null is passed on as "not known", while leaving it out
 * means Berlin. Note that planForState takes the zone before the time, the other way round from
 * here.
 */
const plan = (setup: Setup = {}, now = NOW, zone: string | null = BERLIN) =>
  planForState(stateWith(setup), zone, now);

describe('the reminder plan', () => {
  // Session 1 starts at 10:30 in Berlin, which is 08:30 UTC in summer, and ten minutes earlier is
  // 08:20. Session 2 is scheduled only through its presentation 21, yet its reminder carries the
  // session's id. The texts keep the conference's wall-clock time.
  it('has one reminder per scheduled session, by its own key or a presentation’s, soonest first', () => {
    expect(plan()).toEqual([
      {
        id: 'reminder:7:1',
        at: utc('2024-05-06T08:20:00'),
        title: 'Session 1',
        body: 'Starts at 10:30 in Room 2',
      },
      {
        id: 'reminder:7:2',
        at: utc('2024-05-06T11:50:00'),
        title: 'Only paper',
        body: 'Starts at 14:00',
      },
      {
        id: 'reminder:7:3',
        at: utc('2024-05-07T06:50:00'),
        title: 'Session 3',
        body: 'Starts at 09:00 in Room 2',
      },
    ]);
  });

  it.each([5, 10, 15])('puts a reminder %i minutes before the start', (lead) => {
    expect(plan({ lead }).map((r) => r.at)).toEqual([
      utc('2024-05-06T08:30:00') - lead * MIN,
      utc('2024-05-06T12:00:00') - lead * MIN,
      utc('2024-05-07T07:00:00') - lead * MIN,
    ]);
  });

  it('reads an unusable saved lead time as ten minutes', () => {
    expect(plan({ lead: 7 })[0].at).toBe(utc('2024-05-06T08:20:00'));
  });

  // In winter Berlin is one hour ahead of UTC, so 10:30 is 09:30 UTC and the reminder falls at
  // 09:20; New York in May is four hours behind, giving 14:20. The last row builds its expectation
  // from local date parts, where month 4 is May, so it holds on a machine in any zone.
  it.each<[string, string, string | null, number]>([
    ['in summer time', '2024-05-06T10:30:00', BERLIN, utc('2024-05-06T08:20:00')],
    ['in winter time', '2024-01-15T10:30:00', BERLIN, utc('2024-01-15T09:20:00')],
    ['on the day the clocks go forward', '2024-03-31T09:00:00', BERLIN, utc('2024-03-31T06:50:00')],
    // Ten real minutes before 03:05 summer time is 01:55 winter time.
    [
      'just after the clocks went forward',
      '2024-03-31T03:05:00',
      BERLIN,
      utc('2024-03-31T00:55:00'),
    ],
    ['on the day the clocks go back', '2024-10-27T09:00:00', BERLIN, utc('2024-10-27T07:50:00')],
    ['in another zone', '2024-05-06T10:30:00', 'America/New_York', utc('2024-05-06T14:20:00')],
    [
      'in the device zone when the zone is not known',
      '2024-05-06T10:30:00',
      null,
      new Date(2024, 4, 6, 10, 20).getTime(),
    ],
  ])('times the reminder in the conference zone: %s', (_, start, zone, at) => {
    const only = session('9', start);
    // The current time is moved back to January, because the winter and March rows lie before NOW
    // and would be left out as due already.
    const reminders = plan(
      { sessions: [only], keys: ['Session;9;57'] },
      utc('2024-01-01T00:00:00'),
      zone,
    );
    expect(reminders.map((r) => r.at)).toEqual([at]);
  });

  // A reminder stays only while its time is later than now: one due at this very millisecond is
  // dropped. In the third row session 1 has not begun, but its reminder time has passed and it is
  // not made up for late.
  it.each<[string, number, string[]]>([
    ['a millisecond before the first reminder', utc('2024-05-06T08:20:00') - 1, ['1', '2', '3']],
    ['at the first reminder’s time', utc('2024-05-06T08:20:00'), ['2', '3']],
    ['with the session about to start', utc('2024-05-06T08:25:00'), ['2', '3']],
    ['with the first day over', utc('2024-05-06T22:00:00'), ['3']],
    ['after the last session', utc('2024-05-08T00:00:00'), []],
  ])('leaves out the reminders due already: %s', (_, now, ids) => {
    expect(plan({}, now).map((r) => r.id)).toEqual(ids.map((id) => reminderId('7', id)));
  });

  // Each setup is laid over the defaults, which give three reminders, so the empty result comes
  // from what the row changes.
  it.each<[string, Setup]>([
    ['the setting is off', { enabled: false }],
    ['nobody is logged in', { user: null, keys: [] }],
    ['no conference is loaded', { conference: null }],
    ['the personal schedule is empty', { keys: [] }],
    ['only another user scheduled sessions', { keys: ['Session;1;99'] }],
  ])('is empty when %s', (_, setup) => {
    expect(plan(setup)).toEqual([]);
  });

  it('follows a schedule change with the same ids for the sessions that stay', () => {
    const before = plan();
    const added = plan({
      keys: ['Session;1;57', 'Presentation;21;57', 'Session;3;57', 'Session;4;57'],
    });
    // Session 4 starts at 11:00 and so lands between 10:30 and 14:00. The ids hold no position or
    // time, which is why the other three stay equal in full.
    expect(added.map((r) => r.id)).toEqual([
      'reminder:7:1',
      'reminder:7:4',
      'reminder:7:2',
      'reminder:7:3',
    ]);
    expect(added.filter((r) => r.id !== 'reminder:7:4')).toEqual(before);
    const removed = plan({ keys: ['Presentation;21;57', 'Session;3;57'] });
    expect(removed).toEqual(before.slice(1));
  });

  it('follows a programme update: a moved session keeps its id, a removed one goes', () => {
    // 16:45 in Berlin is 14:45 UTC, so the reminder moves to 14:35. The key of presentation 21 is
    // still in the schedule, but no session holds it any more and it yields nothing.
    const moved = { ...a, Start: '2024-05-06T16:45:00', Room: room('Hall B') };
    const reminders = plan({ sessions: [moved, c] });
    // Session 2 left the programme; session 1 moved to the afternoon and another room.
    expect(reminders).toEqual([
      {
        id: 'reminder:7:1',
        at: utc('2024-05-06T14:35:00'),
        title: 'Session 1',
        body: 'Starts at 16:45 in Hall B',
      },
      {
        id: 'reminder:7:3',
        at: utc('2024-05-07T06:50:00'),
        title: 'Session 3',
        body: 'Starts at 09:00 in Room 2',
      },
    ]);
  });

  it('gives the same session of another conference another id', () => {
    // The conference id is part of the reminder id, so equal session numbers of two conferences do
    // not collide.
    expect(plan({ conference: '8' }).map((r) => r.id)).toEqual([
      'reminder:8:1',
      'reminder:8:2',
      'reminder:8:3',
    ]);
  });

  it('skips sessions without a usable start, takes a listed session once, and names an untitled one', () => {
    const untitled = session('5', '2024-05-06T12:00:00', { Name: '', Type: null });
    // Session 1 is listed twice and comes out once. An empty start and the word "soon" are passed
    // over without an error, and the session with neither name nor type gets the general title.
    const reminders = reminderPlan({
      conferenceId: '7',
      sessions: [a, a, session('6', ''), session('7', 'soon'), untitled],
      leadMinutes: 10,
      zone: 'UTC',
      now: NOW,
    });
    expect(reminders.map((r) => [r.id, r.title])).toEqual([
      ['reminder:7:1', 'Session 1'],
      ['reminder:7:5', 'A session in your schedule'],
    ]);
  });

  it(`keeps the ${MAX_REMINDERS} soonest reminders`, () => {
    // One session an hour from 10 May, 00:30: index 25 falls on 11 May at 01:30. A higher index is
    // a later start, so the first ones are the soonest. The dates stay within May while the limit
    // is at most 518.
    const many = Array.from({ length: MAX_REMINDERS + 10 }, (_, i) =>
      session(
        `m${i}`,
        `2024-05-${String(10 + Math.floor(i / 24)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:30:00`,
      ),
    );
    const reminders = reminderPlan({
      conferenceId: '7',
      sessions: [...many].reverse(),
      leadMinutes: 5,
      zone: 'UTC',
      now: NOW,
    });
    expect(reminders.map((r) => r.id)).toEqual(
      many.slice(0, MAX_REMINDERS).map((s) => `reminder:7:${s.Id}`),
    );
  });
});
