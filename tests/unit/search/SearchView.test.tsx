/*
 * Drives the search screen on jest's fake timers against a store holding two sessions, two papers
 * and three people. A test opens the screen, submits a text, moves the clock and then reads the
 * result groups by test id. The clock port is wrapped so that waits of 1000 ms are also kept in a
 * set, which shows how many searches are pending at a given moment. Rendering replaces the shared
 * store, while the timers, the set and the navigation mock are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as T from '@/state/actions/types';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { setPorts } from '@/platform/ports';
import { systemClock } from '@/platform/systemClock';
import { SearchView } from '@/search/SearchView';
import type { AppStore } from '@/state/store';
import { inStore, loadedStore, person, presentation, session } from '../schedule/fixtures';

// Jest hoists this call above the imports, so the screen receives the mock when it loads and a tap
// is recorded instead of navigating.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));
const navigate = NavigatorRef.navigate as jest.Mock;

/**
 * The spaces before the line breaks count, because the help text is compared exactly.
 */
const HELP =
  'Quick Help \n\nMultiple terms: term1 term2 \nExactly search: "term1 term2" \nExclude one term: term1 -term2';

/**
 * The same two person records serve as paper authors and as entries of the people list, so one
 * name can match a session, a paper and a person.
 */
const ana = person('70', 'Ana Lima');
const bo = person('71', 'Bo Chen');
const parsingPaper = presentation('11', { Title: 'Neural parsing', Authors: [ana] });
const taggingPaper = presentation('12', { Title: 'Tagging at scale', Authors: [bo] });
const sessions = [
  session('1', { Name: 'Parsing', Presentations: [parsingPaper] }),
  session('2', { Name: 'Tagging', Presentations: [taggingPaper] }),
];
/**
 * Cleo alone carries the label "speaker" and wrote no paper, so a search can match a person
 * without matching a session or paper.
 */
const people = [
  { ...ana, labels: ['author'] },
  { ...bo, labels: ['author'] },
  { ...person('72', 'Cleo Quist'), labels: ['speaker'] },
];

let store: AppStore;

/**
 * Papers and people reach the store through their own actions, after the sessions. With false the
 * session list is empty and neither action is sent, which leaves nothing to search.
 */
async function open(loaded = true) {
  store = await loadedStore(loaded ? { Sessions: sessions } : { Sessions: [] });
  if (loaded) {
    store.dispatch({ type: T.LOADED_PRESENTATIONS, list: [parsingPaper, taggingPaper] } as never);
    store.dispatch({ type: T.LOADED_PEOPLE, list: people } as never);
  }
  await render(inStore(store, <SearchView />));
}

/**
 * Typing and submitting run in separate act calls, so the state set by the new text is rendered
 * before the submit handler runs. The screen must already be open.
 */
async function submit(text: string) {
  const field = screen.getByPlaceholderText('...in Sessions, Papers and Persons');
  await act(async () => fireEvent.changeText(field, text));
  await act(async () => fireEvent(field, 'submitEditing'));
}

/**
 * Fires the timers that fall due within ms and, through the async act, lets the resulting updates
 * render before the test goes on.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Gives the rendered text, hence the comparisons with '1' and not 1. It throws when the group is
 * absent, so absence is checked with queryByTestId.
 */
const count = (group: string) => screen.getByTestId(`results-count-${group}`).props.children;

/** The delayed search runs waiting to fire. */
const delayed = new Set<unknown>();

beforeEach(() => {
  jest.useFakeTimers();
  delayed.clear();
  setPorts({
    clock: {
      ...systemClock,
      setTimeout: (fn, ms) => {
        // Waits of another length go straight to the system clock and stay out of the set, so its
        // size counts the 1000 ms waits alone.
        if (ms !== 1000) return systemClock.setTimeout(fn, ms);
        const handle = systemClock.setTimeout(() => {
          // The handle leaves the set before fn runs. If fn scheduled another 1000 ms wait, that
          // one would be counted in its own right.
          delayed.delete(handle);
          fn();
        }, ms);
        delayed.add(handle);
        return handle;
      },
      clearTimeout: (handle) => {
        // Deleting a handle that was never tracked does nothing, so waits of other lengths can be
        // cancelled here too.
        delayed.delete(handle);
        systemClock.clearTimeout(handle);
      },
    },
  });
  navigate.mockClear();
});
afterEach(() => jest.useRealTimers());

test('shows the header, the field and the help text until a text is submitted', async () => {
  await open();
  expect(screen.getByText('Search')).toBeTruthy();
  expect(screen.getByTestId('search-help').props.children).toBe(HELP);
  expect(screen.queryByTestId('search-bar-close')).toBeNull();
  // Three spaces count as no text: the help stays and no spinner appears.
  await submit('   ');
  expect(screen.getByTestId('search-help')).toBeTruthy();
  expect(screen.queryByTestId('search-spinner')).toBeNull();
});

test('shows the spinner for 1000 ms, then the groups with their counts', async () => {
  await open();
  await submit('parsing');
  expect(screen.getByTestId('search-spinner')).toBeTruthy();
  // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
  await wait(999);
  expect(screen.getByTestId('search-spinner')).toBeTruthy();
  await wait(1);
  expect(screen.queryByTestId('search-spinner')).toBeNull();
  // The session holds the paper, whose author is Ana: no person matches the word itself.
  expect(count('session')).toBe('1');
  expect(count('presentation')).toBe('1');
  expect(screen.queryByTestId('results-group-person')).toBeNull();
});

// The second query consists of an exclusion alone, so it covers a search with no term to look for.
test.each([
  ['a word found nowhere', 'zyzzyva', true],
  ['an exclusion of what every record holds', '-7', true],
])('%s gives "No results"', async (_case, text) => {
  await open();
  await submit(text);
  await wait(1000);
  expect(screen.getByText('No results')).toBeTruthy();
});

test('with no conference loaded every search gives "No results"', async () => {
  await open(false);
  await submit('parsing');
  await wait(1000);
  expect(screen.getByText('No results')).toBeTruthy();
});

test('a query matching only people shows only the person group', async () => {
  await open();
  // The word is a label and not part of a name, so this also shows that labels are searched.
  await submit('speaker');
  await wait(1000);
  expect(screen.queryByTestId('results-group-session')).toBeNull();
  expect(screen.queryByTestId('results-group-presentation')).toBeNull();
  expect(count('person')).toBe('1');
  expect(screen.getByText('Cleo Quist')).toBeTruthy();
});

test('groups close and open on their own, keeping their counts', async () => {
  await open();
  // Each word finds a different session: "lima" the first, through its paper's author, and
  // "tagging" the second. A count of 2 therefore means that a record needs to match just one of
  // the terms.
  await submit('lima tagging');
  await wait(1000);
  const header = screen.getByTestId('results-header-session');
  expect(header.props.accessibilityState).toMatchObject({ expanded: true });
  expect(screen.getAllByTestId('session-cell')).toHaveLength(2);
  await act(async () => fireEvent.press(header));
  expect(screen.getByTestId('results-header-session').props.accessibilityState).toMatchObject({
    expanded: false,
  });
  // queryAll returns an empty list here, where getAllByTestId would throw.
  expect(screen.queryAllByTestId('session-cell')).toHaveLength(0);
  expect(count('session')).toBe('2');
  // Ana's row is still there, so closing the sessions left the person group open.
  expect(screen.getByText('Ana Lima')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('results-header-session')));
  expect(screen.getAllByTestId('session-cell')).toHaveLength(2);
});

test('a second text within the delay: the spinner stays, and the results are its own', async () => {
  await open();
  await submit('parsing');
  await wait(500);
  await submit('cleo');
  // 500 + 499 = 999 ms have passed since the first submit. One pending wait shows that the second
  // submit did not add another, and the next millisecond completes the delay counted from the
  // first text, not from the second.
  await wait(499);
  expect(screen.getByTestId('search-spinner')).toBeTruthy();
  expect(delayed.size).toBe(1);
  await wait(1);
  expect(screen.queryByTestId('results-group-session')).toBeNull();
  expect(count('person')).toBe('1');
  // The pending run searched the latest text; no other run follows.
  expect(delayed.size).toBe(0);
});

test('the same text submitted again keeps the results without a new search', async () => {
  await open();
  await submit('tagging');
  await wait(1000);
  await submit('tagging');
  // The clock is not moved after the second submit, so a new search would still show its spinner
  // and leave a wait in the set.
  expect(screen.queryByTestId('search-spinner')).toBeNull();
  expect(count('session')).toBe('1');
  expect(delayed.size).toBe(0);
});

test('a blank text brings the help back, and a closed screen leaves no timer behind', async () => {
  await open();
  await submit('parsing');
  await submit(' ');
  expect(screen.getByTestId('search-help')).toBeTruthy();
  // No time has passed since the submit, so the set can only be empty because the blank text
  // cancelled the wait.
  expect(delayed.size).toBe(0);
  await submit('tagging');
  expect(delayed.size).toBe(1);
  // Leaving the screen during the delay must cancel the wait; otherwise the search would run for a
  // screen that is gone.
  await screen.unmount();
  expect(delayed.size).toBe(0);
});

test('a tap on a result opens its details', async () => {
  await open();
  // The quotes make one phrase of the two words, and the lower case still finds "Bo Chen": session
  // 2, paper 12 and person 71.
  await submit('"bo chen"');
  await wait(1000);
  await act(async () => fireEvent.press(screen.getAllByTestId('session-cell')[0]));
  expect(navigate).toHaveBeenLastCalledWith('Sessions', { session: sessions[1] });
  // The session cell shows its only paper's title too: the paper's row comes after it.
  const titles = screen.getAllByText('Tagging at scale');
  await act(async () => fireEvent.press(titles[titles.length - 1]));
  expect(navigate).toHaveBeenLastCalledWith('PaperDetails', { paper: taggingPaper });
  // The name may also appear in rows further up, so the last match is taken as the row of the
  // person group.
  const names = screen.getAllByText('Bo Chen');
  await act(async () => fireEvent.press(names[names.length - 1]));
  // The call is compared by content, so a copy of the person record is enough.
  expect(navigate).toHaveBeenLastCalledWith('AuthorDetails', {
    author: { ...people[1] },
    label: undefined,
  });
});
