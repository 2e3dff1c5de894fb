// HTTP helpers shared by the routes: errors that carry their status, request bodies read with a
// size limit, and answers with the server's usual headers.

import type http from 'node:http';

/** Body limit of ordinary JSON requests. */
export const JSON_LIMIT = 2 * 1024 * 1024;
/** Body limit of photo uploads (Base64 of a camera picture). */
export const PHOTO_LIMIT = 12 * 1024 * 1024;
/** Body limit of the test control interface (whole programme documents). */
export const CONTROL_LIMIT = 128 * 1024 * 1024;

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A failure answered as `{ error: message }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const bad = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.length > 0 && v.length <= 64) ||
  (typeof v === 'number' && Number.isSafeInteger(v));
export const DIGITS = /^\d{1,12}$/;

/** Decodes one path segment; a malformed escape is the client's fault (400), not ours. */
export function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw bad('Malformed escape in the path');
  }
}

/**
 * Reads a request body of at most `limit` bytes. A larger declared length is refused before
 * anything is read; a body without one (chunked) is refused as soon as it passes the limit.
 * Either way the rest stays unread: the answer to a 413 closes the connection.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(tooLarge(limit));
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A client that goes away mid-body is not the server's fault.
    const incomplete = () => reject(new HttpError(400, 'Request body incomplete'));
    req.on('error', incomplete);
    req.on('close', incomplete);
  });
}

const tooLarge = (limit: number) => new HttpError(413, `Request body larger than ${limit} bytes`);

export async function readJsonObject(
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

/** Answers with a complete body; `headers` may override the default `Cache-Control`. */
export function send(
  res: http.ServerResponse,
  status: number,
  body: Buffer | string,
  type: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendJson(res: http.ServerResponse, value: unknown, status = 200): void {
  send(res, status, JSON.stringify(value), JSON_TYPE);
}

/** How long a connection closed after an answer still takes in (and drops) request bytes. */
const LINGER_MS = 1000;

/**
 * Answers and closes the connection while the request body is still unread (a 413). Closing a
 * socket with unread input resets the connection, and the reset can overtake the answer; so
 * the server closes its side first and drops what still arrives for a moment before it lets go.
 */
export function sendJsonAndClose(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  value: unknown,
  status: number,
): void {
  const socket = req.socket;
  // Node destroys the socket of a "Connection: close" answer once the answer is written.
  socket.destroySoon = () => {
    socket.end();
    req.resume();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
  res.setHeader('Connection', 'close');
  sendJson(res, value, status);
}

/** JSON encoded twice: the body is a JSON text whose content is JSON again. */
export function sendJsonTwice(res: http.ServerResponse, value: unknown): void {
  send(res, 200, JSON.stringify(JSON.stringify(value)), JSON_TYPE);
}
