/*
 * Starts the demo server on a free port and checks what it serves over HTTP. The first group runs
 * at three fixed moments and compares the served programme with the fixture on disk, whose dates
 * the server moves close to `now`. The second group covers start-up: missing or invalid files, the
 * demo switched off, the accounts of the data file and the command line. Servers and child
 * processes are stopped in `finally` or `afterAll`, so a failed check does not leave them running.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseLocal } from '../../../program-server/datetime';
import { DEMO_FIXTURE, startServer, type RunningServer } from '../../../program-server/server';

const DAY = 86_400_000;
const ROOT = path.resolve(__dirname, '../../..');
const fixture = JSON.parse(fs.readFileSync(DEMO_FIXTURE, 'utf8'));

async function upcoming(server: RunningServer) {
  const res = await fetch(server.url + '/Tavrel/api/vipevents/GetNextVenueEvents');
  // The body is JSON within JSON: `res.json()` yields a text, which has to be parsed again to give
  // the list.
  return JSON.parse(await res.json()) as { id: number; Name: string; End: string }[];
}

/** The window in which the picker lists a conference: End - 25 days < now < End + 40 days. */
function listedByPicker(end: string, now: number) {
  const e = parseLocal(end);
  // Both ends are exclusive. An end on 1 June is listed from just after the same time on 7 May
  // until just before it on 11 July.
  return e - 25 * DAY < now && now < e + 40 * DAY;
}

// The two moments close to midnight would show a start placed a day off, at either edge of the
// week. Months count from 0, so 4 is May.
describe.each([
  ['a Wednesday', new Date(2031, 4, 14, 12, 0, 0)],
  ['a Monday morning', new Date(2029, 0, 1, 0, 30, 0)],
  ['a Sunday night', new Date(2028, 6, 9, 23, 59, 0)],
])('demo conferences on %s', (_name, now) => {
  let server: RunningServer;
  // The local calendar day as midnight UTC, so that it compares with the numbers of `parseLocal`
  // without a zone offset in between.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      now,
      dataFile: path.join(ROOT, 'program-server/data/demo.json'),
    });
  });
  afterAll(() => server.close());

  it('shifts the real programme by whole weeks to have started within the last week', async () => {
    const doc = await (await fetch(server.url + '/tavrel/api/TechnicalProgram/Get/7020')).json();
    const shift = parseLocal(doc.Start) - parseLocal(fixture.Start);
    // Whole weeks keep the weekdays: a session on a Tuesday stays on a Tuesday.
    expect(shift % (7 * DAY)).toBe(0);
    const start = parseLocal(doc.Start);
    // With the whole-week rule the two bounds leave one possible day. For Wednesday 14 May 2031, a
    // start at midnight has to fall on 8 to 14 May.
    expect(start).toBeLessThanOrEqual(today);
    expect(start).toBeGreaterThan(today - 7 * DAY);
    expect(parseLocal(doc.End) - parseLocal(fixture.End)).toBe(shift);
    doc.Sessions.forEach((s: { Start: string; End: string }, i: number) => {
      expect(s.Start).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      // Sessions are paired by position, so the server has to keep their order as well as move
      // them by the same shift.
      expect(parseLocal(s.Start) - parseLocal(fixture.Sessions[i].Start)).toBe(shift);
      expect(parseLocal(s.End) - parseLocal(fixture.Sessions[i].End)).toBe(shift);
    });
    for (const zone of doc.Zones)
      expect(zone.ImageURL.startsWith(server.url + '/images/')).toBe(true);
    expect(doc.Name).toBe(fixture.Name);
  });

  it('announces the real and the generated conferences, current ones inside the picker window', async () => {
    const list = await upcoming(server);
    expect(list.map((r) => r.id)).toEqual([7020, 8101, 8102, 8103]);
    // A number despite its name: the local clock time, to the minute, on the same UTC scale as
    // `parseLocal`.
    const nowText = Date.UTC(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    );
    const shown = list.filter((r) => listedByPicker(r.End, nowText)).map((r) => r.id);
    // 8103 is announced as well but its end lies outside the window.
    expect(shown).toEqual([7020, 8101, 8102]);
    const current = list.find((r) => r.id === 8101)!;
    expect(current.Name.split(' ')[1]).toMatch(/^\d{4}$/);
  });
});

describe('demo set-up', () => {
  it('refuses to start without the real programme, naming the missing file', async () => {
    const missing = path.join(ROOT, 'no-such-file.json');
    await expect(startServer({ port: 0, demoFixture: missing })).rejects.toThrow(
      /no-such-file\.json is missing.*--no-demo/,
    );
  });

  it('starts without the real programme when the demo is off', async () => {
    const server = await startServer({
      port: 0,
      demo: false,
      demoFixture: path.join(ROOT, 'no-such-file.json'),
    });
    try {
      expect(await upcoming(server)).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('refuses a data file that is not valid', async () => {
    const bad = path.join(os.tmpdir(), `bad-accounts-${process.pid}.json`);
    fs.writeFileSync(bad, JSON.stringify({ users: [{ username: 'x' }] }));
    try {
      await expect(startServer({ port: 0, demo: false, dataFile: bad })).rejects.toThrow(
        /password/,
      );
    } finally {
      fs.rmSync(bad);
    }
  });

  it('logs in the demo accounts of the shipped data file', async () => {
    const data = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'program-server/data/demo.json'), 'utf8'),
    );
    // No `dataFile` is passed, so this also checks that the default accounts are those of
    // `demo.json`.
    const server = await startServer({ port: 0, demo: false });
    try {
      for (const user of data.users) {
        const res = await fetch(server.url + '/tavrel/api/account/login/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: user.username, password: user.password }),
        });
        expect((await res.json()).Person.Id).toBe(user.person.Id);
      }
    } finally {
      await server.close();
    }
  });

  it('runs from the command line and prints the address to open', async () => {
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        'program-server/main.ts',
        '--port',
        '0',
        '--no-demo',
        '--test-control',
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += c;
          const m = /Open (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (m) resolve(m[1]);
        });
        // An exit before the address appears fails the test with the output so far. Once the
        // promise is resolved, the exit caused by `kill` changes nothing.
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      // This address answering shows that `--test-control` reached the server.
      const res = await fetch(url + '/__control/state');
      expect(res.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
  }, 20_000);
});
