// The verification files of the links that open the app: built from the settings and app.json,
// answered as JSON at their exact paths, refused with the variable to set when a setting is
// missing, and a server with a malformed setting does not start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LINK_KINDS, formatLinkPath, type LinkKind } from '@/links/linkTable';
import {
  appLinkSettingsFromEnv,
  type AppLinkSettings,
} from '../../../program-server/routes/wellKnown';
import { startServer, type RunningServer } from '../../../program-server/server';

/**
 * Three levels up from tests/node/server. The expected package and bundle id come from the real
 * app.json, so the tests follow a change made there.
 */
const repoRoot = path.resolve(__dirname, '..', '..', '..');
const app = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8')).expo as {
  android: { package: string };
  ios: { bundleIdentifier: string };
};

/**
 * Written in lower case on purpose: the assetlinks test expects it back in capitals, while SECOND
 * is in capitals from the start. It has 32 pairs joined by colons, 95 characters, and the
 * malformed settings at the end are cut from it.
 */
const PRINT =
  'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c';
const SECOND =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const TEAM = 'ABCDE12345';
const ASSET_LINKS = '/.well-known/assetlinks.json';
const SITE_ASSOCIATION = '/.well-known/apple-app-site-association';

/**
 * Both servers get this directory as their web build. It holds a single page, so a path under
 * /.well-known can't be answered from a file in it.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'well-known-'));
fs.writeFileSync(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>');

/**
 * Port 0 lets the system pick a free port, so the two servers can run side by side; tests take the
 * address from `server.url`.
 */
const start = (appLinks: Partial<AppLinkSettings>) =>
  startServer({ port: 0, demo: false, distDir: tmp, appLinks });

let configured: RunningServer;
let bare: RunningServer;

beforeAll(async () => {
  configured = await start({ androidCertFingerprints: [PRINT, SECOND], appleTeamId: TEAM });
  bare = await start({ androidCertFingerprints: [], appleTeamId: null });
});

// The servers are closed before the directory they were given is removed.
afterAll(async () => {
  await configured.close();
  await bare.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * A redirect is not followed, so it would show as its own status instead of passing for an answer
 * at the exact path. The body is parsed as JSON whatever the status, so a page of HTML makes this
 * throw.
 */
async function get(server: RunningServer, file: string) {
  const res = await fetch(server.url + file, { redirect: 'manual' });
  return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
}

test('assetlinks.json names the package and the fingerprints, in capitals', async () => {
  expect(await get(configured, ASSET_LINKS)).toEqual({
    status: 200,
    type: 'application/json; charset=utf-8',
    body: [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: app.android.package,
          sha256_cert_fingerprints: [PRINT.toUpperCase(), SECOND],
        },
      },
    ],
  });
});

test('apple-app-site-association names the team and bundle and the item links', async () => {
  const appId = `${TEAM}.${app.ios.bundleIdentifier}`;
  expect(await get(configured, SITE_ASSOCIATION)).toEqual({
    status: 200,
    type: 'application/json; charset=utf-8',
    body: {
      applinks: {
        apps: [],
        details: [
          {
            appIDs: [appId],
            components: [{ '/': '/conference/*' }],
            appID: appId,
            paths: ['/conference/*'],
          },
        ],
      },
    },
  });
});

test.each(Object.keys(LINK_KINDS) as LinkKind[])(
  'the associated paths take a %s link',
  async (kind) => {
    const { body } = await get(configured, SITE_ASSOCIATION);
    const pattern = body.applinks.details[0].components[0]['/'] as string;
    const linkPath = formatLinkPath({ kind, conferenceId: '7020', itemId: 'a b/1' });
    expect(linkPath.startsWith(pattern.replace(/\*$/, ''))).toBe(true);
  },
);

// Asked of the server without settings. `get` parses JSON, so an HTML page sent with the 404 would
// fail here as well.
test.each([
  [ASSET_LINKS, 'APP_LINKS_ANDROID_CERT_SHA256'],
  [SITE_ASSOCIATION, 'APP_LINKS_APPLE_TEAM_ID'],
])('without its setting %s answers 404 naming %s, not the web build', async (file, variable) => {
  const answer = await get(bare, file);
  expect(answer.status).toBe(404);
  expect(answer.body.error).toContain(variable);
});

// Asked of the configured server, where a match that is too loose (a longer name, other capitals)
// would give out the real content. The body is read as text because it need not be JSON.
test.each([
  ['/.well-known/assetlinks.json.bak'],
  ['/.well-known/apple-app-site-association.json'],
  ['/.WELL-KNOWN/assetlinks.json'],
])('%s is no verification file: a missing file of the web build', async (file) => {
  const res = await fetch(configured.url + file);
  expect(res.status).toBe(404);
  const text = await res.text();
  expect(text).not.toContain('android_app');
  expect(text).not.toContain('applinks');
});

// Blank pieces are dropped: ' , ' holds two of them and gives an empty list, and a team id of
// spaces gives null. The fingerprints keep their case here; the capitals appear only in the
// server's answer.
test.each<[string, Record<string, string>, AppLinkSettings]>([
  ['nothing set', {}, { androidCertFingerprints: [], appleTeamId: null }],
  [
    'two fingerprints by a comma and spaces, a team id with spaces around',
    {
      APP_LINKS_ANDROID_CERT_SHA256: ` ${PRINT}, ${SECOND} `,
      APP_LINKS_APPLE_TEAM_ID: ` ${TEAM} `,
    },
    { androidCertFingerprints: [PRINT, SECOND], appleTeamId: TEAM },
  ],
  [
    'empty values',
    { APP_LINKS_ANDROID_CERT_SHA256: ' , ', APP_LINKS_APPLE_TEAM_ID: '  ' },
    { androidCertFingerprints: [], appleTeamId: null },
  ],
])('the environment: %s', (_, env, expected) => {
  expect(appLinkSettingsFromEnv(env)).toEqual(expected);
});

// The cuts are exact: slice(0, -3) takes off ':9c' and leaves 31 pairs, and slice(0, 59) leaves 20
// pairs, the length of a SHA-1. The rejection has to contain the third value of the row.
test.each<[string, Partial<AppLinkSettings>, string]>([
  [
    'a fingerprint one pair short',
    { androidCertFingerprints: [PRINT.slice(0, -3)] },
    'APP_LINKS_ANDROID_CERT_SHA256',
  ],
  [
    'a fingerprint with a letter that is no hex digit',
    { androidCertFingerprints: [`G${PRINT.slice(1)}`] },
    'APP_LINKS_ANDROID_CERT_SHA256',
  ],
  ['a SHA-1 fingerprint', { androidCertFingerprints: [PRINT.slice(0, 59)] }, 'SHA-256'],
  ['a team id of nine characters', { appleTeamId: 'ABCDE1234' }, 'APP_LINKS_APPLE_TEAM_ID'],
  ['a team id in lower case', { appleTeamId: 'abcde12345' }, 'APP_LINKS_APPLE_TEAM_ID'],
])('a server with %s does not start', async (_, appLinks, named) => {
  await expect(start(appLinks)).rejects.toThrow(named);
});
