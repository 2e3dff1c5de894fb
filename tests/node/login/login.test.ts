/*
 * Runs the login action against the local programme server and checks the outcome it returns, the
 * actions it dispatches and the state it leaves. A login sends the credentials first, then one
 * access request for each conference id, and reports success only when those have been answered.
 * Server faults are set before the login they should hit, because they apply to requests that
 * arrive later. The last group overlaps a login with a second one or with a cancel, and expects
 * the older attempt to end as superseded without touching the state.
 */
import { login } from '@/server/actions/login';
import { cancelRequest } from '@/state/actions/login';
import {
  ACCESS_PATH,
  ACCOUNTS,
  LOGIN_PATH,
  accountServer,
  startLoginRun,
  types,
  type LoginRun,
} from './harness';

const server = accountServer();
const { ana, bruno, carla } = ACCOUNTS;

const accessRequests = (run: LoginRun) => run.sent.filter((url) => url.includes(ACCESS_PATH));
/**
 * Access requests carry the conference id in their query, so this tells which conference a request
 * asked about.
 */
const idOf = (url: string) => new URL(url).searchParams.get('id');

describe('refusals and failures', () => {
  test.each([
    ['a refused password', null, 'Incorrect username / password'],
    [
      'a failure status with an error text',
      { kind: 'status', status: 403, body: { error: 'Account locked' } },
      'Account locked',
    ],
    [
      'a failure status without an error text',
      { kind: 'status', status: 500, body: {} },
      'Log in failed',
    ],
    ['a failure status with an undecodable body', { kind: 'not-json' }, 'Log in failed'],
    ['a network failure', { kind: 'drop' }, 'Log in failed'],
  ])(
    '%s: LOGIN_FAILURE with its text, no access request, no completion',
    async (_, fault, error) => {
      // The first row sets no fault: there the server itself refuses a wrong password. The other
      // rows send the right password, so the fault alone makes them fail.
      if (fault) await server.control('fault', { path: LOGIN_PATH, ...fault });
      const run = await startLoginRun();
      const completion = jest.fn();
      const password = fault ? ana.password : 'not-the-password';
      const outcome = await run.run(login(ana.username, password, completion, [7020, 8101]));
      expect(outcome).toEqual({ kind: 'failed', error });
      expect(types(run)).toEqual(['LOGIN_REQUEST', 'LOGIN_FAILURE']);
      expect(run.store.getState().user).toMatchObject({ isLoggedIn: false, Id: null, error });
      // Two ids were passed, so an empty list shows that a failed login stops before the access
      // step.
      expect(accessRequests(run)).toEqual([]);
      expect(completion).not.toHaveBeenCalled();
    },
  );

  test('an answer without a person fails with the general text', async () => {
    // The status says success, but without a person in the body the login still has to fail.
    await server.control('fault', { path: LOGIN_PATH, kind: 'status', status: 200, body: {} });
    const run = await startLoginRun();
    expect(await run.run(login(ana.username, ana.password, null, [7020]))).toEqual({
      kind: 'failed',
      error: 'Log in failed',
    });
  });

  test.each([
    ['with an error text', { error: 'No such event' }, 'No such event'],
    ['without an error text', {}, 'Log in failed'],
  ])('an access request failing %s leaves nobody logged in', async (_, body, error) => {
    // With `times: 1` only one of the two access requests fails. That is enough to fail the whole
    // login, although the password was accepted and the other request goes through.
    await server.control('fault', {
      path: ACCESS_PATH,
      kind: 'status',
      status: 500,
      body,
      times: 1,
    });
    const run = await startLoginRun();
    const completion = jest.fn();
    const outcome = await run.run(login(ana.username, ana.password, completion, [7020, 8101]));
    expect(outcome).toEqual({ kind: 'failed', error });
    expect(run.store.getState().user).toMatchObject({ isLoggedIn: false, Id: null, error });
    // The accepted login had already named the person, so an empty name shows that the profile is
    // not filled before the access answers are in.
    expect(run.store.getState().profile.Name).toBe('');
    expect(completion).not.toHaveBeenCalled();
  });
});

describe('accepted logins', () => {
  test.each([
    ['ana, every conference', ana, [7020, 8101], [true, true]],
    ['bruno, 7020 only', bruno, [7020, 8101], [true, false]],
    ['carla, none', carla, [7020, 8101], [false, false]],
  ])(
    '%s: the access of each id, the profile filled, the completion called',
    async (_, who, ids, access) => {
      const run = await startLoginRun();
      const completion = jest.fn();
      const outcome = await run.run(login(who.username, who.password, completion, ids));
      expect(outcome.kind).toBe('logged-in');
      const { user, profile } = run.store.getState();
      expect(user).toMatchObject({ isLoggedIn: true, isLoggingIn: false, Id: who.id, error: '' });
      // The entries stand in order of arrival, which can change from run to run, so they are
      // compared by id.
      const byId = Object.fromEntries(
        (user.EventAccess as { idEvent: number; access: unknown }[]).map((e) => [
          e.idEvent,
          e.access,
        ]),
      );
      expect(byId).toEqual({ 7020: access[0], 8101: access[1] });
      expect(profile.Name).toMatch(/Demo$/);
      expect(completion).toHaveBeenCalledTimes(1);
      // However many conferences are asked about, there is one LOGIN_SUCCESS, and it carries all
      // the access entries.
      expect(types(run)).toEqual(['LOGIN_REQUEST', 'LOGIN_SUCCESS']);
    },
  );

  test('the credentials go as a JSON body with username then password', async () => {
    const run = await startLoginRun();
    await run.run(login(ana.username, ana.password, null, []));
    // The login request is the first one sent, so its body comes first. Comparing the text and not
    // the parsed object also fixes the order of the keys.
    expect(run.bodies[0]).toBe(JSON.stringify({ username: ana.username, password: ana.password }));
  });

  test('the password is never written to the log', async () => {
    const run = await startLoginRun();
    await run.run(login(ana.username, ana.password, null, [7020]));
    // A refused login is logged as well, so both the accepted and the wrong password are looked
    // for below.
    await run.run(login(ana.username, 'wrong-secret', null, [7020]));
    const written = JSON.stringify(run.logger.lines);
    // These two checks show that the login did write to the log; without them an empty log would
    // pass the test.
    expect(written).toContain('login action');
    expect(written).toContain(ana.username);
    expect(written).not.toContain(ana.password);
    expect(written).not.toContain('wrong-secret');
  });

  test.each([
    ['an empty list', []],
    ['no recorded list', undefined],
    ['a null list', null],
  ])('%s of conference ids: success with an empty EventAccess', async (_, ids) => {
    const run = await startLoginRun();
    const outcome = await run.run(login(ana.username, ana.password, null, ids));
    expect(outcome.kind).toBe('logged-in');
    expect(run.store.getState().user.EventAccess).toEqual([]);
    // Without ids there is nothing to ask, so the login succeeds on the first answer alone.
    expect(accessRequests(run)).toEqual([]);
  });

  test('the loaded conference is asked about when it is not recorded; equal ids asked once', async () => {
    const run = await startLoginRun();
    // Sent to the store directly, so 8101 counts as the loaded conference although it is not in
    // the list passed to the login.
    run.store.dispatch({
      type: 'LOADED_CONFERENCE',
      conference: { Id: '8101', Name: 'C', Start: '', End: '', Sessions: [] },
    });
    // The number, the text and the text with a leading blank all stand for one id, so 7020 is
    // asked about once. With the loaded 8101 that makes two requests.
    await run.run(login(ana.username, ana.password, null, [7020, '7020', ' 7020']));
    expect(accessRequests(run).map(idOf).sort()).toEqual(['7020', '8101']);
    const entries = run.store.getState().user.EventAccess as { idEvent: unknown }[];
    expect(entries.map((e) => String(e.idEvent)).sort()).toEqual(['7020', '8101']);
  });

  test('two answers arriving in reverse order give EventAccess in the order of arrival', async () => {
    // The first access request to reach the server waits; the second overtakes it.
    await server.control('fault', { path: ACCESS_PATH, kind: 'delay', delayMs: 400, times: 1 });
    const run = await startLoginRun();
    // The access requests run side by side: the one for 7020 is held for 400 ms, so the answer for
    // 8101 comes in first.
    await run.run(login(ana.username, ana.password, null, [7020, 8101]));
    const arrival = run.answered.filter((url) => url.includes(ACCESS_PATH)).map(idOf);
    expect(arrival).toEqual(['8101', '7020']);
    const entries = run.store.getState().user.EventAccess as { idEvent: unknown }[];
    // Entries are added as answers come in, so code that reads EventAccess has to look up an id
    // and must not rely on positions.
    expect(entries.map((e) => String(e.idEvent))).toEqual(arrival);
  });
});

describe('only the latest attempt counts', () => {
  test('a slow earlier failure does not log out the user of a later success', async () => {
    await server.control('fault', { path: LOGIN_PATH, kind: 'delay', delayMs: 400, times: 1 });
    const run = await startLoginRun();
    // Not awaited, so the second login starts while this one is still held by the delay. The fault
    // applies once and leaves the second login alone.
    const slow = run.run(login(ana.username, 'wrong-first-try', null, [7020]));
    const fast = await run.run(login(ana.username, ana.password, null, [7020]));
    expect(fast.kind).toBe('logged-in');
    expect(await slow).toEqual({ kind: 'superseded' });
    expect(run.store.getState().user).toMatchObject({ isLoggedIn: true, Id: ana.id, error: '' });
    // The slow attempt adds its request and nothing more. A LOGIN_FAILURE at the end would have
    // logged out the user who got in meanwhile.
    expect(types(run)).toEqual(['LOGIN_REQUEST', 'LOGIN_REQUEST', 'LOGIN_SUCCESS']);
  });

  test('nothing arrives after LOGIN_CANCEL', async () => {
    const run = await startLoginRun();
    const completion = jest.fn();
    const pending = run.run(login(ana.username, ana.password, completion, [7020]));
    // Dispatched before the pending login is awaited, so it comes ahead of the server's answer. It
    // goes to the store and not through the recording dispatch, which is why it is absent from the
    // types below.
    run.store.dispatch(cancelRequest());
    expect(await pending).toEqual({ kind: 'superseded' });
    // The whole user state is compared, so an EventAccess left behind by the cancelled login would
    // show up.
    expect(run.store.getState().user).toEqual({
      isLoggedIn: false,
      Id: null,
      isLoggingIn: false,
      error: '',
    });
    expect(types(run)).toEqual(['LOGIN_REQUEST']);
    expect(completion).not.toHaveBeenCalled();
  });
});
