/*
 * Renders the profile screen over a store without sessions, presses its reminder switch and checks
 * both what the user sees and what the store keeps. The settings helper fixes the platform's
 * answer to the permission request before it renders, then hands back the store, the recorded
 * dialogs and a count of the requests. The small query helpers search the screen anew at each
 * call, so they hold good before and after a press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ProfileView } from '@/personal/ProfileView';
import { recordingLogger } from '@/platform/logger';
import { setPorts } from '@/platform/ports';
import { REMINDER_TEXTS } from '@/reminders/actions';
import { inStore, loadedStore } from '../schedule/fixtures';
import { recordingDialog } from '../personal/helpers';

// Jest lifts this call above the imports, so the profile screen already gets the fake navigator
// when it loads.
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn(), toggleDrawer: jest.fn() },
}));

const SWITCH = 'Remind me before my sessions';
const reminderSwitch = () => screen.getByRole('switch', { name: SWITCH });
// The lead-time choices; the settings also offer the appearance's.
const radios = () =>
  screen.queryAllByRole('radio').filter((r) => /minutes before$/.test(r.props.accessibilityLabel));
const checkedRadios = () =>
  radios()
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
/**
 * Styles may be nested arrays, which flatten merges into one object. Without a style the result is
 * undefined, and the size check then fails instead of crashing.
 */
const minHeight = (node: { props: Record<string, unknown> }) =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}).minHeight;

/** The settings screen of a logged-in user; the platform grants or refuses notifications. */
async function settings(permitted: boolean) {
  // An object and not a plain number, so that a test still sees the increments made after this
  // function has returned.
  const asked = { count: 0 };
  setPorts({
    logger: recordingLogger(),
    notifications: {
      requestPermission: async () => {
        asked.count += 1;
        return permitted;
      },
      // These two only have to resolve: the tests look at the setting, not at the notifications
      // planned from it.
      schedule: async () => undefined,
      cancelAll: async () => undefined,
    },
  });
  const dialog = recordingDialog();
  const store = await loadedStore({ Sessions: [] });
  await render(inStore(store, <ProfileView />));
  return { store, dialog, asked };
}

describe('the reminders setting', () => {
  it('starts off, without the lead time, in a touch target of at least 44', async () => {
    await settings(true);
    expect(screen.getByRole('header', { name: 'Reminders' })).toBeTruthy();
    expect(reminderSwitch().props.accessibilityState).toEqual({ checked: false });
    expect(minHeight(reminderSwitch())).toBeGreaterThanOrEqual(44);
    expect(radios()).toHaveLength(0);
  });

  it('turned on, asks for the permission and offers 5, 10 or 15 minutes with 10 chosen', async () => {
    const { store, asked } = await settings(true);
    await fireEvent.press(reminderSwitch());
    // The switch turns on only after the permission promise has resolved, so the state is awaited
    // and not read straight after the press.
    await waitFor(() =>
      expect(reminderSwitch().props.accessibilityState).toEqual({ checked: true }),
    );
    expect(asked.count).toBe(1);
    // The group is no accessibility element itself (that would hide its radios on iOS).
    expect(screen.getByTestId('reminder-lead').props).toEqual(
      expect.objectContaining({
        accessibilityRole: 'radiogroup',
        accessibilityLabel: 'How long before',
      }),
    );
    expect(radios().map((r) => r.props.accessibilityLabel)).toEqual([
      '5 minutes before',
      '10 minutes before',
      '15 minutes before',
    ]);
    // Ten is chosen without a press: it is the lead time the setting starts with.
    expect(checkedRadios()).toEqual(['10 minutes before']);
    for (const radio of radios()) expect(minHeight(radio)).toBeGreaterThanOrEqual(44);

    await fireEvent.press(screen.getByRole('radio', { name: '15 minutes before' }));
    expect(checkedRadios()).toEqual(['15 minutes before']);
    expect(store.getState().reminders).toEqual({ enabled: true, leadMinutes: 15 });

    // Off again: the lead time goes, and is kept for the next time.
    await fireEvent.press(reminderSwitch());
    // Turning off is checked without waiting, since it has no permission to ask for.
    expect(reminderSwitch().props.accessibilityState).toEqual({ checked: false });
    expect(radios()).toHaveLength(0);
    // The 15 chosen above stays in the store while the switch is off.
    expect(store.getState().reminders).toEqual({ enabled: false, leadMinutes: 15 });
  });

  it('goes back off and says why when notifications are blocked', async () => {
    const { store, dialog } = await settings(false);
    await fireEvent.press(reminderSwitch());
    // The refusal arrives asynchronously. Once its dialog is there, the switch must already be
    // back off.
    await waitFor(() => expect(dialog.shown).toHaveLength(1));
    expect(dialog.last()).toEqual(
      expect.objectContaining({
        title: REMINDER_TEXTS.blockedTitle,
        message: REMINDER_TEXTS.blocked,
      }),
    );
    expect(reminderSwitch().props.accessibilityState).toEqual({ checked: false });
    expect(radios()).toHaveLength(0);
    expect(store.getState().reminders.enabled).toBe(false);
  });

  it('follows the store: a setting restored as on shows its lead time', async () => {
    const { store } = await settings(true);
    // Changes the store from outside the screen, as a restore does. Inside act the screen has
    // drawn again before the checks, and void drops the value dispatch returns.
    await act(
      async () => void store.dispatch({ type: 'SET_REMINDERS', enabled: true, leadMinutes: 5 }),
    );
    expect(reminderSwitch().props.accessibilityState).toEqual({ checked: true });
    expect(checkedRadios()).toEqual(['5 minutes before']);
  });
});
