/*
 * Checks the list of papers against a real store: the split into pages, the filters, the sort
 * order and the target of a tap. Each test passes its own sessions to open, which builds the store
 * and renders the view, then drives it by dispatched actions or presses. Titles on a page, store
 * state and the mocked NavigatorRef show the outcome. Page 0 is ALL, and event pages follow it
 * when the papers belong to more than one event.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ActionCreators } from '@/state/actions';
import type { AppStore } from '@/state/store';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { GeneralPapersView } from '@/papers/GeneralPapersView';
import {
  event,
  inStore,
  person,
  presentation,
  presentationType,
  session,
  storeWith,
  topic,
} from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('../schedule/allRows').allRowsPureList());
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));
const navigate = NavigatorRef.navigate as jest.Mock;

const main = event('1', 'MAIN');
/**
 * Written out by hand, so its full name and its acronym are plainly different texts.
 */
const ws = { Id: '2', Name: 'Workshops', Acronym: 'WS' };
const keynote = presentationType('Keynote');
const poster = { Acronym: 'P', Name: 'Poster', Color: ' #00FF00 ' };

let store: AppStore;

/**
 * Replaces the shared store, so every test starts from its own sessions; act$ dispatches to
 * whichever store was opened last.
 */
async function open(sessions: unknown[]) {
  store = await storeWith(sessions);
  await render(inStore(store, <GeneralPapersView />));
}

const act$ = (action: unknown) => act(() => void store.dispatch(action as never));

/**
 * Keeps just the tabs whose testID is segment- plus a number, so other elements with the tab role
 * are not counted.
 */
const segments = () =>
  screen
    .queryAllByRole('tab')
    .filter((n) => /^segment-\d+$/.test(n.props.testID ?? ''))
    .map((n) => n.props.accessibilityLabel);

/**
 * Includes hidden elements, so the titles of a page can be read while another page is shown.
 */
const titlesOnPage = (i: number) =>
  within(screen.getByTestId(`list-page-${i}`, { includeHiddenElements: true }))
    .queryAllByTestId('paper-title', { includeHiddenElements: true })
    .map((n) => String(n.props.children));

beforeEach(() => navigate.mockClear());

describe('GeneralPapersView pages', () => {
  it('has the single page ALL and no segments when every paper belongs to one event', async () => {
    await open([session('1', { Presentations: [presentation('11'), presentation('12')] })]);
    // With one event a second page would repeat ALL, so there is nothing to switch between and no
    // segment is drawn.
    expect(segments()).toEqual([]);
    expect(titlesOnPage(0)).toEqual(['Paper 11', 'Paper 12']);
  });

  it('adds one page per event, titled with its acronym, after ALL', async () => {
    await open([
      session('1', {
        Presentations: [
          presentation('11', { Event: main }),
          presentation('12', { Event: ws, Title: 'Workshop talk' }),
        ],
      }),
    ]);
    // Two events give three segments: ALL, then one for each event.
    expect(segments()).toHaveLength(3);
    expect(screen.getByText('ALL')).toBeTruthy();
    expect(titlesOnPage(0)).toEqual(['Paper 11', 'Workshop talk']);
    expect(titlesOnPage(1)).toEqual(['Paper 11']);
    await act$(ActionCreators.switchPaperTab(2));
    expect(titlesOnPage(2)).toEqual(['Workshop talk']);
  });

  it('shows the last page when the stored page lies beyond the pages', async () => {
    await open([
      session('1', {
        Presentations: [presentation('11', { Event: main }), presentation('12', { Event: ws })],
      }),
    ]);
    // ALL and two events make pages 0 to 2, so the stored 7 is brought down to 2.
    await act$(ActionCreators.switchPaperTab(7));
    // The shown page is recognised by importantForAccessibility 'auto'. The pages come back in
    // drawing order, so the index found is the page number.
    const shown = screen
      .getAllByTestId(/^list-page-\d+$/, { includeHiddenElements: true })
      .findIndex((n) => n.props.importantForAccessibility === 'auto');
    expect(shown).toBe(2);
  });
});

describe('GeneralPapersView filters', () => {
  // Each paper can be told apart by one field: 'tacl' occurs in the identifier TACL-7 and not in
  // the title Trees, so a hit there proves the identifier is searched.
  const sessions = [
    session('1', {
      Presentations: [
        presentation('11', { Title: 'Neural Networks', Topics: [topic('1', 'NLP')] }),
        presentation('12', { Title: 'Trees', Identifier: 'TACL-7', Type: poster }),
      ],
    }),
  ];

  // Case is ignored, and blanks alone mean no search, so both papers stay. 'neural (' finds
  // nothing because no title holds that bracket; read as a pattern it would be invalid.
  it.each<[string, string, string[]]>([
    ['upper-case text against a title', 'NEURAL', ['Neural Networks']],
    ['a text found only in the identifier', 'tacl', ['Trees']],
    ['spaces only', '   ', ['Neural Networks', 'Trees']],
    ['an unbalanced bracket, searched as text', 'neural (', []],
  ])('search: %s', async (_, text, titles) => {
    await open(sessions);
    await act$(ActionCreators.applyPaperSearchFilter(text));
    expect(titlesOnPage(0)).toEqual(titles);
    // The filter header follows the trimmed text: it is there for 'tacl' and even for a search
    // without hits, but not for three spaces.
    expect(!!screen.queryByTestId('papers-filter-header')).toBe(text.trim() !== '');
  });

  it('follows the search field as the user types', async () => {
    await open(sessions);
    await fireEvent.press(screen.getByLabelText('Search'));
    // The field has to be opened by the press above before its placeholder can be found.
    await fireEvent.changeText(screen.getByPlaceholderText('Search in Title and Abstracts'), 'tre');
    expect(store.getState().papersFilter.search).toBe('tre');
    expect(titlesOnPage(0)).toEqual(['Trees']);
  });

  it('clearing the topic bar keeps the type bar and the search bar', async () => {
    await open(sessions);
    // Filter keys are the names themselves, not ids, each mapped to true.
    await act$(ActionCreators.applyPaperTypeFilter({ 'Full Paper': true }));
    await act$(ActionCreators.applyPaperTopicFilter({ NLP: true }));
    await act$(ActionCreators.applyPaperSearchFilter('neural'));
    expect(screen.getByTestId('papers-filter-bar-topic')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('papers-filter-clear-topic'));
    expect(screen.queryByTestId('papers-filter-bar-topic')).toBeNull();
    expect(screen.getByTestId('papers-filter-bar-type')).toBeTruthy();
    expect(screen.getByTestId('papers-filter-bar-search')).toBeTruthy();
    // Two elements carry this label while the type bar is shown, so getByLabelText would throw
    // here.
    expect(screen.getAllByLabelText('Clear type filter')).toHaveLength(2);
    // The topics are emptied in the store too, while the bars still on screen show that the type
    // and search filters stay.
    expect(store.getState().papersFilter.topics).toEqual({});
  });

  it.each<[string, number, string]>([
    ['the ALL page', 0, 'No presentations on event all match the filter'],
    ['an event page', 1, 'No presentations on event Event MAIN match the filter'],
  ])('shows the empty panel on %s', async (_, page, title) => {
    await open([
      session('1', {
        Presentations: [presentation('11', { Event: main }), presentation('12', { Event: ws })],
      }),
    ]);
    // No paper has the type Demo, so ALL and the event pages are empty alike, and the page decides
    // just the wording of the title.
    await act$(ActionCreators.applyPaperTypeFilter({ Demo: true }));
    await act$(ActionCreators.switchPaperTab(page));
    // Queried without hidden elements, so the page must be the one shown; the switch has to come
    // first.
    const shown = within(screen.getByTestId(`list-page-${page}`));
    expect(shown.getByText(title)).toBeTruthy();
    expect(
      shown.getByText('Check presentations on other events or remove the filter.'),
    ).toBeTruthy();
  });
});

describe('GeneralPapersView order', () => {
  // In the first row the papers enter as x, p, beta, Alpha, k: the rank of the type decides first,
  // and the two full papers are then put in title order. In the second row the lower-case 'k'
  // ranks as a keynote, so 'c' leads although its title is the last of the three; E and Z have no
  // rank of their own and follow as 'a' and 'b'.
  it.each<[string, [string, Record<string, unknown>][], string[]]>([
    [
      'K, then F, then P, then X; alphabetic within a rank regardless of case',
      [
        ['1', { Title: 'x', Type: presentationType('Xtra') }],
        ['2', { Title: 'p', Type: presentationType('Poster') }],
        ['3', { Title: 'beta', Type: presentationType('Full Paper') }],
        ['4', { Title: 'Alpha', Type: presentationType('Full Paper') }],
        ['5', { Title: 'k', Type: keynote }],
      ],
      ['k', 'Alpha', 'beta', 'p', 'x'],
    ],
    [
      'the acronym in lower case ranks alike, and an unknown one last',
      [
        ['1', { Title: 'b', Type: { Acronym: 'Z', Name: 'Other', Color: 'red' } }],
        ['2', { Title: 'c', Type: { Acronym: 'k', Name: 'Key', Color: 'red' } }],
        ['3', { Title: 'a', Type: { Acronym: 'E', Name: 'Extra', Color: 'red' } }],
      ],
      ['c', 'a', 'b'],
    ],
  ])('%s', async (_, papers, titles) => {
    // Each pair is an id and its extra fields, spread into one presentation in the given order.
    await open([
      session('1', { Presentations: papers.map(([id, extra]) => presentation(id, extra)) }),
    ]);
    expect(titlesOnPage(0)).toEqual(titles);
  });

  // Compared as text, '100' would come before '20'; compared as numbers, 20 comes first. The
  // titles are the same, so the speakers' names tell the two papers apart.
  it('breaks a tie of rank and title by the id as a number', async () => {
    await open([
      session('1', {
        Presentations: [
          presentation('100', { Title: 'Same', Speakers: [person('1', { Name: 'Hundred' })] }),
          presentation('20', { Title: 'Same', Speakers: [person('2', { Name: 'Twenty' })] }),
        ],
      }),
    ]);
    const speakers = within(screen.getByTestId('list-page-0'))
      .getAllByTestId('paper-speakers')
      .map((n) => String(n.props.children));
    expect(speakers).toEqual(['Twenty', 'Hundred']);
  });
});

describe('GeneralPapersView taps', () => {
  // A session with a single paper has nothing more to choose from, so the tap goes to the session
  // instead of the paper details.
  it('opens the session when the paper is its only presentation', async () => {
    await open([session('1', { Presentations: [presentation('11', { SessionID: '1' })] })]);
    await fireEvent.press(screen.getByLabelText('Paper 11'));
    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('Sessions');
    expect(params.session.Id).toBe('1');
  });

  // A second paper in the session is all that differs from the test above, and it changes the
  // route to PaperDetails.
  it('opens the paper details with the paper and its session otherwise', async () => {
    await open([
      session('1', {
        Presentations: [
          presentation('11', { SessionID: '1' }),
          presentation('12', { SessionID: '1' }),
        ],
      }),
    ]);
    await fireEvent.press(screen.getByLabelText('Paper 12'));
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('PaperDetails');
    expect(params.paper.Id).toBe('12');
    expect(params.session.Id).toBe('1');
  });

  // The session lists this paper as its only one, yet the tap does not open it: the session is
  // found through the paper's own SessionID, not by searching the sessions for the paper. The
  // details then receive null, not undefined.
  it('opens the paper details without a session when the paper has none', async () => {
    await open([session('1', { Presentations: [presentation('11', { SessionID: '' })] })]);
    await fireEvent.press(screen.getByLabelText('Paper 11'));
    expect(navigate.mock.calls[0][0]).toBe('PaperDetails');
    expect(navigate.mock.calls[0][1].session).toBeNull();
  });

  it('opens the filter screen on its papers panel from the header menu', async () => {
    await open([session('1', { Presentations: [presentation('11')] })]);
    await fireEvent.press(screen.getByTestId('header-menu'));
    // The entry is found by waiting, as the menu opens after the press on the header.
    await fireEvent.press(await screen.findByText('Presentation Type'));
    expect(store.getState().filter.name).toBe('type');
    expect(navigate).toHaveBeenCalledWith('FilterScreen', { filter: 'type', tab: 'papers' });
  });
});
