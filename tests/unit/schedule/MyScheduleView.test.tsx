/*
 * Checks how the conference dates become day pages and what My Schedule puts on them. The day
 * function is tested alone with start and end strings; the view is rendered over a loaded store,
 * filled by dispatched additions and read page by page through test ids. Sessions are added after
 * rendering, so the lists must react to the store. The last test sets the stored day first, to
 * show that the view does not start from it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as T from '@/state/actions/types';
import type { AppStore } from '@/state/store';
import { conferenceDays, MyScheduleView } from '@/schedule/MyScheduleView';
import { chairs, inStore, loadedStore, person, presentation, session } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('./allRows').allRowsPureList());
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));

const EMPTY = 'Sessions you save will appear here.';

describe('my schedule days', () => {
  // The pages count calendar days touched, not spans of 24 hours. From the 6th at 09:00 to the 8th
  // at 09:00 is exactly 48 hours, yet it touches three dates and gives three pages. Reversed or
  // empty dates give an empty list instead of an error.
  it.each<[string, string, string, string[]]>([
    [
      '2.75 days gives three pages',
      '2024-05-06T00:00:00',
      '2024-05-08T18:00:00',
      ['06 Mon', '07 Tue', '08 Wed'],
    ],
    ['a single day gives one page', '2024-05-06T08:00:00', '2024-05-06T18:00:00', ['06 Mon']],
    [
      'exactly two days gives three pages',
      '2024-05-06T09:00:00',
      '2024-05-08T09:00:00',
      ['06 Mon', '07 Tue', '08 Wed'],
    ],
    ['across a month end', '2024-05-31T09:00:00', '2024-06-01T10:00:00', ['31 Fri', '01 Sat']],
    ['an end before the start gives none', '2024-05-06T09:00:00', '2024-05-05T09:00:00', []],
    ['no dates give none', '', '', []],
  ])('%s', (_, start, end, labels) => {
    expect(conferenceDays(start, end).map((d) => d.label)).toEqual(labels);
  });

  test('a wrong end date far ahead gives at most a year of pages', () => {
    // The overlong range is reported through console.error. The spy keeps that out of the test
    // output and lets the last line check that it happened.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const days = conferenceDays('2024-05-06T09:00:00', '2099-05-06T09:00:00');
    expect(days).toHaveLength(366);
    expect(days[0].day).toBe('2024-05-06');
    expect(console.error).toHaveBeenCalled();
  });
});

describe('MyScheduleView', () => {
  const speaker = person('p1');
  // Each session can be reached in a different way: the first by itself, the second by one of its
  // papers, the third by a person who both chairs it and speaks in it. None is on 7 May, so the
  // middle page stays empty whatever is added.
  const sessions = [
    session('1', {
      Start: '2024-05-06T09:00:00',
      Name: 'Own',
      Presentations: [presentation('11')],
    }),
    session('2', {
      Start: '2024-05-06T11:00:00',
      Name: 'Via paper',
      Presentations: [presentation('21'), presentation('22')],
    }),
    session('3', {
      Start: '2024-05-08T09:00:00',
      Name: 'Via person',
      ParticipantGroups: [chairs(speaker)],
      Presentations: [presentation('31', { Speakers: [speaker] }), presentation('32')],
    }),
  ];
  let store: AppStore;

  async function open() {
    store = await loadedStore({
      Start: '2024-05-06T00:00:00',
      End: '2024-05-08T18:00:00',
      Sessions: sessions,
    });
    await render(inStore(store, <MyScheduleView />));
  }

  const add = (associationType: string, associationId: string) =>
    act(() => {
      store.dispatch({ type: T.SESSION_ADDED, associationType, associationId, userId: '57' });
    });

  // Hidden elements are included because a page that is not the selected one may be hidden from
  // accessibility, and the query would then miss it.
  const page = (i: number) =>
    within(screen.getByTestId(`list-page-${i}`, { includeHiddenElements: true }));
  const titles = (i: number) =>
    page(i)
      .queryAllByTestId('session-title', { includeHiddenElements: true })
      .map((n) => String(n.props.children));

  it('has one page per calendar day, titled "My Schedule", without search or filters', async () => {
    await open();
    expect(screen.getByRole('header').props.children).toBe('My Schedule');
    expect(screen.queryByLabelText('Search')).toBeNull();
    // The header's menu offers the timetable, and no filter.
    await fireEvent.press(screen.getByLabelText('My Schedule menu'));
    expect(screen.getByRole('menuitem', { name: 'Show as timetable' })).toBeTruthy();
    expect(screen.queryByText('Filter by:')).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Room' })).toBeNull();
    // Other elements on the screen can have the tab role too, so only those whose test id is
    // segment- and a number are taken as day labels.
    const labels = screen
      .getAllByRole('tab')
      .filter((n) => /^segment-\d+$/.test(n.props.testID ?? ''))
      .map((n) => n.props.accessibilityLabel);
    expect(labels).toEqual(['06 Mon', '07 Tue', '08 Wed']);
  });

  it('with nothing scheduled every page invites to save sessions', async () => {
    await open();
    for (const i of [0, 1, 2]) {
      await fireEvent.press(screen.getByTestId(`segment-${i}`));
      expect(page(i).getByText(EMPTY, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('lists sessions scheduled themselves or through a presentation, not through a person', async () => {
    await open();
    await add('Session', '1');
    await add('Presentation', '22');
    await add('Person', 'p1');
    // The first session has a single paper, so its cell shows the paper's title and not "Own". The
    // second has two papers and shows its own name, although only paper 22 was added.
    expect(titles(0)).toEqual(['Paper 11', 'Via paper']);
    expect(page(1).getByText(EMPTY, { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('segment-2'));
    // The person added chairs session 3 and speaks in paper 31, and still neither link brings the
    // session into the list.
    expect(titles(2)).toEqual([]);
    expect(page(2).getByText(EMPTY, { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps its page for itself: the stored day is not used', async () => {
    store = await loadedStore({ Sessions: sessions });
    // Nothing is mounted yet, so this dispatch needs no act. Day 2 would select the third segment
    // if the view read it.
    store.dispatch({ type: T.SWITCH_DAY, day: 2 });
    await render(inStore(store, <MyScheduleView />));
    expect(screen.getByTestId('segment-0').props.accessibilityState.selected).toBe(true);
  });
});
