import type { Browser } from 'playwright-core';

import {
  appState,
  control,
  launchBrowser,
  phonePage,
  startTestServer,
  waitUntil,
  wasShown,
  type TestServer,
} from './harness';

jest.setTimeout(120000);

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the web build starts on the start-up image, shows the root and restores a saved slice after a reload', async () => {
  const { context, page } = await phonePage(browser);
  await page.goto(server.url);
  await page.getByText('Conferences').first().waitFor();
  expect(await wasShown(page, 'startup')).toBe(true);
  // The picker records the ids of the upcoming conferences in the conference slice.
  const ids = await waitUntil(async () => (await appState(page)).conference.allConfsIds);
  expect(ids.length).toBeGreaterThan(0);
  await page.waitForTimeout(300);

  // After the reload the list cannot be fetched, so only the restore can bring the ids back.
  await control(server, 'fault', { path: '/Tavrel/api/vipevents/GetNextVenueEvents', kind: 'status', status: 500 });
  await page.reload();
  await page.getByTestId('network-error').waitFor();
  expect(await wasShown(page, 'startup')).toBe(true);
  expect((await appState(page)).conference.allConfsIds).toEqual(ids);
  await control(server, 'reset');
  await context.close();
});
