/*
 * Checks which result each call of the server API gives for good answers, refusals, broken data
 * and network failures. Every table row prepares the local programme server or the ports, makes
 * one call and compares the whole result. Settings and ports are shared by the module, so they are
 * set again before each test. Failures are expected as result values, not as exceptions.
 */
import net from 'node:net';

import { setSettings } from '@/lib/settings';
import { fetchHttp } from '@/platform/fetchHttp';
import { setPorts } from '@/platform/ports';
import {
  getPersonEventAccess,
  getPersonProgram,
  getProgramDate,
  getUpcomingConferences,
  login,
} from '@/server/api';
import { ok, type ApiResult } from '@/server/apiResult';
import { conference, programmeServer } from './harness';

const server = programmeServer([conference('2181', { Start: '2024-05-01T00:00:00' })]);
const DATE = '/tavrel/Api/TechnicalProgram/GetModelDate/2181';
const LIST = '/Tavrel/api/vipevents/GetNextVenueEvents';

/** The address of a port that was just closed: nothing answers there. */
async function closedAddress(): Promise<string> {
  // Port 0 lets the system choose a free port, which avoids a clash with the programme server or
  // other processes.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  // The address is returned after the close has completed; before that, a connection could still
  // be accepted.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

// Some rows point the settings at a closed port or replace the HTTP port, and this undoes it for
// the next one.
beforeEach(() => {
  setSettings({ programServer: server.url() });
  setPorts({ http: fetchHttp });
});

/**
 * A row holds its name, the preparation, the call and the expected result. Preparation and call
 * are functions, so nothing runs while the table is being built.
 */
type Case = [string, () => Promise<void>, () => Promise<ApiResult<unknown>>, ApiResult<unknown>];

const date = () => getProgramDate(2181);
const list = () => getUpcomingConferences();
const LOGIN = '/tavrel/api/account/login/';
// An account of the server's demo data, which may use every conference.
const logIn = () => login('ana.demo', 'conference-demo-1');

// The upcoming list is JSON text inside JSON. A plain [] is therefore bad data, while the text
// '{"id":1}' passes both decodings and fails because it is no list. A refused login is an ok
// result with null, unlike an answer that lacks a usable person. The casts to never let Jest
// matchers stand where the result type wants plain values.
test.each<Case>([
  [
    'a programme date',
    () => server.control('program', { id: '2181', date: '2024-04-02T10:00:00' }),
    date,
    { kind: 'ok', value: '2024-04-02T10:00:00' },
  ],
  [
    'the upcoming list, decoded twice',
    async () => undefined,
    list,
    {
      kind: 'ok',
      value: [expect.objectContaining({ id: 2181, End: '2024-05-03T00:00:00' })],
    } as never,
  ],
  [
    'nothing listening',
    async () => setSettings({ programServer: await closedAddress() }),
    date,
    { kind: 'offline', detail: expect.any(String) } as never,
  ],
  [
    'a connection closed without an answer',
    () => server.control('fault', { path: DATE, kind: 'drop' }),
    date,
    { kind: 'offline', detail: expect.any(String) } as never,
  ],
  [
    'no answer within the time limit',
    async () => {
      // The answer is held back for 5000 ms against a limit of 100 ms, so the limit runs out first
      // by a wide margin.
      await server.control('fault', { path: DATE, kind: 'delay', delayMs: 5000 });
      // Passes the request on unchanged except for its time limit, so the real fetch port is still
      // what gives up.
      setPorts({ http: { request: (req) => fetchHttp.request({ ...req, timeoutMs: 100 }) } });
    },
    date,
    { kind: 'timeout' },
  ],
  [
    'an answer that is not JSON',
    () => server.control('fault', { path: DATE, kind: 'not-json' }),
    date,
    { kind: 'bad-data', detail: expect.stringContaining('not JSON') } as never,
  ],
  [
    'a programme date that is not a date-time',
    () => server.control('fault', { path: DATE, kind: 'status', status: 200, body: 'soon' }),
    date,
    { kind: 'bad-data', detail: 'The programme date is not a date-time' },
  ],
  [
    'a list encoded only once',
    () => server.control('fault', { path: LIST, kind: 'status', status: 200, body: [] }),
    list,
    { kind: 'bad-data', detail: 'Expected a JSON text in the answer' },
  ],
  [
    'a list that is not a list',
    () => server.control('fault', { path: LIST, kind: 'status', status: 200, body: '{"id":1}' }),
    list,
    { kind: 'bad-data', detail: 'The list of conferences is not a list' },
  ],
  [
    'a login, with every member of the person',
    async () => undefined,
    logIn,
    {
      kind: 'ok',
      value: {
        Person: expect.objectContaining({ Id: '5001', Name: 'Ana Demo', PhotoURL: null }),
      },
    } as never,
  ],
  [
    'a refused login',
    async () => undefined,
    () => login('ana.demo', 'wrong'),
    { kind: 'ok', value: null },
  ],
  [
    'a login answer without a person',
    () => server.control('fault', { path: LOGIN, kind: 'status', status: 200, body: {} }),
    logIn,
    { kind: 'bad-data', detail: 'The login answer has no person with an id' },
  ],
  [
    'a person without an id',
    () =>
      server.control('fault', {
        path: LOGIN,
        kind: 'status',
        status: 200,
        body: { Person: { Name: 'Ana' } },
      }),
    logIn,
    { kind: 'bad-data', detail: 'The login answer has no person with an id' },
  ],
  ['an event access', async () => undefined, () => getPersonEventAccess(2181, '5001'), ok(true)],
  [
    'a personal programme',
    async () => undefined,
    () => getPersonProgram(2181, '5001'),
    ok({ Sessions: [] }),
  ],
  [
    'a failure status',
    () =>
      server.control('fault', { path: DATE, kind: 'status', status: 503, body: { error: 'busy' } }),
    date,
    { kind: 'server', status: 503, body: '{"error":"busy"}' },
  ],
  [
    'an unknown conference',
    async () => undefined,
    () => getProgramDate(9999),
    { kind: 'server', status: 404, body: expect.stringContaining('9999') } as never,
  ],
])('%s', async (_, setup, call, expected) => {
  // Must finish before the call, or the request could get ahead of its fault rule.
  await setup();
  // A call that rejects fails the test here, so each row also proves that its failure was turned
  // into a result.
  expect(await call()).toEqual(expected);
});
