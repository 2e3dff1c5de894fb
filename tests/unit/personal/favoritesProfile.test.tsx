/*
 * Checks the favourites list and the profile panel against a real store. The favourites tests add
 * entries through the action creators and compare the titles on screen, where order and owner
 * matter. The profile tests log a person in by dispatching the success action, or set the import
 * and export flags directly, and then read both the screen and the store. Dialog buttons are
 * pressed through the recording dialog, so no native alert is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GeneralFavoritesView } from '@/personal/GeneralFavoritesView';
import { ProfileView } from '@/personal/ProfileView';
import { recordingLogger } from '@/platform/logger';
import { setPorts } from '@/platform/ports';
import { ActionCreators } from '@/state/actions';
import * as T from '@/state/actions/types';
import { inStore, loadedStore, session } from '../schedule/fixtures';
import { recordingDialog } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('../schedule/allRows').allRowsPureList());
// With these stubs a press that would open another screen leaves the rendered view in place.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn(), toggleDrawer: jest.fn() },
}));

describe('favourites', () => {
  test.each([
    [0, 'No session has been added yet'],
    [1, 'No presentation has been added yet'],
    [2, 'No person has been added yet'],
  ])('segment %i with no favourites shows "%s"', async (tab, text) => {
    const store = await loadedStore({ Sessions: [] });
    // The segment is part of the store, so it can be chosen before the view is rendered.
    store.dispatch(ActionCreators.switchFavoriteTab(tab));
    await render(inStore(store, <GeneralFavoritesView />));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test("the user's own favourites in the order added; unknown ids and others' keys show nothing", async () => {
    const store = await loadedStore({
      Sessions: [session('1', { Name: 'Alpha' }), session('2', { Name: 'Beta' })],
    });
    // User 57 ends up with 2, 404 and 1 in that order. 404 matches no session and drops out, which
    // leaves Beta before Alpha; sorting by id or name would give the opposite. The entry of user
    // 99 must neither show nor count as an earlier addition of session 1.
    store.dispatch(ActionCreators.addFavorite('Session', '2', '57'));
    store.dispatch(ActionCreators.addFavorite('Session', '404', '57'));
    store.dispatch(ActionCreators.addFavorite('Session', '1', '99'));
    store.dispatch(ActionCreators.addFavorite('Session', '1', '57'));
    await render(inStore(store, <GeneralFavoritesView />));
    const titles = () => screen.queryAllByTestId('session-title').map((n) => n.props.children);
    expect(titles()).toEqual(['Beta', 'Alpha']);
    // Removing and adding again puts session 2 at the end: the order is now 404, 1, 2, shown as
    // Alpha, Beta. Both dispatches share one act, so the list is read after the two of them.
    await act(async () => {
      store.dispatch(ActionCreators.removeFavorite('Session', '2', '57'));
      store.dispatch(ActionCreators.addFavorite('Session', '2', '57'));
    });
    expect(titles()).toEqual(['Alpha', 'Beta']);
  });

  test('a segment whose ids are all unknown shows its empty text', async () => {
    const store = await loadedStore({ Sessions: [] });
    // The favourites are not empty here, only unresolvable: the empty text has to depend on the
    // rows found, not on the number of stored ids.
    store.dispatch(ActionCreators.addFavorite('Session', '404', '57'));
    await render(inStore(store, <GeneralFavoritesView />));
    expect(screen.getByText('No session has been added yet')).toBeTruthy();
  });

  test('changing the segment stores it', async () => {
    const store = await loadedStore({ Sessions: [] });
    await render(inStore(store, <GeneralFavoritesView />));
    await fireEvent.press(screen.getByText('PERSON'));
    // Segments count from 0, so PERSON, the third one, is stored as 2.
    expect(store.getState().navigation.favoriteTab).toBe(2);
  });
});

describe('profile', () => {
  beforeEach(() => setPorts({ logger: recordingLogger() }));

  async function profile() {
    const store = await loadedStore({ Sessions: [] }, null);
    // The second affiliation has no country, which covers the line that must end after the name,
    // without a comma.
    store.dispatch({
      type: T.LOGIN_SUCCESS,
      Person: {
        Id: '57',
        Name: 'Ann Lee',
        PhotoURL: 'https://example.org/me.jpg',
        Affiliations: [
          { Name: 'Uni A', Country: { Name: 'Portugal' } },
          { Name: 'Lab B', Country: null },
        ],
      },
    } as never);
    await render(inStore(store, <ProfileView />));
    return store;
  }

  test('name, one line per affiliation, and no times yet', async () => {
    await profile();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    // Each line's children must be one joined string; separate text pieces would arrive as an
    // array and fail the comparison.
    expect(screen.getAllByTestId('profile-affiliation').map((n) => n.props.children)).toEqual([
      'Uni A, Portugal',
      'Lab B',
    ]);
    expect(screen.getByTestId('import-time')).toHaveTextContent('Last Import: --/--/---- --:--');
    expect(screen.getByTestId('export-time')).toHaveTextContent('Last Export: --/--/---- --:--');
  });

  test('showing the panel clears running flags; a running import replaces only its button', async () => {
    const store = await loadedStore({ Sessions: [] });
    // Set before rendering, as if an export had been left running when the panel was last closed.
    store.dispatch({ type: T.EXPORT_MY_SCHEDULE_REQUEST } as never);
    await render(inStore(store, <ProfileView />));
    expect(store.getState().schedule.isExporting).toBe(false);
    // Dispatched after rendering, since the panel clears the running flags when it appears and
    // would wipe this one too.
    await act(async () => void store.dispatch({ type: T.IMPORT_MY_SCHEDULE_REQUEST } as never));
    expect(screen.getByText('Importing')).toBeTruthy();
    expect(screen.queryByTestId('import-button')).toBeNull();
    expect(screen.getByTestId('export-button')).toBeTruthy();
    await act(async () => void store.dispatch({ type: T.IMPORT_MY_SCHEDULE_SUCCESS } as never));
    // The clock is not fixed in this test, so only the shape of the date and time is compared.
    expect(screen.getByTestId('import-time')).toHaveTextContent(
      /Last Import: \d\d\/\d\d\/\d{4} \d\d:\d\d/,
    );
  });

  test('"Remove Picture" shows the default avatar at once; Cancel changes nothing', async () => {
    const dialog = recordingDialog();
    const store = await profile();
    await fireEvent.press(screen.getByRole('button', { name: 'Change Picture' }));
    expect(dialog.last().title).toBe('Profile picture');
    // Cancel must leave the picture alone, so the dialog has to be opened a second time for the
    // removal.
    dialog.press('Cancel');
    expect(store.getState().profile.PhotoURL).toBe('https://example.org/me.jpg');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Picture' }));
    // Removing the picture changes the store and redraws the panel, hence the act around the
    // button press.
    await act(async () => dialog.press('Remove Picture'));
    expect(store.getState().profile.PhotoURL).toBe('');
    expect(screen.getByLabelText('Default profile picture')).toBeTruthy();
  });
});
