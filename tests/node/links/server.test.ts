/**
 * The local server answers an item's link with the web build's page, so that a link opened in
 * a fresh tab starts the app; missing assets stay missing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../../program-server/server';

const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'links-dist-'));
fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, demo: false, distDir, log: () => {}, warn: () => {} });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

test.each([
  '/conference/7020/session/9116',
  '/conference/7020/paper/main.123',
  '/conference/acl%202024/person/Zo%C3%AB',
  '/conference/1/paper/a%2Fb.pdf',
  '/conference/1/room/2?from=mail',
])('%s is the app page', async (link) => {
  const res = await fetch(server.url + link);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(await res.text()).toContain('<title>app</title>');
});

test.each(['/missing.js', '/images-of/plan.png'])('%s outside the links stays a 404', async (p) => {
  expect((await fetch(server.url + p)).status).toBe(404);
});
