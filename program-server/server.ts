// Local programme server: the program server's endpoints, the image server's paths and the web
// build, all from one origin. See README.md in this folder.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  AccountStore,
  loadAccountData,
  parseAccountData,
  stripDataUri,
  type AccountData,
} from './accounts';
import {
  WEEK_MS,
  formatLocal,
  localNow,
  parseLocal,
  shiftText,
  startOfDay,
  startOfWeek,
  weeksToBringCurrent,
} from './datetime';
import { generateConference, type GenerateOptions } from './generator';
import { defaultTimeZone, locate } from './geo';
import { bannerPng, floorPlanPng, notAvailablePng, overviewPng } from './images';
import type { ConferenceDoc, ZoneDoc } from './types';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DATA_FILE = path.join(__dirname, 'data', 'demo.json');
export const DEMO_FIXTURE = path.resolve(REPO_ROOT, '..', 'shared', 'fixtures', 'emnlp-2020.json');
/** Origin written in the demo fixture's image addresses, replaced by the server's own. */
const FIXTURE_ORIGIN = 'http://127.0.0.1:8080';

const JSON_LIMIT = 2 * 1024 * 1024;
const PHOTO_LIMIT = 12 * 1024 * 1024;
const CONTROL_LIMIT = 128 * 1024 * 1024;
const MAX_DELAY_MS = 120_000;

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
  /** Path of the real demo programme (default ../shared/fixtures/emnlp-2020.json from the repo). */
  demoFixture?: string;
  /** Instant taken as "now" for the demo dates (default the current time). */
  now?: Date;
  log?: (line: string) => void;
  warn?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

interface Served {
  id: string;
  doc: Record<string, unknown>;
  date: string;
  body?: Buffer;
  gzip?: Buffer;
}

type FaultKind = 'status' | 'not-json' | 'delay' | 'drop';

interface Fault {
  path: string; // lower-case prefix of the request path
  method?: string;
  kind: FaultKind;
  status: number;
  body?: unknown;
  delayMs: number;
  times: number | null; // null: until reset
}

/** Decodes one path segment; a malformed escape is the client's fault (400), not ours. */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, 'Malformed escape in the path');
  }
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const bad = (message: string) => new HttpError(400, message);
const notFound = (message: string) => new HttpError(404, message);

// --- demo conferences --------------------------------------------------------------------------

function programDateFor(start: unknown): string {
  const s = typeof start === 'string' ? parseLocal(start) : NaN;
  // A stable date a week before the conference: restarts within a week keep it unchanged.
  return Number.isNaN(s)
    ? '2020-01-01T09:00:00'
    : formatLocal(startOfDay(s) - WEEK_MS + 9 * 3_600_000);
}

function shiftConference(doc: ConferenceDoc, ms: number): void {
  doc.Start = shiftText(doc.Start, ms);
  doc.End = shiftText(doc.End, ms);
  for (const s of doc.Sessions) {
    s.Start = shiftText(s.Start, ms);
    s.End = shiftText(s.End, ms);
  }
}

function rewriteOrigin(zones: ZoneDoc[], origin: string): void {
  for (const z of zones) {
    if (typeof z.ImageURL === 'string' && z.ImageURL.startsWith(FIXTURE_ORIGIN)) {
      z.ImageURL = origin + z.ImageURL.slice(FIXTURE_ORIGIN.length);
    }
  }
}

function demoConferences(options: ServerOptions, origin: string): ConferenceDoc[] {
  const today = localNow(options.now);
  const docs: ConferenceDoc[] = [];
  const fixture = options.demoFixture ?? DEMO_FIXTURE;
  if (fs.existsSync(fixture)) {
    const doc = JSON.parse(fs.readFileSync(fixture, 'utf8')) as ConferenceDoc;
    shiftConference(doc, weeksToBringCurrent(doc.Start, today) * WEEK_MS);
    rewriteOrigin(doc.Zones ?? [], origin);
    docs.push(doc);
  } else {
    (options.warn ?? console.warn)(`Demo programme not found at ${fixture}; starting without it.`);
  }
  const monday = startOfWeek(today);
  const generated = (
    start: number,
    extra: GenerateOptions & { acronym: string; title: string },
  ) => {
    const year = new Date(start).getUTCFullYear();
    return generateConference({
      ...extra,
      start: formatLocal(start).slice(0, 10),
      name: `${extra.acronym} ${year} ${extra.title}`,
      imageBase: origin,
    });
  };
  docs.push(
    // Running this week.
    generated(monday, {
      size: 'medium',
      seed: 8101,
      id: '8101',
      acronym: 'DSCA',
      title: 'Conference on Distributed Systems and Cloud Architectures',
      location: 'Lisbon, Portugal',
    }),
    // Starts in two weeks: listed as upcoming.
    generated(monday + 2 * WEEK_MS, {
      size: 'small',
      seed: 8102,
      id: '8102',
      acronym: 'WIRE',
      title: 'Workshop on Interactive Retrieval and Evaluation',
      location: 'Seattle, United States',
    }),
    // Ended about two months ago: announced by the server, hidden by the app's picker.
    generated(monday - 9 * WEEK_MS, {
      size: 'small',
      seed: 8103,
      id: '8103',
      acronym: 'HSPC',
      title: 'Symposium on High-Speed Packet Computing',
      location: 'Tokyo, Japan',
    }),
  );
  return docs;
}

// --- helpers -----------------------------------------------------------------------------------

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const JSON_TYPE = 'application/json; charset=utf-8';
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.length > 0 && v.length <= 64) ||
  (typeof v === 'number' && Number.isSafeInteger(v));
const DIGITS = /^\d{1,12}$/;
const BASE64 = /^[A-Za-z0-9+/\r\n]*={0,2}[\r\n]*$/;

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      // Keep draining so the client gets the answer; give up on absurd amounts.
      if (size > limit * 2 + 16 * 1024 * 1024) req.destroy();
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () =>
      tooLarge
        ? reject(new HttpError(413, `Request body larger than ${limit} bytes`))
        : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
    req.on('close', () => reject(new HttpError(400, 'Request body incomplete')));
  });
}

async function readJsonObject(
  req: http.IncomingMessage,
  limit: number,
): Promise<Record<string, unknown>> {
  const body = await readBody(req, limit);
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw bad('Malformed JSON body');
  }
  if (!isObject(value)) throw bad('The body must be a JSON object');
  return value;
}

function nameWords(doc: Record<string, unknown>): [string, string] {
  const words = typeof doc.Name === 'string' ? doc.Name.split(' ') : [];
  return [words[0] ?? '', words[1] ?? ''];
}

// --- server ------------------------------------------------------------------------------------

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? (() => {});
  const dataFile = options.dataFile ?? DEFAULT_DATA_FILE;
  const accountData: AccountData = fs.existsSync(dataFile)
    ? loadAccountData(dataFile)
    : options.dataFile
      ? loadAccountData(dataFile) // throws with the reason
      : parseAccountData({});
  const accounts = new AccountStore(accountData);
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;

  for (const [i, doc] of (options.conferences ?? []).entries()) {
    if (!isObject(doc) || !isId(doc.Id)) throw new Error(`conferences[${i}] needs an Id`);
  }

  let conferences = new Map<string, Served>();
  let initial: { id: string; doc: Record<string, unknown>; date: string }[] = [];
  let faults: Fault[] = [];
  let upcomingOverride: unknown[] | null = null;
  const images = new Map<string, Buffer>();
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';

  // Documents are never changed in place (an update replaces one), so a reset can share them.
  let changed = true;
  const resetConferences = () => {
    if (!changed) return;
    conferences = new Map(initial.map((c) => [c.id, { id: c.id, doc: c.doc, date: c.date }]));
    images.clear();
    changed = false;
  };

  const conference = (id: string): Served => {
    const c = conferences.get(id);
    if (!c) throw notFound(`Unknown conference ${id}`);
    return c;
  };

  const send = (
    res: http.ServerResponse,
    status: number,
    body: Buffer | string,
    type: string,
    headers: Record<string, string> = {},
  ) => {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      ...headers,
    });
    res.end(body);
  };
  const sendJson = (res: http.ServerResponse, value: unknown, status = 200) =>
    send(res, status, JSON.stringify(value), JSON_TYPE);
  const sendJsonTwice = (res: http.ServerResponse, value: unknown) =>
    send(res, 200, JSON.stringify(JSON.stringify(value)), JSON_TYPE);
  const sendPng = (res: http.ServerResponse, key: string, make: () => Buffer, maxAge = 3600) => {
    let png = images.get(key);
    if (!png) {
      png = make();
      images.set(key, png);
    }
    send(res, 200, png, 'image/png', { 'Cache-Control': `public, max-age=${maxAge}` });
  };

  const persist = () => {
    if (options.persist && options.dataFile) accounts.writeTo(options.dataFile);
  };

  const bumpDate = (previous: string): string => {
    const prev = parseLocal(previous);
    const now = localNow();
    return formatLocal(Number.isNaN(prev) || now > prev ? now : prev + 1000);
  };

  const findZone = (pathname: string): ZoneDoc | undefined => {
    for (const c of conferences.values()) {
      const zones = Array.isArray(c.doc.Zones) ? (c.doc.Zones as ZoneDoc[]) : [];
      for (const z of zones) {
        if (!isObject(z) || typeof z.ImageURL !== 'string') continue;
        let p: string;
        try {
          p = new URL(z.ImageURL, 'http://x').pathname;
        } catch {
          continue;
        }
        if (p === pathname)
          return { ...z, Rooms: Array.isArray(z.Rooms) ? z.Rooms.filter(isObject) : [] };
      }
    }
    return undefined;
  };

  // --- API routes ------------------------------------------------------------------------------

  type Handler = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    m: RegExpExecArray,
  ) => Promise<void> | void;
  const routes: { method: 'GET' | 'POST'; pattern: RegExp; handler: Handler }[] = [];
  const route = (method: 'GET' | 'POST', pattern: RegExp, handler: Handler) =>
    routes.push({ method, pattern, handler });

  route('GET', /^\/Tavrel\/api\/vipevents\/GetNextVenueEvents$/, (_req, res) => {
    if (upcomingOverride) return sendJsonTwice(res, upcomingOverride);
    const list = [...conferences.values()].map(({ id, doc }) => {
      const [acronym, year] = nameWords(doc);
      return {
        id: DIGITS.test(id) ? Number(id) : id,
        Acronym: acronym,
        Year: year,
        Name: doc.Name,
        Start: doc.Start,
        End: doc.End,
        Location: doc.Location,
      };
    });
    sendJsonTwice(res, list);
  });

  route('GET', /^\/tavrel\/Api\/TechnicalProgram\/GetModelDate\/([^/]+)$/, (_req, res, _url, m) => {
    sendJson(res, conference(decodePart(m[1])).date);
  });

  route('GET', /^\/tavrel\/api\/TechnicalProgram\/Get\/([^/]+)$/, (req, res, _url, m) => {
    const c = conference(decodePart(m[1]));
    c.body ??= Buffer.from(JSON.stringify(c.doc));
    const headers = { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
    if (
      c.body.length > 64 * 1024 &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      c.gzip ??= zlib.gzipSync(c.body, { level: 6 });
      return send(res, 200, c.gzip, JSON_TYPE, { ...headers, 'Content-Encoding': 'gzip' });
    }
    send(res, 200, c.body, JSON_TYPE, headers);
  });

  route('POST', /^\/tavrel\/api\/account\/login\/$/, async (req, res) => {
    const body = await readJsonObject(req, JSON_LIMIT);
    if (typeof body.username !== 'string' || typeof body.password !== 'string') {
      throw bad('username and password must be texts');
    }
    const user = accounts.login(body.username, body.password);
    log(`login ${body.username}: ${user ? 'accepted' : 'refused'}`);
    if (!user) return sendJson(res, null);
    const person = { ...user.person };
    if (accounts.photo(user.person.Id)) {
      person.PhotoURL = `${origin}/images/people/${encodeURIComponent(user.person.Id)}/photo`;
    }
    sendJson(res, { Person: person });
  });

  route('GET', /^\/tavrel\/api\/TechnicalProgram\/GetPersonEventAccess$/, (_req, res, url) => {
    const id = url.searchParams.get('id') ?? '';
    const idPerson = url.searchParams.get('idPerson') ?? '';
    if (!DIGITS.test(id)) throw bad('id must be a conference id');
    if (!idPerson || idPerson.length > 64) throw bad('idPerson is required');
    conference(id);
    sendJson(res, accounts.hasAccess(idPerson, id));
  });

  route(
    'GET',
    /^\/tavrel\/api\/TechnicalProgram\/GetPersonProgram\/([^/]+)\/([^/]+)$/,
    (_req, res, _url, m) => {
      const eventId = decodePart(m[1]);
      const userId = decodePart(m[2]);
      conference(eventId);
      if (!accounts.personById(userId)) throw notFound(`Unknown user ${userId}`);
      sendJson(res, { Sessions: accounts.program(eventId, userId) });
    },
  );

  route('POST', /^\/tavrel\/api\/TechnicalProgram\/UpdatePersonProgram$/, async (req, res) => {
    const body = await readJsonObject(req, JSON_LIMIT);
    if (!isId(body.UserID)) throw bad('UserID is required');
    if (!isId(body.EventId)) throw bad('EventId is required');
    if (!Array.isArray(body.Sessions) || !body.Sessions.every(isId)) {
      throw bad('Sessions must be a list of ids');
    }
    const eventId = String(body.EventId);
    const userId = String(body.UserID);
    conference(eventId);
    if (!accounts.personById(userId)) throw notFound(`Unknown user ${userId}`);
    accounts.saveProgram(eventId, userId, body.Sessions as (string | number)[]);
    persist();
    log(`programme of ${userId} for ${eventId}: ${body.Sessions.length} entries`);
    sendJson(res, true);
  });

  route('POST', /^\/tavrel\/api\/Account\/UpdatePhoto\/$/, async (req, res) => {
    const body = await readJsonObject(req, PHOTO_LIMIT);
    if (!isId(body.UserID)) throw bad('UserID is required');
    if (typeof body.Photo !== 'string') throw bad('Photo must be Base64 text');
    const data = stripDataUri(body.Photo);
    if (!data || !BASE64.test(data) || Buffer.from(data, 'base64').length === 0) {
      throw bad('Photo must be Base64 text');
    }
    const userId = String(body.UserID);
    if (!accounts.personById(userId)) throw notFound(`Unknown user ${userId}`);
    accounts.savePhoto(userId, body.Photo);
    persist();
    log(`photo of ${userId}: ${data.length} Base64 characters`);
    sendJson(res, true);
  });

  route(
    'GET',
    /^\/Tavrel\/api\/TechnicalProgram\/GetEventIdByAcronymAndYear$/,
    (_req, res, url) => {
      const acronym = url.searchParams.get('acronym') ?? '';
      const year = url.searchParams.get('year') ?? '';
      if (!acronym || acronym.length > 64) throw bad('acronym is required');
      if (!/^\d{4}$/.test(year)) throw bad('year must have four digits');
      const found = [...conferences.values()].filter(({ doc }) => {
        const [a, y] = nameWords(doc);
        return a.toLowerCase() === acronym.toLowerCase() && y === year;
      });
      sendJsonTwice(
        res,
        found.map(({ id, doc }) => {
          const { country, city } = locate(typeof doc.Location === 'string' ? doc.Location : '');
          return {
            idEvent: DIGITS.test(id) ? Number(id) : id,
            acronym: nameWords(doc)[0],
            year: Number(year),
            name: doc.Name,
            idCountry: country.id,
            country: country.name,
            eventLocation: city.name,
          };
        }),
      );
    },
  );

  route('GET', /^\/Geo\/api\/timezones\/GetDefault$/, (_req, res, url) => {
    const id = url.searchParams.get('id') ?? '';
    const city = url.searchParams.get('city') ?? '';
    if (!/^\d{1,4}$/.test(id)) throw bad('id must be a country id');
    if (city.length > 100) throw bad('city is too long');
    const zone = defaultTimeZone(Number(id), city);
    if (!zone) throw notFound(`Unknown country ${id}`);
    sendJsonTwice(res, {
      value: zone.value,
      timezone: zone.timezone,
      city: zone.name,
      idCountry: Number(id),
    });
  });

  // --- images ----------------------------------------------------------------------------------

  route(
    'GET',
    /^\/images\/wise\/events\/([A-Za-z0-9_-]{1,64})\/banners\/web\.png$/,
    (_req, res, _url, m) => {
      const id = m[1];
      const c = conferences.get(id);
      const [acronym, year] = c ? nameWords(c.doc) : ['EVENT', id];
      const subtitle =
        c && typeof c.doc.Name === 'string' ? c.doc.Name.split(' ').slice(2).join(' ') : '';
      sendPng(res, `banner:${id}`, () => bannerPng(id, `${acronym} ${year}`.trim(), subtitle));
    },
  );

  route('GET', /^\/images\/wise\/other\/NA\/original\.png$/, (_req, res) => {
    sendPng(res, 'na', notAvailablePng, 86400);
  });

  route(
    'GET',
    /^\/node\/vips\/banners\/(\d{4})\/app\/([^/]+)_(\d{4})_overview\.png$/,
    (_req, res, _url, m) => {
      const [, year, acronym, year2] = m;
      if (year !== year2) throw notFound('No such overview');
      const c = [...conferences.values()].find(({ doc }) => {
        const [a, y] = nameWords(doc);
        return a === acronym && y === year;
      });
      if (!c || !Array.isArray(c.doc.Sessions)) throw notFound('No such overview');
      sendPng(res, `overview:${c.id}`, () => overviewPng(c.doc as unknown as ConferenceDoc));
    },
  );

  route('GET', /^\/images\/floorplans\/[A-Za-z0-9_-]{1,80}\.png$/, (_req, res, url) => {
    const zone = findZone(url.pathname);
    if (!zone) throw notFound('No such floor plan');
    sendPng(res, `plan:${url.pathname}`, () => floorPlanPng(zone));
  });

  route('GET', /^\/images\/people\/([^/]+)\/photo$/, (_req, res, _url, m) => {
    const photo = accounts.photo(decodePart(m[1]));
    if (!photo) throw notFound('No photo');
    const bytes = Buffer.from(stripDataUri(photo.Photo), 'base64');
    const type =
      bytes[0] === 0x89 && bytes[1] === 0x50
        ? 'image/png'
        : bytes[0] === 0xff && bytes[1] === 0xd8
          ? 'image/jpeg'
          : 'application/octet-stream';
    send(res, 200, bytes, type, { 'Cache-Control': 'no-cache' });
  });

  // --- control interface -----------------------------------------------------------------------

  const control = async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    const p = url.pathname;
    if (req.method === 'GET' && p === '/__control/state') {
      return sendJson(res, {
        conferences: [...conferences.values()].map((c) => ({
          id: c.id,
          name: c.doc.Name,
          date: c.date,
        })),
        faults,
        upcoming: upcomingOverride,
        ...accounts.describe(),
      });
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
    if (p === '/__control/reset') {
      await readBody(req, JSON_LIMIT);
      resetConferences();
      faults = [];
      upcomingOverride = null;
      accounts.reset();
      return sendJson(res, { ok: true });
    }
    if (p === '/__control/program') {
      const body = await readJsonObject(req, CONTROL_LIMIT);
      if (!isId(body.id)) throw bad('id is required');
      const id = String(body.id);
      if (
        body.date !== undefined &&
        (typeof body.date !== 'string' || Number.isNaN(parseLocal(body.date)))
      ) {
        throw bad('date must be a date-time text YYYY-MM-DDTHH:MM:SS');
      }
      if (body.document !== undefined && !isObject(body.document))
        throw bad('document must be an object');
      const existing = conferences.get(id);
      if (!existing && body.document === undefined) throw notFound(`Unknown conference ${id}`);
      const doc = (body.document as Record<string, unknown> | undefined) ?? existing!.doc;
      const date = (body.date as string | undefined) ?? bumpDate(existing?.date ?? '');
      conferences.set(id, { id, doc, date });
      images.clear();
      changed = true;
      return sendJson(res, { id, date });
    }
    if (p === '/__control/fault') {
      const body = await readJsonObject(req, JSON_LIMIT);
      const kinds: FaultKind[] = ['status', 'not-json', 'delay', 'drop'];
      if (typeof body.path !== 'string' || !body.path.startsWith('/'))
        throw bad('path must start with /');
      if (!kinds.includes(body.kind as FaultKind))
        throw bad(`kind must be one of ${kinds.join(', ')}`);
      const status = body.status ?? 500;
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        throw bad('status must be an HTTP status 200-599');
      }
      const delayMs = body.delayMs ?? 1000;
      if (
        !Number.isInteger(delayMs) ||
        (delayMs as number) < 0 ||
        (delayMs as number) > MAX_DELAY_MS
      ) {
        throw bad(`delayMs must be 0-${MAX_DELAY_MS}`);
      }
      const times = body.times ?? null;
      if (times !== null && (!Number.isInteger(times) || (times as number) < 1))
        throw bad('times must be a positive integer');
      if (body.method !== undefined && body.method !== 'GET' && body.method !== 'POST')
        throw bad('method must be GET or POST');
      const fault: Fault = {
        path: body.path.toLowerCase(),
        method: body.method as string | undefined,
        kind: body.kind as FaultKind,
        status: status as number,
        body: body.body,
        delayMs: delayMs as number,
        times: times as number | null,
      };
      faults.push(fault);
      return sendJson(res, { ok: true, faults: faults.length });
    }
    if (p === '/__control/upcoming') {
      const body = await readJsonObject(req, JSON_LIMIT);
      if (body.records !== null && !Array.isArray(body.records))
        throw bad('records must be a list or null');
      upcomingOverride = body.records as unknown[] | null;
      return sendJson(res, { ok: true });
    }
    throw notFound('Unknown control path');
  };

  // --- static web build ------------------------------------------------------------------------

  const serveStatic = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    if (!distDir) throw notFound('Not found');
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      throw bad('Bad path');
    }
    if (rel.includes('\0') || rel.includes('\\')) throw bad('Bad path');
    const file = path.resolve(distDir, '.' + rel);
    if (file !== distDir && !file.startsWith(distDir + path.sep)) throw bad('Bad path');
    const sendFile = (f: string) => {
      const data = fs.readFileSync(f);
      const cache = f.endsWith('.html')
        ? 'no-cache'
        : rel.startsWith('/_expo/static/')
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600';
      send(res, 200, data, contentTypeFor(f), { 'Cache-Control': cache });
    };
    let stat: fs.Stats | undefined;
    try {
      stat = fs.statSync(file);
    } catch {
      stat = undefined;
    }
    if (stat?.isFile()) return sendFile(file);
    if (stat?.isDirectory() && fs.existsSync(path.join(file, 'index.html')))
      return sendFile(path.join(file, 'index.html'));
    // Client-side routes have no file extension; missing assets stay 404.
    const index = path.join(distDir, 'index.html');
    if (path.extname(rel) === '' && fs.existsSync(index)) return sendFile(index);
    throw notFound('Not found');
  };

  // --- dispatch --------------------------------------------------------------------------------

  const API_PREFIX = /^\/(tavrel|geo|images|node)(\/|$)/i;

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

    const lower = url.pathname.toLowerCase();
    const fault = faults.find(
      (f) => lower.startsWith(f.path) && (!f.method || f.method === method),
    );
    if (fault) {
      if (fault.times !== null && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
      log(`fault ${fault.kind} on ${req.method} ${url.pathname}`);
      if (fault.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (fault.kind === 'status') {
        return sendJson(
          res,
          fault.body !== undefined ? fault.body : { error: `Injected failure ${fault.status}` },
          fault.status,
        );
      }
      if (fault.kind === 'not-json') {
        return send(
          res,
          200,
          '<html><body>Service temporarily unavailable</body></html>',
          'text/html; charset=utf-8',
        );
      }
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, fault.delayMs);
        timers.add(t);
      });
      if (res.destroyed) return;
    }

    for (const r of routes) {
      const m = r.pattern.exec(url.pathname);
      if (!m) continue;
      if (r.method !== method) throw new HttpError(405, `Use ${r.method}`);
      return r.handler(req, res, url, m);
    }
    if (API_PREFIX.test(url.pathname)) throw notFound('Not found');
    if (method !== 'GET') throw new HttpError(405, 'Use GET');
    return serveStatic(req, res, url);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      const message = err instanceof HttpError ? err.message : 'Internal server error';
      if (!(err instanceof HttpError))
        (options.warn ?? console.warn)(`${req.method} ${req.url}: ${(err as Error)?.stack ?? err}`);
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      // Unread request bodies would otherwise block the answer on this connection.
      req.resume();
      sendJson(res, { error: message }, status);
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const host = options.host ?? '127.0.0.1';
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${urlHost}:${port}`;

  try {
    const docs: Record<string, unknown>[] = [];
    if (options.demo !== false)
      docs.push(...(demoConferences(options, origin) as unknown as Record<string, unknown>[]));
    docs.push(...((options.conferences ?? []) as Record<string, unknown>[]));
    initial = docs.map((doc) => ({ id: String(doc.Id), doc, date: programDateFor(doc.Start) }));
    resetConferences();
  } catch (err) {
    server.close();
    throw err;
  }

  return {
    url: origin,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
