/*
 * Covers the reducers for schedule entries, notes and favourites, which change the state tree and
 * also write to the database set by setConferenceDb. Tests therefore check both sides after each
 * step: the slice, keyed by type, id and user, and the records in the database, which can hold
 * several for one key. Most trees are built with reduce and frozen before the next step, so a
 * reducer that altered its input would throw. The last group swaps in closed or failing databases
 * to show that a failed write leaves the tree as it was.
 */
import { configureStore, type Action } from '@reduxjs/toolkit';

import { ActionCreators } from '@/state/actions';
import * as T from '@/state/actions/types';
import { initialState, rootReducer, type RootState } from '@/state/reducers';
import { ConferenceDb, setConferenceDb } from '@/database';
import { openNodeDriver } from '@/database/drivers/node';
import { openNodeConferenceDb } from '@/database/openNode';
import { changedSlices, deepFreeze, reduce } from './helpers';

const NOW = 1700000000000;
const A = ActionCreators;

/**
 * It has no sessions, yet the tests add entries for ids such as 812: an entry need not point to a
 * stored session.
 */
const document = {
  Id: '7020',
  Name: 'TEST 2020',
  Start: '2020-11-16T00:00:00',
  End: '2020-11-20T00:00:00',
  Location: 'Online',
  Sessions: [],
  Zones: [],
  URL: 'https://example.org',
  MapURL: '',
};

/**
 * Reassigned by the closed-database tests, so afterEach closes whichever database is current.
 */
let db: ConferenceDb;

beforeEach(async () => {
  db = await openNodeConferenceDb();
  // The association type records come with the first stored conference.
  expect(db.seed(document, '2020-11-01T00:00:00').ok).toBe(true);
  setConferenceDb(db);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Unset before closing, so that no reducer is left with a closed database.
  setConferenceDb(null);
  db.close();
});

/**
 * Gives null for a record without a type, which is how notes of the Other group are stored.
 */
const typeName = (r: { Type: { Name: string } | null }) => r.Type?.Name ?? null;

describe('personal schedule', () => {
  it('keeps one key for two adds while the database holds two records; one remove drops both', () => {
    const first = reduce([
      { type: T.SESSION_ADDED, associationType: 'Session', associationId: '812', userId: '57' },
    ]);
    // Numeric ids name the same entry as their texts.
    const again = reduce(
      [{ type: T.SESSION_ADDED, associationType: 'Session', associationId: 812, userId: 57 }],
      deepFreeze(first),
    );
    // Type, id and user are joined with semicolons, so '812' and 812 lead to the same key. The
    // second add leaves the map as it was but still writes a second record.
    expect(again.schedule.schedule).toEqual({ 'Session;812;57': true });
    expect(db.getSchedules()).toEqual([
      { AssociationId: '812', UserId: '57', Type: { Name: 'Session' } },
      { AssociationId: '812', UserId: '57', Type: { Name: 'Session' } },
    ]);

    const removed = reduce(
      [{ type: T.SESSION_REMOVED, associationType: 'Session', associationId: '812', userId: '57' }],
      deepFreeze(again),
    );
    expect(removed.schedule.schedule).toEqual({});
    expect(changedSlices(again, removed)).toEqual(['schedule']);
    expect(db.getSchedules()).toEqual([]);
  });

  it('removes only the entry of that type, id and user', () => {
    const added = (associationType: string, associationId: string, userId: string) => ({
      type: T.SESSION_ADDED,
      associationType,
      associationId,
      userId,
    });
    // The entries that stay differ from the removed one in a single part, type or user, so a
    // removal that ignored either would take one too many.
    const tree = reduce([
      added('Session', '5', '57'),
      added('Presentation', '5', '57'),
      added('Session', '5', '58'),
      { type: T.SESSION_REMOVED, associationType: 'Session', associationId: '5', userId: '57' },
    ]);
    expect(Object.keys(tree.schedule.schedule)).toEqual(['Presentation;5;57', 'Session;5;58']);
    expect(db.getSchedules().map((r) => [typeName(r), r.AssociationId, r.UserId])).toEqual([
      ['Presentation', '5', '57'],
      ['Session', '5', '58'],
    ]);
  });
});

describe('notes', () => {
  it('stores the note under its key, replaces it in the slice and adds a record each time', () => {
    const first = reduce([A.addNote('Session', 812, 57, 'Title', 'Body')]);
    // The slice keeps the id and user as the numbers passed in, while the database gives them back
    // as texts, as the check on getNotes shows.
    expect(first.notes.Session).toEqual({
      'Session;812;57': {
        AssociationId: 812,
        UserId: 57,
        Title: 'Title',
        Text: 'Body',
        Type: 'Session',
        date: String(NOW),
      },
    });
    // Moves the clock on by one millisecond, so the two notes for the same key can be told apart
    // by date.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    const second = reduce([A.addNote('Session', 812, 57, 'New', 'Text')], deepFreeze(first));
    expect(Object.keys(second.notes.Session)).toEqual(['Session;812;57']);
    expect(second.notes.Session['Session;812;57']).toMatchObject({
      Title: 'New',
      date: String(NOW + 1),
    });
    // The groups not concerned must stay the same objects, or parts of the app comparing by
    // reference would see a change.
    expect(second.notes.Presentation).toBe(first.notes.Presentation);
    expect(
      db.getNotes().map((n) => [typeName(n), n.AssociationId, n.UserId, n.Title, n.date]),
    ).toEqual([
      ['Session', '812', '57', 'Title', String(NOW)],
      ['Session', '812', '57', 'New', String(NOW + 1)],
    ]);

    // Removal goes by type, id and user, not by date, so both records leave the database together.
    const removed = reduce([A.removeNote('Session', 812, 57)], deepFreeze(second));
    expect(removed.notes).toEqual(initialState().notes);
    expect(db.getNotes()).toEqual([]);
  });

  it('keeps a free note in the Other group, stored without a type', () => {
    // A free note belongs to no session, person or paper; a time stamp serves as its id and gives
    // the key Other;1700000000000;57.
    const tree = reduce([A.addNote('Other', String(NOW), '57', '', 'Remember')]);
    expect(Object.keys(tree.notes.Other)).toEqual([`Other;${NOW};57`]);
    expect(db.getNotes().map(typeName)).toEqual([null]);
    // The group name is still passed for the removal, though the stored record has no type, so the
    // reducer has to match a missing type for Other.
    const removed = reduce([A.removeNote('Other', String(NOW), '57')], deepFreeze(tree));
    expect(removed.notes.Other).toEqual({});
    expect(db.getNotes()).toEqual([]);
  });
});

describe('favourites', () => {
  it('marks and unmarks one entry in its group and in the database', () => {
    const tree = reduce([
      A.addFavorite('Person', '9', '57'),
      A.addFavorite('Presentation', '9', '57'),
    ]);
    // The id 9 occurs in two groups without a clash, since the type picks the group and is also
    // part of the key.
    expect(tree.favorites).toEqual({
      Session: {},
      Presentation: { 'Presentation;9;57': true },
      Person: { 'Person;9;57': true },
    });
    const removed = reduce([A.removeFavorite('Person', '9', '57')], deepFreeze(tree));
    expect(removed.favorites.Person).toEqual({});
    expect(removed.favorites.Presentation).toBe(tree.favorites.Presentation);
    expect(db.getFavorites().map((f) => [typeName(f), f.AssociationId])).toEqual([
      ['Presentation', '9'],
    ]);
  });
});

describe('logging out', () => {
  it('empties only the personal schedule map and resets user, navigation and profile', () => {
    // Gives the slices involved a value that differs from the initial one, so that a reset or a
    // kept value can be seen.
    const before = reduce([
      {
        type: T.LOGIN_SUCCESS,
        Person: {
          Id: '57',
          Name: 'Ada',
          Biography: '',
          PhotoURL: '',
          Affiliations: [],
          Country: null,
          Gender: '',
        },
      },
      { type: T.SWITCH_DAY, day: 2 },
      A.addNote('Session', '1', '57', 't', 'x'),
      A.addFavorite('Session', '1', '57'),
      { type: T.SESSION_ADDED, associationType: 'Session', associationId: '1', userId: '57' },
      A.importScheduleSuccess(),
      A.toogleAutoExport(true),
    ]);
    deepFreeze(before);
    const after = rootReducer(before, A.logOut());
    // Just the map of entries is emptied; the import time and the automatic export setting outlive
    // the logout.
    expect(after.schedule).toEqual({ ...before.schedule, schedule: {} });
    expect(after.schedule.lastImport).toBe(NOW);
    expect(after.schedule.autoExportEnabled).toBe(true);
    expect(after.notes).toBe(before.notes);
    expect(after.favorites).toBe(before.favorites);
    const fresh = initialState();
    expect([after.user, after.navigation, after.profile]).toEqual([
      fresh.user,
      fresh.navigation,
      fresh.profile,
    ]);
    // Sorted because changedSlices follows the key order of the tree, which has no bearing here.
    expect(changedSlices(before, after).sort()).toEqual([
      'navigation',
      'profile',
      'schedule',
      'user',
    ]);
    // The database keeps every entry.
    expect([db.getNotes().length, db.getFavorites().length, db.getSchedules().length]).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('a failing database write', () => {
  /** A real database whose personal-entry writes fail. */
  class FailingDb extends ConferenceDb {
    /**
     * The never return type tells the compiler that the callers do not go on after this call.
     */
    private fail(): never {
      throw new Error('disk full');
    }
    addSchedule() {
      this.fail();
    }
    removeSchedule() {
      this.fail();
    }
    addNote() {
      this.fail();
    }
    removeNote() {
      this.fail();
    }
    addFavorite() {
      this.fail();
    }
    removeFavorite() {
      this.fail();
    }
  }

  // Additions use id 3, which storeWithEntries does not hold, and removals use id 1, which it
  // does. Each action would therefore change the tree if its failed write were ignored.
  const setups: [string, object[]][] = [
    [
      'SESSION_ADDED',
      [{ type: T.SESSION_ADDED, associationType: 'Session', associationId: '3', userId: '57' }],
    ],
    [
      'SESSION_REMOVED',
      [{ type: T.SESSION_REMOVED, associationType: 'Session', associationId: '1', userId: '57' }],
    ],
    ['ADD_NOTE', [A.addNote('Session', '3', '57', 't', 'x')]],
    ['REMOVE_NOTE', [A.removeNote('Session', '1', '57')]],
    ['ADD_FAVORITE', [A.addFavorite('Session', '3', '57')]],
    ['REMOVE_FAVORITE', [A.removeFavorite('Session', '1', '57')]],
  ];

  // Starts with one entry of each kind, written through the reducers, so a working database must
  // be set before this is called.
  function storeWithEntries() {
    const store = configureStore({
      reducer: rootReducer,
      // Both development checks are turned off, so an error thrown by a dispatch comes from the
      // reducer and not from them.
      middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
      devTools: false,
    });
    store.dispatch({
      type: T.SESSION_ADDED,
      associationType: 'Session',
      associationId: '1',
      userId: '57',
    } as Action);
    store.dispatch(A.addNote('Session', '1', '57', 't', 'x'));
    store.dispatch(A.addFavorite('Session', '1', '57'));
    return store;
  }

  it.each(setups)(
    'fails the dispatch of %s and leaves the whole tree unchanged (closed database)',
    async (_type, actions) => {
      const store = storeWithEntries();
      const before: RootState = store.getState();
      // Closed after the entries are written; the reducers keep using it, as it is still the one
      // set.
      db.close();
      for (const action of actions) expect(() => store.dispatch(action as Action)).toThrow();
      // A reducer that throws gives Redux no new tree, so the very same object must still be
      // there.
      expect(store.getState()).toBe(before);
      expect(store.getState().schedule.schedule).toEqual({ 'Session;1;57': true });
      db = await openNodeConferenceDb(); // for afterEach
    },
  );

  it.each(setups)('fails the dispatch of %s when the write throws', async (_type, actions) => {
    const store = storeWithEntries();
    const before = store.getState();
    // Has a driver of its own, so closing it later leaves db and its entries alone.
    const failing = new FailingDb(await openNodeDriver());
    setConferenceDb(failing);
    for (const action of actions)
      expect(() => store.dispatch(action as Action)).toThrow('disk full');
    expect(store.getState()).toBe(before);
    // Put back before the retry below, which needs the entries that storeWithEntries wrote to this
    // database.
    setConferenceDb(db);
    failing.close();
    // The same action goes through once the database works again.
    store.dispatch(actions[0] as Action);
    expect(store.getState()).not.toBe(before);
  });
});
