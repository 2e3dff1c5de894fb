/*
 * Presses the schedule, favourite and note buttons of the action row and checks both the store and
 * what the buttons then report. draw() loads a small programme for one user, adds the papers and
 * renders the row on that store, which it returns for inspection. Schedule, favourite and note
 * entries are keyed by type, id and user id, as in 'Session;10;57'. Notes go through a mocked
 * navigator: the test picks the save callback out of the route parameters and calls it in place of
 * the note screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { NoteRouteParams } from '@/schedule/ActionDetails';
import { ActionDetails } from '@/schedule/ActionDetails';
import { addToSchedule } from '@/server/actions/personalSchedule';
import { getConferenceDb } from '@/database';
import * as T from '@/state/actions/types';
import { inStore, loadedStore, person, presentation, session } from '../schedule/fixtures';

jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn() },
}));
/**
 * jest.mock is hoisted above the imports, so the imported NavigatorRef is already the mock and the
 * cast holds.
 */
const navigate = NavigatorRef.navigate as jest.Mock;

const paper = presentation('300', { Title: 'On Parsing' });
/**
 * The same paper sits in both sessions, so scheduling it has to bring in 10 and 11 together.
 */
const programme = {
  Sessions: [session('10', { Presentations: [paper] }), session('11', { Presentations: [paper] })],
};

/**
 * Looks the button up on each call, because its props change after a press. An absent state gives
 * undefined, which fails toBe(false) as well as toBe(true).
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean;

/**
 * The default user applies only when the argument is left out; an explicit null is passed on and
 * means nobody is logged in.
 */
async function draw(
  props: Parameters<typeof ActionDetails>[0],
  userId: string | null = '57',
  store?: Awaited<ReturnType<typeof loadedStore>>,
) {
  const s = store ?? (await loadedStore(programme, userId));
  // The paper is listed twice, once for each session that holds it, yet the schedule must end up
  // with one entry for it.
  s.dispatch({ type: T.LOADED_PRESENTATIONS, list: [paper, paper] } as never);
  await render(inStore(s, <ActionDetails {...props} />));
  return s;
}

// The mock is shared by the whole module, and the note test reads its calls by index, so earlier
// calls must be gone.
beforeEach(() => navigate.mockClear());

describe('ActionDetails', () => {
  it('draws nothing for a user who is not logged in', async () => {
    await draw({ associationType: 'Session', associationId: '10' }, null);
    expect(screen.queryByTestId('action-details')).toBeNull();
  });

  it('puts a paper and its sessions into the schedule and takes them out again', async () => {
    const store = await draw({ associationType: 'Presentation', associationId: '300' });
    expect(checked('action-schedule')).toBe(false);
    await act(() => fireEvent.press(screen.getByTestId('action-schedule')));
    // Keys come back in insertion order, so this also checks that the paper is added before its
    // sessions.
    expect(Object.keys(store.getState().schedule.schedule)).toEqual([
      'Presentation;300;57',
      'Session;10;57',
      'Session;11;57',
    ]);
    expect(checked('action-schedule')).toBe(true);
    await act(() => fireEvent.press(screen.getByTestId('action-schedule')));
    // Removing the paper also removes the two sessions that came with it.
    expect(store.getState().schedule.schedule).toEqual({});
    expect(checked('action-schedule')).toBe(false);
  });

  it('marks and unmarks a favourite, ending as it began', async () => {
    const store = await draw({ associationType: 'Person', associationId: '700' });
    await act(() => fireEvent.press(screen.getByTestId('action-favorite')));
    expect(store.getState().favorites.Person).toEqual({ 'Person;700;57': true });
    expect(checked('action-favorite')).toBe(true);
    await act(() => fireEvent.press(screen.getByTestId('action-favorite')));
    expect(store.getState().favorites.Person).toEqual({});
    expect(checked('action-favorite')).toBe(false);
    // The favourite is kept in the database as well as in the store, and both have to be empty
    // again.
    expect(getConferenceDb().getFavorites()).toEqual([]);
  });

  it('shows a session as scheduled once a paper elsewhere has added it', async () => {
    // The session card is open while the paper's own row adds the paper and its sessions.
    const store = await draw({ associationType: 'Session', associationId: '11' });
    expect(checked('action-schedule')).toBe(false);
    // The change reaches the store without a press on this card, so the button can turn on only if
    // it follows the store and keeps no flag of its own.
    await act(() => void store.dispatch(addToSchedule('Presentation', '300', '57')));
    expect(checked('action-schedule')).toBe(true);
    // The next tap removes it instead of adding it again.
    await act(() => fireEvent.press(screen.getByTestId('action-schedule')));
    expect(store.getState().schedule.schedule['Session;11;57']).toBeUndefined();
  });

  it("opens a new note titled with the person's name, and a blank text removes the note", async () => {
    const someone = person('700', 'Ada Lovelace');
    const store = await draw({
      associationType: 'Person',
      associationId: someone.Id,
      associationName: someone.Name,
    });
    await act(() => fireEvent.press(screen.getByTestId('action-note')));
    expect(navigate).toHaveBeenCalledWith('Note', expect.anything());
    const first = navigate.mock.calls[0][1] as NoteRouteParams;
    expect(first.noteObject).toEqual({
      Title: 'Ada Lovelace',
      Text: '',
      Type: 'Person',
      AssociationId: '700',
      UserId: '57',
    });

    await act(() => first.saveNote('Ada Lovelace', 'Ask about engines'));
    // The note's user and association come from the row; the callback receives just title and
    // text.
    expect(store.getState().notes.Person['Person;700;57']).toMatchObject({
      Text: 'Ask about engines',
    });
    expect(screen.getByTestId('action-note').props.accessibilityLabel).toBe('Edit the note');

    await act(() => fireEvent.press(screen.getByTestId('action-note')));
    // The second press is call number 1, since the mock is not cleared within a test. Its
    // parameters carry the saved text, which shows the row handed over the stored note and not a
    // blank one.
    const second = navigate.mock.calls[1][1] as NoteRouteParams;
    expect(second.noteObject).toMatchObject({ Title: 'Ada Lovelace', Text: 'Ask about engines' });
    // Text made only of blanks and line breaks counts as empty: the entry is deleted, not stored
    // blank, and the button goes back to offering a new note.
    await act(() => second.saveNote('Ada Lovelace', '  \n '));
    expect(store.getState().notes.Person).toEqual({});
    expect(screen.getByTestId('action-note').props.accessibilityLabel).toBe('Write a note');
  });
});
