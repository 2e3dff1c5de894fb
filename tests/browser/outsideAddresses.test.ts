/**
 * Outside addresses that carry a user name or a password are opened nowhere: the session's
 * stream line is not shown, the paper download view shows its failure panel and "Open
 * externally" opens nothing. A trap server on loopback stands behind those addresses and must
 * receive no request; a witness server behind plain addresses shows that the same steps do
 * reach an address that may be opened.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { conference, presentation, session } from '../fixtures/programme';
import { browserSuite, logIn, phonePage, repoRoot, waitUntil } from './harness';

jest.setTimeout(240000);

/** A loopback HTTP server that answers every request and records it. */
interface Recorder {
  host: string;
  requests: string[];
  close(): Promise<void>;
}

async function recordingServer(): Promise<Recorder> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('recorded');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Ways of writing credentials into an address of the trap server (its host and port). */
const FORMS: [string, (host: string) => string][] = [
  ['a user name and a password', (host) => `http://user:secret@${host}`],
  ['a user name alone', (host) => `http://user@${host}`],
  ['a password alone, the scheme in capitals', (host) => `HTTP://:secret@${host}`],
  ['a third slash before the credentials', (host) => `http:///user:secret@${host}`],
];

const ID = '9902';
const ana = (
  JSON.parse(readFileSync(path.join(repoRoot, 'program-server/data/demo.json'), 'utf8')) as {
    users: { username: string; password: string }[];
  }
).users.find((u) => u.username === 'ana.demo')!;

const today = new Date();
const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  .map((n) => String(n).padStart(2, '0'))
  .join('-');
const at = (hour: number) => `${day}T${String(hour).padStart(2, '0')}:00:00`;
const paperOf = (n: number) => `Paper behind address ${n}`;
const PLAIN_PAPER = 'Paper behind a plain address';

/** One session per form of address with credentials, and one with plain addresses first. */
function programme(trap: string, witness: string) {
  const withAddresses = (id: string, hour: number, title: string, base: string) =>
    session(id, {
      Name: `Session ${id}`,
      Start: at(hour),
      End: at(hour + 1),
      StreamUrl: `${base}/stream`,
      Presentations: [presentation(`${id}1`, { Title: title, PaperURL: `${base}/paper.pdf` })],
    });
  return conference(ID, {
    Name: 'ADDRESSES 2026',
    Start: at(0),
    End: at(23),
    Sessions: [
      withAddresses('99020', 8, PLAIN_PAPER, `http://${witness}`),
      ...FORMS.map(([, form], i) =>
        withAddresses(`9902${i + 1}`, 9 + i, paperOf(i + 1), form(trap)),
      ),
    ],
  });
}

let trap: Recorder;
let witness: Recorder;
const options: { conferences: unknown[] } = { conferences: [] };
// Runs before the suite's server starts, which serves the programme naming these servers.
beforeAll(async () => {
  trap = await recordingServer();
  witness = await recordingServer();
  options.conferences.push(programme(trap.host, witness.host));
});
const suite = browserSuite(options);
afterAll(async () => {
  await trap?.close();
  await witness?.close();
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The card of the session whose cell shows this paper, opened from the schedule. */
async function openCard(page: Page, paperTitle: string) {
  await visible(page, 'session-cell').filter({ hasText: paperTitle }).first().tap();
  await visible(page, 'sessions-carousel').waitFor();
  return page.locator('[data-testid="session-details"]').filter({ hasText: paperTitle }).first();
}

/** From the card to the paper's download view. */
async function openDownload(page: Page, card: Awaited<ReturnType<typeof openCard>>) {
  await card.getByTestId('paper-cell').tap();
  await visible(page, 'paper-details').waitFor();
  await page.getByRole('button', { name: 'Download the paper' }).filter({ visible: true }).tap();
  return visible(page, 'paper-webview');
}

async function backToSchedule(page: Page) {
  await waitUntil(async () => {
    if ((await visible(page, 'schedule').count()) > 0) return true;
    await page.goBack();
    return false;
  });
}

test('an address with a user name or a password shows no stream line, fails the download view and opens nothing', async () => {
  const { context, page } = await phonePage(suite.browser);
  try {
    await page.goto(suite.server.url);
    await page.getByTestId(`conference-${ID}`).tap();
    await visible(page, 'session-cell').first().waitFor({ timeout: 90000 });
    await logIn(page, ana);

    for (const [i, [form]] of FORMS.entries()) {
      const card = await openCard(page, paperOf(i + 1));
      await card.getByTestId('paper-cell').waitFor();
      expect({ form, streamLines: await card.getByTestId('session-stream').count() }).toEqual({
        form,
        streamLines: 0,
      });
      const download = await openDownload(page, card);
      await download.waitFor();
      // The failure panel in place of the frame, at once: nothing is loaded.
      expect({
        form,
        failed: await download.getByTestId('paper-failed').count(),
        frames: await page.locator('iframe').count(),
      }).toEqual({ form, failed: 1, frames: 0 });
      await download.getByRole('button', { name: 'Open externally' }).tap();
      await backToSchedule(page);
    }

    // The same steps on plain addresses reach the witness: the line, the frame, the opener.
    const card = await openCard(page, PLAIN_PAPER);
    await card.getByTestId('session-stream').tap();
    await waitUntil(async () => witness.requests.includes('GET /stream'));
    const download = await openDownload(page, card);
    await waitUntil(async () => witness.requests.includes('GET /paper.pdf'));
    const loads = witness.requests.length;
    await download.getByRole('button', { name: 'Open externally' }).tap();
    await waitUntil(async () => witness.requests.length > loads);

    expect(trap.requests).toEqual([]);
  } finally {
    await context.close();
  }
});
