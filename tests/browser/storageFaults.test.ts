/**
 * Storage that fails in the browser: IndexedDB refusing writes (all of them, only large ones,
 * or from some point on), refusing to open, or missing. The app must never loop, never claim a
 * save that did not happen, and tell the user; the personal entries' lasting copy is the
 * database. Where nothing can be stored at all, the app runs from memory.
 */
import type { Page } from 'playwright-core';

import { appState, browserSuite, control, kvGet, phonePage, waitUntil } from './harness';

jest.setTimeout(180000);

const EMNLP = '7020';
/**
 * Compared with the exact path of each request to count downloads, so upper and lower case matter
 * here.
 */
const PROGRAMME = `/tavrel/api/TechnicalProgram/Get/${EMNLP}`;
const SESSION_ROWS = '[data-testid="session-row"], [data-testid="session-cell"]';
const NOT_STORED = 'The technical program could not be stored';
const NOTICE = 'Changes cannot be saved';

/**
 * The modes take effect at different moments. `all`, `large`, `kv` and `parts` are looked up at
 * each write, `open` and `denied` at each opening of a database, and `missing` just once while the
 * page loads, so switching to or from it needs a reload.
 */
type FaultMode = 'none' | 'all' | 'large' | 'kv' | 'parts' | 'open' | 'denied' | 'missing';

const suite = browserSuite();
// The tests share one server. Without the reset, the upcoming list replaced in the last test, for
// example, would stay in force for whatever runs next.
afterEach(() => control(suite.server, 'reset'));

/**
 * Runs in the page before the app: makes IndexedDB fail as `sessionStorage.idbFault` says, so
 * the mode survives reloads and can be changed while the page runs.
 */
function installFaults(initial: string): void {
  // This script runs again at each page load, so the initial mode is set only when none is stored.
  // A page started with `none` and switched to `parts` is therefore still in `parts` after a
  // reload.
  if (!sessionStorage.getItem('idbFault')) sessionStorage.setItem('idbFault', initial);
  const mode = () => sessionStorage.getItem('idbFault');
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const m = mode();
    // Counts the characters of the value's JSON text: 200,000 still passes, 200,001 fails. The
    // text is built in this mode alone, so other modes do not pay for it.
    const large = m === 'large' && JSON.stringify(value).length > 200_000;
    // A long text stored in parts: the storage fills up after the first one.
    const laterPart = m === 'parts' && this.name === 'textParts' && (value as any).part > 0;
    // Thrown from the call itself, so no request is created and no error event follows. In `kv`
    // mode just the store of that name refuses; writes to other stores go on to the real put.
    if (m === 'all' || large || laterPart || (m === 'kv' && this.name === 'kv')) throw quota();
    return put.call(this, value, key);
  } as typeof put;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
    if (mode() === 'open') throw new DOMException('IndexedDB is blocked.', 'InvalidStateError');
    // The real opening goes ahead even in `denied` mode, because the app needs a genuine request
    // object to attach its handlers to.
    const request = open.call(this, name, version);
    if (mode() === 'denied') {
      // As Chromium answers where the site may not store data: the opening fails later, with
      // an error event.
      const denied = new DOMException(
        'The user denied permission to access the database.',
        'UnknownError',
      );
      // An own property hides the request's read-only `error`, so a handler of the error event
      // finds this exception there.
      Object.defineProperty(request, 'error', { get: () => denied });
      // Registered before the request is handed back, so it runs ahead of the app's handlers and
      // keeps both events from them. An upgrade is swallowed and runs on to success; success
      // closes the unwanted connection, then sends the error event, which is not intercepted.
      const swallow = (event: Event) => {
        event.stopImmediatePropagation();
        if (event.type === 'success') {
          request.result.close();
          request.dispatchEvent(new Event('error'));
        }
      };
      request.addEventListener('upgradeneeded', swallow);
      request.addEventListener('success', swallow);
    }
    return request;
  } as typeof open;
  if (mode() === 'missing') {
    Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
  }
}

/**
 * The faults are installed before the first goto, so they are in place when the app starts. Both
 * counters are objects so that the caller sees them rise after this function returns; plain
 * numbers would stay at 0. The caller closes the context.
 */
async function faultyPage(mode: FaultMode) {
  const { context, page } = await phonePage(suite.browser);
  await page.addInitScript(installFaults, mode);
  const downloads = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === PROGRAMME) downloads.count += 1;
  });
  const loads = { count: 0 };
  // One goto gives 1; a restart by reloading the page would make it 2.
  page.on('load', () => void loads.count++);
  return { context, page, downloads, loads };
}

/**
 * Needs a page already opened on the app's address, since sessionStorage belongs to the origin.
 */
const setFault = (page: Page, mode: FaultMode) =>
  page.evaluate((m) => sessionStorage.setItem('idbFault', m), mode);

/**
 * Sends an action straight to the running app's store, without the screens. The action is copied
 * into the page, so it must be plain data.
 */
function dispatch(page: Page, action: Record<string, unknown>) {
  return page.evaluate(
    (a) => (globalThis as any).__tavrel.dispatch(a),
    action as Record<string, unknown>,
  );
}

describe('a programme that cannot be stored', () => {
  test.each<[string, FaultMode]>([
    ['large writes fail (storage nearly full)', 'large'],
    ['every write fails from the start', 'all'],
  ])('%s: the failed state with Retry and Continue, no restart, no loop', async (_, mode) => {
    const { context, page, downloads, loads } = await faultyPage(mode);
    await page.goto(suite.server.url);
    // The notice has to be dismissed here, before the picker can be used. In `large` mode small
    // writes still succeed, so there it comes only after the programme has been picked.
    if (mode === 'all') {
      // Saving the state fails from the start: the user is told at once.
      const notice = page.getByRole('dialog', { name: NOTICE });
      await notice.waitFor();
      await notice.getByRole('button').first().tap();
    }
    await page.getByTestId(`conference-${EMNLP}`).tap();
    await page.getByTestId('splash-message').filter({ hasText: NOT_STORED }).waitFor();
    await expect(page.getByTestId('splash-detail').textContent()).resolves.toMatch(/full/);
    if (mode === 'large') {
      // The programme cannot be saved in the database: the notice says so, and while it is open
      // what is under it is out of reach.
      const notice = page.getByRole('dialog', { name: NOTICE });
      await notice.waitFor();
      await notice.getByRole('button').first().tap();
    }
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // A failed save must lead neither to a second download nor to a reload by itself; both counts
    // are read once the buttons are offered.
    expect(downloads.count).toBe(1);
    expect(loads.count).toBe(1);
    // Checked in `large` mode alone: in `all` mode no put gets through, so an absent key would
    // prove nothing.
    if (mode === 'large') expect(await kvGet(page, 'UPDATED_CONF')).toBeNull();
    await context.close();
  });

  test.each<[string, FaultMode]>([
    ['opening IndexedDB throws', 'open'],
    ['opening IndexedDB is denied', 'denied'],
    ['the browser has no IndexedDB', 'missing'],
  ])(
    '%s: the user is told nothing will be kept, and a picked programme is downloaded and shown from memory',
    async (_, mode) => {
      const { context, page, downloads, loads } = await faultyPage(mode);
      await page.goto(suite.server.url);
      const notice = page.getByRole('dialog', { name: NOTICE });
      await notice.waitFor();
      const text = await notice.textContent();
      expect(text).toMatch(/does not allow the app to store data/);
      // With no usable database, the notice must not hold out the prospect of a later save.
      expect(text).not.toMatch(/saved again/);
      await notice.getByRole('button').first().tap();
      await page.getByTestId(`conference-${EMNLP}`).tap();
      // The download screen says that nothing will be kept, then opens the programme itself.
      await page
        .getByTestId('splash-detail')
        .filter({ hasText: /does not allow the app to store data/ })
        .waitFor({ timeout: 60000 });
      await page.locator(SESSION_ROWS).first().waitFor({ timeout: 60000 });
      expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
      expect(downloads.count).toBe(1);
      // No restart: it would lose the programme held in memory.
      expect(loads.count).toBe(1);
      await context.close();
    },
  );
});

test('a new programme whose saving breaks off after its first part: after a reload the one stored before opens', async () => {
  const { context, page } = await faultyPage('none');
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.locator(SESSION_ROWS).first().waitFor({ timeout: 60000 });
  await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
  // Asks the running app's database, not the stored copy: after a refused save it gives the new
  // date, and after a reload the date of whatever could be read back.
  const lastUpdate = () =>
    page.evaluate((id) => (globalThis as any).__tavrel.db().getLastUpdateDate(id), EMNLP);
  // The first programme must have reached storage before the fault starts; otherwise there would
  // be nothing to fall back on after the reload.
  await page.evaluate(() => (globalThis as any).__tavrel.db().whenPersisted());
  const stored = await lastUpdate();

  // Part 0 is still written and part 1 onwards is refused, so the programme has to be long enough
  // to need at least two parts.
  await setFault(page, 'parts');
  const doc = await (await fetch(`${suite.server.url}${PROGRAMME}`)).json();
  // The same programme under another name and a 2030 date, so the two can be told apart. The
  // rejection is turned into a word because a rejected promise would make evaluate throw.
  const saved = await page.evaluate(
    (d) => {
      const db = (globalThis as any).__tavrel.db();
      db.seed(Object.assign({}, d, { Name: 'A newer programme' }), '2030-01-01T00:00:00');
      return db.whenPersisted().then(
        () => 'saved',
        () => 'refused',
      );
    },
    doc as Record<string, unknown>,
  );
  expect(saved).toBe('refused');
  // The running app holds the new one.
  expect(await lastUpdate()).toBe('2030-01-01T00:00:00');

  // The fault mode outlives the reload, so the app has to find the older programme while later
  // parts are still refused.
  await page.reload();
  await page.getByTestId(`conference-${EMNLP}`).tap();
  await page.locator(SESSION_ROWS).first().waitFor({ timeout: 60000 });
  expect(await page.getByRole('dialog', { name: 'Programme not available' }).count()).toBe(0);
  // Equal to the date noted before the fault, not 2030: the half-written programme was not taken
  // for a whole one.
  expect(await lastUpdate()).toBe(stored);
  await context.close();
});

describe('personal entries when saving fails after the conference is open', () => {
  // Programme and login are both stored while nothing fails, so what goes wrong later concerns the
  // personal entries alone. The login is a dispatched action and its Id, 57, is the user id the
  // entries carry.
  async function openedConference() {
    const opened = await faultyPage('none');
    const { page } = opened;
    await page.goto(suite.server.url);
    await page.getByTestId(`conference-${EMNLP}`).tap();
    await page.locator(SESSION_ROWS).first().waitFor({ timeout: 60000 });
    await waitUntil(async () => (await kvGet(page, 'UPDATED_CONF')) === null);
    await dispatch(page, {
      type: 'LOGIN_SUCCESS',
      Person: { Id: '57', Name: 'Ana Demo', EventAccess: [] },
    });
    // Let the login reach storage before the fault starts.
    await waitUntil(async () => (await kvGet(page, 'state:user'))?.includes('"Id":"57"'));
    return opened;
  }

  // Adds a favourite and a schedule entry for the first session and a note on the first paper. The
  // ids are returned as text, ready for the keys the caller expects.
  async function addEntries(page: Page) {
    const state = await appState(page);
    const session = String(state.sessions[0].Id);
    const paper = String(state.presentations[0].Id);
    const entry = { userId: '57' };
    await dispatch(page, {
      type: 'ADD_FAVORITE',
      associationType: 'Session',
      associationId: session,
      ...entry,
    });
    await dispatch(page, {
      type: 'ADD_NOTE',
      associationType: 'Presentation',
      associationId: paper,
      title: 'Read',
      text: 'before the talk',
      ...entry,
    });
    await dispatch(page, {
      type: 'SESSION_ADDED',
      associationType: 'Session',
      associationId: session,
      ...entry,
    });
    return { session, paper };
  }

  test('key-value writes fail: the user is told once, and after a reload the entries come back from the database', async () => {
    const { context, page } = await openedConference();
    // Switched on before the entries are added, so their saved state is refused while the database
    // rows can still be written. That leaves the database as the one place they can return from.
    await setFault(page, 'kv');
    const { session, paper } = await addEntries(page);
    await page.getByRole('dialog', { name: NOTICE }).waitFor();
    // The database rows reached storage.
    await page.evaluate(() => (globalThis as any).__tavrel.db().whenPersisted());
    // The next run may save again; what matters is that the entries never reached the saved state.
    await setFault(page, 'none');
    await page.reload();
    await page.getByTestId(`conference-${EMNLP}`).tap();
    await page.locator(SESSION_ROWS).first().waitFor({ timeout: 60000 });
    // The entries may arrive later than the session rows, so this polls until a favourite exists
    // and then hands back that same state for the checks.
    const state = await waitUntil(async () => {
      const s = await appState(page);
      return Object.keys(s.favorites.Session).length > 0 ? s : null;
    });
    // Keys are built as kind, id and user: session 12 would give `Session;12;57`. Comparing the
    // whole list also shows that nothing was added twice.
    expect(Object.keys(state.favorites.Session)).toEqual([`Session;${session};57`]);
    expect(Object.keys(state.notes.Presentation)).toEqual([`Presentation;${paper};57`]);
    expect(state.notes.Presentation[`Presentation;${paper};57`].Text).toBe('before the talk');
    expect(Object.keys(state.schedule.schedule)).toEqual([`Session;${session};57`]);
    await context.close();
  });

  test('every write fails: the user is told before anything is lost silently', async () => {
    const { context, page } = await openedConference();
    await setFault(page, 'all');
    await addEntries(page);
    const notice = page.getByRole('dialog', { name: NOTICE });
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toMatch(/full/);
    // The notice must be matched by the facts: the database's own promise has to reject too, which
    // comes back as `refused`.
    const saved = await page.evaluate(() =>
      (globalThis as any).__tavrel
        .db()
        .whenPersisted()
        .then(
          () => 'saved',
          () => 'refused',
        ),
    );
    expect(saved).toBe('refused');
    await context.close();
  });
});

test('an upcoming list with records that do not fit: they are skipped, the rest are listed', async () => {
  const res = await fetch(`${suite.server.url}/Tavrel/api/vipevents/GetNextVenueEvents`);
  // The answer is a JSON string that itself contains JSON: the first parse gives text, the second
  // the array.
  const records = JSON.parse(JSON.parse(await res.text())) as { id: number }[];
  // The misfits stand in front, so a reader that stopped at the first bad record would list none
  // of the good ones.
  await control(suite.server, 'upcoming', { records: [null, { Name: 'no id' }, ...records] });
  const { context, page } = await faultyPage('none');
  await page.goto(suite.server.url);
  await page.getByTestId(`conference-${EMNLP}`).waitFor();
  expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
  await context.close();
});
