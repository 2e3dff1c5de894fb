import { appState, browserSuite, control, phonePage, waitUntil, wasShown } from './harness';

jest.setTimeout(120000);

const suite = browserSuite();

test('the web build starts on the start-up image, shows the root and restores a saved slice after a reload', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await page.getByText('Conferences').first().waitFor();
  expect(await wasShown(page, 'startup')).toBe(true);
  // The picker records the ids of the upcoming conferences in the conference slice.
  const ids = await waitUntil(async () => (await appState(page)).conference.allConfsIds);
  expect(ids.length).toBeGreaterThan(0);
  await page.waitForTimeout(300);

  // After the reload the list cannot be fetched, so only the restore can bring the ids back.
  await control(suite.server, 'fault', {
    path: '/Tavrel/api/vipevents/GetNextVenueEvents',
    kind: 'status',
    status: 500,
  });
  await page.reload();
  await page.getByTestId('network-error').waitFor();
  expect(await wasShown(page, 'startup')).toBe(true);
  expect((await appState(page)).conference.allConfsIds).toEqual(ids);
  await control(suite.server, 'reset');
  await context.close();
});
