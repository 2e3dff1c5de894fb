import type { Browser } from 'playwright-core';

import { launchBrowser, phonePage, startTestServer, wasShown, type TestServer } from './harness';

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

test('the web build starts on the start-up image, shows the root and restores a changed slice after a reload', async () => {
  const { context, page } = await phonePage(browser);
  await page.goto(server.url);
  await page.getByTestId('main-start').waitFor();
  expect(await wasShown(page, 'startup')).toBe(true);
  await page.getByText('Day 0').waitFor();

  await page.getByRole('button', { name: 'Next day' }).tap();
  await page.getByText('Day 1').waitFor();
  // The write runs in the background shortly after the change.
  await page.waitForTimeout(300);

  await page.reload();
  await page.getByTestId('main-start').waitFor();
  expect(await wasShown(page, 'startup')).toBe(true);
  await page.getByText('Day 1').waitFor();
  await context.close();
});
