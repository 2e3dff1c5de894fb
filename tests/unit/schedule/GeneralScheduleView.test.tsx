/*
 * Renders the general schedule against a real store and checks what the user sees and what lands
 * in the state. Each view test goes through open, which loads the shared sessions into a fresh
 * store, keeps that store in the module variable and renders the view. Actions then reach it
 * through act$ or by pressing elements, and the results are read back from the screen, the store
 * or the navigation mock. The helpers read whatever render came last, so open has to be awaited
 * before they are used.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ActionCreators } from '@/state/actions';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { configureStore, type AppStore } from '@/state/store';
import { MemoryStorage } from '@/platform/memoryStorage';
import { GeneralScheduleView, scheduleTitle } from '@/schedule/GeneralScheduleView';
import {
  inStore,
  loadedStore,
  presentation,
  renderCounter,
  session,
  sessionType,
} from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('./allRows').allRowsPureList());
// Jest hoists this mock above the imports, so the view gets these stubs instead of the real
// navigator, and a press ends as a recorded call.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));
/**
 * The same jest.fn the view calls, cast so that its recorded calls can be read and cleared.
 */
const navigate = NavigatorRef.navigate as jest.Mock;

/**
 * Id and Name are the same string, so a filter key such as 'Hall A' serves for both.
 */
const room = (Name: string) => ({ Id: Name, Name, ImageX: 0, ImageY: 0, ZoneId: null });
const topic = (Name: string) => ({ Id: Name, Name });
/**
 * The one type here that differs from the fixture's default, so a filter on Oral leaves session 5
 * out.
 */
const poster = sessionType({ Id: '2', Name: 'Poster', ShowDuration: false });

// Three days; Hall C holds the only session of the middle day.
const sessions = [
  session('1', {
    Start: '2024-05-06T09:00:00',
    Name: 'Parsing',
    Room: room('Hall A'),
    Presentations: [
      presentation('11', { Topics: [topic('NLP')] }),
      presentation('12', { Topics: [topic('ML')] }),
    ],
  }),
  session('2', { Start: '2024-05-06T10:00:00', Name: 'Tagging', Room: room('Hall B') }),
  session('3', { Start: '2024-05-07T09:00:00', Name: 'Keynote', Room: room('Hall C') }),
  session('4', { Start: '2024-05-08T11:00:00', Name: 'Generation', Room: room('Hall A') }),
  session('5', {
    Start: '2024-05-08T09:00:00',
    Name: 'Posters',
    Room: room('Hall B'),
    Type: poster,
  }),
];

/**
 * Replaced by each open call. Tests must read it after open, otherwise they see the store of an
 * earlier test.
 */
let store: AppStore;

/**
 * The store is loaded before the render, so the view has its conference from the first draw. The
 * name only matters to the header tests.
 */
async function open(name = 'ACL 2024 Annual Meeting') {
  store = await loadedStore({ Name: name, Sessions: sessions });
  await render(inStore(store, <GeneralScheduleView />));
}

/**
 * The void makes the callback return undefined, so act does not receive the result of dispatch.
 * The cast lets one action or an array of actions through.
 */
const act$ = (action: unknown) => act(() => void store.dispatch(action as never));

/**
 * Other elements may have the tab role too, so only those with a numbered segment testID count.
 * getAllByRole throws when there is no tab at all, so an empty result cannot be read through this
 * helper.
 */
const segments = () =>
  screen
    .getAllByRole('tab')
    .filter((n) => /^segment-\d+$/.test(n.props.testID ?? ''))
    .map((n) => n.props.accessibilityLabel);

/** Titles of the cells on page i, in list order. */
const titlesOnPage = (i: number) =>
  within(screen.getByTestId(`list-page-${i}`))
    .queryAllByTestId('session-title')
    .map((n) => String(n.props.children));

// Pages other than the shown one are hidden from accessibility.
const shownPage = () =>
  screen
    .getAllByTestId(/^list-page-\d+$/, { includeHiddenElements: true })
    .findIndex((n) => n.props.importantForAccessibility === 'auto');

// The navigation mock is shared by all tests of the file. Without clearing, a check for exactly
// one call, or a read of the first call, would see presses from earlier tests.
beforeEach(() => navigate.mockClear());

describe('GeneralScheduleView day pages', () => {
  it('has one page per day of the filtered sessions, slots in grouped order', async () => {
    await open();
    expect(segments()).toEqual(['06 Mon', '07 Tue', '08 Wed']);
    expect(titlesOnPage(0)).toEqual(['Parsing', 'Tagging']);
    // The switch has to come before the read: titlesOnPage looks up visible elements only, and
    // page 2 stays hidden until it is the shown one.
    await act$(ActionCreators.switchDay(2));
    // Slots keep the order of their first session in the list: 11:00 before 09:00.
    expect(titlesOnPage(2)).toEqual(['Generation', 'Posters']);
  });

  it('counts pages, not calendar days, when a filter removes the middle day', async () => {
    await open();
    // Hall C is left out, so 7 May loses its only session and its page goes. 8 May moves from
    // index 2 to index 1.
    await act$(ActionCreators.applySessionRoomFilter({ 'Hall A': true, 'Hall B': true }));
    expect(segments()).toEqual(['06 Mon', '08 Wed']);
    await act$(ActionCreators.switchDay(1));
    expect(shownPage()).toBe(1);
    expect(titlesOnPage(1)).toEqual(['Generation', 'Posters']);
    // The way back goes through the segment itself, which shows that a press writes the page index
    // to the store just as switchDay does.
    await fireEvent.press(screen.getByTestId('segment-0'));
    expect(store.getState().navigation.day).toBe(0);
    expect(shownPage()).toBe(0);
  });

  it('shows the empty frame when no session passes the filter', async () => {
    await open();
    // No session is in a room of this name, so the filtered list is empty and the view has no days
    // to draw segments for.
    await act$(ActionCreators.applySessionRoomFilter({ Nowhere: true }));
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.queryByTestId('segment-bar')).toBeNull();
  });

  it('opens a tapped session with its grouped day', async () => {
    await open();
    await act$(ActionCreators.switchDay(2));
    const cells = within(screen.getByTestId('list-page-2')).getAllByTestId('session-cell');
    // Index 1 is session 5: the 11:00 slot comes first on this page, so its 09:00 session is the
    // second cell.
    await fireEvent.press(cells[1]);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('Sessions');
    expect(params.session.Id).toBe('5');
    // The key order is part of the check. Time strings are not integer keys, so the object keeps
    // them in insertion order, which is the order of the slots on the page.
    expect(Object.keys(params.allSessions)).toEqual(['11:00', '09:00']);
    expect(Object.keys(params.allSessions['09:00'])).toEqual(['5']);
  });

  it('redraws no cell for store changes that do not touch the cells', async () => {
    await open();
    // Counting starts after the first render, so only redraws caused by the dispatch below are
    // included.
    const counter = renderCounter();
    try {
      // One dispatch carries all three actions. The first two change parts of the state that no
      // cell shows; the favourite belongs to a single session.
      await act$([
        ActionCreators.switchTab('papers'),
        ActionCreators.applyPaperSearchFilter('x'),
        ActionCreators.addFavorite('Session', '3', '57'),
      ]);
      // Session 3 is on the shown page's neighbour: only its cell gained a mark.
      expect(counter.cells).toBe(1);
    } finally {
      // Stopping in finally ends the counting even when the expectation above fails.
      counter.stop();
    }
  });

  it('shows nothing until a conference is loaded', async () => {
    // A newly opened database holds no conference, and a store with new memory storage has nothing
    // to restore. Waiting for restored makes sure the view is empty for lack of data and not
    // because loading is still under way.
    setConferenceDb(await openNodeConferenceDb());
    const empty = configureStore(() => {}, { storage: new MemoryStorage() });
    await empty.restored;
    await render(inStore(empty, <GeneralScheduleView />));
    expect(screen.queryByTestId('schedule')).toBeNull();
    expect(screen.queryByTestId('header')).toBeNull();
  });
});

describe('GeneralScheduleView header', () => {
  // The first word of the name goes before "Schedule". An empty name leaves the leading space in
  // place.
  it.each([
    ['ACL 2024 Annual Meeting', 'ACL Schedule'],
    ['EMNLP', 'EMNLP Schedule'],
    ['', ' Schedule'],
  ])('conference %j is titled %j', (name, title) => {
    expect(scheduleTitle(name)).toBe(title);
  });

  it('shows the title of the loaded conference', async () => {
    await open('EMNLP');
    expect(screen.getByRole('header').props.children).toBe('EMNLP Schedule');
  });

  it.each([
    ['Room', 'room'],
    ['Topic', 'topic'],
    ['Session Type', 'type'],
  ])('menu entry %s selects the %s filter and opens the filter screen', async (entry, name) => {
    await open();
    await fireEvent.press(screen.getByLabelText('Filter menu'));
    expect(screen.getByText('Filter by:')).toBeTruthy();
    await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    // toEqual compares the whole filter slice, so the choice must leave no other field in it.
    expect(store.getState().filter).toEqual({ name });
    expect(navigate).toHaveBeenCalledWith('FilterScreen', { filter: name, tab: 'schedule' });
  });

  it('opens the programme overview with the conference from the calendar item', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Calendar'));
    // The expected conference is the one held in the store, so the programme screen receives the
    // loaded data and not just a name.
    expect(navigate).toHaveBeenCalledWith('TechnicalProgramView', {
      conference: store.getState().conference,
    });
  });

  it('searches on every edit and the list follows', async () => {
    await open();
    expect(screen.queryByTestId('search-bar')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Search in Session, Paper Titles and Chairs Names');
    await fireEvent.changeText(field, 'gen');
    // There is no submit step: one changeText has already updated the filter and the pages. Only
    // "Generation" contains "gen", so one day remains.
    expect(store.getState().sessionFilter.search).toBe('gen');
    expect(segments()).toEqual(['08 Wed']);
    expect(titlesOnPage(0)).toEqual(['Generation']);
    // The new text replaces the old one. "gg" occurs in "Tagging" alone, which moves the single
    // page from 8 May to 6 May.
    await fireEvent.changeText(field, 'gg');
    expect(segments()).toEqual(['06 Mon']);
    expect(titlesOnPage(0)).toEqual(['Tagging']);
    await fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByTestId('search-bar')).toBeNull();
    // Closing hides the field but keeps the text, so the list stays filtered.
    expect(store.getState().sessionFilter.search).toBe('gg');
  });
});

describe('GeneralScheduleView filter bars', () => {
  const barShows = (part: string, text: string) =>
    within(screen.getByTestId(`filter-bar-${part}`)).getByText(text);

  // Sets all four parts in one dispatch. Session 1 passes them together: "par" is in "Parsing", it
  // is in Hall A, its presentations carry NLP and ML, and its type is Oral.
  async function filtered() {
    await open();
    await act$([
      ActionCreators.applySessionSearchFilter('par'),
      ActionCreators.applySessionRoomFilter({ 'Hall A': true }),
      ActionCreators.applySessionTopicFilter({ NLP: true, ML: true }),
      ActionCreators.applySessionTypeFilter({ Oral: true }),
    ]);
  }

  it('shows one bar per active part, in the order type, topic, room, search', async () => {
    await filtered();
    // getAllByTestId returns the bars in tree order, so comparing the arrays checks the order as
    // well as the presence.
    const bars = screen.getAllByTestId(/^filter-bar-/).map((n) => n.props.testID);
    expect(bars).toEqual([
      'filter-bar-type',
      'filter-bar-topic',
      'filter-bar-room',
      'filter-bar-search',
    ]);
    barShows('type', 'type: Oral');
    barShows('topic', 'topic: NLP, ML');
    barShows('room', 'room: Hall A');
    barShows('search', 'search: par');
    expect(screen.getAllByLabelText('Clear type filter')).toHaveLength(4);
    expect(titlesOnPage(0)).toEqual(['Parsing']);
  });

  it.each<[string, 'types' | 'topics' | 'rooms' | 'search', unknown]>([
    ['type', 'types', {}],
    ['topic', 'topics', {}],
    ['room', 'rooms', {}],
    ['search', 'search', ''],
  ])('the %s bar clears its part only', async (part, field, cleared) => {
    await filtered();
    const before = store.getState().sessionFilter;
    await fireEvent.press(screen.getByTestId(`filter-clear-${part}`));
    const after = store.getState().sessionFilter;
    expect(after[field]).toEqual(cleared);
    // Blanking the cleared field on both sides leaves the other parts to compare, so a press that
    // also touched one of them would fail here.
    expect({ ...after, [field]: null }).toEqual({ ...before, [field]: null });
    expect(screen.queryByTestId(`filter-bar-${part}`)).toBeNull();
    expect(screen.getAllByTestId(/^filter-bar-/)).toHaveLength(3);
  });

  it('a search of blanks alone shows no bars and filters nothing', async () => {
    await open();
    // Blanks count as no search. Taken literally, three spaces would match none of these names and
    // every page would go.
    await act$(ActionCreators.applySessionSearchFilter('   '));
    expect(screen.queryByTestId('filter-header')).toBeNull();
    expect(segments()).toEqual(['06 Mon', '07 Tue', '08 Wed']);
  });
});
