/*
 * Rebuilds the favourites, schedule and notes of a restored store from the rows of the conference
 * database, and checks what the action reports and what it leaves alone. Each test opens and seeds
 * a database, adds rows, restores a store over in-memory storage and then dispatches
 * `rebuildPersonalEntries`. The action gets no database argument, so the one published through
 * `setConferenceDb` must be in place by then. Slices that the outcome does not name must keep
 * their object identity, not just equal contents.
 */
import { ConferenceDb, setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { MemoryStorage } from '@/platform/memoryStorage';
import { rebuildPersonalEntries } from '@/state/actions/personalEntries';
import { PERSONAL_ENTRIES_RESTORED } from '@/state/actions/types';
import { KEY_PREFIX } from '@/state/persistence';
import type { RootState } from '@/state/reducers';
import { configureStore, type AppStore } from '@/state/store';
import { conference } from '../database/fixtures';

/**
 * The Id is the user that most rows below belong to. Entry keys read type;association id;user id,
 * so session 12 of this user is 'Session;12;57'.
 */
const loggedIn = { isLoggedIn: true, Id: '57', isLoggingIn: false, error: '' };
/**
 * Builds a note as the slice holds it. The text is derived from the title, so a row meant to match
 * has to be added with `text of <title>` as well.
 */
const note = (type: string, id: string, user: string, title: string, date: string) => ({
  AssociationId: id,
  UserId: user,
  Title: title,
  Text: `text of ${title}`,
  Type: type,
  date,
});

let db: ConferenceDb;
beforeEach(async () => {
  // Each test needs its own rows: the logged-out case, for one, counts exactly one schedule row.
  db = await openNodeConferenceDb();
  // The association type records come with the first stored conference.
  if (!db.seed(conference('1'), 'd').ok) throw new Error('fixture not stored');
  setConferenceDb(db);
});
afterEach(() => {
  // Unpublished before it is closed, so that nothing can reach a closed database through the
  // module setting.
  setConferenceDb(null);
  db.close();
});

/** A store restored from these saved slices, with a record of what it was dispatched. */
async function restoredStore(saved: Record<string, unknown>) {
  // The storage has to be filled before the store is created, because the store restores itself
  // from it.
  const storage = new MemoryStorage();
  for (const [name, value] of Object.entries(saved)) {
    storage.items.set(KEY_PREFIX + name, JSON.stringify(value));
  }
  const store: AppStore = configureStore(() => undefined, { storage, log: () => undefined });
  // Waiting here makes the saved slices part of the starting state, and subscribing afterwards
  // keeps the restore itself out of the record.
  await store.restored;
  const dispatched: string[] = [];
  // One entry per notification, so only the length of the array carries meaning.
  store.subscribe(() => dispatched.push('change'));
  return { store, dispatched, storage };
}

/**
 * Gets both trees, so that a case can check identity against the earlier state as well as
 * contents.
 */
type Expectation = (state: RootState, before: RootState) => void;

describe('rebuilding the personal slices from the database rows', () => {
  // The columns are label, row setup, saved slices, slice names expected in the outcome, and
  // further checks. The setup is a function because `db` is assigned in `beforeEach`, after this
  // table has been built.
  it.each<[string, () => void, Record<string, unknown>, string[], Expectation]>([
    [
      'a favourite the saved slice lacks is added',
      () => db.addFavorite('5', '57', 'Session'),
      { favorites: { Session: {}, Presentation: {}, Person: {} } },
      ['favorites'],
      (s) => expect(s.favorites.Session).toEqual({ 'Session;5;57': true }),
    ],
    [
      'a favourite without a row is removed, the others kept',
      () => db.addFavorite('8', '57', 'Person'),
      {
        favorites: {
          Session: { 'Session;5;57': true },
          Presentation: {},
          Person: { 'Person;8;57': true },
        },
      },
      ['favorites'],
      (s) =>
        expect(s.favorites).toEqual({
          Session: {},
          Presentation: {},
          Person: { 'Person;8;57': true },
        }),
    ],
    [
      'a scheduled session the saved slice lacks is added for the logged-in user only',
      () => {
        // Both rows are in the database, but user 57 is logged in, so the row of user 58 must not
        // reach the map.
        db.addSchedule('Session', '12', '57');
        db.addSchedule('Presentation', '13', '58');
      },
      { user: loggedIn, schedule: { schedule: {}, autoExportEnabled: true } },
      ['schedule'],
      (s) => {
        expect(s.schedule.schedule).toEqual({ 'Session;12;57': true });
        // Only the inner map is rebuilt; the settings beside it in the slice survive.
        expect(s.schedule.autoExportEnabled).toBe(true);
      },
    ],
    [
      'a scheduled entry without a row is removed',
      () => db.addSchedule('Session', '12', '57'),
      { user: loggedIn, schedule: { schedule: { 'Session;12;57': true, 'Person;3;57': true } } },
      ['schedule'],
      (s) => expect(s.schedule.schedule).toEqual({ 'Session;12;57': true }),
    ],
    [
      'a missing notes slice: the latest note of each key, "Other" notes by their missing type',
      () => {
        // Both rows share the key 'Session;4;57'. The newer one (900 against 500) is added first,
        // so taking whichever row was added last would wrongly give 'older'.
        db.addNote('4', '57', 'newer', 'text of newer', 'Session', '900');
        db.addNote('4', '57', 'older', 'text of older', 'Session', '500');
        db.addNote('1699', '57', 'free', 'text of free', 'Other', '700');
      },
      {},
      ['notes'],
      (s) =>
        expect(s.notes).toEqual({
          Session: { 'Session;4;57': note('Session', '4', '57', 'newer', '900') },
          Presentation: {},
          Person: {},
          Other: { 'Other;1699;57': note('Other', '1699', '57', 'free', '700') },
        }),
    ],
    [
      'an older saved note is replaced by the later row',
      () => {
        // The saved note equals the first row, dated 100; the row dated 200 has the same key and
        // must win.
        db.addNote('4', '57', 'first', 'text of first', 'Session', '100');
        db.addNote('4', '57', 'second', 'text of second', 'Session', '200');
      },
      {
        notes: {
          Session: { 'Session;4;57': note('Session', '4', '57', 'first', '100') },
          Presentation: {},
          Person: {},
          Other: {},
        },
      },
      ['notes'],
      (s) => expect(s.notes.Session['Session;4;57'].Title).toBe('second'),
    ],
    [
      'logged out: the schedule map stays empty while its rows stay',
      () => {
        // Both rows belong to user 57 and nobody is logged in. The favourite is still restored,
        // while the schedule needs a logged-in user.
        db.addSchedule('Session', '12', '57');
        db.addFavorite('5', '57', 'Session');
      },
      { user: { isLoggedIn: false, Id: null }, schedule: { schedule: {} } },
      ['favorites'],
      (s, before) => {
        // Identity rather than equality: even a new but equally empty schedule slice would fail.
        expect(s.schedule).toBe(before.schedule);
        expect(db.getSchedules()).toHaveLength(1);
      },
    ],
  ])('%s', async (_label, rows, saved, slices, expectation) => {
    rows();
    const { store, dispatched } = await restoredStore(saved);
    // Taken after the restore and before the rebuild, so any difference from `after` comes from
    // the rebuild.
    const before = store.getState();
    const outcome = store.dispatch(rebuildPersonalEntries());
    expect(outcome).toEqual({ kind: 'restored', slices });
    // The outcome names the slices, yet subscribers must be notified just once.
    expect(dispatched).toHaveLength(1);
    const after = store.getState();
    expectation(after, before);
    // With ['favorites'] expected, for example, `schedule` and `notes` must still be the very same
    // objects.
    for (const name of ['schedule', 'favorites', 'notes'] as const) {
      if (!slices.includes(name)) expect(after[name]).toBe(before[name]);
    }
  });

  it('dispatches nothing when the slices agree with the rows, numeric ids included', async () => {
    db.addSchedule('Session', '12', '57');
    db.addFavorite('5', '57', 'Presentation');
    db.addNote('4', '57', 'kept', 'text of kept', 'Person', '300');
    // The saved note has AssociationId 4 as a number while its row was added with '4'. The
    // comparison must treat them as equal, or every rebuild would replace such a note.
    const { store, dispatched } = await restoredStore({
      user: loggedIn,
      schedule: { schedule: { 'Session;12;57': true } },
      favorites: { Session: {}, Presentation: { 'Presentation;5;57': true }, Person: {} },
      notes: {
        Session: {},
        Presentation: {},
        // The note as an action with numeric ids left it in the slice.
        Person: {
          'Person;4;57': { ...note('Person', '4', '57', 'kept', '300'), AssociationId: 4 },
        },
        Other: {},
      },
    });
    const before = store.getState();
    expect(store.dispatch(rebuildPersonalEntries())).toEqual({ kind: 'unchanged' });
    expect(dispatched).toEqual([]);
    expect(store.getState()).toBe(before);
  });

  it('the rebuilt slices go to key-value storage like any other change', async () => {
    db.addFavorite('5', '57', 'Session');
    // Nothing is saved beforehand, so the favourites found in storage below can only have been
    // written after the rebuild.
    const { store, storage } = await restoredStore({});
    store.dispatch(rebuildPersonalEntries());
    // The write is not finished when the dispatch returns; reading the storage before this could
    // find no entry.
    await store.flush();
    expect(JSON.parse(storage.items.get(KEY_PREFIX + 'favorites')!).Session).toEqual({
      'Session;5;57': true,
    });
  });

  it('answers a failure and changes nothing when the database is not open', async () => {
    const { store, dispatched } = await restoredStore({});
    // Unpublished only after the restore, so the failure belongs to the rebuild alone. `afterEach`
    // still closes the database through `db`.
    setConferenceDb(null);
    // Keeps the expected error out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const outcome = store.dispatch(rebuildPersonalEntries());
    expect(outcome.kind).toBe('failed');
    expect(dispatched).toEqual([]);
    errors.mockRestore();
  });

  it('the action replaces only the parts it carries', async () => {
    const { store } = await restoredStore({ user: loggedIn });
    const before = store.getState();
    // `schedule` in the action is the inner map of entries, not the whole slice, hence
    // `after.schedule.schedule` below. Favourites and notes are absent from the action and must
    // stay the same objects.
    store.dispatch({ type: PERSONAL_ENTRIES_RESTORED, schedule: { 'Session;1;57': true } });
    const after = store.getState();
    expect(after.schedule.schedule).toEqual({ 'Session;1;57': true });
    expect(after.favorites).toBe(before.favorites);
    expect(after.notes).toBe(before.notes);
  });
});
