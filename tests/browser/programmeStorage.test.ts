/**
 * The programme lives once on disk: after the first opening of the large generated programme,
 * the key-value store holds small entries only (the lists are rebuilt from the database), and
 * the schedule shows the same rows after a reload. A programme the database can no longer give
 * back is never opened onto an empty schedule.
 */
import type { Page } from 'playwright-core';

import { generateConference } from '../../program-server/generator';
import { appState, browserSuite, kvGet, phonePage, waitUntil } from './harness';
import { scheduleScreen } from './scheduleProgramme';

jest.setTimeout(240000);

const LARGE = '9001';
const EMNLP = '7020';
const start = new Date(Date.now() - 86400000).toISOString().slice(0, 10);
const suite = browserSuite({
  conferences: [generateConference({ size: 'large', seed: 1, id: LARGE, start })],
});

/** Bytes of a text as the browser holds it (UTF-16). */
const MAX_ENTRY_BYTES = 100_000;
const MAX_WRITTEN_AFTER_ROWS = 1_000_000;

type Put = { key: string; chars: number };
type KvWindow = Window & { __kvPuts: Put[] };

/** Runs in the page before the app: records every value put into the key-value store. */
function recordKvPuts(): void {
  const w = window as unknown as KvWindow;
  w.__kvPuts = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    if (this.name === 'kv') {
      const chars = typeof value === 'string' ? value.length : JSON.stringify(value).length;
      w.__kvPuts.push({ key: String(key), chars });
    }
    return put.call(this, value, key);
  } as typeof put;
}

/** Runs in the page: every entry of the key-value store with its size in characters. */
function kvEntries(): Promise<{ key: string; chars: number }[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('tavrel', 1);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const store = req.result.transaction('kv', 'readonly').objectStore('kv');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onerror = () => reject(values.error);
      values.onsuccess = () =>
        resolve(
          (values.result as unknown[]).map((v, i) => ({
            key: String(keys.result[i]),
            chars: String(v).length,
          })),
        );
    };
  });
}

const puts = (page: Page) => page.evaluate(() => (window as unknown as KvWindow).__kvPuts.length);

/** The texts of the first rows of the shown schedule. */
async function firstRows(page: Page): Promise<string[]> {
  const cells = scheduleScreen(page).getByTestId('session-cell');
  await cells.first().waitFor({ timeout: 180000 });
  return (await cells.allTextContents()).slice(0, 8);
}

test('after the first opening of the large programme the key-value store holds small entries only, and a reload shows the same rows', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.addInitScript(recordKvPuts);
  await page.goto(suite.server.url);
  // The download restarts the app; the first rows come after that restart.
  const restarted = page.waitForEvent('load', { timeout: 180000 });
  await page.getByTestId(`conference-${LARGE}`).tap();
  await restarted;
  const rows = await firstRows(page);
  expect(rows.length).toBeGreaterThan(0);
  const atRows = await puts(page);
  // Everything the opening left to save is written; the resume's entry is removed a while later.
  await page.evaluate(() => (globalThis as any).__tavrel.persister.flush());
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);

  const after = await page.evaluate(
    (from) => (window as unknown as KvWindow).__kvPuts.slice(from),
    atRows,
  );
  const written = 2 * after.reduce((n, p) => n + p.chars, 0);
  expect(written).toBeLessThan(MAX_WRITTEN_AFTER_ROWS);
  const large = (await page.evaluate(kvEntries)).filter((e) => 2 * e.chars > MAX_ENTRY_BYTES);
  expect(large).toEqual([]);

  await page.reload();
  await page.getByTestId(`conference-${LARGE}`).tap();
  await page.getByText('Starting...').waitFor();
  expect(await firstRows(page)).toEqual(rows);
  await context.close();
});

/**
 * Runs in the page: empties the stores of the database's long texts (the programme documents,
 * in parts or whole).
 */
function loseProgrammeTexts(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('conference-db');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction(['texts', 'textParts'], 'readwrite');
      ['texts', 'textParts'].forEach((name) => {
        const store = tx.objectStore(name);
        const keys = store.getAllKeys();
        keys.onsuccess = () => keys.result.forEach((key) => store.delete(key));
      });
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

test('a stored programme that can no longer be read: the picker says so instead of an empty schedule, and picking it again downloads it', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await scheduleScreen(page).getByTestId('session-cell').first().waitFor({ timeout: 60000 });
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
  await page.evaluate(() => (globalThis as any).__tavrel.db().whenPersisted());
  await page.evaluate(loseProgrammeTexts);

  await page.reload();
  await page.getByTestId(`conference-${EMNLP}`).tap();
  const notice = page.getByRole('dialog', { name: 'Programme not available' });
  await notice.waitFor({ timeout: 30000 });
  expect(await scheduleScreen(page).count()).toBe(0);
  await notice.getByRole('button').first().tap();

  const restarted = page.waitForEvent('load', { timeout: 60000 });
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await restarted;
  await scheduleScreen(page).getByTestId('session-cell').first().waitFor({ timeout: 60000 });
  await context.close();
});

const LIST_SLICES = ['sessions', 'presentations', 'people', 'topics', 'maps', 'events'];

/** Runs in the page: puts entries into the key-value store, as an earlier version wrote them. */
function kvPut(entries: [string, string][]): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('tavrel', 1);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction('kv', 'readwrite');
      // No loops or destructuring: the page lacks the helpers they compile to.
      entries.forEach((entry) => tx.objectStore('kv').put(entry[1], entry[0]));
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

test('copies of the lists an earlier version saved are removed after the next start, and the schedule is the same', async () => {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  const rows = await firstRows(page);
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
  const state = await appState(page);
  await page.evaluate(
    kvPut,
    LIST_SLICES.map((name) => [`state:${name}`, JSON.stringify(state[name])] as [string, string]),
  );

  await page.reload();
  await page.getByTestId(`conference-${EMNLP}`).waitFor();
  await waitUntil(async () => {
    const left = await Promise.all(LIST_SLICES.map((name) => kvGet(page, `state:${name}`)));
    return left.every((value) => value === null);
  }, 30000);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  expect(await firstRows(page)).toEqual(rows);
  await context.close();
});
