// How the server defends itself: bodies over the limit, clients that never finish a request,
// idle connections and too many of them. Over loopback, with raw sockets where fetch would
// hide what the server does.
import http from 'node:http';

import { generateConference } from '../../../program-server/generator';
import { startServer, type RunningServer } from '../../../program-server/server';
import { answerHead, connect, statusOf, type RawConnection } from './rawSocket';

const LOGIN = '/tavrel/api/account/login/';
const PHOTO = '/tavrel/api/Account/UpdatePhoto/';
const NA = '/images/wise/other/NA/original.png';
const MB = 1024 * 1024;

/**
 * With the demo data off, this small programme is the one conference the servers below hold.
 */
const extra = generateConference({ size: 'small', seed: 3, id: '7777', start: '2031-05-05' });

describe('bodies over the limit', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Test control is on because one of the cases posts to `/__control/program`.
    server = await startServer({ port: 0, demo: false, testControl: true, conferences: [extra] });
  });
  afterAll(() => server.close());

  it.each([
    ['a login', LOGIN, 100 * MB],
    ['a photo', PHOTO, 100 * MB],
    ['a programme update', '/__control/program', 200 * MB],
  ])(
    'answers 413 to %s (%s) declaring %i bytes before the body is sent, and closes',
    async (_name, p, length) => {
      const conn = connect(server.port);
      // The login case declares 104857600 bytes but sends 11, so a 413 can rest on the declared
      // length alone.
      conn.socket.write(
        `POST ${p} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${length}\r\n\r\n{"a":"b"}\r\n`,
      );
      const head = await answerHead(conn);
      expect(statusOf(head)).toBe(413);
      expect(head).toMatch(/\r\nConnection: close\r\n/i);
      // The server closes its side although the client never sends the rest.
      expect(await conn.closed).toContain('"error"');
    },
  );

  it('answers 413 to a real oversized body, not a reset, and keeps serving', async () => {
    // Here fetch really uploads 30 MB. If the server cut the connection during the upload, fetch
    // could reject and the status would be lost, so this also covers how the server treats the
    // bytes still arriving.
    const res = await fetch(server.url + LOGIN, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.alloc(30 * MB, 0x20),
    });
    expect(res.status).toBe(413);
    expect(typeof (await res.json()).error).toBe('string');
    // A new request shows that the refusal ended one exchange and not the server.
    expect((await fetch(server.url + NA)).status).toBe(200);
  });

  it('answers 413 to an endless chunked body once it passes the limit', async () => {
    // A chunked request declares no length, so the server has to count what arrives. The promise
    // settles with the status, or fails if the connection breaks first.
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request({
        host: '127.0.0.1',
        port: server.port,
        path: LOGIN,
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      });
      const chunk = Buffer.alloc(256 * 1024, 0x20);
      let answered = false;
      // Writes until the socket's buffer is full (`write` returns false), then goes on at the next
      // `drain`. The body is never ended, so only an answer or an error stops the sending.
      const pump = () => {
        while (!answered && req.write(chunk));
        if (!answered) req.once('drain', pump);
      };
      req.on('response', (res) => {
        // Set before `destroy`, so that the pump stops and an error raised by the closing
        // connection is not taken for a failure.
        answered = true;
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', (err) => {
        // Once the answer is in, a broken connection is expected, as the client was still sending.
        // Before that it fails the test.
        if (!answered) reject(err);
      });
      pump();
    });
    expect(status).toBe(413);
  });
});

describe('clients that never finish a request', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      demo: false,
      conferences: [extra],
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
    });
  });
  afterAll(() => server.close());

  /** Sends `head` at once, then one byte of `trickle` every 20 ms until the connection closes. */
  async function trickling(head: string, trickle: string) {
    // Each byte counts as activity, so a limit on silence alone would never end these connections;
    // the limit must cover the whole request.
    const conn = connect(server.port);
    await conn.connected;
    conn.socket.write(head);
    let i = 0;
    // The 20 characters of the slow header take 400 ms, longer than the 300 ms allowed for
    // headers, and then repeat without the blank line that would end them. In 600 ms about 30
    // bytes of the 100000 declared for the body go out.
    const timer = setInterval(() => {
      if (!conn.socket.destroyed) conn.socket.write(trickle[i++ % trickle.length]);
    }, 20);
    try {
      return await conn.closed;
    } finally {
      // Runs on failure too, so no timer goes on writing after the test.
      clearInterval(timer);
    }
  }

  it.each([
    ['headers', 'GET / HTTP/1.1\r\nHost: x\r\n', 'X-Slow: abcdefghij\r\n'],
    [
      'a body',
      `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
      '          ',
    ],
  ])('cuts off twenty clients sending %s a byte at a time', async (_name, head, trickle) => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => trickling(head, trickle)));
    // A connection closed without a byte is as good as a 408 here; what matters is that `closed`
    // settles for all twenty.
    for (const answer of answers) expect(answer === '' || statusOf(answer) === 408).toBe(true);
  });

  it('answers 408 to headers that stop coming', async () => {
    // Unlike the trickling clients, this one falls silent after its first lines, and it must get a
    // 408 and not just a close.
    const conn = connect(server.port);
    conn.socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    expect(statusOf(await answerHead(conn))).toBe(408);
  });

  it('still answers a client that sends its request at once', async () => {
    expect((await fetch(server.url + NA)).status).toBe(200);
  });
});

describe('idle and surplus connections', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      demo: false,
      conferences: [extra],
      keepAliveTimeoutMs: 200,
      maxConnections: 3,
    });
  });
  afterAll(() => server.close());

  const get = (conn: RawConnection, p: string) => {
    conn.socket.write(`GET ${p} HTTP/1.1\r\nHost: x\r\n\r\n`);
    return answerHead(conn);
  };

  it('closes a kept-alive connection that stays idle', async () => {
    const conn = connect(server.port);
    const head = await get(conn, NA);
    expect(statusOf(head)).toBe(200);
    expect(head).toMatch(/\r\nKeep-Alive: timeout=\d+/i);
    // The client never ends the connection, so this settles only when the server closes it.
    await conn.closed;
  });

  it('closes connections beyond the cap and serves the open ones', async () => {
    // Exactly as many as `maxConnections` allows.
    const open = [connect(server.port), connect(server.port), connect(server.port)];
    await Promise.all(open.map((c) => c.connected));
    // Each open connection answers, so the server has accepted all three.
    for (const conn of open) expect(statusOf(await get(conn, NA))).toBe(200);

    const surplus = connect(server.port);
    surplus.socket.write(`GET ${NA} HTTP/1.1\r\nHost: x\r\n\r\n`);
    // Empty text means the surplus connection was closed without even an error answer.
    expect(await surplus.closed).toBe('');
    expect(statusOf(await get(open[0], NA))).toBe(200);

    // Once one closes, a new connection is served again (the server sees the close a moment
    // after the client).
    open[2].socket.end();
    await open[2].closed;
    let status = 0;
    // Up to 50 tries bridge the moment until the server has counted the close. A refused try
    // rejects in `answerHead`, becomes 0 and leads to the next one.
    for (let attempt = 0; attempt < 50 && status !== 200; attempt++) {
      const conn = connect(server.port);
      status = await get(conn, NA).then(statusOf, () => 0);
      // Frees the single slot again, so a failed or finished try does not block the next.
      conn.socket.destroy();
    }
    expect(status).toBe(200);
    for (const conn of open) conn.socket.destroy();
  });
});
