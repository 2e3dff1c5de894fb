// Every request gets an answer over a raw loopback connection: a chunked body whose chunk size
// is malformed gets a 400 before the connection closes, and every path under the app's link
// prefix serves the app whatever escapes its ids hold, while files outside the web build stay
// out of reach.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateConference } from '../../../program-server/generator';
import { startServer, type RunningServer } from '../../../program-server/server';
import { answerHead, connect, statusOf } from './rawSocket';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'program-server-requests-'));
const distDir = path.join(tmp, 'dist');
const INDEX = '<!doctype html><title>app</title>';
fs.mkdirSync(distDir);
fs.writeFileSync(path.join(distDir, 'index.html'), INDEX);
fs.writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
fs.mkdirSync(path.join(tmp, 'etc'));
fs.writeFileSync(path.join(tmp, 'etc', 'passwd'), 'secret');

const extra = generateConference({ size: 'small', seed: 3, id: '7777', start: '2031-05-05' });

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({
    port: 0,
    demo: false,
    testControl: true,
    conferences: [extra],
    distDir,
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** Sends the request as written; answers the answer's head and all that came before the close. */
async function exchange(request: string): Promise<{ head: string; all: string }> {
  const conn = connect(server.port);
  conn.socket.write(request);
  const head = await answerHead(conn);
  return { head, all: await conn.closed };
}

/** Sends a GET of the path as written and closes; answers the status and the body. */
async function get(target: string): Promise<{ status: number; type: string; body: string }> {
  const { head, all } = await exchange(
    `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
  );
  return {
    status: statusOf(head),
    type: /\r\ncontent-type: ([^\r]*)/i.exec(head)?.[1] ?? '',
    body: all.slice(all.indexOf('\r\n\r\n') + 4),
  };
}

describe('a chunked body with a malformed chunk size', () => {
  it.each([
    ['a login', 'POST', '/tavrel/api/account/login/'],
    ['a programme update', 'POST', '/__control/program'],
    ['the start page', 'GET', '/'],
    ['an item link', 'GET', '/conference/7777/session/1'],
    ['a missing path', 'GET', '/tavrel/api/nothing'],
  ])('%s (%s %s) gets 400 and then the connection closes', async (_name, method, target) => {
    const { head, all } = await exchange(
      `${method} ${target} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        'Transfer-Encoding: chunked\r\n\r\nZZ\r\n{"a":"b"}\r\n0\r\n\r\n',
    );
    expect(statusOf(head)).toBe(400);
    expect(head).toMatch(/\r\nConnection: close(\r\n|$)/i);
    // One answer only: nothing of the route's own answer follows it.
    expect(all.match(/HTTP\/1\.1 /g)).toHaveLength(1);
  });

  it('leaves the server answering the next request', async () => {
    expect((await get('/conference/7777/session/1')).status).toBe(200);
  });
});

describe('paths under the link prefix', () => {
  it.each([
    '/conference/7777/session/1',
    '/conference/7777/session/%E0%A4%A',
    '/conference/..%2F..%2Fetc/session/1',
    '/conference/7777/session/a%00b',
    '/conference/7777/paper/a%5C..%5Cb',
    '/conference/%2e%2e%2f%2e%2e%2fsecret.txt/room/1',
    '/conference/7777/person/%',
    '/conference/7777/person/a%2Fb.pdf',
    '/conference/',
  ])('%s serves the app', async (target) => {
    expect(await get(target)).toEqual({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: INDEX,
    });
  });

  it.each([
    '/conference/../secret.txt',
    '/conference/../../secret.txt',
    '/conference/%2e%2e/%2e%2e/secret.txt',
    '/conference/%2E%2E/%2e%2E/etc/passwd',
    '/conference/..\\..\\secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
  ])('%s never reaches a file outside the web build', async (target) => {
    const { status, body } = await get(target);
    expect(body).not.toContain('secret');
    expect([200, 400, 404]).toContain(status);
    if (status === 200) expect(body).toBe(INDEX);
  });
});
