/*
 * Renders the settings view and a small probe side by side under one appearance provider, then
 * checks that a choice made in the first shows in what the second draws. Each test begins with
 * `settings`, which loads a store and renders the tree on it; `checked` and `scheme` then read the
 * selected radio and the probe's text from the screen. The store comes back to the test, so it can
 * compare the saved state or dispatch into it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppearanceProvider } from '@/appearance/AppearanceProvider';
import { usePalette } from '@/components/palette';
import { ProfileView } from '@/personal/ProfileView';
import { RESTORE_STATE } from '@/state/store';
import { inStore, loadedStore } from '../schedule/fixtures';

jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn(), toggleDrawer: jest.fn() },
}));

/** Shows the scheme the screens below the provider draw in. */
function SchemeProbe() {
  const palette = usePalette();
  // A plus sign marks raised contrast, as in `dark+`. The tests compare with plain `light` and
  // `dark`, so unexpected contrast fails them too.
  return <Text testID="scheme">{`${palette.scheme}${palette.moreContrast ? '+' : ''}`}</Text>;
}

/**
 * A null `userId` gives a logged-out store.
 */
async function settings(userId: string | null) {
  const store = await loadedStore({ Sessions: [] }, userId);
  await render(
    inStore(
      store,
      <AppearanceProvider>
        <SchemeProbe />
        <ProfileView />
      </AppearanceProvider>,
    ),
  );
  return store;
}

/**
 * Gives the labels of all checked radios, so comparing with a list of one also proves that the
 * others are off.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
const scheme = () => screen.getByTestId('scheme').props.children;

describe('the appearance setting', () => {
  it('is all that a logged-out user sees in the settings', async () => {
    await settings(null);
    expect(screen.getByRole('header', { name: 'Appearance' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Reminders' })).toBeNull();
    expect(screen.queryByTestId('profile-name')).toBeNull();
  });

  it('starts at System, and Dark or Light apply to every screen at once and are saved', async () => {
    const store = await settings('57');
    expect(screen.getByRole('header', { name: 'Reminders' })).toBeTruthy();
    expect(checked()).toEqual(['System']);
    // The test renderer's system scheme is light.
    expect(scheme()).toBe('light');

    // Dark goes first because Light looks the same as System here: only after `dark` does a return
    // to `light` show that the press worked.
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(checked()).toEqual(['Dark']);
    expect(scheme()).toBe('dark');
    expect(store.getState().appearance).toEqual({ choice: 'dark' });

    fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    expect(scheme()).toBe('light');
  });

  it('reads an unusable saved choice as System', async () => {
    const store = await settings('57');
    // A bare dispatch needs `act` so that the views have rendered the restored state before the
    // checks.
    await act(async () => {
      store.dispatch({ type: RESTORE_STATE, saved: { appearance: { choice: 'sepia' } } } as never);
    });
    expect(checked()).toEqual(['System']);
    expect(scheme()).toBe('light');
  });
});
