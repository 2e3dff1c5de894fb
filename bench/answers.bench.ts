/**
 * The cost of checking the server's answers against their schemas: reading the upcoming list
 * (200 records) and logging in, over loopback to the local programme server, with the check
 * and with the decoding alone; and the check by itself on the decoded answers.
 */
import { setSettings } from '@/lib/settings';
import { fetchHttp } from '@/platform/fetchHttp';
import { setPorts } from '@/platform/ports';
import {
  getUpcomingConferences,
  login,
  readLoginAnswer,
  readUpcomingConferences,
} from '@/server/api';
import { ServerConfig } from '@/server/ServerConfig';
import { startServer } from '../program-server/server';
import { fmtMs, median, report } from './measure';

const RECORDS = 200;
const REQUESTS = 200;
const CHECKS = 2000;
const TARGET_PERCENT = 5;
// The server's demo data holds this account.
const USER = { username: 'ana.demo', password: 'conference-demo-1' };

function upcomingRecords(): unknown[] {
  return Array.from({ length: RECORDS }, (_, i) => ({
    id: 5000 + i,
    Acronym: `C${i}`,
    Year: 2026,
    Name: `C${i} 2026`,
    Start: '2026-06-01T09:00:00',
    End: '2026-06-04T18:00:00',
    Location: 'Lisbon',
  }));
}

/** Runs `fn` `times` times in a row; the median of `runs` such series, per call. */
async function perCall(runs: number, times: number, fn: () => Promise<unknown>): Promise<number> {
  const total = await median(runs, async () => {
    for (let i = 0; i < times; i++) await fn();
  });
  return total / times;
}

function perCallSync(runs: number, times: number, fn: () => unknown): Promise<number> {
  return perCall(runs, times, async () => fn());
}

function expectOk(result: { kind: string }, what: string): void {
  if (result.kind !== 'ok') throw new Error(`${what}: ${JSON.stringify(result)}`);
}

export async function run(): Promise<void> {
  const server = await startServer({
    port: 0,
    testControl: true,
    demo: false,
    conferences: [],
    log: () => undefined,
    warn: () => undefined,
  });
  try {
    setSettings({ programServer: server.url, imageServer: server.url });
    setPorts({
      http: fetchHttp,
      logger: { error: () => undefined, warn: () => undefined, info: () => undefined },
    });
    await fetch(`${server.url}/__control/upcoming`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ records: upcomingRecords() }),
    });

    const listUrl = `${server.url}/Tavrel/api/vipevents/GetNextVenueEvents`;
    const loginRequest = {
      method: 'POST' as const,
      url: ServerConfig().login,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(USER),
    };

    // The same requests decoded only, as the answers were read before the check.
    const listUnchecked = async () => {
      const res = await fetchHttp.request({ method: 'GET', url: listUrl });
      const list: unknown = JSON.parse(JSON.parse(res.text) as string);
      if (!Array.isArray(list) || list.length !== RECORDS) throw new Error('unexpected list');
    };
    const listChecked = async () => {
      const answer = await getUpcomingConferences();
      expectOk(answer, 'upcoming list');
      if (answer.kind === 'ok' && answer.value.length !== RECORDS) throw new Error('records lost');
    };
    const loginUnchecked = async () => {
      const res = await fetchHttp.request(loginRequest);
      if (!(JSON.parse(res.text) as { Person?: unknown }).Person) throw new Error('refused');
    };
    const loginChecked = async () => {
      const answer = await login(USER.username, USER.password);
      expectOk(answer, 'login');
    };

    const rawList = JSON.parse((await fetchHttp.request({ method: 'GET', url: listUrl })).text);
    const decodedList: unknown = JSON.parse(rawList as string);
    const decodedLogin: unknown = JSON.parse((await fetchHttp.request(loginRequest)).text);

    const rows: [string, () => Promise<unknown>, () => Promise<unknown>, () => unknown][] = [
      [
        `upcoming list (${RECORDS} records)`,
        listUnchecked,
        listChecked,
        () => readUpcomingConferences(decodedList),
      ],
      ['login', loginUnchecked, loginChecked, () => readLoginAnswer(decodedLogin)],
    ];
    // Every request runs before the checks alone: a kept-alive connection left idle through
    // those would be closed by the server under the next request.
    const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const loopback: { withoutCheck: number; withCheck: number }[] = [];
    for (const [, unchecked, checked] of rows) {
      // Interleaved, so that a slower stretch of the machine weighs on both alike.
      const plain: number[] = [];
      const full: number[] = [];
      for (let round = 0; round < 5; round++) {
        plain.push(await perCall(3, REQUESTS / 5, unchecked));
        full.push(await perCall(3, REQUESTS / 5, checked));
      }
      loopback.push({ withoutCheck: mid(plain), withCheck: mid(full) });
    }
    let checks = 0;
    let requests = 0;
    for (const [i, [what, , , checkOnly]] of rows.entries()) {
      const { withoutCheck, withCheck } = loopback[i];
      const check = await perCallSync(5, CHECKS, checkOnly);
      const share = (check / withCheck) * 100;
      checks += check;
      requests += withCheck;
      report(`${what}: request over loopback, decoding only`, fmtMs(withoutCheck));
      report(`${what}: request over loopback, with the schema check`, fmtMs(withCheck));
      report(
        `${what}: difference of the two`,
        `${(((withCheck - withoutCheck) / withoutCheck) * 100).toFixed(1)} % (noise included)`,
      );
      report(`${what}: schema check alone`, `${(check * 1000).toFixed(1)} µs`);
      report(
        `${what}: schema check / whole request`,
        `${share.toFixed(2)} %`,
        `< ${TARGET_PERCENT} %`,
        share < TARGET_PERCENT,
      );
    }
    const together = (checks / requests) * 100;
    report(
      'list and login together: schema checks / requests',
      `${together.toFixed(2)} %`,
      `< ${TARGET_PERCENT} %`,
      together < TARGET_PERCENT,
    );
  } finally {
    await server.close();
  }
}
