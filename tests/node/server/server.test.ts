/*
 * Starts one server on a free port, with an accounts file and a small web build written to a
 * temporary folder, and tests its HTTP interface from outside: programmes, login, personal data,
 * images, static files and the control routes. Requests go through the small helpers `post`,
 * `json` and `jsonTwice`, with a raw GET where fetch would rewrite the path. The tests share that
 * server and change its state, so a reset follows each of them. A second server, started without
 * test control, shows what is then absent.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { generateConference } from '../../../program-server/generator';
import { startServer, type RunningServer } from '../../../program-server/server';

/**
 * The eight bytes every PNG file starts with.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The mixed case of these paths matters: the same path as `NEXT` with a small "t" is expected to
 * give 404 below.
 */
const NEXT = '/Tavrel/api/vipevents/GetNextVenueEvents';
const DATE = '/tavrel/Api/TechnicalProgram/GetModelDate/';
const PROGRAM = '/tavrel/api/TechnicalProgram/Get/';
const LOGIN = '/tavrel/api/account/login/';
const ACCESS = '/tavrel/api/TechnicalProgram/GetPersonEventAccess';
const IMPORT = '/tavrel/api/TechnicalProgram/GetPersonProgram/';
const EXPORT = '/tavrel/api/TechnicalProgram/UpdatePersonProgram';
const PHOTO = '/tavrel/api/Account/UpdatePhoto/';
const LOOKUP = '/Tavrel/api/TechnicalProgram/GetEventIdByAcronymAndYear';
const TIMEZONE = '/Geo/api/timezones/GetDefault';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'program-server-'));
const dataFile = path.join(tmp, 'accounts.json');
const distDir = path.join(tmp, 'dist');
/**
 * Lies beside the build folder, one level above what is served, so a path that climbed out of
 * `dist` would find it.
 */
const secretFile = path.join(tmp, 'secret.txt');

// Accounts of this test only; the demo accounts live in program-server/data.
const PASSWORD = 'test-only-password';
// Has to be on disk before the server starts with it. One user may open conference 7777 only, the
// other has '*' for all of them, and the stored programme is what a reset brings back.
fs.writeFileSync(
  dataFile,
  JSON.stringify({
    users: [
      {
        username: 'tester',
        password: PASSWORD,
        events: ['7777'],
        person: {
          Id: '42',
          Name: 'Test Person',
          Biography: null,
          PhotoURL: null,
          Affiliations: [],
          Country: null,
          Gender: '',
        },
      },
      {
        username: 'everything',
        password: 'other-password',
        events: '*',
        person: { Id: '43', Name: 'All Access' },
      },
    ],
    programs: [{ EventId: '7777', UserID: '42', Sessions: ['10001', '10002'] }],
  }),
);
// `recursive` creates `dist` itself as well, so this must come before the files written into it.
fs.mkdirSync(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
fs.writeFileSync(path.join(distDir, 'sql-wasm.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
fs.writeFileSync(secretFile, 'secret');

/**
 * Later tests lean on these values: "TEST" and "2031" are the acronym and year of the lookup and
 * of the overview image's path, and "Madrid, Spain" gives the city and the time zone.
 */
const extra = generateConference({
  size: 'small',
  seed: 3,
  id: '7777',
  name: 'TEST 2031 Conference of Tests',
  start: '2031-05-05',
  location: 'Madrid, Spain',
});

let server: RunningServer;
let base: string;

beforeAll(async () => {
  // `demo` is not switched off here, so conference 8101 is served beside 7777.
  server = await startServer({
    port: 0,
    testControl: true,
    conferences: [extra],
    dataFile,
    distDir,
  });
  base = server.url;
});

afterAll(async () => {
  // The server is closed first, then the folder it reads from is removed.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

afterEach(async () => {
  // Undoes exports, photos, faults and programme updates, so the tests do not depend on their
  // order.
  await post('/__control/reset', {});
});

/**
 * A string body goes out as it is, which lets a test send malformed JSON; anything else is
 * serialised. `init` is spread last, so headers passed in it would replace both defaults.
 */
function post(p: string, body: unknown, init: RequestInit = {}) {
  return fetch(base + p, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...init,
  });
}

async function json(p: string) {
  const res = await fetch(base + p);
  // Checking the status here makes a failed request show up as such and not as a parse error.
  expect(res.status).toBe(200);
  return res.json();
}

/** Decodes an answer that is a JSON text holding JSON. */
async function jsonTwice(p: string) {
  const outer = await json(p);
  // The outer value has to be a string: a server that encoded only once would fail here.
  expect(typeof outer).toBe('string');
  return JSON.parse(outer);
}

describe('programme endpoints', () => {
  it('lists upcoming conferences, JSON twice, with numeric ids and End', async () => {
    const list = await jsonTwice(NEXT);
    const ids = list.map((r: { id: unknown }) => r.id);
    // Other conferences may be in the list, and the order is left open.
    expect(ids).toEqual(expect.arrayContaining([8101, 7777]));
    for (const r of list) {
      expect(typeof r.id).toBe('number');
      expect(r.End).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
    // The small programme starting on 5 May runs for three days, and its end is given as the last
    // minute of the third.
    expect(list.find((r: { id: number }) => r.id === 7777).End).toBe('2031-05-07T23:59:00');
  });

  it('serves an extra conference exactly as given, with its programme date', async () => {
    // Asks for an uncompressed answer; the next test covers gzip.
    const res = await fetch(base + PROGRAM + '7777', {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(extra);
    const date = await json(DATE + '7777');
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('compresses a large programme for clients that accept gzip', async () => {
    const res = await fetch(base + PROGRAM + '8101', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks gzip itself, so reading the JSON also proves that the compressed body is
    // intact.
    const doc = await res.json();
    expect(doc.Id).toBe('8101');
  });

  // Three kinds of refusal: 404 for something that does not exist, 400 for a request that cannot
  // be read, 405 for a wrong method. In each case the body is still JSON with an `error` text.
  it.each([
    ['unknown programme', PROGRAM + '123', 404],
    ['unknown programme date', DATE + '123', 404],
    ['a malformed escape in the path', PROGRAM + '%zz', 400],
    ['a malformed escape in an import path', IMPORT + '7777/%E0%A4%A', 400],
    ['path in other case', '/tavrel/api/vipevents/GetNextVenueEvents', 404],
    ['unknown API path', '/tavrel/api/Nothing', 404],
    ['event access without person', `${ACCESS}?id=7777`, 400],
    ['event access with a bad id', `${ACCESS}?id=abc&idPerson=42`, 400],
    ['event access for an unknown conference', `${ACCESS}?id=1&idPerson=42`, 404],
    ['import for an unknown conference', IMPORT + '1/42', 404],
    ['import for an unknown user', IMPORT + '7777/999', 404],
    ['lookup without year', `${LOOKUP}?acronym=TEST`, 400],
    ['lookup with a bad year', `${LOOKUP}?acronym=TEST&year=20x1`, 400],
    ['time zone of an unknown country', `${TIMEZONE}?id=4321&city=X`, 404],
    ['time zone with a bad id', `${TIMEZONE}?id=a&city=X`, 400],
    ['login with GET', LOGIN, 405],
  ])('rejects %s', async (_name, p, status) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).error).toBe('string');
  });
});

describe('login and personal data', () => {
  it('answers null for wrong credentials and the person for right ones', async () => {
    const wrong = await post(LOGIN, { username: 'tester', password: 'nope' });
    // Failed logins are not an HTTP error: the status is 200 and the body is null, the same for a
    // wrong password as for an unknown name. A client has to look at the body.
    expect(wrong.status).toBe(200);
    expect(await wrong.json()).toBeNull();
    const unknown = await post(LOGIN, { username: 'nobody', password: PASSWORD });
    expect(await unknown.json()).toBeNull();

    const right = await post(LOGIN, { username: 'tester', password: PASSWORD });
    const { Person } = await right.json();
    // An exact match with the stored `person`, so no other account field may slip into it.
    expect(Person).toEqual({
      Id: '42',
      Name: 'Test Person',
      Biography: null,
      PhotoURL: null,
      Affiliations: [],
      Country: null,
      Gender: '',
    });
  });

  it.each([
    ['malformed JSON', '{"username": "tester",', 400],
    ['a list body', '[]', 400],
    ['a missing password', { username: 'tester' }, 400],
    ['a number password', { username: 'tester', password: 5 }, 400],
  ])('rejects a login with %s', async (_name, body, status) => {
    const res = await post(LOGIN, body);
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).error).toBe('string');
  });

  it('rejects bodies over the limit with 413 and keeps serving', async () => {
    // 3 MB is too much for a login, while the photo route below takes far more, so the limit
    // depends on the route.
    const res = await post(LOGIN, { username: 'tester', password: 'x'.repeat(3 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect((await post(LOGIN, { username: 'tester', password: PASSWORD })).status).toBe(200);
  });

  it('answers event access per person and event', async () => {
    const access = (id: string, person: string) => json(`${ACCESS}?id=${id}&idPerson=${person}`);
    expect(await access('7777', '42')).toBe(true);
    expect(await access('8101', '42')).toBe(false);
    expect(await access('8101', '43')).toBe(true);
    // An unknown person is answered with false, whereas an unknown conference gives 404 in the
    // table above.
    expect(await access('7777', '999')).toBe(false);
  });

  it('imports what was stored and what a later export sent', async () => {
    expect(await json(IMPORT + '7777/42')).toEqual({ Sessions: ['10001', '10002'] });
    // A known user without a stored programme for this conference gets an empty list, not 404.
    expect(await json(IMPORT + '8101/42')).toEqual({ Sessions: [] });
    const res = await post(EXPORT, { UserID: '42', Sessions: ['10003', 10004], EventId: '7777' });
    expect(res.status).toBe(200);
    // Session ids come back as they were sent, the text and the number unchanged.
    expect(await json(IMPORT + '7777/42')).toEqual({ Sessions: ['10003', 10004] });
    // Numbers and texts name the same user and conference.
    await post(EXPORT, { UserID: 42, Sessions: [], EventId: 7777 });
    // An export replaces the stored list and does not add to it, so an empty one clears it.
    expect(await json(IMPORT + '7777/42')).toEqual({ Sessions: [] });
    // A reset restores the data file's state.
    await post('/__control/reset', {});
    expect(await json(IMPORT + '7777/42')).toEqual({ Sessions: ['10001', '10002'] });
  });

  it.each([
    ['no Sessions', { UserID: '42', EventId: '7777' }, 400],
    ['Sessions not a list', { UserID: '42', Sessions: '1,2', EventId: '7777' }, 400],
    ['Sessions holding objects', { UserID: '42', Sessions: [{}], EventId: '7777' }, 400],
    ['no UserID', { Sessions: [], EventId: '7777' }, 400],
    ['an unknown conference', { UserID: '42', Sessions: [], EventId: '1' }, 404],
    ['an unknown user', { UserID: '999', Sessions: [], EventId: '7777' }, 404],
  ])('rejects an export with %s', async (_name, body, status) => {
    expect((await post(EXPORT, body)).status).toBe(status);
    // A refused export must leave the stored list as it was; for each of these bodies nothing may
    // be written before the checks are done.
    expect(await json(IMPORT + '7777/42')).toEqual({ Sessions: ['10001', '10002'] });
  });

  it('stores an uploaded photo and names it in the next login', async () => {
    const png = fs.readFileSync(path.join(__dirname, '../../../program-server/data/demo.json'));
    const photo = png.toString('base64');
    const res = await post(PHOTO, { UserID: '42', Photo: photo });
    expect(res.status).toBe(200);
    const state = await json('/__control/state');
    // `bytes` counts the decoded photo, not its longer Base64 text.
    expect(state.photos).toEqual([{ UserID: '42', bytes: png.length }]);
    const { Person } = await (await post(LOGIN, { username: 'tester', password: PASSWORD })).json();
    // The login now gives an absolute address on this server, in place of the null in the data
    // file.
    expect(Person.PhotoURL).toBe(`${base}/images/people/42/photo`);
    const stored = Buffer.from(await (await fetch(Person.PhotoURL)).arrayBuffer());
    expect(stored.equals(png)).toBe(true);
  });

  it('accepts photos of several megabytes but not beyond the photo limit', async () => {
    const big = Buffer.alloc(6 * 1024 * 1024, 7).toString('base64'); // 8 MB of Base64
    expect((await post(PHOTO, { UserID: '42', Photo: big })).status).toBe(200);
    // 10 MB turn into 13981016 characters of Base64 and the accepted 6 MB into 8388608, so the
    // limit on the request lies between the two.
    const huge = Buffer.alloc(10 * 1024 * 1024, 7).toString('base64');
    expect((await post(PHOTO, { UserID: '42', Photo: huge })).status).toBe(413);
  });

  // The last case sends valid Base64, so its 404 can only come from the user and not from the
  // photo.
  it.each([
    ['not Base64', { UserID: '42', Photo: 'not base64 at all!' }, 400],
    ['empty', { UserID: '42', Photo: '' }, 400],
    ['missing', { UserID: '42' }, 400],
    ['for an unknown user', { UserID: '999', Photo: 'AAAA' }, 404],
  ])('rejects a photo %s', async (_name, body, status) => {
    expect((await post(PHOTO, body)).status).toBe(status);
  });
});

describe('event lookup and time zone', () => {
  it('finds the event by acronym and year and its zone, both JSON twice', async () => {
    // The lookup answers a list; the first entry is taken, and its country id and city feed the
    // time zone request.
    const [event] = await jsonTwice(`${LOOKUP}?acronym=TEST&year=2031`);
    // The city alone: the country part of "Madrid, Spain" is cut off.
    expect(event).toMatchObject({ idEvent: 7777, eventLocation: 'Madrid' });
    const zone = await jsonTwice(
      `${TIMEZONE}?id=${event.idCountry}&city=${encodeURIComponent(event.eventLocation)}`,
    );
    expect(zone).toMatchObject({ timezone: 'Europe/Madrid', value: expect.any(String) });
    // The identifier must be one the clock can convert to.
    expect(() => new Intl.DateTimeFormat('en', { timeZone: zone.timezone })).not.toThrow();
  });

  it('answers an empty list for an unknown acronym or year', async () => {
    // One request has the wrong year and the other the wrong acronym, so both must match. No match
    // is an empty list, not an error.
    expect(await jsonTwice(`${LOOKUP}?acronym=TEST&year=2030`)).toEqual([]);
    expect(await jsonTwice(`${LOOKUP}?acronym=NOPE&year=2031`)).toEqual([]);
  });

  it('gives the country default for an unknown city', async () => {
    // A known country falls back to its default zone when the city is unknown; an unknown country
    // gives 404 in the table further up.
    const zone = await jsonTwice(`${TIMEZONE}?id=840&city=Nowhere`);
    expect(zone.timezone).toBe('America/New_York');
  });
});

describe('images', () => {
  // Checks status, type, caching and the leading bytes, then returns the image so that callers can
  // compare two of them.
  async function png(p: string) {
    const res = await fetch(base + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    return bytes;
  }

  it('draws a banner for any id, different per id', async () => {
    const a = await png('/images/wise/events/7777/banners/web.png');
    const b = await png('/images/wise/events/8101/banners/web.png');
    // No conference has this id, yet a banner is drawn for it.
    await png('/images/wise/events/424242/banners/web.png');
    // Guards against one fixed picture being served for every id.
    expect(a.equals(b)).toBe(false);
  });

  it('serves the fallback plan, the overview and the floor plans that zones name', async () => {
    await png('/images/wise/other/NA/original.png');
    await png('/node/vips/banners/2031/app/TEST_2031_overview.png');
    const doc = await json(PROGRAM + '8101');
    for (const zone of doc.Zones) {
      // The plans are named by absolute addresses on this server, whose port is known only once it
      // runs. The prefix is cut off again because `png` adds it.
      expect(zone.ImageURL.startsWith(base + '/')).toBe(true);
      await png(zone.ImageURL.slice(base.length));
    }
  });

  // The overview exists only under the exact year and case of the conference's name, and an id
  // with encoded slashes is not taken as a banner id.
  it.each([
    '/node/vips/banners/2030/app/TEST_2030_overview.png',
    '/node/vips/banners/2031/app/test_2031_overview.png',
    '/images/floorplans/none.png',
    '/images/wise/events/..%2F..%2Fx/banners/web.png',
  ])('answers 404 for %s', async (p) => {
    expect((await fetch(base + p)).status).toBe(404);
  });
});

describe('static web build', () => {
  // `/schedule/day` names no file and gets the page, so the app can route it itself. The page must
  // be checked again on each load (`no-cache`), while the script under `_expo/static` may be kept
  // as immutable.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/schedule/day', 'text/html; charset=utf-8', 'no-cache'],
    ['/_expo/static/js/app.js', 'application/javascript; charset=utf-8', 'immutable'],
    ['/sql-wasm.wasm', 'application/wasm', 'max-age'],
  ])('serves %s as %s', async (p, type, cache) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toContain(cache);
  });

  it('answers 404 for a missing asset instead of the page', async () => {
    // Were the page sent here, a browser would get HTML where it expects a script.
    expect((await fetch(base + '/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/%00index.html',
    '/%E0%A4%A',
    '//etc/passwd',
  ])('never leaves the build folder for %s', async (p) => {
    // Raw request: fetch would normalise the dot segments itself.
    const { status, body } = await rawGet(p);
    expect(body).not.toContain('secret');
    // The status may differ from path to path; a 200 counts only if it carries the app's page.
    expect([200, 400, 404]).toContain(status);
    if (status === 200) expect(body).toContain('<title>app</title>');
  });
});

/**
 * Passes the path to `http.request` as written and resolves with the status and the whole body; a
 * broken connection rejects.
 */
function rawGet(p: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: p, method: 'GET' },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('control interface', () => {
  it('changes the programme date, and the document, as a programme update', async () => {
    const before = await json(DATE + '7777');
    const bumped = await (await post('/__control/program', { id: '7777' })).json();
    // Dates in this fixed format sort as text in order of time, so a plain string comparison is
    // enough.
    expect(bumped.date > before).toBe(true);
    expect(await json(DATE + '7777')).toBe(bumped.date);

    // A changed copy: `extra` is shared by the whole file and stays as it was.
    const changed = { ...extra, Name: 'TEST 2031 Renamed', Sessions: extra.Sessions.slice(0, 1) };
    await post('/__control/program', {
      id: '7777',
      date: '2031-01-02T03:04:05',
      document: changed,
    });
    // A date given in the update is used as it stands; without one, as in the first update, the
    // server moves the date on by itself.
    expect(await json(DATE + '7777')).toBe('2031-01-02T03:04:05');
    expect(await json(PROGRAM + '7777')).toEqual(changed);

    await post('/__control/reset', {});
    expect(await json(DATE + '7777')).toBe(before);
    // The reset takes back the date and the document together.
    expect((await json(PROGRAM + '7777')).Sessions).toHaveLength(extra.Sessions.length);
  });

  it('adds a conference through a programme update', async () => {
    const doc = { ...extra, Id: '9999', Name: 'NEW 2032 Added' };
    // A new id is accepted because a document comes with it; the id '1' without one gets 404 in
    // the table below.
    expect((await post('/__control/program', { id: '9999', document: doc })).status).toBe(200);
    expect((await json(PROGRAM + '9999')).Name).toBe('NEW 2032 Added');
    expect((await jsonTwice(NEXT)).map((r: { id: number }) => r.id)).toContain(9999);
  });

  it.each([
    [{ id: '7777', date: 'yesterday' }, 400],
    [{ id: '7777', document: [] }, 400],
    [{ id: '1' }, 404],
    [{}, 400],
  ])('rejects the programme update %j', async (body, status) => {
    expect((await post('/__control/program', body)).status).toBe(status);
  });

  it('overrides the list of upcoming conferences', async () => {
    // An empty list is an override like any other and hides every conference; null lifts it.
    await post('/__control/upcoming', { records: [] });
    expect(await jsonTwice(NEXT)).toEqual([]);
    await post('/__control/upcoming', { records: null });
    expect((await jsonTwice(NEXT)).length).toBeGreaterThan(0);
  });

  it('answers a failure status, with a given body, a limited number of times', async () => {
    // The fault's path is in another case and lacks the last slash, yet it hits `LOGIN`, so faults
    // are matched more loosely than routes.
    await post('/__control/fault', {
      path: '/TAVREL/api/account/login',
      kind: 'status',
      status: 503,
      body: { error: 'Maintenance' },
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const res = await post(LOGIN, { username: 'tester', password: PASSWORD });
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ error: 'Maintenance' });
    }
    // Both counted failures are used up, so the third login goes through.
    expect((await post(LOGIN, { username: 'tester', password: PASSWORD })).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    // The path is a prefix here: it also covers the date request with an id after it.
    await post('/__control/fault', { path: DATE, kind: 'not-json' });
    const res = await fetch(base + DATE + '7777');
    expect(res.status).toBe(200);
    // The status was 200, so only the parsing of the body may fail.
    await expect(res.json()).rejects.toThrow();
    // Other paths are untouched.
    expect((await fetch(base + PROGRAM + '7777')).status).toBe(200);
  });

  it('delays the answer, which still arrives complete', async () => {
    await post('/__control/fault', { path: PROGRAM, kind: 'delay', delayMs: 1500, times: 1 });
    let settled = false;
    // Not awaited yet, so the date request below runs while this one is held back; `settled`
    // records whether its answer has come.
    const pending = fetch(base + PROGRAM + '7777').then((r) => {
      settled = true;
      return r.json();
    });
    // Another request passes while the delayed one waits.
    await json(DATE + '7777');
    // Still false after a complete exchange on another path, which shows that the delay does not
    // block the server. The 1500 ms leave ample time for that.
    expect(settled).toBe(false);
    expect((await pending).Id).toBe('7777');
  });

  it('drops the connection without an answer', async () => {
    await post('/__control/fault', { path: NEXT, kind: 'drop', method: 'GET' });
    // With no answer at all, fetch rejects and there is no status to read.
    await expect(fetch(base + NEXT)).rejects.toThrow();
    // Lifts the fault within the test, so that the next line can show the list being served again.
    await post('/__control/reset', {});
    expect((await jsonTwice(NEXT)).length).toBeGreaterThan(0);
  });

  // Each case has one bad field: a path without its leading slash, an unknown kind, a status out
  // of range, a negative delay, a count of zero.
  it.each([
    [{ path: 'no-slash', kind: 'drop' }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'status', status: 99 }],
    [{ path: '/x', kind: 'delay', delayMs: -1 }],
    [{ path: '/x', kind: 'drop', times: 0 }],
  ])('rejects the fault %j', async (body) => {
    expect((await post('/__control/fault', body)).status).toBe(400);
  });
});

describe('without test control', () => {
  let plain: RunningServer;
  beforeAll(async () => {
    // Neither test control nor a web build is given, and the demo data is off.
    plain = await startServer({ port: 0, demo: false, conferences: [extra], dataFile });
  });
  afterAll(() => plain.close());

  it.each(['/__control/reset', '/__control/fault', '/__control/program'])(
    'has no %s',
    async (p) => {
      // A POST, as the control routes are used elsewhere, so the 404 means that the route is
      // absent and not that the method is wrong.
      const res = await fetch(plain.url + p, { method: 'POST', body: '{}' });
      expect(res.status).toBe(404);
    },
  );

  it('serves only the given conferences and no web build', async () => {
    // Decoded twice by hand, because `jsonTwice` is tied to the main server's address.
    const list = JSON.parse(await (await fetch(plain.url + NEXT)).json());
    expect(list.map((r: { id: number }) => r.id)).toEqual([7777]);
    expect((await fetch(plain.url + '/')).status).toBe(404);
  });
});
