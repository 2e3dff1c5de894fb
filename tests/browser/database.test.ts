/** The web build's database (sql.js persisted to IndexedDB) across page reloads. */
import type { Page } from 'playwright-core';

import { browserSuite, phonePage, waitUntil } from './harness';

jest.setTimeout(120000);

const suite = browserSuite();

type Tavrel = { dispatch(a: unknown): unknown; db(): any };

/** Runs `fn` in the page with the app's store dispatch and database. */
function inApp<T>(page: Page, fn: (app: Tavrel, arg: any) => T, arg?: unknown): Promise<T> {
  return page.evaluate(
    (input: { source: string; arg: unknown }) =>
      new Function('app', 'arg', 'return (' + input.source + ')(app, arg)')(
        (globalThis as any).__tavrel,
        input.arg,
      ),
    { source: fn.toString(), arg },
  ) as Promise<T>;
}

async function started(page: Page) {
  await page.getByText('Conferences').first().waitFor();
  await waitUntil(() => page.evaluate(() => Boolean((globalThis as any).__tavrel)));
}

test('a stored programme and a favourite survive a reload', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await started(page);

  const doc = await (
    await fetch(`${suite.server.url}/tavrel/api/TechnicalProgram/Get/7020`)
  ).json();
  const result = await inApp(page, (app, d) => app.db().seed(d, '2026-01-01T00:00:00').ok, doc);
  expect(result).toBe(true);
  await inApp(page, (app) =>
    app.dispatch({
      type: 'ADD_FAVORITE',
      associationType: 'Session',
      associationId: '812',
      userId: '57',
    }),
  );
  // Writes reach IndexedDB in the background after each commit.
  await page.waitForTimeout(500);

  await page.reload();
  await started(page);
  const stored = await inApp(page, (app) => ({
    conferences: (app.db().getAllConfsArray() ?? []).map((c: { Id: string }) => c.Id),
    lastUpdate: app.db().getLastUpdateDate('7020'),
    sessions: app.db().getSessions('7020').length,
    favorites: app
      .db()
      .getFavorites()
      .map((f: { AssociationId: string; UserId: string }) => `${f.AssociationId};${f.UserId}`),
  }));
  expect(stored).toEqual({
    conferences: ['7020'],
    lastUpdate: '2026-01-01T00:00:00',
    sessions: 139,
    favorites: ['812;57'],
  });
  await context.close();
});
