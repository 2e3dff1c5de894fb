/*
 * Checks the filter panel against a real store: which rows each pairing of tab and filter name
 * lists, what a tick changes on screen, and what applying writes to the state. Each test builds
 * its own store from the records below, selects a filter in it, renders the screen, then reads or
 * presses rows through the query helpers. Ticks stay local to the screen until "Apply Filter" is
 * pressed, so tests set the ticked rows beside the filter held in the store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import * as T from '@/state/actions/types';
import { configureStore, type AppStore } from '@/state/store';
import { MemoryStorage } from '@/platform/memoryStorage';
import { FilterScreen } from '@/search/FilterScreen';
import { PaletteProvider, darkPalette, lightPalette, type Palette } from '@/components/palette';

/**
 * Stored out of alphabetical order, while the rows are expected as Machine Translation, Parsing: a
 * list shown in stored order would fail. The numbers differ so that the paper counts (2, 4) can be
 * told from the author counts (5, 9).
 */
const TOPICS = [
  { Id: 't2', Name: 'Parsing', countPapers: 4, countAuthors: 9 },
  { Id: 't1', Name: 'Machine Translation', countPapers: 2, countAuthors: 5 },
];
// Two zones share a room name: one key for both.
const MAPS = [
  {
    Id: 'z1',
    Name: 'Ground floor',
    ImageURL: '',
    Rooms: [
      { Id: 'r1', Name: 'Room 1', ImageX: 0, ImageY: 0, ZoneId: 'z1' },
      { Id: 'r2', Name: 'Hall A', ImageX: 0, ImageY: 0, ZoneId: 'z1' },
    ],
  },
  {
    Id: 'z2',
    Name: 'First floor',
    ImageURL: '',
    Rooms: [
      { Id: 'r3', Name: 'Hall A', ImageX: 0, ImageY: 0, ZoneId: 'z2' },
      { Id: 'r4', Name: 'Room 3', ImageX: 0, ImageY: 0, ZoneId: 'z2' },
    ],
  },
];
const SESSION_TYPES = [
  { Id: '21', Name: 'Oral', Color: ' #FF0000 ', SinglePresentation: false, ShowDuration: true },
  { Id: '22', Name: 'Poster', Color: 'Green', SinglePresentation: false, ShowDuration: true },
];
/**
 * These records carry an Acronym instead of an Id, yet the papers filter is expected to hold the
 * Name: applying Long Paper gives { 'Long Paper': true }, not a key of L.
 */
const PRESENTATION_TYPES = [
  { Acronym: 'L', Name: 'Long Paper', Color: 'Blue' },
  { Acronym: 'S', Name: 'Short Paper', Color: '' },
];
const COUNTRIES = [
  { Id: 'AA', Name: 'Unknown' },
  { Id: '620', Name: 'Portugal' },
  { Id: '724', Name: 'Spain' },
];

/**
 * Store and storage are both new on each call, so ticks, applied filters and saved state cannot
 * carry over from one test to the next.
 */
function loadedStore(): AppStore {
  const store = configureStore(() => {}, { storage: new MemoryStorage() });
  store.dispatch([
    { type: T.LOADED_TOPICS, list: TOPICS },
    { type: T.LOADED_MAPS, list: MAPS },
    { type: T.LOADED_SESSION_TYPES, types: SESSION_TYPES },
    { type: T.LOADED_PRESENTATION_TYPES, types: PRESENTATION_TYPES },
    { type: T.LOADED_COUNTRIES, list: COUNTRIES },
  ] as never);
  return store;
}

const goBack = jest.fn();

/**
 * Selects the filter before rendering, because the screen takes the name from the store and needs
 * it in its first render. Clearing the shared goBack mock here makes a later count of 1 mean one
 * return from this very opening.
 */
async function open(store: AppStore, tab: string, name: string, palette = lightPalette) {
  store.dispatch({ type: T.SELECT_FILTER, name });
  goBack.mockClear();
  return render(
    <Provider store={store as never}>
      <PaletteProvider palette={palette}>
        <FilterScreen route={{ params: { filter: name, tab } }} navigation={{ goBack }} />
      </PaletteProvider>
    </Provider>,
  );
}

const rows = () => screen.queryAllByTestId('filter-row');
const labels = () => rows().map((r) => r.props.accessibilityLabel as string);
const counts = () =>
  rows().map((r) => {
    // A row without a count element gives null, which keeps it apart from a shown count of 0.
    // Searching within the row ties each count to the label at the same position.
    const count = within(r).queryByTestId('filter-count');
    return count ? Number(count.props.children) : null;
  });
/**
 * The index picks among rows with the same label, such as the two named Hall A. With no such label
 * the result is undefined; with no rows at all the query throws.
 */
const row = (label: string, i = 0) =>
  screen.getAllByTestId('filter-row').filter((r) => r.props.accessibilityLabel === label)[i];
const checked = (label: string, i = 0) => row(label, i).props.accessibilityState.checked;
/** The theme's 16, on windows at least 600 wide times the shorter side over 640 (1 to 1.2). */
function bulletSize() {
  // A window of 750 × 1334 gives 750 ÷ 640 = 1.171875, and 16 × 1.171875 = 18.75 is rounded to
  // 18.8. A window 400 wide keeps 16; from a shorter side of 768 on, the size stays at 19.2.
  const { width, height } = Dimensions.get('window');
  const scale = width >= 600 ? Math.min(1.2, Math.max(1, Math.min(width, height) / 640)) : 1;
  return Math.round(16 * scale * 10) / 10;
}
const applyButton = () => screen.queryByRole('button', { name: 'Apply Filter' });

describe('FilterScreen rows', () => {
  // Topics come sorted by name, while rooms keep zone order and then room order, so Room 1 stays
  // ahead of both Hall A rows. Only topics under papers and authors have counts. The country
  // record AA is left out, and a filter name the tab does not offer, such as country under
  // schedule, gives no rows.
  test.each([
    ['schedule', 'topic', ['Machine Translation', 'Parsing'], [null, null]],
    ['schedule', 'room', ['Room 1', 'Hall A', 'Hall A', 'Room 3'], [null, null, null, null]],
    ['schedule', 'type', ['Oral', 'Poster'], [null, null]],
    ['papers', 'topic', ['Machine Translation', 'Parsing'], [2, 4]],
    ['papers', 'type', ['Long Paper', 'Short Paper'], [null, null]],
    ['authors', 'country', ['Portugal', 'Spain'], [null, null]],
    ['authors', 'topic', ['Machine Translation', 'Parsing'], [5, 9]],
    ['schedule', 'country', [], []],
    ['papers', 'room', [], []],
  ])('%s / %s', async (tab, name, expected, expectedCounts) => {
    await open(loadedStore(), tab, name);
    expect(labels()).toEqual(expected);
    expect(counts()).toEqual(expectedCounts);
    expect(screen.getByText(`Filter by ${name}`)).toBeTruthy();
  });

  test('the name shown follows the store, the title is in lower case', async () => {
    const store = loadedStore();
    store.dispatch({ type: T.SELECT_FILTER, name: 'Room' });
    await render(
      <Provider store={store as never}>
        <FilterScreen route={{ params: { filter: 'Room', tab: 'schedule' } }} />
      </Provider>,
    );
    expect(screen.getByText('Filter by room')).toBeTruthy();
    // "Room" is not a filter the panel knows.
    expect(rows()).toHaveLength(0);
  });

  test.each([['search'], [''], ['Schedule']])('tab "%s" shows an empty screen', async (tab) => {
    await open(loadedStore(), tab, 'topic');
    expect(screen.getByTestId('filter-screen-empty')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(applyButton()).toBeNull();
  });

  test('bullets take the record colour, trimmed and lower-cased, filled only while ticked', async () => {
    await open(loadedStore(), 'schedule', 'type');
    const bullet = (label: string) =>
      StyleSheet.flatten(within(row(label)).getByTestId('filter-bullet').props.style);
    expect(bullet('Oral')).toMatchObject({
      borderColor: '#ff0000',
      backgroundColor: 'transparent',
      width: bulletSize(),
    });
    await fireEvent.press(row('Oral'));
    expect(bullet('Oral')).toMatchObject({ borderColor: '#ff0000', backgroundColor: '#ff0000' });
    expect(bullet('Poster')).toMatchObject({ borderColor: 'green' });
  });

  test.each<[string, Palette]>([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])(
    'records without a colour draw the bullet in the %s palette text colour',
    async (_, palette) => {
      await open(loadedStore(), 'papers', 'type', palette);
      const bullet = () =>
        StyleSheet.flatten(within(row('Short Paper')).getByTestId('filter-bullet').props.style);
      expect(bullet()).toMatchObject({ borderColor: palette.text, backgroundColor: 'transparent' });
      await fireEvent.press(row('Short Paper'));
      expect(bullet()).toMatchObject({ borderColor: palette.text, backgroundColor: palette.text });
    },
  );
});

describe('FilterScreen apply', () => {
  test.each([
    [
      'schedule',
      'topic',
      'Parsing',
      (s: AppStore) => s.getState().sessionFilter.topics,
      { Parsing: true },
    ],
    [
      'schedule',
      'room',
      'Room 3',
      (s: AppStore) => s.getState().sessionFilter.rooms,
      { 'Room 3': true },
    ],
    [
      'schedule',
      'type',
      'Poster',
      (s: AppStore) => s.getState().sessionFilter.types,
      { Poster: true },
    ],
    [
      'papers',
      'topic',
      'Parsing',
      (s: AppStore) => s.getState().papersFilter.topics,
      { Parsing: true },
    ],
    [
      'papers',
      'type',
      'Long Paper',
      (s: AppStore) => s.getState().papersFilter.types,
      { 'Long Paper': true },
    ],
  ])('%s / %s stores the name with true', async (tab, name, label, applied, expected) => {
    const store = loadedStore();
    await open(store, tab, name);
    await fireEvent.press(row(label));
    await fireEvent.press(applyButton()!);
    expect(applied(store)).toEqual(expected);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'country',
      'Spain',
      '724',
      (s: AppStore) => s.getState().peopleFilter.countries,
      (s: AppStore) => s.getState().countries,
    ],
    [
      'topic',
      'Parsing',
      't2',
      (s: AppStore) => s.getState().peopleFilter.topics,
      (s: AppStore) => s.getState().topics,
    ],
  ])('authors / %s stores the record under its Id', async (name, label, id, applied, records) => {
    const store = loadedStore();
    await open(store, 'authors', name);
    await fireEvent.press(row(label));
    await fireEvent.press(applyButton()!);
    const selection = applied(store);
    expect(Object.keys(selection)).toEqual([id]);
    // toBe asks for the very object in the state's list, so the filter must refer to the record,
    // not to a copy. The key is the Id, 724 for Spain, where the other tabs use the name.
    expect(selection[id]).toBe((records(store) as { Id: string }[]).find((r) => r.Id === id));
  });

  test('two rooms of one name share a key: ticking either ticks both', async () => {
    const store = loadedStore();
    await open(store, 'schedule', 'room');
    // Presses the Hall A of the second zone; the first one follows because the tick is kept under
    // the name, not under the Id r3.
    await fireEvent.press(row('Hall A', 1));
    expect([checked('Hall A', 0), checked('Hall A', 1), checked('Room 1')]).toEqual([
      true,
      true,
      false,
    ]);
    await fireEvent.press(applyButton()!);
    expect(store.getState().sessionFilter.rooms).toEqual({ 'Hall A': true });
  });

  test('opening and closing without a tap dispatches nothing; "Close" after ticks discards them', async () => {
    const store = loadedStore();
    await open(store, 'schedule', 'topic');
    // Spied on only after opening, because open itself dispatches the selection of the filter and
    // would be counted.
    const dispatch = jest.spyOn(store, 'dispatch');
    expect(applyButton()).toBeNull();
    await fireEvent.press(row('Parsing'));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
    expect(store.getState().sessionFilter.topics).toEqual({});
  });
});

describe('FilterScreen "Apply Filter" button', () => {
  test('appears when the ticked set differs from the applied one and goes when it is restored', async () => {
    await open(loadedStore(), 'schedule', 'type');
    expect(applyButton()).toBeNull();
    await fireEvent.press(row('Oral'));
    expect(applyButton()).not.toBeNull();
    await fireEvent.press(row('Poster'));
    expect(applyButton()).not.toBeNull();
    await fireEvent.press(row('Oral'));
    await fireEvent.press(row('Poster'));
    expect(applyButton()).toBeNull();
  });

  test('with a topic filter applied, unticking every row shows it; applying clears the filter', async () => {
    const store = loadedStore();
    // Applied before the screen opens, so both rows start ticked. Unticking them leaves an empty
    // set, which differs from the two applied names: the button shows, and pressing it stores an
    // empty map.
    store.dispatch({
      type: T.APPLY_PAPER_TOPIC_FILTER,
      topics: { Parsing: true, 'Machine Translation': true },
    });
    await open(store, 'papers', 'topic');
    expect([checked('Parsing'), checked('Machine Translation')]).toEqual([true, true]);
    expect(applyButton()).toBeNull();
    await fireEvent.press(row('Parsing'));
    await fireEvent.press(row('Machine Translation'));
    expect(applyButton()).not.toBeNull();
    await fireEvent.press(applyButton()!);
    expect(store.getState().papersFilter.topics).toEqual({});
  });

  test('a record selection restored as copies compares by Id: untick and tick again hides it', async () => {
    const store = loadedStore();
    // The saved state comes back as copies of the country records.
    store.dispatch({
      type: T.APPLY_PERSON_COUNTRY_FILTER,
      countries: { '620': { Id: '620', Name: 'Portugal' } },
    });
    await open(store, 'authors', 'country');
    expect(checked('Portugal')).toBe(true);
    await fireEvent.press(row('Portugal'));
    expect(applyButton()).not.toBeNull();
    // Ticking again selects the state's own record, a different object from the applied copy.
    // Comparing by identity would leave the button on; both have Id 620, so the two selections
    // count as equal.
    await fireEvent.press(row('Portugal'));
    expect(applyButton()).toBeNull();
  });

  test('the local selection starts again from the store when the applied selection is replaced', async () => {
    const store = loadedStore();
    await open(store, 'schedule', 'room');
    await fireEvent.press(row('Room 1'));
    expect(applyButton()).not.toBeNull();
    await fireEvent.press(row('Room 3'));
    // The store changes here without a press, so act lets the screen render again before the
    // checks. The new selection replaces the ticks: Room 1 is lost, Room 3 stays, and as this
    // equals the applied set there is no button.
    await act(() => {
      store.dispatch({ type: T.APPLY_SESSION_ROOM_FILTER, rooms: { 'Room 3': true } });
    });
    expect([checked('Room 1'), checked('Room 3')]).toEqual([false, true]);
    expect(applyButton()).toBeNull();
  });
});
