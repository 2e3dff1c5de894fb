// The HTTP port reads an answer's body a chunk at a time: over loopback against the local
// programme server, the text it gives must be the server's bytes decoded as UTF-8, whatever
// the chunks' boundaries cut through.
import http from 'node:http';

import { fetchHttp } from '@/platform/fetchHttp';
import { HttpTimeoutError } from '@/platform/ports';
import { startServer, type RunningServer } from '../../../program-server/server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({
    port: 0,
    testControl: true,
    log: () => undefined,
    warn: () => undefined,
  });
});
afterAll(() => server.close());
afterEach(() => control('reset'));

async function control(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** The answer's status and body bytes, read without fetch. */
function rawGet(url: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const PROGRAMME = '/tavrel/api/TechnicalProgram/Get/7020';
const DATE = '/tavrel/Api/TechnicalProgram/GetModelDate/7020';
// Two-, three- and four-byte characters, repeated well past a chunk's size.
const WIDE = 'é€😀'.repeat(200_000);

test.each<[string, () => Promise<void>, string, number]>([
  ['the real demo programme, megabytes with accented names', async () => undefined, PROGRAMME, 200],
  [
    'a long answer of multi-byte characters only',
    () => control('fault', { path: DATE, kind: 'status', status: 200, body: WIDE }),
    DATE,
    200,
  ],
  [
    'a failure status with its body',
    () => control('fault', { path: DATE, kind: 'status', status: 503, body: { error: WIDE } }),
    DATE,
    503,
  ],
  [
    'an empty answer',
    () => control('fault', { path: DATE, kind: 'status', status: 204 }),
    DATE,
    204,
  ],
])('%s: the text is the body decoded as UTF-8', async (_, setup, path, status) => {
  await setup();
  const raw = await rawGet(`${server.url}${path}`);
  const res = await fetchHttp.request({ method: 'GET', url: `${server.url}${path}` });
  expect(raw.status).toBe(status);
  expect(res.status).toBe(status);
  expect(res.ok).toBe(status < 300);
  expect(res.text.length).toBe(raw.body.toString('utf8').length);
  expect(res.text === raw.body.toString('utf8')).toBe(true);
});

test('an answer that does not come within the time limit fails as a timeout', async () => {
  await control('fault', { path: PROGRAMME, kind: 'delay', delayMs: 5000 });
  await expect(
    fetchHttp.request({ method: 'GET', url: `${server.url}${PROGRAMME}`, timeoutMs: 100 }),
  ).rejects.toBeInstanceOf(HttpTimeoutError);
});
