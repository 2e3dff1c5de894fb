// The web build: its files with their content type, index.html for client-side routes.

import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { bad, notFound, send } from './http';

/**
 * Keys are lower case and include the dot, as contentTypeFor looks them up.
 */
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

/**
 * "Logo.PNG" is looked up as ".png"; an unknown or missing extension gives the generic binary
 * type.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The prefix of the app's item links (`/conference/<id>/<kind>/<id>`). */
const LINK_PREFIX = '/conference/';

/** Serves files below `distDir` (an absolute path); without one every path is a 404. */
export function serveStatic(distDir: string | undefined, res: http.ServerResponse, url: URL): void {
  if (!distDir) throw notFound('Not found');
  const index = path.join(distDir, 'index.html');
  const sendFile = (f: string, rel: string) => {
    const data = fs.readFileSync(f);
    // Bundles under /_expo/static/ carry a content hash in their names.
    const cache = f.endsWith('.html')
      ? 'no-cache'
      : rel.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=3600';
    send(res, 200, data, contentTypeFor(f), { 'Cache-Control': cache });
  };
  // An item link is the app's to read, whatever its ids hold (malformed escapes, encoded
  // separators, a NUL): the app says when it cannot show one. No file is looked up for it, and
  // the dot segments of the path were resolved with the address, so it names nothing else.
  if (url.pathname.startsWith(LINK_PREFIX) && fs.existsSync(index)) {
    return sendFile(index, url.pathname);
  }
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    throw bad('Bad path');
  }
  if (rel.includes('\0') || rel.includes('\\')) throw bad('Bad path');
  const file = path.resolve(distDir, '.' + rel);
  if (file !== distDir && !file.startsWith(distDir + path.sep)) throw bad('Bad path');
  let stat: fs.Stats | undefined;
  try {
    stat = fs.statSync(file);
  } catch {
    stat = undefined;
  }
  if (stat?.isFile()) return sendFile(file, rel);
  if (stat?.isDirectory() && fs.existsSync(path.join(file, 'index.html')))
    return sendFile(path.join(file, 'index.html'), rel);
  // Client-side routes have no file extension, except item links, whose ids may hold a dot;
  // missing assets stay 404.
  const route = path.extname(rel) === '' || rel.startsWith(LINK_PREFIX);
  if (route && fs.existsSync(index)) return sendFile(index, rel);
  throw notFound('Not found');
}
