/*
 * Compares what the action creators return with a table of expected records, and checks how the
 * catalogue is put together. The same table serves twice: its rows drive one generated test per
 * creator, and its names, joined with the two deferred creators, must equal the names found in
 * creatorGroups. A creator that is added, renamed or dropped without a matching change to the
 * table therefore fails the catalogue test, even if nothing calls it here. No store or database
 * takes part; the creators are called directly.
 */
import { ActionCreators, creatorGroups } from '@/state/actions';
import * as T from '@/state/actions/types';

/**
 * The cast lets a creator be looked up by the name in a table row and called with untyped
 * arguments. It also switches off argument checking, so a wrong argument in a row shows up as a
 * differing record and not as a type error, and a misspelt name fails when undefined is called.
 */
const catalogue = ActionCreators as unknown as Record<string, (...args: unknown[]) => unknown>;

/** [creator, arguments, the record it returns] for every plain creator of the catalogue. */
const plain: [string, unknown[], object][] = [
  ['logOut', [], { type: T.LOGGED_OUT }],
  ['cancelRequest', [], { type: T.LOGIN_CANCEL }],
  ['switchTab', ['schedule'], { type: T.SWITCH_TAB, tab: 'schedule' }],
  ['switchDay', [2], { type: T.SWITCH_DAY, day: 2 }],
  ['switchAuthorTab', [1], { type: T.SWITCH_AUTHOR_TAB, authorTab: 1 }],
  ['switchPaperTab', [1], { type: T.SWITCH_PAPER_TAB, paperTab: 1 }],
  ['switchFavoriteTab', [2], { type: T.SWITCH_FAVORITE_TAB, favoriteTab: 2 }],
  [
    'applySessionTopicFilter',
    [{ a: true }],
    { type: T.APPLY_SESSION_TOPIC_FILTER, topics: { a: true } },
  ],
  ['clearSessionTopicFilter', [], { type: T.CLEAR_SESSION_TOPIC_FILTER }],
  [
    'applySessionRoomFilter',
    [{ a: true }],
    { type: T.APPLY_SESSION_ROOM_FILTER, rooms: { a: true } },
  ],
  ['clearSessionRoomFilter', [], { type: T.CLEAR_SESSION_ROOM_FILTER }],
  [
    'applySessionTypeFilter',
    [{ a: true }],
    { type: T.APPLY_SESSION_TYPE_FILTER, types: { a: true } },
  ],
  ['clearSessionTypeFilter', [], { type: T.CLEAR_SESSION_TYPE_FILTER }],
  ['applySessionSearchFilter', ['bert'], { type: T.APPLY_SESSION_SEARCH_FILTER, search: 'bert' }],
  ['clearSessionSearchFilter', [], { type: T.CLEAR_SESSION_SEARCH_FILTER }],
  [
    'applyPersonCountryFilter',
    [{ GB: {} }],
    { type: T.APPLY_PERSON_COUNTRY_FILTER, countries: { GB: {} } },
  ],
  ['clearPersonCountryFilter', [], { type: T.CLEAR_PERSON_COUNTRY_FILTER }],
  ['applyPersonTopicFilter', [{ 3: {} }], { type: T.APPLY_PERSON_TOPIC_FILTER, topics: { 3: {} } }],
  ['clearPersonTopicFilter', [], { type: T.CLEAR_PERSON_TOPIC_FILTER }],
  ['applyPersonSearchFilter', ['ada'], { type: T.APPLY_PERSON_SEARCH_FILTER, name: 'ada' }],
  ['clearPersonSearchFilter', [], { type: T.CLEAR_PERSON_SEARCH_FILTER }],
  ['applyPaperTypeFilter', [{ a: true }], { type: T.APPLY_PAPER_TYPE_FILTER, types: { a: true } }],
  ['clearPaperTypeFilter', [], { type: T.CLEAR_PAPER_TYPE_FILTER }],
  [
    'applyPaperTopicFilter',
    [{ a: true }],
    { type: T.APPLY_PAPER_TOPIC_FILTER, topics: { a: true } },
  ],
  ['clearPaperTopicFilter', [], { type: T.CLEAR_PAPER_TOPIC_FILTER }],
  ['applyPaperSearchFilter', ['gpt'], { type: T.APPLY_PAPER_SEARCH_FILTER, search: 'gpt' }],
  ['clearPaperSearchFilter', [], { type: T.CLEAR_PAPER_SEARCH_FILTER }],
  ['clearFilters', [], { type: T.CLEAR_FILTERS }],
  ['selectFilter', ['room'], { type: T.SELECT_FILTER, name: 'room' }],
  ['importScheduleRequest', [], { type: T.IMPORT_MY_SCHEDULE_REQUEST }],
  ['importScheduleSuccess', [], { type: T.IMPORT_MY_SCHEDULE_SUCCESS }],
  ['importScheduleFailure', ['x'], { type: T.IMPORT_MY_SCHEDULE_FAILURE, error: 'x' }],
  ['exportScheduleRequest', [], { type: T.EXPORT_MY_SCHEDULE_REQUEST }],
  ['exportScheduleSuccess', [], { type: T.EXPORT_MY_SCHEDULE_SUCCESS }],
  ['exportScheduleFailure', ['y'], { type: T.EXPORT_MY_SCHEDULE_FAILURE, error: 'y' }],
  ['cancelMyScheduleRequests', [], { type: T.CANCEL_MY_SCHEDULE_REQUESTS }],
  ['toogleAutoExport', [true], { type: T.SET_SCHEDULE_AUTO_EXPORT, enable: true }],
  [
    'addNote',
    ['Session', 812, 57, 'A title', 'A text'],
    {
      type: T.ADD_NOTE,
      associationType: 'Session',
      associationId: 812,
      userId: 57,
      title: 'A title',
      text: 'A text',
    },
  ],
  [
    'removeNote',
    ['Person', '9', '57'],
    { type: T.REMOVE_NOTE, associationType: 'Person', associationId: '9', userId: '57' },
  ],
  [
    'addFavorite',
    ['Presentation', '4', '57'],
    { type: T.ADD_FAVORITE, associationType: 'Presentation', associationId: '4', userId: '57' },
  ],
  [
    'removeFavorite',
    ['Session', '4', '57'],
    { type: T.REMOVE_FAVORITE, associationType: 'Session', associationId: '4', userId: '57' },
  ],
];

describe('action catalogue', () => {
  // Jest fills %s with the first item of the row, so a failure names the creator. The arguments
  // are spread, which makes an empty array a call without arguments.
  it.each(plain)('%s returns its record, a new one on every call', (name, args, expected) => {
    const create = catalogue[name];
    const first = create(...args);
    const second = create(...args);
    // Strict equality also rejects an extra key whose value is undefined, which toEqual would let
    // pass. A creator that takes no arguments must not return such a key either.
    expect(first).toStrictEqual(expected);
    expect(second).toStrictEqual(expected);
    // Equal content is not enough: a creator handing out one shared object would pass the two
    // checks above and fail here.
    expect(second).not.toBe(first);
  });

  // Renaming, moving or reordering a group means changing the list of names below, since toEqual
  // compares arrays position by position.
  it('holds exactly these plain creators and the deferred ones, gathered from the groups in order', () => {
    expect(creatorGroups.map(([name]) => name)).toEqual([
      'conference loading',
      'login',
      'navigation',
      'filters',
      'personal schedule',
      'profile picture',
      'notes',
      'favourites',
    ]);
    // Object.keys lists text keys in the order they were added, so the comparison proves that the
    // catalogue was filled group after group, with no creator outside a group.
    const inGroupOrder = creatorGroups.flatMap(([, group]) => Object.keys(group));
    expect(Object.keys(ActionCreators)).toEqual(inGroupOrder);
    // Every name occurs in one group only.
    expect(new Set(inGroupOrder).size).toBe(inGroupOrder.length);
    // These two have no row in the table, so they are added by hand. Both sides are sorted, on a
    // copy in the case of inGroupOrder, because the table need not follow the order of the groups.
    const deferred = ['loadConference', 'loadAllConfsIds'];
    expect(inGroupOrder.slice().sort()).toEqual(
      [...plain.map(([name]) => name), ...deferred].sort(),
    );
  });

  it('groups the creators as the screens expect', () => {
    // Gives the name of the first group that has the creator as its own property, or undefined if
    // none has. The own-property test keeps inherited names such as toString from matching every
    // group.
    const groupOf = (creator: string) =>
      creatorGroups.find(([, group]) => Object.prototype.hasOwnProperty.call(group, creator))?.[0];
    expect(groupOf('logOut')).toBe('login');
    expect(groupOf('switchDay')).toBe('navigation');
    expect(groupOf('selectFilter')).toBe('filters');
    expect(groupOf('toogleAutoExport')).toBe('personal schedule');
    expect(groupOf('addNote')).toBe('notes');
    expect(groupOf('removeFavorite')).toBe('favourites');
  });
});
