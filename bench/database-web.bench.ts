/**
 * The conference database in Chromium on the large generated programme, at full speed and with
 * the CPU slowed down four times: seeding against JSON.parse of the same text, and the ten
 * loading queries of the conference right after a restart (the stored document parsed and
 * frozen on the way), as the web build runs them.
 */
import type { Page } from 'playwright-core';

import { phonePage, waitUntil } from '../tests/browser/harness';
import { fmtMs, report } from './measure';
import { throttled, withLargeProgramme } from './web';

const LARGE = '9001';
const RATES = [1, 4];
const RUNS = 3;
const SEED_TARGET = 3;

type Db = Record<string, (...args: unknown[]) => unknown>;
type BenchWindow = Window & { __tavrel?: { db(): Db } };

const medianOf = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** In the page: the programme's text fetched, then JSON.parse and seed timed. */
function seedInPage(address: string): Promise<{ parse: number; seed: number }> {
  return fetch(address)
    .then((r) => r.text())
    .then((text) => {
      const db = (window as unknown as BenchWindow).__tavrel!.db();
      let start = performance.now();
      JSON.parse(text);
      const parse = performance.now() - start;
      const doc = JSON.parse(text);
      start = performance.now();
      const result = db.seed(doc, new Date().toISOString().slice(0, 19)) as { ok: boolean };
      const seed = performance.now() - start;
      if (!result.ok) throw new Error('the programme was not stored');
      return (db.whenPersisted() as Promise<void>).then(() => ({ parse, seed }));
    });
}

/** In the page: the ten loading queries of the conference, as loading it runs them. */
function loadInPage(id: string): number {
  const db = (window as unknown as BenchWindow).__tavrel!.db();
  const start = performance.now();
  for (const query of [
    'getTopics',
    'getPresentations',
    'getPresentationTypes',
    'getSessionTypes',
    'getMaps',
    'getEvents',
    'getPeople',
    'getVenue',
  ]) {
    db[query](id);
  }
  db.loadCountries();
  db.getConference(id);
  return performance.now() - start;
}

/**
 * Reloads the page and waits until the stored documents have been read from storage, without
 * reading the programme: a first query asks for them, and fails while they are on their way.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await waitUntil(
    () =>
      page.evaluate((id) => {
        try {
          const db = (window as unknown as BenchWindow).__tavrel?.db();
          if (!db) return false;
          if (db.programmeReady(id)) return true;
          db.getMaps(id);
        } catch {
          // not open yet, or the documents still on their way
        }
        return false;
      }, LARGE),
    60000,
  );
}

export async function run(): Promise<void> {
  await withLargeProgramme(LARGE, async ({ server, browser }) => {
    const address = `${server.url}/tavrel/api/TechnicalProgram/Get/${LARGE}`;
    for (const rate of RATES) {
      const parses: number[] = [];
      const seeds: number[] = [];
      const loads: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { context, page } = await phonePage(browser);
        await page.goto(server.url);
        await page.getByTestId(`conference-${LARGE}`).waitFor({ timeout: 60000 });
        await throttled(context, page, rate, async () => {
          const { parse, seed } = await page.evaluate(seedInPage, address);
          parses.push(parse);
          seeds.push(seed);
          await restart(page);
          loads.push(await page.evaluate(loadInPage, LARGE));
        });
        await context.close();
      }
      const parse = medianOf(parses);
      const seed = medianOf(seeds);
      report(`large JSON.parse in the browser, ${rate}×`, fmtMs(parse));
      report(
        `large seed in the browser, ${rate}×`,
        `${fmtMs(seed)} (${(seed / parse).toFixed(2)}× JSON.parse)`,
        `within ${SEED_TARGET}×`,
        seed <= SEED_TARGET * parse,
      );
      // The target of these is set in Node (database.bench); here they are told against the
      // browser's own JSON.parse of the whole programme.
      const load = medianOf(loads);
      report(
        `large ten loading queries right after a restart, ${rate}×`,
        `${fmtMs(load)} (${fmtMs(Math.min(...loads))}–${fmtMs(Math.max(...loads))}; ${(load / parse).toFixed(2)}× JSON.parse)`,
      );
    }
  });
}

if (require.main === module) void run();
