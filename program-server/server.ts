// Local programme server: the program server's endpoints, the image server's paths and the web
// build, all from one origin. See README.md in this folder.

import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';

import { AccountStore, loadAccountData, parseAccountData, type AccountData } from './accounts';
import { ServedConferences, type Doc } from './conferences';
import { Faults, controlHandler } from './control';
import { demoConferences, loadDemoFixture } from './demo';
import { HttpError, bad, isId, isObject, notFound, sendJson, sendJsonAndClose } from './http';
import { Router } from './router';
import { accountRoutes } from './routes/account';
import type { RouteContext } from './routes/context';
import { documentRoutes } from './routes/documents';
import { geoRoutes } from './routes/geo';
import { imageRoutes } from './routes/images';
import { programmeRoutes } from './routes/programme';
import { wellKnownRoutes, type AppLinkSettings } from './routes/wellKnown';
import { serveStatic } from './static';

export { DEMO_FIXTURE } from './demo';
export { contentTypeFor } from './static';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DATA_FILE = path.join(__dirname, 'data', 'demo.json');

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Extra programme documents, served as they are (after the demo ones). */
  conferences?: unknown[];
  /** Accounts, event access, stored personal programmes and photos. */
  dataFile?: string;
  /** Write runtime changes (exports, photos) back to `dataFile`. */
  persist?: boolean;
  /** Web build served at "/" with an index.html fallback. */
  distDir?: string;
  /** Enables the /__control/ interface. */
  testControl?: boolean;
  /** Serve the demo conferences (default true). */
  demo?: boolean;
  /** Path of the real demo programme (default `data/emnlp-2020.json` in this folder). */
  demoFixture?: string;
  /** The verification files' signing facts (default: from the environment, see routes/wellKnown). */
  appLinks?: Partial<AppLinkSettings>;
  /** Instant taken as "now" for the demo dates (default the current time). */
  now?: Date;
  /** Time for a request's headers to arrive (default 10 s); then 408 and the connection closes. */
  headersTimeoutMs?: number;
  /** Time for a whole request, body included, to arrive (default 60 s). */
  requestTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open (default 5 s). */
  keepAliveTimeoutMs?: number;
  /** Open connections at most (default 256); one more is closed as soon as it opens. */
  maxConnections?: number;
  log?: (line: string) => void;
  warn?: (line: string) => void;
}

export const LIMITS = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
};

/** Answers to a client whose request never became one (raw, no request object exists). */
const CLIENT_ERRORS: Record<string, string> = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
};

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Paths of the program and image servers and of the files made here: never the web build. */
const API_PREFIX = /^\/((tavrel|geo|images|node)(\/|$)|(papers|streams)\/)/i;

function loadAccounts(options: ServerOptions): AccountStore {
  const dataFile = options.dataFile ?? DEFAULT_DATA_FILE;
  const data: AccountData = fs.existsSync(dataFile)
    ? loadAccountData(dataFile)
    : options.dataFile
      ? loadAccountData(dataFile) // throws with the reason
      : parseAccountData({});
  return new AccountStore(data);
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? (() => {});
  const warn = (line: string) => (options.warn ?? console.warn)(line);
  const accounts = loadAccounts(options);
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  for (const [i, doc] of (options.conferences ?? []).entries()) {
    if (!isObject(doc) || !isId(doc.Id)) throw new Error(`conferences[${i}] needs an Id`);
  }
  const fixture = options.demo !== false ? loadDemoFixture(options.demoFixture) : undefined;

  const conferences = new ServedConferences();
  const faults = new Faults();
  let origin = '';
  const context: RouteContext = {
    conferences,
    accounts,
    origin: () => origin,
    log,
    persist: () => {
      if (options.persist && options.dataFile) accounts.writeTo(options.dataFile);
    },
  };
  const router = new Router();
  programmeRoutes(router, context);
  accountRoutes(router, context);
  geoRoutes(router, context);
  imageRoutes(router, context);
  documentRoutes(router, context);
  wellKnownRoutes(router, options.appLinks);
  const control = controlHandler({ conferences, accounts, faults });

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    let url: URL;
    try {
      // Prefixing keeps "//x/y" a path rather than a host.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://localhost${target}` : target);
    } catch {
      throw bad('Bad request target');
    }
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Accept, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      if (!options.testControl) throw notFound('Not found');
      return control(req, res, url);
    }
    if (await faults.apply(req, res, url, method, log)) return;
    if (await router.dispatch(req, res, url, method)) return;
    if (API_PREFIX.test(url.pathname)) throw notFound('Not found');
    if (method !== 'GET') throw new HttpError(405, 'Use GET');
    serveStatic(distDir, res, url);
  };

  const dispatch = (req: http.IncomingMessage, res: http.ServerResponse) =>
    handle(req, res).catch((err: unknown) => {
      const known = err instanceof HttpError;
      if (!known) warn(`${req.method} ${req.url}: ${(err as Error)?.stack ?? err}`);
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      const body = { error: known ? err.message : 'Internal server error' };
      // An oversized body is left unread: answer and close the connection.
      if (known && err.status === 413) return sendJsonAndClose(req, res, body, 413);
      // Unread request bodies would otherwise block the answer on this connection.
      req.resume();
      sendJson(res, body, known ? err.status : 500);
    });

  const requestTimeout = options.requestTimeoutMs ?? LIMITS.requestTimeoutMs;
  const headersTimeout = Math.min(
    options.headersTimeoutMs ?? LIMITS.headersTimeoutMs,
    requestTimeout,
  );
  /**
   * The response each socket's current request is getting. A client error once that answer has
   * begun closes the connection without a raw answer, which would land inside it.
   */
  const answering = new WeakMap<net.Socket, http.ServerResponse>();
  const server = http.createServer(
    {
      headersTimeout,
      requestTimeout,
      // Node checks the two timeouts at this interval (30 s by default).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      const socket = req.socket;
      answering.set(socket, res);
      res.once('close', () => {
        if (answering.get(socket) === res) answering.delete(socket);
      });
      dispatch(req, res);
    },
  );
  server.keepAliveTimeout = options.keepAliveTimeoutMs ?? LIMITS.keepAliveTimeoutMs;
  server.maxConnections = options.maxConnections ?? LIMITS.maxConnections;
  server.on('drop', () => log(`connection refused: ${server.maxConnections} are open`));

  // A request whose body turns out malformed (a chunk size that is no number) has reached its
  // route already; as long as that route has not begun its answer, the client still gets one,
  // and the ended socket takes nothing the route writes later.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: net.Socket) => {
    if (!socket.writable || answering.get(socket)?.headersSent || err.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status = CLIENT_ERRORS[err.code ?? ''] ?? '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
      socket.destroy(),
    );
  });

  const host = options.host ?? '127.0.0.1';
  await listen(server, options.port ?? 8080, host);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${urlHost}:${port}`;

  try {
    const docs: Doc[] = [];
    if (fixture) docs.push(...(demoConferences(fixture, origin, options.now) as unknown as Doc[]));
    docs.push(...((options.conferences ?? []) as Doc[]));
    conferences.start(docs);
  } catch (err) {
    server.close();
    throw err;
  }

  return {
    url: origin,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        faults.cancelDelays();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
