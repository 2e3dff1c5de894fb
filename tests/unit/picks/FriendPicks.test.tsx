/**
 * A friend's picks beside one's own schedule, on a real store: what each row says, the picks
 * the programme does not hold, "Add" and "Add all" through the personal schedule's action (with
 * one automatic export), the login asked for first, keeping the picks and their marker on the
 * schedule's cells, and a name shown as text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setPorts, type HttpRequest } from '@/platform/ports';
import { FriendPicks } from '@/picks/FriendPicks';
import { GeneralScheduleView } from '@/schedule/GeneralScheduleView';
import { toogleAutoExport } from '@/server/actions/personalSchedule';
import * as T from '@/state/actions/types';
import type { AppStore } from '@/state/store';
import { inStore, loadedStore, presentation, session } from '../schedule/fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('../schedule/allRows').allRowsPureList());
// Jest lifts this call above the imports, so the views get these inert functions and a press that
// would change screens has no effect here.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn(), pop: jest.fn() },
}));

/**
 * The times are chosen for the overlap rule: Keynote and Parsing share 10:00 to 10:30, while Lunch
 * talk begins at 11:00, the very minute Parsing ends, and so only touches it.
 */
const sessions = [
  session('1', { Name: 'Keynote', Start: '2024-05-06T09:00:00', End: '2024-05-06T10:30:00' }),
  session('2', {
    Name: 'Parsing',
    Start: '2024-05-06T10:00:00',
    End: '2024-05-06T11:00:00',
    Presentations: [presentation('21'), presentation('22')],
  }),
  session('3', { Name: 'Lunch talk', Start: '2024-05-06T11:00:00', End: '2024-05-06T12:00:00' }),
];

/**
 * Id 99 belongs to none of the sessions above and stands for a pick the programme does not hold.
 */
const friend = (name = 'Ana', sessionIds = ['1', '2', '3', '99']) => ({
  conferenceId: '1',
  name,
  sessionIds,
});

/**
 * Set anew by `withPicks`, which each test has to call first; the helpers below read whichever
 * store is current.
 */
let store: AppStore;
let dialogs: { title: string; message?: string; buttons?: readonly { text: string }[] }[];
let requests: HttpRequest[];

const page = () => within(screen.getByTestId('list-page-0', { includeHiddenElements: true }));
/**
 * Searches the first list page for the row containing the title and returns queries bound to that
 * row. It looks the row up again on each call, so using it after a press reads the updated screen.
 */
const row = (title: string) =>
  within(
    page()
      .getAllByTestId('pick-row')
      .find((r) => within(r).queryByText(title) !== null)!,
  );
/**
 * The keys have the form type;id;user, as in Session;3;57. Sorting makes the comparison
 * independent of the order in which sessions were added.
 */
const scheduled = () => Object.keys(store.getState().schedule.schedule).sort();

/**
 * Passing null gives a store with nobody logged in. The dialog port only records, so no button is
 * ever pressed, and the http port answers each request with success, so exports finish without a
 * network and can be counted.
 */
async function withPicks(userId: string | null = '57') {
  store = await loadedStore({ Sessions: sessions }, userId);
  dialogs = [];
  requests = [];
  setPorts({
    dialog: { alert: (title, message, buttons) => void dialogs.push({ title, message, buttons }) },
    http: {
      request: async (req) => {
        requests.push(req);
        return { status: 200, ok: true, text: '{}' };
      },
    },
  });
}

/**
 * Puts a session in the schedule by the bare reducer action, bypassing the personal schedule's
 * action and its export. The user has to be the one logged in for the page to treat the session as
 * one's own.
 */
const own = (id: string) =>
  act(() => {
    store.dispatch({
      type: T.SESSION_ADDED,
      associationType: 'Session',
      associationId: id,
      userId: '57',
    });
  });

describe("a friend's picks", () => {
  it('marks what is in one’s own schedule and what overlaps it, and lists what the programme lacks', async () => {
    await withPicks();
    await own('2');
    await render(inStore(store, <FriendPicks friend={friend()} />));
    expect(screen.getByText("Ana's picks")).toBeTruthy();
    // Four ids were picked, but 99 is not counted as a session: Parsing is the one also in the
    // schedule, and Keynote the one that overlaps it.
    expect(screen.getByTestId('picks-counts').props.children).toBe(
      '3 sessions · 1 also in yours · 1 overlap yours',
    );
    // The keynote runs into Parsing; Lunch talk starts as Parsing ends: no overlap.
    expect(row('Keynote').getByTestId('pick-overlap').props.children).toBe('Overlaps your Parsing');
    expect(row('Keynote').queryByTestId('pick-in-mine')).toBeNull();
    expect(row('Parsing').getByTestId('pick-in-mine')).toBeTruthy();
    expect(row('Parsing').queryByTestId('pick-overlap')).toBeNull();
    expect(row('Parsing').queryByRole('button', { name: /^Add / })).toBeNull();
    expect(row('Lunch talk').queryByTestId('pick-overlap')).toBeNull();
    expect(
      row('Lunch talk').getByRole('button', { name: 'Add Lunch talk to my schedule' }),
    ).toBeTruthy();
    expect(within(screen.getByTestId('picks-missing')).getByText(/99$/).props.children).toBe(
      '1 picked session is not in the programme on this device: 99',
    );
  });

  it('adds one session, then all the others, with one automatic export each time', async () => {
    await withPicks();
    // Without this setting no export would be expected, and the POST counts below would have
    // nothing to measure.
    store.dispatch(toogleAutoExport(true));
    await render(inStore(store, <FriendPicks friend={friend()} />));
    await act(() => fireEvent.press(row('Lunch talk').getByRole('button', { name: /^Add / })));
    expect(scheduled()).toEqual(['Session;3;57']);
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(row('Lunch talk').getByTestId('pick-in-mine')).toBeTruthy();

    // Two sessions added at once: still one export.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Add all' })));
    expect(scheduled()).toEqual(['Session;1;57', 'Session;2;57', 'Session;3;57']);
    // One POST from the single add plus one for the pair makes 2; an export per session would make
    // 3.
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(2);
    // The unknown id 99 can't be added, yet it does not keep the button enabled: what counts is
    // that the three known sessions are in.
    expect(screen.getByRole('button', { name: 'Add all' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('asks to log in first when logged out, and adds nothing', async () => {
    await withPicks(null);
    await render(inStore(store, <FriendPicks friend={friend()} />));
    await act(() => fireEvent.press(row('Keynote').getByRole('button', { name: /^Add / })));
    expect(dialogs.map((d) => [d.title, d.buttons?.map((b) => b.text)])).toEqual([
      ['Log in first', ['Cancel', 'Log in']],
    ]);
    // The dialog was left unanswered, so the press must not have stored anything ahead of the
    // login.
    expect(scheduled()).toEqual([]);
  });

  it('shows a name as text, markup and all', async () => {
    await withPicks();
    const name = '<img src=x onerror=alert(1)> & Co';
    await render(inStore(store, <FriendPicks friend={friend(name)} />));
    // The whole string has to match as typed, so both stripping the tag and escaping the ampersand
    // would fail here.
    expect(screen.getByText(`${name}'s picks`)).toBeTruthy();
  });

  it('keeps the picks, whose sessions the schedule then marks, and forgets them again', async () => {
    await withPicks();
    // Both views hang on one store, which is how a switch pressed in the picks can change the
    // cells of the schedule. Only 1 and 3 are picked, so Parsing serves as the cell that must stay
    // unmarked.
    await render(
      inStore(
        store,
        <>
          <FriendPicks friend={friend('Ana', ['1', '3'])} />
          <GeneralScheduleView />
        </>,
      ),
    );
    // A function, not a stored result, because the schedule is read again after each press. Hidden
    // elements are included so that pages drawn out of view are searched too.
    const schedule = () => within(screen.getByTestId('schedule', { includeHiddenElements: true }));
    expect(schedule().queryAllByTestId('session-friends', { includeHiddenElements: true })).toEqual(
      [],
    );
    const keep = screen.getByRole('switch', { name: 'Keep these picks' });
    await act(() => fireEvent.press(keep));
    expect(store.getState().picks.friends).toMatchObject([friend('Ana', ['1', '3'])]);
    const cells = schedule().getAllByTestId('session-cell', { includeHiddenElements: true });
    const marked = cells.filter(
      (c) => within(c).queryByTestId('session-friends', { includeHiddenElements: true }) !== null,
    );
    // The label starts with the session's name, so the part before the first comma identifies the
    // cell.
    expect(marked.map((c) => c.props.accessibilityLabel.split(',')[0])).toEqual([
      'Keynote',
      'Lunch talk',
    ]);
    expect(marked[0].props.accessibilityLabel).toMatch(/^Keynote, picked by Ana, /);

    // Turned off, the marker goes; the picks stay kept.
    await act(() =>
      fireEvent.press(screen.getByRole('switch', { name: 'Mark them in the schedule' })),
    );
    expect(schedule().queryAllByTestId('session-friends', { includeHiddenElements: true })).toEqual(
      [],
    );
    // Marking is turned on again before the picks are forgotten, so that the missing marker at the
    // end is due to the forgetting and not to the switch being off.
    await act(() =>
      fireEvent.press(screen.getByRole('switch', { name: 'Mark them in the schedule' })),
    );
    await act(() => fireEvent.press(screen.getByRole('switch', { name: 'Keep these picks' })));
    expect(store.getState().picks.friends).toEqual([]);
    expect(schedule().queryAllByTestId('session-friends', { includeHiddenElements: true })).toEqual(
      [],
    );
  });
});
