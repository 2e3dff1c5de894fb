// The web build: its files with their content type, index.html for client-side routes.

import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { bad, notFound, send } from './http';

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

/** Serves files below `distDir` (an absolute path); without one every path is a 404. */
export function serveStatic(distDir: string | undefined, res: http.ServerResponse, url: URL): void {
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
    // Bundles under /_expo/static/ carry a content hash in their names.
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
  // Client-side routes have no file extension, except item links, whose ids may hold a dot;
  // missing assets stay 404.
  const index = path.join(distDir, 'index.html');
  const route = path.extname(rel) === '' || rel.startsWith('/conference/');
  if (route && fs.existsSync(index)) return sendFile(index);
  throw notFound('Not found');
}
