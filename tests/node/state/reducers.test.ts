/*
 * Checks the root reducer as a pure function: a frozen tree and an action go in, and exactly the
 * slices named in a table must come out changed, with the values given there. Those values are
 * written against the tree busyTree builds, so its actions, the fixtures and the table change
 * together. Every table case also records its action type in a shared set, which a later test
 * compares with the exported types, so that test needs the table to have run first. Separate cases
 * cover initial values, sorting, login, clearing filters and the limit on kept picks.
 */
import * as P from '@/state/actions/picks';
import * as T from '@/state/actions/types';
import { initialState, rootReducer, type RootState } from '@/state/reducers';
import { MAX_KEPT_PICKS } from '@/state/reducers/picks';
import { changedSlices, deepFreeze, reduce } from './helpers';

/**
 * The actions for a finished import or export carry no time, so the reducer takes lastImport and
 * lastExport from the clock. Pinning Date.now to this value lets the table state the stamp
 * exactly.
 */
const NOW = 1700000000000;

/** Action types covered by the tables and cases of this file and the database tests. */
const covered = new Set<string>();
/**
 * Adds the type to the set and hands the same action back, so it can wrap an action in place; the
 * generic keeps the caller's precise type. A type that only appears in a list given to reduce does
 * not count as covered.
 */
const act = <A extends { type: string }>(action: A): A => {
  covered.add(action.type);
  return action;
};

/**
 * Login splits this record in two: Id and EventAccess go to the user slice, the other six fields
 * to the profile slice. The table expects both halves, so a changed field here shows up in the
 * cases that spell it out.
 */
const person = {
  Id: '57',
  Name: 'Ada Byron',
  Biography: 'Counts things',
  PhotoURL: 'https://img.example.org/ada.png',
  Affiliations: [{ Name: 'Analytical Society', Country: null }],
  Country: { Id: 'GB', Name: 'United Kingdom' },
  Gender: 'F',
  EventAccess: [{ idEvent: '7020', access: true }],
};

/**
 * Loading this record changes two slices. Id, Name, Start and End go to conference and Sessions
 * becomes the sessions slice, while Location, URL, MapURL and Zones are there to show that they
 * are not copied into the conference slice.
 */
const conferenceRecord = {
  Id: '7020',
  Name: 'EMNLP 2020',
  Start: '2020-11-16T00:00:00',
  End: '2020-11-20T00:00:00',
  Location: 'Online',
  URL: 'https://example.org',
  MapURL: '',
  Sessions: [{ Id: '1' }, { Id: '2' }],
  Zones: [],
};

/** A tree in which every filter, tab and flag holds something, so clearing shows. */
function busyTree(): RootState {
  // The order matters for the photo: POST_PICTURE_FAILURE has to follow LOGIN_SUCCESS, because a
  // login replaces the whole profile and would drop TempPhoto. Reminders, appearance and schedule
  // views get no action here, so their table cases start from the initial values: reminders off
  // with a lead of 10, choice 'system' and both views 'list'. An action added here changes the
  // expected value of every case that touches the same slice.
  return reduce([
    { type: T.LOADED_ALL_CONFS_IDS, ids: ['7020', '7021'] },
    { type: T.LOGIN_SUCCESS, Person: person },
    { type: T.SWITCH_TAB, tab: 'papers' },
    { type: T.SWITCH_DAY, day: 3 },
    { type: T.APPLY_SESSION_TOPIC_FILTER, topics: { NLP: true } },
    { type: T.APPLY_SESSION_ROOM_FILTER, rooms: { 'Hall A': true } },
    { type: T.APPLY_SESSION_TYPE_FILTER, types: { Poster: true } },
    { type: T.APPLY_SESSION_SEARCH_FILTER, search: 'bert' },
    { type: T.APPLY_PERSON_COUNTRY_FILTER, countries: { GB: { Id: 'GB' } } },
    { type: T.APPLY_PERSON_TOPIC_FILTER, topics: { 3: { Id: '3' } } },
    { type: T.APPLY_PERSON_SEARCH_FILTER, name: 'ada' },
    { type: T.APPLY_PAPER_TYPE_FILTER, types: { 'Full Paper': true } },
    { type: T.APPLY_PAPER_TOPIC_FILTER, topics: { NLP: true } },
    { type: T.APPLY_PAPER_SEARCH_FILTER, search: 'gpt' },
    { type: T.SELECT_FILTER, name: 'room' },
    { type: T.NEW_DATA },
    { type: T.POST_PICTURE_FAILURE, data: 'BASE64' },
    { type: T.SET_SCHEDULE_AUTO_EXPORT, enable: true },
    { type: T.EXPORT_MY_SCHEDULE_FAILURE, error: 'offline' },
    { type: P.KEEP_PICKS, picks: anaPicks },
    { type: P.SET_PICKS_NAME, name: 'Bruno' },
  ]);
}

/**
 * busyTree reads this const although it is declared further down. That works because busyTree is
 * first called inside a test, after the module has been evaluated; a call while the module loads
 * would throw. The conferenceId and name together identify an entry: new sessionIds replace it,
 * while another name or conference adds a second one.
 */
const anaPicks = { conferenceId: '7020', name: 'Ana', sessionIds: ['1', '2'], keptAt: 5 };
/**
 * The picks slice as busyTree leaves it. The displayName comes from SET_PICKS_NAME and is separate
 * from the name inside an entry of friends. Since showOnSchedule is already true and waiting
 * already null, sending those values again must leave the tree as it is.
 */
const busyPicks = {
  displayName: 'Bruno',
  friends: [anaPicks],
  showOnSchedule: true,
  waiting: null,
};

/**
 * One selection serves all the topic, room, type and country filters. It shares no key with what
 * busyTree set, so the apply cases prove that a filter is replaced and not merged: rooms go from
 * 'Hall A' to 'Hall B' alone.
 */
const sel = { 'Hall B': true };

/**
 * The profile slice after busyTree: the person without Id and EventAccess, plus the photo data
 * left by the failed upload. The picture cases spread it and override one field, which also checks
 * that the remaining fields survive.
 */
const busyProfile = {
  Name: person.Name,
  Biography: person.Biography,
  PhotoURL: person.PhotoURL,
  Affiliations: person.Affiliations,
  Country: person.Country,
  Gender: person.Gender,
  TempPhoto: 'BASE64',
};

/** [action, changes as slice name to its new value]; every slice not named stays the same object. */
const cases: [object, Partial<Record<keyof RootState, unknown>>][] = [
  [
    { type: T.LOADED_TOPICS, list: [{ Name: 'beta' }, { Name: 'Alpha' }, { Name: 'alpha' }] },
    { topics: [{ Name: 'Alpha' }, { Name: 'alpha' }, { Name: 'beta' }] },
  ],
  [
    { type: T.LOADED_PRESENTATIONS, list: [{ Id: 'p2' }, { Id: 'p1' }] },
    { presentations: [{ Id: 'p2' }, { Id: 'p1' }] },
  ],
  [
    { type: T.LOADED_PRESENTATION_TYPES, types: [{ Name: 'Poster' }] },
    { presentationTypes: [{ Name: 'Poster' }] },
  ],
  [{ type: T.LOADED_SESSION_TYPES, types: [{ Name: 'Q&A' }] }, { sessionTypes: [{ Name: 'Q&A' }] }],
  [{ type: T.LOADED_MAPS, list: [{ Id: 'z' }] }, { maps: [{ Id: 'z' }] }],
  [{ type: T.LOADED_EVENTS, list: [{ Id: 'e' }] }, { events: [{ Id: 'e' }] }],
  [
    { type: T.LOADED_PEOPLE, list: [{ Name: 'bo' }, { Name: 'Zed' }, { Name: 'Ann' }] },
    { people: [{ Name: 'Ann' }, { Name: 'Zed' }, { Name: 'bo' }] },
  ],
  [{ type: T.LOADED_VENUE, list: [{ Id: 'v' }] }, { venue: { venue: [{ Id: 'v' }] } }],
  [
    {
      type: T.LOADED_COUNTRIES,
      list: [{ Name: 'Ísland' }, { Name: 'Spain' }, { Name: 'Austria' }],
    },
    { countries: [{ Name: 'Austria' }, { Name: 'Spain' }, { Name: 'Ísland' }] },
  ],
  [
    { type: T.LOADED_CONFERENCE, conference: conferenceRecord },
    {
      conference: {
        Id: '7020',
        Name: 'EMNLP 2020',
        Start: '2020-11-16T00:00:00',
        End: '2020-11-20T00:00:00',
        allConfsIds: ['7020', '7021'],
      },
      sessions: conferenceRecord.Sessions,
    },
  ],
  [{ type: T.LOADED_ALL_CONFS_IDS, ids: ['1'] }, { conference: { allConfsIds: ['1'] } }],
  [{ type: T.NEW_DATA }, { config: { newData: true } }],
  [
    { type: T.DATA_UPDATED },
    { config: { newData: false }, changes: { ...initialState().changes, due: true } },
  ],
  [{ type: T.RELOAD_NOTIFICATIONS }, {}],
  [
    { type: T.LOGIN_REQUEST },
    {
      user: {
        isLoggedIn: true,
        Id: '57',
        isLoggingIn: true,
        error: '',
        EventAccess: person.EventAccess,
      },
    },
  ],
  [
    { type: T.LOGIN_SUCCESS, Person: { ...person, Id: '58', Name: 'Bea' } },
    {
      user: {
        isLoggedIn: true,
        Id: '58',
        isLoggingIn: false,
        error: '',
        EventAccess: person.EventAccess,
      },
      profile: {
        Name: 'Bea',
        Biography: person.Biography,
        PhotoURL: person.PhotoURL,
        Affiliations: person.Affiliations,
        Country: person.Country,
        Gender: 'F',
      },
    },
  ],
  [
    { type: T.LOGIN_FAILURE, error: 'Log in failed' },
    {
      user: {
        isLoggedIn: false,
        Id: null,
        isLoggingIn: false,
        error: 'Log in failed',
        EventAccess: person.EventAccess,
      },
    },
  ],
  [
    { type: T.LOGIN_CANCEL },
    { user: { isLoggedIn: false, Id: null, isLoggingIn: false, error: '' } },
  ],
  [
    { type: T.SWITCH_TAB, tab: 'people' },
    { navigation: { tab: 'people', day: 3, authorTab: 0, paperTab: 0, favoriteTab: 0 } },
  ],
  [
    { type: T.SWITCH_DAY, day: 1 },
    { navigation: { tab: 'papers', day: 1, authorTab: 0, paperTab: 0, favoriteTab: 0 } },
  ],
  [
    { type: T.SWITCH_AUTHOR_TAB, authorTab: 2 },
    { navigation: { tab: 'papers', day: 3, authorTab: 2, paperTab: 0, favoriteTab: 0 } },
  ],
  [
    { type: T.SWITCH_PAPER_TAB, paperTab: 1 },
    { navigation: { tab: 'papers', day: 3, authorTab: 0, paperTab: 1, favoriteTab: 0 } },
  ],
  [
    { type: T.SWITCH_FAVORITE_TAB, favoriteTab: 2 },
    { navigation: { tab: 'papers', day: 3, authorTab: 0, paperTab: 0, favoriteTab: 2 } },
  ],
  [
    { type: T.APPLY_SESSION_TOPIC_FILTER, topics: sel },
    {
      sessionFilter: {
        rooms: { 'Hall A': true },
        topics: sel,
        types: { Poster: true },
        search: 'bert',
      },
    },
  ],
  [
    { type: T.CLEAR_SESSION_TOPIC_FILTER },
    {
      sessionFilter: {
        rooms: { 'Hall A': true },
        topics: {},
        types: { Poster: true },
        search: 'bert',
      },
    },
  ],
  [
    { type: T.APPLY_SESSION_ROOM_FILTER, rooms: sel },
    {
      sessionFilter: { rooms: sel, topics: { NLP: true }, types: { Poster: true }, search: 'bert' },
    },
  ],
  [
    { type: T.CLEAR_SESSION_ROOM_FILTER },
    {
      sessionFilter: { rooms: {}, topics: { NLP: true }, types: { Poster: true }, search: 'bert' },
    },
  ],
  [
    { type: T.APPLY_SESSION_TYPE_FILTER, types: sel },
    {
      sessionFilter: {
        rooms: { 'Hall A': true },
        topics: { NLP: true },
        types: sel,
        search: 'bert',
      },
    },
  ],
  [
    { type: T.CLEAR_SESSION_TYPE_FILTER },
    {
      sessionFilter: {
        rooms: { 'Hall A': true },
        topics: { NLP: true },
        types: {},
        search: 'bert',
      },
    },
  ],
  [
    { type: T.APPLY_SESSION_SEARCH_FILTER, search: 'x' },
    {
      sessionFilter: {
        rooms: { 'Hall A': true },
        topics: { NLP: true },
        types: { Poster: true },
        search: 'x',
      },
    },
  ],
  [
    { type: T.CLEAR_SESSION_SEARCH_FILTER },
    {
      sessionFilter: {
        rooms: { 'Hall A': true },
        topics: { NLP: true },
        types: { Poster: true },
        search: '',
      },
    },
  ],
  [
    { type: T.APPLY_PERSON_COUNTRY_FILTER, countries: sel },
    { peopleFilter: { countries: sel, topics: { 3: { Id: '3' } }, name: 'ada' } },
  ],
  [
    { type: T.CLEAR_PERSON_COUNTRY_FILTER },
    { peopleFilter: { countries: {}, topics: { 3: { Id: '3' } }, name: 'ada' } },
  ],
  [
    { type: T.APPLY_PERSON_TOPIC_FILTER, topics: sel },
    { peopleFilter: { countries: { GB: { Id: 'GB' } }, topics: sel, name: 'ada' } },
  ],
  [
    { type: T.CLEAR_PERSON_TOPIC_FILTER },
    { peopleFilter: { countries: { GB: { Id: 'GB' } }, topics: {}, name: 'ada' } },
  ],
  [
    { type: T.APPLY_PERSON_SEARCH_FILTER, name: 'bo' },
    { peopleFilter: { countries: { GB: { Id: 'GB' } }, topics: { 3: { Id: '3' } }, name: 'bo' } },
  ],
  [
    { type: T.CLEAR_PERSON_SEARCH_FILTER },
    { peopleFilter: { countries: { GB: { Id: 'GB' } }, topics: { 3: { Id: '3' } }, name: '' } },
  ],
  [
    { type: T.APPLY_PAPER_TYPE_FILTER, types: sel },
    { papersFilter: { types: sel, search: 'gpt', topics: { NLP: true } } },
  ],
  [
    { type: T.CLEAR_PAPER_TYPE_FILTER },
    { papersFilter: { types: {}, search: 'gpt', topics: { NLP: true } } },
  ],
  [
    { type: T.APPLY_PAPER_TOPIC_FILTER, topics: sel },
    { papersFilter: { types: { 'Full Paper': true }, search: 'gpt', topics: sel } },
  ],
  [
    { type: T.CLEAR_PAPER_TOPIC_FILTER },
    { papersFilter: { types: { 'Full Paper': true }, search: 'gpt', topics: {} } },
  ],
  [
    { type: T.APPLY_PAPER_SEARCH_FILTER, search: 'y' },
    { papersFilter: { types: { 'Full Paper': true }, search: 'y', topics: { NLP: true } } },
  ],
  [
    { type: T.CLEAR_PAPER_SEARCH_FILTER },
    { papersFilter: { types: { 'Full Paper': true }, search: '', topics: { NLP: true } } },
  ],
  [
    { type: T.CLEAR_FILTERS },
    {
      sessionFilter: { rooms: {}, topics: {}, types: {}, search: '' },
      peopleFilter: { countries: {}, topics: {}, name: '' },
    },
  ],
  [{ type: T.SELECT_FILTER, name: 'topic' }, { filter: { name: 'topic' } }],
  [{ type: T.IMPORT_MY_SCHEDULE_REQUEST }, { schedule: { isImporting: true, errorImport: '' } }],
  [
    { type: T.IMPORT_MY_SCHEDULE_SUCCESS },
    { schedule: { lastImport: NOW, errorImport: '', isImporting: false } },
  ],
  [
    { type: T.IMPORT_MY_SCHEDULE_FAILURE, error: 'bad answer' },
    { schedule: { isImporting: false, errorImport: 'bad answer' } },
  ],
  [{ type: T.EXPORT_MY_SCHEDULE_REQUEST }, { schedule: { isExporting: true, errorExport: '' } }],
  [
    { type: T.EXPORT_MY_SCHEDULE_SUCCESS },
    { schedule: { lastExport: NOW, errorExport: '', isExporting: false } },
  ],
  [{ type: T.EXPORT_MY_SCHEDULE_FAILURE }, { schedule: { isExporting: false, errorExport: null } }],
  [
    { type: T.CANCEL_MY_SCHEDULE_REQUESTS },
    { schedule: { isExporting: false, isImporting: false, errorImport: '', errorExport: '' } },
  ],
  [{ type: T.SET_SCHEDULE_AUTO_EXPORT, enable: false }, { schedule: { autoExportEnabled: false } }],
  [
    { type: T.PROFILE_UPDATE_PICTURE, picture: 'file:///new.png' },
    { profile: { ...busyProfile, PhotoURL: 'file:///new.png' } },
  ],
  [{ type: T.POST_PICTURE_SUCCESS, data: '' }, { profile: { ...busyProfile, TempPhoto: '' } }],
  [
    { type: T.POST_PICTURE_FAILURE, data: 'OTHER' },
    { profile: { ...busyProfile, TempPhoto: 'OTHER' } },
  ],
  [{ type: T.SET_REMINDERS, enabled: true }, { reminders: { enabled: true, leadMinutes: 10 } }],
  [{ type: T.SET_REMINDERS, leadMinutes: 15 }, { reminders: { enabled: false, leadMinutes: 15 } }],
  // A lead time outside the choices, or the values it already has, change nothing.
  [{ type: T.SET_REMINDERS, leadMinutes: 7 }, {}],
  [{ type: T.SET_REMINDERS, enabled: false, leadMinutes: 10 }, {}],
  [{ type: T.SET_APPEARANCE, choice: 'dark' }, { appearance: { choice: 'dark' } }],
  // A choice outside the three, or the one it has, changes nothing.
  [{ type: T.SET_APPEARANCE, choice: 'sepia' }, {}],
  [{ type: T.SET_APPEARANCE, choice: 'system' }, {}],
  [{ type: P.SET_PICKS_NAME, name: '' }, { picks: { ...busyPicks, displayName: '' } }],
  [{ type: P.SET_PICKS_NAME, name: 'Bruno' }, {}],
  [
    { type: P.KEEP_PICKS, picks: { ...anaPicks, name: 'Carla', keptAt: 6 } },
    { picks: { ...busyPicks, friends: [{ ...anaPicks, name: 'Carla', keptAt: 6 }, anaPicks] } },
  ],
  // The same friend's picks again, under the same name and conference: they replace the kept ones.
  [
    { type: P.KEEP_PICKS, picks: { ...anaPicks, sessionIds: ['3'], keptAt: 7 } },
    { picks: { ...busyPicks, friends: [{ ...anaPicks, sessionIds: ['3'], keptAt: 7 }] } },
  ],
  // The same name in another conference is another friend's picks.
  [
    { type: P.KEEP_PICKS, picks: { ...anaPicks, conferenceId: '7021' } },
    { picks: { ...busyPicks, friends: [{ ...anaPicks, conferenceId: '7021' }, anaPicks] } },
  ],
  [
    { type: P.REMOVE_PICKS, conferenceId: '7020', name: 'Ana' },
    { picks: { ...busyPicks, friends: [] } },
  ],
  [{ type: P.REMOVE_PICKS, conferenceId: '7021', name: 'Ana' }, {}],
  [
    { type: P.SHOW_PICKS_ON_SCHEDULE, show: false },
    { picks: { ...busyPicks, showOnSchedule: false } },
  ],
  [{ type: P.SHOW_PICKS_ON_SCHEDULE, show: true }, {}],
  [
    { type: P.PICKS_WAITING, waiting: { conferenceId: '7021', payload: 'AQ' } },
    { picks: { ...busyPicks, waiting: { conferenceId: '7021', payload: 'AQ' } } },
  ],
  [{ type: P.PICKS_WAITING, waiting: null }, {}],
  [
    { type: T.SET_SCHEDULE_VIEW, screen: 'schedule', view: 'timetable' },
    { scheduleViews: { schedule: 'timetable', mySchedule: 'list' } },
  ],
  [
    { type: T.SET_SCHEDULE_VIEW, screen: 'mySchedule', view: 'timetable' },
    { scheduleViews: { schedule: 'list', mySchedule: 'timetable' } },
  ],
  // The view a screen already has, an unknown view or an unknown screen change nothing.
  [{ type: T.SET_SCHEDULE_VIEW, screen: 'schedule', view: 'list' }, {}],
  [{ type: T.SET_SCHEDULE_VIEW, screen: 'schedule', view: 'grid' }, {}],
  [{ type: T.SET_SCHEDULE_VIEW, screen: 'papers', view: 'timetable' }, {}],
  [{ type: T.SET_SCHEDULE_VIEW, screen: 'toString', view: 'timetable' }, {}],
];

/** Record slices whose cases name only the fields that change. */
const partialSlices = new Set(['schedule', 'conference']);

describe('root reducer', () => {
  // The clock is replaced before each test because the reducer reads it at dispatch, and the table
  // already holds NOW as a plain value when the tests run.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  // Puts the real Date.now back, so the tests outside this block do not run with a stopped clock.
  afterEach(() => jest.restoreAllMocks());

  // The type is put in front of the pair only to fill %s in the title; the body ignores it. Types
  // with several cases, such as SET_REMINDERS with four, give several tests of the same title, so
  // a failure has to be told apart by its diff.
  it.each(
    cases.map(([action, changes]) => [(action as { type: string }).type, action, changes] as const),
  )('%s changes only its slices, without touching the previous tree', (_type, action, changes) => {
    // Recording happens while the test runs, not while the table is built. With a name filter that
    // skips these tests the set stays empty, and the check for missing action types then reports
    // them.
    act(action as { type: string });
    // Every case gets its own tree, so no case depends on an earlier one. Freezing turns a reducer
    // that writes into the old state into a thrown error, where a plain comparison of old and new
    // could miss it.
    const before = deepFreeze(busyTree());
    const after = rootReducer(before, action as never);
    // Both name lists are sorted, so neither the order of keys in the table nor that of the slices
    // matters. A slice that changed without being named fails the next check just as a named one
    // that stayed the same does.
    const expectedNames = Object.keys(changes).sort();
    expect(changedSlices(before, after).sort()).toEqual(expectedNames);
    for (const name of expectedNames as (keyof RootState)[]) {
      // For schedule and conference the table gives only the changed fields, and the rest comes
      // from the old tree. IMPORT_MY_SCHEDULE_REQUEST, for example, names isImporting and
      // errorImport, so errorExport 'offline' and autoExportEnabled true are expected to remain.
      // For other slices the table value is the whole slice, so a leftover field with a value
      // fails.
      const expected = partialSlices.has(name)
        ? { ...(before[name] as object), ...(changes[name] as object) }
        : changes[name];
      // toEqual treats a field holding undefined like a missing one. LOGIN_CANCEL therefore passes
      // whether EventAccess is removed or set to undefined.
      expect(after[name]).toEqual(expected);
    }
    // An empty change list asks for more than equal slices: the root object itself must be the
    // same, so that code comparing trees by reference sees no change.
    if (expectedNames.length === 0) expect(after).toBe(before);
  });

  it('starts a new installation with every slice at its initial value', () => {
    // An undefined state is how Redux asks a reducer for its initial state; the type only has to
    // be one that no slice handles.
    const tree = rootReducer(undefined, { type: '@@INIT' });
    expect(tree).toEqual(initialState());
    // Arrays are compared in order, so this fixes the order of the slices as well as their names.
    // A new slice has to be added here at its place.
    expect(Object.keys(tree)).toEqual([
      'conference',
      'sessions',
      'sessionTypes',
      'user',
      'navigation',
      'sessionFilter',
      'peopleFilter',
      'papersFilter',
      'filter',
      'topics',
      'presentations',
      'presentationTypes',
      'schedule',
      'maps',
      'events',
      'people',
      'countries',
      'venue',
      'profile',
      'notes',
      'favorites',
      'orientation',
      'config',
      'changes',
      'reminders',
      'picks',
      'scheduleViews',
      'appearance',
    ]);
    // The values below are spelled out because comparing with initialState alone would still pass
    // if a default were changed by mistake in both results.
    expect(tree.conference).toEqual({});
    expect(tree.schedule).toEqual({
      schedule: {},
      isImporting: false,
      isExporting: false,
      errorImport: null,
      errorExport: null,
      lastImport: null,
      lastExport: null,
      autoExportEnabled: false,
    });
    expect(tree.profile).toEqual({
      Name: '',
      Biography: '',
      PhotoURL: '',
      Affiliations: [],
      Country: null,
      TempPhoto: '',
    });
    expect(tree.notes).toEqual({ Session: {}, Presentation: {}, Person: {}, Other: {} });
    expect(tree.favorites).toEqual({ Session: {}, Presentation: {}, Person: {} });
    // LOADED_VENUE later puts an object with a venue field in place of this array, so readers of
    // the slice meet both shapes.
    expect(tree.venue).toEqual([]);
  });

  it('gives a fresh tree on every call', () => {
    const a = initialState();
    const b = initialState();
    // These writes reach into nested objects on purpose. If the calls shared a filter, notes or
    // user object, the change would show in b.
    a.sessionFilter.rooms['Hall A'] = true;
    a.notes.Session['Session;1;2'] = {} as never;
    a.user.isLoggedIn = true;
    // Comparing with the reducer's own start instead of another literal also shows that the writes
    // to a did not reach the defaults a new tree is made from.
    expect(b).toEqual(rootReducer(undefined, { type: '@@INIT' }));
  });

  // RELOAD_NOTIFICATIONS is a known type that no slice reacts to, the other two are unknown; all
  // three must give back the very same object.
  it.each(['RELOAD_NOTIFICATIONS', 'SOMETHING_ELSE', '@@redux/INIT'])(
    'returns the same tree for %s',
    (type) => {
      const before = deepFreeze(busyTree());
      expect(rootReducer(before, { type })).toBe(before);
    },
  );

  // Capitals come before small letters, so Ids 2 and 4, both 'Alpha', precede 3, 'alpha', and 1,
  // 'beta'. The table shows the same rule for people, with 'Zed' before 'bo', and for countries,
  // with 'Ísland' after 'Spain'. A locale-aware comparison would break these orders. Presentations
  // are not sorted: p2 stays before p1.
  it('sorts by character codes and keeps equal names in payload order', () => {
    const list = [
      { Id: '1', Name: 'beta' },
      { Id: '2', Name: 'Alpha' },
      { Id: '3', Name: 'alpha' },
      { Id: '4', Name: 'Alpha' },
      { Id: '5', Name: '' },
    ];
    // Sorting a frozen array in place throws, so the reducer has to sort a copy of the payload.
    deepFreeze(list);
    const tree = reduce([{ type: T.LOADED_TOPICS, list }]);
    expect(tree.topics.map((t) => t.Id)).toEqual(['5', '2', '4', '3', '1']);
    expect(list.map((t) => t.Id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // The ids arrive in an action of their own, before the conference is loaded, and the conference
  // record does not contain them. Replacing the slice with the record's fields alone would lose
  // them.
  it('keeps allConfsIds through LOADED_CONFERENCE and adds none when there were none', () => {
    const withIds = reduce([
      { type: T.LOADED_ALL_CONFS_IDS, ids: ['7020'] },
      { type: T.LOADED_CONFERENCE, conference: conferenceRecord },
    ]);
    expect(withIds.conference.allConfsIds).toEqual(['7020']);
    const without = reduce([{ type: T.LOADED_CONFERENCE, conference: conferenceRecord }]);
    expect(without.conference).toEqual({
      Id: '7020',
      Name: 'EMNLP 2020',
      Start: '2020-11-16T00:00:00',
      End: '2020-11-20T00:00:00',
    });
    // The toEqual above would accept allConfsIds: undefined; only the in operator shows that the
    // key is absent.
    expect('allConfsIds' in without.conference).toBe(false);
  });

  // The failure clears the login state but leaves the profile slice alone. The matching is partial
  // here, since the table case already pins the full user slice, including the EventAccess that
  // stays.
  it('fails a login after a success: nobody logged in, profile kept', () => {
    const tree = reduce([
      { type: T.LOGIN_SUCCESS, Person: person },
      { type: T.LOGIN_FAILURE, error: 'Incorrect username / password' },
    ]);
    expect(tree.user).toMatchObject({
      isLoggedIn: false,
      Id: null,
      isLoggingIn: false,
      error: 'Incorrect username / password',
    });
    expect(tree.profile).toMatchObject({
      Name: 'Ada Byron',
      PhotoURL: person.PhotoURL,
      Gender: 'F',
    });
  });

  it('drops a pending photo on login: the profile becomes exactly the person', () => {
    const tree = reduce([
      { type: T.POST_PICTURE_FAILURE, data: 'BASE64' },
      { type: T.LOGIN_SUCCESS, Person: person },
    ]);
    // A key holding undefined would also fail here, so the field must really be gone and not just
    // blanked.
    expect('TempPhoto' in tree.profile).toBe(false);
    // Neither Id nor EventAccess may appear in the list, as both belong to the user slice.
    expect(Object.keys(tree.profile).sort()).toEqual([
      'Affiliations',
      'Biography',
      'Country',
      'Gender',
      'Name',
      'PhotoURL',
    ]);
  });

  it('clears the schedule and people filters on CLEAR_FILTERS, not the papers filter', () => {
    // Only the recording matters here; the returned action is dropped. The list below goes through
    // reduce, which does not add to the set.
    act({ type: T.CLEAR_FILTERS });
    // One search text is set in each of the three filter slices, so that the slice left alone can
    // be told from the two that are reset.
    const tree = reduce([
      { type: T.APPLY_SESSION_SEARCH_FILTER, search: 'a' },
      { type: T.APPLY_PERSON_SEARCH_FILTER, name: 'b' },
      { type: T.APPLY_PAPER_SEARCH_FILTER, search: 'c' },
      { type: T.CLEAR_FILTERS },
    ]);
    expect(tree.sessionFilter).toEqual(initialState().sessionFilter);
    expect(tree.peopleFilter).toEqual(initialState().peopleFilter);
    expect(tree.papersFilter.search).toBe('c');
  });
});

// Runs after the cases above, which record the types they dispatch.
it('has a case for every action type', () => {
  // The personal-entry actions and LOGGED_OUT are covered with the database in personal.test.ts,
  // the rebuild of the personal slices in personalEntries.test.ts, the changes after a programme
  // update with the schedule screens in tests/unit/schedule/ChangesNotice.test.tsx.
  const elsewhere = [
    T.CHANGES_FOUND,
    T.CHANGES_SEEN,
    T.CHANGES_DISMISSED,
    T.SESSION_ADDED,
    T.SESSION_REMOVED,
    T.ADD_NOTE,
    T.REMOVE_NOTE,
    T.ADD_FAVORITE,
    T.REMOVE_FAVORITE,
    T.LOGGED_OUT,
    T.PERSONAL_ENTRIES_RESTORED,
  ];
  // Only string exports whose value equals their name count as action types, which leaves helpers
  // and other constants out. A type whose value differs from its name would not be checked at all.
  const all = Object.entries(T)
    .filter(([name, value]) => typeof value === 'string' && name === value)
    .map(([name]) => name);
  // A new type therefore needs a table case, or an entry in the list above together with a test in
  // one of the places named there.
  const missing = all.filter((type) => !covered.has(type) && !elsewhere.includes(type as never));
  // Comparing with an empty array, not a length, makes a failure print the types that have no
  // case.
  expect(missing).toEqual([]);
});

describe('kept picks', () => {
  it(`keeps at most ${MAX_KEPT_PICKS} friends' picks; new ones of a kept friend still replace theirs`, () => {
    // The names differ by index, so each action adds an entry and the list ends exactly at the
    // limit.
    const full = reduce(
      Array.from({ length: MAX_KEPT_PICKS }, (_, i) => ({
        type: P.KEEP_PICKS,
        picks: { ...anaPicks, name: `Friend ${i}` },
      })),
    );
    expect(full.picks.friends).toHaveLength(MAX_KEPT_PICKS);
    const one = deepFreeze(full);
    // 'Ana' is not among the kept names, so this would be one entry too many. The new picks are
    // refused, no older ones are pushed out, and the tree stays the same object.
    expect(rootReducer(one, P.keepPicks(anaPicks))).toBe(one);
    // 'Friend 3' is already kept, so the limit does not stop it. This needs a limit of at least
    // four, because names start at 'Friend 0'.
    const replaced = rootReducer(
      one,
      P.keepPicks({ ...anaPicks, name: 'Friend 3', sessionIds: ['9'] }),
    );
    expect(replaced.picks.friends).toHaveLength(MAX_KEPT_PICKS);
    // A replacement goes to the front of the list like a new entry and does not keep its old
    // position.
    expect(replaced.picks.friends[0]).toEqual({ ...anaPicks, name: 'Friend 3', sessionIds: ['9'] });
  });
});
