/**
 * The personal schedule's changes, import and export on a real store and database against the
 * local programme server over loopback.
 */
import type { Action } from '@reduxjs/toolkit';

import {
  addToSchedule,
  fetchSchedule,
  postScheduleToServer,
  removeFromSchedule,
  toogleAutoExport,
} from '@/server/actions/personalSchedule';
import * as T from '@/state/actions/types';
import { loadConference } from '@/state/loadConference';
import { rootReducer } from '@/state/reducers';
import { conference, group, person, presentation, session } from '../../fixtures/programme';
import { programmeServer, startRun, type Run } from '../workflows/harness';

/**
 * The fixture user for whom the test server already holds a programme, with sessions 9001 and
 * 9116.
 */
const USER = '5001';
const writer = person('700', { Name: 'Writer' });
const chair = person('701', { Name: 'Chair' });
/**
 * Placed in sessions 10 and 11 below, so that one presentation leads to two sessions. Presentation
 * 301 sits in session 11 alone.
 */
const shared = presentation('300', { Authors: [writer] });
const own = presentation('301');

const doc = conference('7020', {
  Sessions: [
    session('10', { Presentations: [shared] }),
    session('11', { Presentations: [shared, own] }),
    session('12', { ParticipantGroups: [group('Chair', [chair])] }),
  ],
});
/**
 * Has a single session, 90, which conference 7020 lacks. It serves to catch lookups and exports
 * that mix up the two conferences.
 */
const other = conference('8101', { Sessions: [session('90')] });

const server = programmeServer([doc, other]);

let run: Run;
let seen: Action[];

/**
 * Starts a fresh run with both conferences stored, one loaded and a user logged in. The order
 * counts: doc is stored first and other last, so the loaded conference differs from the last
 * stored one. An id that was not stored leaves the run without a conference, and a null user gives
 * a login whose person has no id.
 */
async function loggedIn(conferenceId = '7020', userId: string | null = USER): Promise<Run> {
  const r = await startRun();
  if (!r.db.seed(doc, '2024-04-01T10:00:00').ok) throw new Error('fixture not stored');
  if (!r.db.seed(other, '2024-04-01T10:00:00').ok) throw new Error('fixture not stored');
  r.store.dispatch(loadConference(conferenceId));
  r.store.dispatch({ type: T.LOGIN_SUCCESS, Person: userId === null ? {} : { Id: userId } });
  // Records every action that reaches the reducers from here on.
  r.store.replaceReducer((state, action) => {
    if (!action.type.startsWith('@@')) seen.push(action);
    return rootReducer(state, action);
  });
  // Emptied last, so that loading and login leave nothing in the record a test compares.
  seen = [];
  return r;
}

/**
 * Turns the recorded schedule changes into short texts, in dispatch order: adding session 10
 * becomes '+Session 10', removing it '-Session 10'. The type is shown as the action carries it,
 * with its upper and lower case.
 */
const changes = () =>
  seen
    .filter((a) => a.type === T.SESSION_ADDED || a.type === T.SESSION_REMOVED)
    .map((a) => {
      const c = a as unknown as { type: string; associationType: string; associationId: unknown };
      return `${c.type === T.SESSION_ADDED ? '+' : '-'}${c.associationType} ${c.associationId}`;
    });
const types = () => seen.map((a) => a.type);

/**
 * Reads what the test server holds now, past the application's own API, so that an export is
 * checked at its destination.
 */
async function serverPrograms(): Promise<
  { EventId: string; UserID: string; Sessions: unknown[] }[]
> {
  const res = await fetch(`${server.url()}/__control/state`);
  return ((await res.json()) as { programs: never[] }).programs;
}

/**
 * Posts a programme for USER straight to the server, without touching the store or its record. The
 * check on the answer stops a test whose preparation failed.
 */
async function storeProgram(Sessions: unknown[]) {
  const res = await fetch(`${server.url()}/tavrel/api/TechnicalProgram/UpdatePersonProgram`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserID: USER, Sessions, EventId: '7020' }),
  });
  expect(res.ok).toBe(true);
}

// The optional call covers a first test whose setup threw before a run was assigned.
afterEach(() => run?.db.close());

describe('adding and removing', () => {
  // Types are matched whatever their case: 'PRESENTATION' still leads to session 11, although a
  // plain session keeps the spelling it was given. Person 701 reaches session 12 through its
  // participant group. A type without a schedule entry, such as Topic, changes nothing.
  it.each([
    ['Session', '10', ['+Session 10']],
    ['session', '12', ['+session 12']],
    ['Presentation', '300', ['+Presentation 300', '+Session 10', '+Session 11']],
    ['PRESENTATION', '301', ['+Presentation 301', '+Session 11']],
    [
      'Person',
      '700',
      ['+Person 700', '+Presentation 300', '+Session 10', '+Presentation 301', '+Session 11'],
    ],
    ['Person', '701', ['+Person 701', '+Session 12']],
    ['Topic', '1', []],
  ])('adds %s %s as %j', async (type, id, expected) => {
    run = await loggedIn();
    run.store.dispatch(addToSchedule(type, id, USER));
    // A person's paper held by two sessions is listed once per session: repeats add nothing.
    expect([...new Set(changes())]).toEqual(expected);
  });

  it('removes a presentation held by two sessions with three removals', async () => {
    run = await loggedIn();
    run.store.dispatch(addToSchedule('Presentation', '300', USER));
    // Clears the record in place, so that the three additions do not appear among the removals.
    seen.length = 0;
    run.store.dispatch(removeFromSchedule('Presentation', '300', USER));
    // Compared without removing repeats: exactly one removal for the presentation and one for each
    // of its two sessions.
    expect(changes()).toEqual(['-Presentation 300', '-Session 10', '-Session 11']);
    expect(run.store.getState().schedule.schedule).toEqual({});
  });

  it('removes a person with their sessions and those sessions presentations', async () => {
    run = await loggedIn();
    run.store.dispatch(addToSchedule('Person', '701', USER));
    run.store.dispatch(removeFromSchedule('Person', '701', USER));
    expect(changes()).toEqual(['+Person 701', '+Session 12', '-Person 701', '-Session 12']);
  });

  it('looks the sessions up in the loaded conference, not the last stored one', async () => {
    // 8101 was stored last; its database lookups must not answer for 7020's presentation.
    run = await loggedIn();
    run.store.dispatch(addToSchedule('Presentation', '300', USER));
    expect(changes()).toEqual(['+Presentation 300', '+Session 10', '+Session 11']);
    // A schedule key joins type, id and user id with semicolons, which keeps the entries of
    // several users apart in one record.
    expect(Object.keys(run.store.getState().schedule.schedule)).toEqual([
      'Presentation;300;5001',
      'Session;10;5001',
      'Session;11;5001',
    ]);
  });

  it('never contacts the server with automatic export off', async () => {
    run = await loggedIn();
    const change = run.store.dispatch(addToSchedule('Session', '10', USER));
    // With automatic export off, exported is null instead of a promise, so there is nothing to
    // wait for.
    expect(change.exported).toBeNull();
    expect(run.store.dispatch(removeFromSchedule('Session', '10', USER)).exported).toBeNull();
    expect(types()).not.toContain(T.EXPORT_MY_SCHEDULE_REQUEST);
    // The server's starting programme is still in place; an export would have replaced it by the
    // session list of the schedule.
    expect(await serverPrograms()).toEqual([
      { EventId: '7020', UserID: USER, Sessions: ['9001', '9116'] },
    ]);
  });

  it('exports after each change with automatic export on', async () => {
    run = await loggedIn();
    run.store.dispatch(toogleAutoExport(true));
    const change = run.store.dispatch(addToSchedule('Presentation', '301', USER));
    // The presentation is in the schedule too, but an export carries session ids, so 301 shows up
    // as its session 11.
    expect(await change.exported).toEqual({ kind: 'ok', sessions: ['11'] });
    expect((await serverPrograms())[0].Sessions).toEqual(['11']);
    // The export runs after the dispatch has returned. Without waiting for it, the server could
    // still hold session 11 at the next check.
    await run.store.dispatch(removeFromSchedule('Presentation', '301', USER)).exported;
    expect((await serverPrograms())[0].Sessions).toEqual([]);
  });
});

describe('import', () => {
  it('adds the ids 5 and 9 as sessions after the success, and exports nothing', async () => {
    // One id is text and the other a number. Both must come out as text, since they become part of
    // the schedule keys.
    await storeProgram(['5', 9]);
    run = await loggedIn();
    // Switched on so that the test can show that sessions added by an import do not set off an
    // export, as changes by the user do.
    run.store.dispatch(toogleAutoExport(true));
    seen.length = 0;
    expect(await run.store.dispatch(fetchSchedule())).toEqual({ kind: 'ok', sessions: ['5', '9'] });
    expect(types()).toEqual([
      T.IMPORT_MY_SCHEDULE_REQUEST,
      T.IMPORT_MY_SCHEDULE_SUCCESS,
      T.SESSION_ADDED,
      T.SESSION_ADDED,
    ]);
    expect(changes()).toEqual(['+Session 5', '+Session 9']);
    expect(run.store.getState().schedule.schedule).toEqual({
      'Session;5;5001': true,
      'Session;9;5001': true,
    });
  });

  it('merges: keys missing on the server stay', async () => {
    run = await loggedIn();
    run.store.dispatch(addToSchedule('Session', '12', USER));
    await run.store.dispatch(fetchSchedule());
    // The local session 12 stays first and the server's two sessions follow. An import adds keys
    // and removes none.
    expect(Object.keys(run.store.getState().schedule.schedule)).toEqual([
      'Session;12;5001',
      'Session;9001;5001',
      'Session;9116;5001',
    ]);
  });

  it.each([
    ['a failure status', { kind: 'status', status: 500 }, 'server'],
    ['an answer that is not JSON', { kind: 'not-json' }, 'bad-data'],
    ['a dropped connection', { kind: 'drop' }, 'offline'],
    [
      'an answer without Sessions',
      { kind: 'status', status: 200, body: { Other: 1 } },
      'no-sessions',
    ],
  ])('ends in the failure alone after %s', async (_name, fault, kind) => {
    // The fault is tied to the path that reads the programme, so the login and the loading of the
    // conference are not affected.
    await server.control('fault', {
      path: '/tavrel/api/TechnicalProgram/GetPersonProgram',
      ...fault,
    });
    run = await loggedIn();
    const outcome = await run.store.dispatch(fetchSchedule());
    expect(outcome.kind).toBe(kind);
    // Two actions in all: no session is added before the answer has been judged.
    expect(types()).toEqual([T.IMPORT_MY_SCHEDULE_REQUEST, T.IMPORT_MY_SCHEDULE_FAILURE]);
    // The state goes back to idle without an error; what went wrong is told by the kind of the
    // outcome.
    expect(run.store.getState().schedule).toMatchObject({ isImporting: false, errorImport: null });
  });
});

describe('export', () => {
  it("sends only the user's session keys of the loaded conference", async () => {
    run = await loggedIn();
    const { dispatch } = run.store;
    dispatch(addToSchedule('Person', '701', USER));
    dispatch(addToSchedule('Presentation', '301', USER));
    // Another user's session. It lies in the same schedule record under a key ending in 5002 and
    // must not be sent for 5001.
    dispatch(addToSchedule('Session', '10', '5002'));
    // A session of another conference, reached from a favourite.
    dispatch(addToSchedule('Session', '90', USER));
    seen.length = 0;
    // Person 701 brought in session 12 and presentation 301 session 11, in that order. Session 10
    // drops out by its user, 90 by its conference.
    expect(await dispatch(postScheduleToServer())).toEqual({ kind: 'ok', sessions: ['12', '11'] });
    expect(types()).toEqual([T.EXPORT_MY_SCHEDULE_REQUEST, T.EXPORT_MY_SCHEDULE_SUCCESS]);
    expect(await serverPrograms()).toEqual([
      { EventId: '7020', UserID: USER, Sessions: ['12', '11'] },
    ]);
    // The next import gives back exactly those sessions.
    await dispatch(fetchSchedule());
    // The sessions are already in the schedule, yet an import dispatches an addition for each one
    // the server returns.
    expect(changes().slice(-2)).toEqual(['+Session 12', '+Session 11']);
  });

  it.each([
    ['a failure status', { kind: 'status', status: 503 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('ends in the failure after %s', async (_name, fault) => {
    await server.control('fault', {
      path: '/tavrel/api/TechnicalProgram/UpdatePersonProgram',
      ...fault,
    });
    run = await loggedIn();
    await run.store.dispatch(postScheduleToServer());
    // The request action is followed by the failure alone, whether the server answers with an
    // error status or drops the connection.
    expect(types()).toEqual([T.EXPORT_MY_SCHEDULE_REQUEST, T.EXPORT_MY_SCHEDULE_FAILURE]);
    expect(run.store.getState().schedule).toMatchObject({ isExporting: false, errorExport: null });
  });

  it('counts an answer with a success status as a success whatever its body', async () => {
    await server.control('fault', {
      path: '/tavrel/api/TechnicalProgram/UpdatePersonProgram',
      kind: 'not-json',
    });
    run = await loggedIn();
    await run.store.dispatch(postScheduleToServer());
    // The answer's text would not decode, so a success here shows that the export goes by the
    // status.
    expect(types()).toEqual([T.EXPORT_MY_SCHEDULE_REQUEST, T.EXPORT_MY_SCHEDULE_SUCCESS]);
  });
});

describe('without a conference or a user', () => {
  it.each([
    ['no user id', '7020', null],
    ['no conference', 'missing', USER],
  ])('sends nothing with %s', async (_name, conferenceId, userId) => {
    // A rule for one use that covers the whole path prefix: the first request of any kind would
    // consume it, which makes it a detector for requests.
    await server.control('fault', { path: '/tavrel/', kind: 'status', status: 418, times: 1 });
    run = await loggedIn(conferenceId, userId);
    expect((await run.store.dispatch(fetchSchedule())).kind).toBe('not-ready');
    expect((await run.store.dispatch(postScheduleToServer())).kind).toBe('not-ready');
    // Both actions still report a request and a failure, so the reducers see a complete pair even
    // though nothing was sent.
    expect(types()).toEqual([
      T.IMPORT_MY_SCHEDULE_REQUEST,
      T.IMPORT_MY_SCHEDULE_FAILURE,
      T.EXPORT_MY_SCHEDULE_REQUEST,
      T.EXPORT_MY_SCHEDULE_FAILURE,
    ]);
    // The one-use fault rule is still there: no request reached the server.
    const state = (await (await fetch(`${server.url()}/__control/state`)).json()) as {
      faults: unknown[];
    };
    expect(state.faults).toHaveLength(1);
  });
});
