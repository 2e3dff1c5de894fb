/*
 * Checks the people list against a real store: which persons each of its four pages holds, how the
 * filters narrow them, and which label a tap passes on to the details. A test calls open to fill
 * the store from the sessions below and render the view, then dispatches actions or presses
 * controls. Results are read back as the names on a page, as store state, or as calls on the
 * mocked NavigatorRef. The store variable is shared by the helpers, so open must run before act$.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ActionCreators } from '@/state/actions';
import type { AppStore } from '@/state/store';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { GeneralAuthorsView } from '@/papers/GeneralAuthorsView';
import {
  country,
  group,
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

const spain = country('ES', 'Spain');
const japan = country('JP', 'Japan');
/**
 * Country may be null, which makes an affiliation that no country filter can match.
 */
const uni = (Name: string, Country: unknown) => ({ Name, Country });

// Ada chairs only; Ben gives a keynote lecture that Cy co-wrote; Dee wrote a poster;
// Eve speaks at a full paper, without affiliations.
const ada = person('1', { Name: 'Ada Chair', Affiliations: [uni('Madrid Institute', spain)] });
const ben = person('2', { Name: 'Ben Keynote', Affiliations: [uni('Tokyo University', japan)] });
const cy = person('3', { Name: 'Cy Coauthor', Affiliations: [uni('Lab without country', null)] });
const dee = person('4', { Name: 'Dee Poster', Affiliations: [uni('University of Spain', spain)] });
const eve = person('5', { Name: 'Eve Speaker', Affiliations: [] });

const nlp = topic('31', 'NLP');
const vision = topic('32', 'Vision');
/**
 * The five persons cover different roles, so a page or filter that mixes up chairs, speakers and
 * authors changes the expected names. Cy is an author of both 11 and 13, which also checks that a
 * person found twice is listed once.
 */
const sessions = [
  session('1', {
    ParticipantGroups: [group('Chair', [ada])],
    Presentations: [
      presentation('11', {
        Type: presentationType('Keynote Lecture'),
        Speakers: [ben],
        Authors: [cy, ben],
        Topics: [vision],
      }),
      presentation('12', { Type: presentationType('Poster'), Authors: [dee], Topics: [nlp] }),
      presentation('13', { Speakers: [eve], Authors: [cy], Topics: [nlp] }),
    ],
  }),
];

let store: AppStore;

async function open() {
  store = await storeWith(sessions);
  await render(inStore(store, <GeneralAuthorsView />));
}

/**
 * void drops the dispatch result, so act gets undefined from the callback; awaiting it lets the
 * view finish updating before the next expectation.
 */
const act$ = (action: unknown) => act(() => void store.dispatch(action as never));

/**
 * Pages other than the shown one are hidden from accessibility, so the query has to ask for hidden
 * elements to reach them.
 */
const page = (i: number) =>
  within(screen.getByTestId(`list-page-${i}`, { includeHiddenElements: true }));
const namesOnPage = (i: number) =>
  page(i)
    .queryAllByTestId('author-name', { includeHiddenElements: true })
    .map((n) => String(n.props.children));

/** Taps the cell of the named person on page i and returns the route and parameters. */
async function tap(i: number, name: string) {
  // Clears earlier calls so that calls[0] below belongs to this tap.
  navigate.mockClear();
  const cell = page(i)
    .getAllByTestId('author-cell', { includeHiddenElements: true })
    .find((n) => n.props.accessibilityLabel === name);
  // Fails with the person's name here, rather than with a vaguer error from pressing undefined.
  if (!cell) throw new Error(`no cell for ${name}`);
  await fireEvent.press(cell);
  return navigate.mock.calls[0];
}

beforeEach(() => navigate.mockClear());

describe('GeneralAuthorsView pages', () => {
  it('lists everybody, then authors, speakers and keynote speakers', async () => {
    await open();
    expect(namesOnPage(0)).toEqual([
      'Ada Chair',
      'Ben Keynote',
      'Cy Coauthor',
      'Dee Poster',
      'Eve Speaker',
    ]);
    // Page 1 is read before any switch, so it must already be mounted beside page 0. Ada only
    // chairs and Eve only speaks, so neither is an author.
    expect(namesOnPage(1)).toEqual(['Ben Keynote', 'Cy Coauthor', 'Dee Poster']);
    await act$(ActionCreators.switchAuthorTab(2));
    expect(namesOnPage(2)).toEqual(['Ben Keynote', 'Eve Speaker']);
    await act$(ActionCreators.switchAuthorTab(3));
    // Cy co-wrote the keynote lecture: the type's name is among Cy's labels.
    expect(namesOnPage(3)).toEqual(['Ben Keynote', 'Cy Coauthor']);
  });

  // One label is picked per person even when several roles apply: Ben is speaker and author of the
  // keynote lecture and gets 'keynote speaker'. Ada, who neither speaks nor writes, gets
  // 'nonSpeaker'.
  it.each<[string, string]>([
    ['Ada Chair', 'nonSpeaker'],
    ['Ben Keynote', 'keynote speaker'],
    ['Cy Coauthor', 'keynote speaker'],
    ['Dee Poster', 'author'],
    ['Eve Speaker', 'speaker'],
  ])(
    'hands %s to the details with the category %s from the page of everybody',
    async (name, label) => {
      await open();
      const [route, params] = await tap(0, name);
      expect(route).toBe('AuthorDetails');
      expect(params.author.Name).toBe(name);
      expect(params.label).toBe(label);
    },
  );

  it('hands the page label on the keynotes page', async () => {
    await open();
    await act$(ActionCreators.switchAuthorTab(3));
    const [, params] = await tap(3, 'Ben Keynote');
    // On this page the label is the page's own 'keynoteSpeaker', spelled differently from the
    // 'keynote speaker' that page 0 gives the same person.
    expect(params.label).toBe('keynoteSpeaker');
  });

  it('shows the empty panel of a page without persons', async () => {
    await open();
    await act$(ActionCreators.applyPersonSearchFilter('ada'));
    expect(namesOnPage(0)).toEqual(['Ada Chair']);
    await act$(ActionCreators.switchAuthorTab(3));
    // Ada matches the search but is not on the keynotes page, so the same filter leaves page 0
    // with one name and page 3 with none.
    expect(page(3).getByText('No keynote match the filter')).toBeTruthy();
  });
});

describe('GeneralAuthorsView filters', () => {
  // 'uni' finds Tokyo University and University of Spain but not Madrid Institute. ' SPAIN '
  // matches Spain, so blanks at the ends and case are ignored. For the topics, NLP gives Dee and
  // Cy, then Vision adds Ben; Cy is not repeated, and Eve is left out because she only speaks at
  // paper 13. '(ada' is plain text that matches nobody, not a broken pattern.
  it.each<[string, unknown, string[]]>([
    [
      'a name search over affiliation names',
      ActionCreators.applyPersonSearchFilter('uni'),
      ['Ben Keynote', 'Dee Poster'],
    ],
    [
      'a country name typed as search',
      ActionCreators.applyPersonSearchFilter(' SPAIN '),
      ['Ada Chair', 'Dee Poster'],
    ],
    [
      'a country selection',
      ActionCreators.applyPersonCountryFilter({ JP: japan }),
      ['Ben Keynote'],
    ],
    [
      'a topic selection: authors only, topic by topic',
      ActionCreators.applyPersonTopicFilter({ 31: nlp, 32: vision }),
      ['Dee Poster', 'Cy Coauthor', 'Ben Keynote'],
    ],
    ['an unbalanced bracket', ActionCreators.applyPersonSearchFilter('(ada'), []],
  ])('%s', async (_, action, names) => {
    await open();
    await act$(action);
    expect(namesOnPage(0)).toEqual(names);
  });

  it('a country selection drops the person without affiliations and the one without a country', async () => {
    await open();
    // Both countries in use are selected, so whoever is missing is missing for having no country
    // at all, not for having the wrong one.
    await act$(ActionCreators.applyPersonCountryFilter({ ES: spain, JP: japan }));
    expect(namesOnPage(0)).not.toContain('Eve Speaker');
    expect(namesOnPage(0)).not.toContain('Cy Coauthor');
  });

  it('shows the bars with the stored records names and clears the country one', async () => {
    await open();
    await act$(ActionCreators.applyPersonCountryFilter({ JP: japan, ES: spain }));
    await act$(ActionCreators.applyPersonTopicFilter({ 31: nlp }));
    const bar = screen.getByTestId('people-filter-bar-country');
    // The bar shows the names of the selected records, not their keys JP and ES.
    expect(within(bar).getByText('Japan, Spain')).toBeTruthy();
    expect(within(screen.getByTestId('people-filter-bar-topic')).getByText('NLP')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('people-filter-clear-country'));
    expect(screen.queryByTestId('people-filter-bar-country')).toBeNull();
    // Pressing clear must empty the selection in the store as well as remove the bar.
    expect(store.getState().peopleFilter.countries).toEqual({});
  });

  it('follows the search field as the user types', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('search'));
    await fireEvent.changeText(
      screen.getByPlaceholderText('Search in Name and Affiliation'),
      'eve',
    );
    // No submit is needed: the change of text alone filters the list.
    expect(namesOnPage(0)).toEqual(['Eve Speaker']);
    expect(within(screen.getByTestId('people-filter-bar-search')).getByText('eve')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['Country', 'country'],
    ['Topic', 'topic'],
  ])('opens the filter screen on its people panel from the menu entry %s', async (entry, name) => {
    await open();
    await fireEvent.press(screen.getByTestId('header-menu'));
    // findByText waits for the menu to appear before an entry is pressed.
    expect(await screen.findByText('Filter by:')).toBeTruthy();
    await fireEvent.press(screen.getByText(entry));
    expect(store.getState().filter.name).toBe(name);
    // The choice goes two ways: the filter name is stored in the state, and it is also passed with
    // the 'authors' tab as route parameters.
    expect(navigate).toHaveBeenCalledWith('FilterScreen', { filter: name, tab: 'authors' });
  });
});
