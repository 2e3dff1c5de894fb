/**
 * What the web build writes to key-value storage on the large generated programme: during its
 * first opening (download, restart, the schedule's first rows and the saves after them) and
 * during a programme update (the check, the new download, the restart and the opening again),
 * counted as UTF-16 bytes of the values handed to IndexedDB's key-value store; and the largest
 * entry that store holds afterwards.
 */
import type { Page } from 'playwright-core';

import { control, kvGet, phonePage, waitUntil } from '../tests/browser/harness';
import { fmtBytes, report } from './measure';
import { withLargeProgramme } from './web';

const LARGE = '9001';

type Tavrel = { persister: { flush(): Promise<void> } };

/**
 * Runs in the page before the app: counts every value put into the key-value store, in
 * sessionStorage so that the count goes on through the app's restarts.
 */
function countKvWrites(): void {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    if (this.name === 'kv') {
      const chars = typeof value === 'string' ? value.length : JSON.stringify(value).length;
      sessionStorage.setItem('kvChars', String(Number(sessionStorage.getItem('kvChars')) + chars));
      sessionStorage.setItem('kvPuts', String(Number(sessionStorage.getItem('kvPuts')) + 1));
    }
    return put.call(this, value, key);
  } as typeof put;
}

/** The bytes and puts counted since the last call. */
async function takeCount(page: Page): Promise<{ bytes: number; puts: number }> {
  return page.evaluate(() => {
    const count = {
      bytes: 2 * Number(sessionStorage.getItem('kvChars')),
      puts: Number(sessionStorage.getItem('kvPuts')),
    };
    sessionStorage.setItem('kvChars', '0');
    sessionStorage.setItem('kvPuts', '0');
    return count;
  });
}

/** Runs in the page: the number of entries of the key-value store and the largest, in bytes. */
function storedEntries(): Promise<{ entries: number; largest: number; total: number }> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('tavrel', 1);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const all = req.result.transaction('kv', 'readonly').objectStore('kv').getAll();
      all.onerror = () => reject(all.error);
      all.onsuccess = () => {
        const sizes = (all.result as unknown[]).map((v) => 2 * String(v).length);
        resolve({
          entries: sizes.length,
          largest: Math.max(0, ...sizes),
          total: sizes.reduce((a, b) => a + b, 0),
        });
      };
    };
  });
}

/** Taps the conference, waits for the restart after its download and the schedule's rows. */
async function openThroughDownload(page: Page): Promise<void> {
  const restarted = page.waitForEvent('load', { timeout: 180000 });
  await page.getByTestId(`conference-${LARGE}`).tap();
  await restarted;
  await page.getByTestId('session-cell').first().waitFor({ timeout: 180000 });
  // The saves that follow the opening are written before they are counted, and the resume's
  // entry is gone, so that a reload starts on the picker.
  await page.evaluate(() => (window as unknown as { __tavrel: Tavrel }).__tavrel.persister.flush());
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ large, server, browser }) => {
    const { context, page } = await phonePage(browser);
    await page.addInitScript(countKvWrites);
    await page.goto(server.url);
    await openThroughDownload(page);
    const first = await takeCount(page);
    report(
      'large, first opening: key-value bytes written',
      `${fmtBytes(first.bytes)} in ${first.puts} writes`,
    );

    // An update that changes one session's title: the lists differ from the stored ones.
    const sessions = large.Sessions as { Name: string }[];
    const updated = {
      ...large,
      Sessions: [{ ...sessions[0], Name: `${sessions[0].Name} (moved)` }, ...sessions.slice(1)],
    };
    await control(server, 'program', { id: LARGE, document: updated });
    await page.reload();
    await openThroughDownload(page);
    const update = await takeCount(page);
    report(
      'large, programme update: key-value bytes written',
      `${fmtBytes(update.bytes)} in ${update.puts} writes`,
    );
    const stored = await page.evaluate(storedEntries);
    report(
      'large, key-value store afterwards',
      `${stored.entries} entries, ${fmtBytes(stored.total)}, largest ${fmtBytes(stored.largest)}`,
    );
    await context.close();
  });
}

if (require.main === module) void run();
