/*
 * Checks the notes list and the note editor against a real store with a controlled time. A single
 * variable, now, feeds both Date.now and the clock port, so tests decide which minute a note is
 * stamped with and still get distinct ids. The list tests cover order, headlines, selection and
 * removal. The editor tests render one stored note with a fake navigation object, and play the
 * system back by calling the listeners the editor registered on it. Confirmations go through the
 * recording dialog, whose buttons a test presses by text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoteEditor } from '@/personal/NoteEditor';
import { NotesView } from '@/personal/NotesView';
import { ActionCreators } from '@/state/actions';
import type { AppStore } from '@/state/store';
import { setPorts } from '@/platform/ports';
import { systemClock } from '@/platform/systemClock';
import { inStore, loadedStore, session } from '../schedule/fixtures';
import { recordingDialog } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('../schedule/allRows').allRowsPureList());
// The navigator is stubbed so that its calls can be inspected; the require below returns this same
// stub object, typed loosely enough to reach its mock records.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn(), toggleDrawer: jest.fn() },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NavigatorRef } = require('@/navigation/NavigatorRef');

// The reducers stamp a note with Date.now(): each note is saved at a chosen minute.
let now = 0;
/**
 * The string has no zone, so it is read as local time, and the expected headlines hold in whatever
 * zone the tests run.
 */
const at = (time: string) => (now = new Date(`2024-05-06T${time}:00`).getTime());
// This runs before the beforeEach of the editor group, so the spies and the clock are in place
// when the editor is rendered. Clearing the mocks keeps calls from an earlier test out of calls[0]
// and the call counts.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Each reading of the port moves the shared time on by a second: after at('09:06') the first
  // reading gives 09:06:01 and the second 09:06:02. Date.now returns the last value without moving
  // it.
  setPorts({ clock: { ...systemClock, now: () => (now += 1000) } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Four notes with rising times: three of user 57, one of them attached to session 1, and one of
 * user 99 in between that must never be listed. The times 09:06 and 21:09 also tell padded 24-hour
 * output from other formats.
 */
async function withNotes() {
  const store = await loadedStore({ Sessions: [session('1', { Name: 'Opening talk' })] });
  at('09:06');
  store.dispatch(ActionCreators.addNote('Other', '100', '57', 'First', 'one'));
  at('09:07');
  store.dispatch(ActionCreators.addNote('Session', '1', '57', '', 'about the session'));
  at('09:08');
  store.dispatch(ActionCreators.addNote('Other', '200', '99', 'Not mine', 'other user'));
  at('21:09');
  store.dispatch(ActionCreators.addNote('Other', '300', '57', 'Third', 'three'));
  return store;
}

const headlines = () => screen.queryAllByTestId('note-headline').map((n) => n.props.children);

test('no notes: the empty texts and no selection bar', async () => {
  const store = await loadedStore({ Sessions: [] });
  await render(inStore(store, <NotesView />));
  expect(screen.getByText('No notes')).toBeTruthy();
  expect(screen.getByText('No notes have been taken yet')).toBeTruthy();
  expect(screen.queryByTestId('trash-bar')).toBeNull();
});

test("the user's notes oldest first, padded 24-hour times, the item's name for no title", async () => {
  const store = await withNotes();
  await render(inStore(store, <NotesView />));
  expect(headlines()).toEqual([
    '06/05/2024 09:06 - First',
    '06/05/2024 09:07 - Opening talk',
    '06/05/2024 21:09 - Third',
  ]);
  expect(screen.queryByText('other user')).toBeNull();
  // Saving an older note again moves it to the end.
  at('22:10');
  // The same type, id and user address the same note, so this replaces it and gives it the time
  // 22:10. The list still has three rows, with First now in place 2.
  await act(async () => {
    store.dispatch(ActionCreators.addNote('Other', '100', '57', 'First', 'edited'));
  });
  expect(headlines()[2]).toBe('06/05/2024 22:10 - First');
});

test('selection: long press, Select All, Cancel keeps everything, OK removes only own notes', async () => {
  const dialog = recordingDialog();
  const store = await withNotes();
  await render(inStore(store, <NotesView />));
  // Row 0 is the oldest note, First. A long press starts the selection and also selects the row it
  // was made on.
  await fireEvent(screen.getAllByTestId('note-cell')[0], 'longPress');
  expect(screen.getAllByTestId('note-cell')[0].props.accessibilityState).toEqual({
    selected: true,
  });
  // One selected note gives the singular title and text; after Select All the same button must use
  // the plural with the count.
  await fireEvent.press(screen.getByTestId('trash'));
  expect(dialog.last()).toMatchObject({
    title: 'Remove note',
    message: 'This item will be removed permanently',
  });
  await fireEvent.press(screen.getByText('Select All'));
  expect(
    screen.getAllByTestId('note-cell').map((c) => c.props.accessibilityState.selected),
  ).toEqual([true, true, true]);
  await fireEvent.press(screen.getByTestId('trash'));
  expect(dialog.last()).toMatchObject({
    title: 'Remove notes',
    message: '3 items will be removed permanently',
  });
  // Nothing may change on Cancel, the selection included, so the bar must still be there.
  await act(async () => dialog.press('Cancel'));
  expect(headlines()).toHaveLength(3);
  expect(screen.getByTestId('trash-bar')).toBeTruthy();
  // The recording dialog keeps its last entry after a press, so OK can be pressed on the same
  // dialog without opening it again. Texts are matched exactly: the list says OK, the editor Ok,
  // and a wrong spelling throws.
  await act(async () => dialog.press('OK'));
  expect(headlines()).toEqual([]);
  expect(screen.queryByTestId('trash-bar')).toBeNull();
  // Keys are built as type;id;user. The note of user 99 has to survive Select All, which covers
  // only the listed notes.
  expect(Object.keys(store.getState().notes.Other)).toEqual(['Other;200;99']);
});

test('a selected note removed elsewhere leaves the selection: the count follows the list', async () => {
  const dialog = recordingDialog();
  const store = await withNotes();
  await render(inStore(store, <NotesView />));
  await fireEvent(screen.getAllByTestId('note-cell')[0], 'longPress');
  // Once a selection exists, a long press on another row adds to it: First and Third are now
  // selected.
  await fireEvent(screen.getAllByTestId('note-cell')[2], 'longPress');
  // The first one is deleted from its editor.
  await act(async () => {
    store.dispatch(ActionCreators.removeNote('Other', '100', '57'));
  });
  await fireEvent.press(screen.getByTestId('trash'));
  // Two were selected and one is gone, so the dialog must speak of one note. A selection kept only
  // as a count would still say two.
  expect(dialog.last()).toMatchObject({ title: 'Remove note' });
  await act(async () => {
    store.dispatch(ActionCreators.removeNote('Other', '300', '57'));
  });
  // With the last selected note removed the selection is empty, and the bar goes although the
  // session note is still listed.
  expect(screen.queryByTestId('trash-bar')).toBeNull();
});

test('"add" opens the editor with a free note whose save takes its id from the clock', async () => {
  const store = await loadedStore({ Sessions: [] });
  await render(inStore(store, <NotesView />));
  await fireEvent.press(screen.getByTestId('glyph-Ionicons-add'));
  // The view hands its save function to the editor as a route parameter, so the test can call it
  // directly without rendering the editor.
  const [route, params] = NavigatorRef.navigate.mock.calls[0];
  expect(route).toBe('Note');
  expect(params.noteObject).toEqual({ Title: '', Text: '', Type: 'Other', UserId: '57' });
  // The arguments are title, text, type and id. A text of only spaces is dropped even though there
  // is a title.
  await act(async () => params.saveNote('T', '   ', 'Other', ''));
  expect(store.getState().notes.Other).toEqual({});
  await act(async () => params.saveNote('T', 'body', 'Other', ''));
  // The second save must not overwrite the first. Its id differs because the clock port has moved
  // on by at least a second between the two.
  await act(async () => params.saveNote('T2', 'body2', 'Other', ''));
  expect(Object.keys(store.getState().notes.Other)).toHaveLength(2);
});

describe('the editor', () => {
  const saveNote = jest.fn();
  // Every handler the editor registers is collected whatever the event name, and unsubscribing
  // does nothing, so they stay until the next beforeEach empties the array.
  const listeners: ((e: { preventDefault(): void; data: { action: unknown } }) => void)[] = [];
  const navigation = {
    addListener: (_: string, fn: (typeof listeners)[number]) => {
      listeners.push(fn);
      return () => undefined;
    },
    dispatch: jest.fn(),
  };
  let store: AppStore;
  // Has the same type, id and user as the note stored below, so that deleting from the editor hits
  // an existing entry.
  const note = { Title: 'Old', Text: 'body', Type: 'Other', UserId: '57', AssociationId: '100' };

  beforeEach(async () => {
    listeners.length = 0;
    store = await loadedStore({ Sessions: [] });
    store.dispatch(ActionCreators.addNote('Other', '100', '57', 'Old', 'body'));
    await render(
      inStore(
        store,
        <NoteEditor route={{ params: { noteObject: note, saveNote } }} navigation={navigation} />,
      ),
    );
  });

  test('BACK without changes leaves without asking; a changed title asks', async () => {
    // The dialog port is set after the editor was rendered, so the editor has to look the port up
    // when it asks, not when it mounts.
    const dialog = recordingDialog();
    await fireEvent.press(screen.getByText('BACK'));
    expect(dialog.shown).toEqual([]);
    expect(NavigatorRef.pop).toHaveBeenCalledTimes(1);
    // Popping is only a stub, so the editor is still mounted and the test can go on with a change.
    await fireEvent.changeText(screen.getByLabelText('Note title'), 'New');
    await fireEvent.press(screen.getByText('BACK'));
    expect(dialog.last()).toMatchObject({
      title: 'Warning!',
      message: 'You have unsaved changes. Continue?',
    });
    expect(dialog.last().buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
  });

  test('the system back with unsaved text asks first, and leaves on Ok', async () => {
    const dialog = recordingDialog();
    await fireEvent.changeText(screen.getByLabelText('Note text'), 'changed');
    const event = { preventDefault: jest.fn(), data: { action: { type: 'POP' } } };
    // Stands in for the navigator announcing that the screen is about to be removed.
    listeners.forEach((fn) => fn(event));
    expect(event.preventDefault).toHaveBeenCalled();
    expect(dialog.last().message).toBe('You have unsaved changes. Continue?');
    dialog.press('Ok');
    // The held-back action itself is sent again, so leaving does what the user first asked for.
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'POP' });
  });

  test('a body of only spaces cannot be saved', async () => {
    const dialog = recordingDialog();
    await fireEvent.changeText(screen.getByLabelText('Note text'), '   ');
    await fireEvent.press(screen.getByText('OK'));
    expect(dialog.last()).toMatchObject({ title: 'Warning!', message: 'Body cannot be empty.' });
    expect(saveNote).not.toHaveBeenCalled();
    // The editor must stay open, or the text typed so far would be lost.
    expect(NavigatorRef.pop).not.toHaveBeenCalled();
  });

  test('OK saves through the opener and leaves', async () => {
    await fireEvent.changeText(screen.getByLabelText('Note text'), 'new body');
    await fireEvent.press(screen.getByText('OK'));
    // The unchanged title, the type and the id come back as they were passed in, so the opener
    // updates the same note instead of creating one.
    expect(saveNote).toHaveBeenCalledWith('Old', 'new body', 'Other', '100');
    expect(NavigatorRef.pop).toHaveBeenCalledTimes(1);
  });

  test('delete asks, Cancel keeps the note, Ok removes it', async () => {
    const dialog = recordingDialog();
    await fireEvent.press(screen.getByTestId('glyph-AntDesign-delete'));
    expect(dialog.last()).toMatchObject({
      title: 'Warning!',
      message: 'Are you sure you want to delete?',
    });
    dialog.press('Cancel');
    // The path is given as an array so that the whole string counts as one key.
    expect(store.getState().notes.Other).toHaveProperty(['Other;100;57']);
    await act(async () => dialog.press('Ok'));
    expect(store.getState().notes.Other).toEqual({});
    expect(NavigatorRef.pop).toHaveBeenCalledTimes(1);
  });
});
