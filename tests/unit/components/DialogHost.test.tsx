/*
 * Drives the dialog host through the shared `dialogQueue`: a test renders `DialogHost`, queues
 * dialogs with `queuedDialog.alert` inside `act`, then presses buttons or sends a close request
 * and looks at what is left on screen. The queue is module state that outlives a test, so it is
 * emptied after each one. `defaultButtonIndex` is checked separately as a plain function over
 * button styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DialogHost, defaultButtonIndex } from '@/components/DialogHost';
import { dialogQueue, queuedDialog } from '@/platform/dialogQueue';
import type { DialogButton } from '@/platform/ports';

afterEach(async () => {
  // Leave no dialog queued for the next test.
  await act(async () => {
    // The current dialog is read again after each close, because closing one brings the next in
    // the queue forward. The loop ends once nothing is current.
    for (let open = dialogQueue.current(); open; open = dialogQueue.current()) {
      dialogQueue.close(open.id);
    }
  });
});

/**
 * Names come back in drawing order, so comparing the array also checks the order of the buttons.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('DialogHost', () => {
  it('shows the title, the message and the buttons, and runs the chosen one after closing', async () => {
    const pressed: string[] = [];
    await render(<DialogHost />);
    await act(async () =>
      queuedDialog.alert('Remove notes', '3 items will be removed permanently', [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
        {
          text: 'OK',
          // The handler looks at the queue at the moment it runs. A plain 'OK' in `pressed`
          // therefore proves that the dialog had left the queue before its handler was called.
          onPress: () => pressed.push(dialogQueue.current() ? 'OK while open' : 'OK'),
        },
      ]),
    );
    expect(screen.getByTestId('dialog-title').props.children).toBe('Remove notes');
    expect(screen.getByTestId('dialog-message').props.children).toBe(
      '3 items will be removed permanently',
    );
    expect(buttonNames()).toEqual(['Cancel', 'OK']);
    for (const button of screen.getAllByRole('button')) {
      expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(44);
    }

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toEqual(['OK']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('gives a dialog without buttons a single OK, and shows queued dialogs one after another', async () => {
    await render(<DialogHost />);
    // Both alerts are queued before anything is pressed, so the second has to wait behind the
    // first instead of replacing it.
    await act(async () => {
      queuedDialog.alert('Alert', 'Please Login to download the paper');
      queuedDialog.alert('Warning!', 'Body cannot be empty.');
    });
    expect(screen.getByTestId('dialog-title').props.children).toBe('Alert');
    expect(buttonNames()).toEqual(['OK']);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('dialog-title').props.children).toBe('Warning!');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The last column lists the indexes of the handlers that should run. With a cancel button at
  // index 1 that is '1'; without one the dialog closes and no handler runs, not even the default
  // one.
  it.each<[string, DialogButton['style'][], string[]]>([
    ['the back key chooses the cancel button', ['default', 'cancel'], ['1']],
    ['without a cancel button it only closes', ['default', 'destructive'], []],
  ])('%s', async (_name, styles, expected) => {
    const pressed: string[] = [];
    await render(<DialogHost />);
    await act(async () =>
      queuedDialog.alert(
        'Warning!',
        'You have unsaved changes. Continue?',
        styles.map((style, i) => ({ text: `b${i}`, style, onPress: () => pressed.push(`${i}`) })),
      ),
    );
    // React Native's Modal raises `requestClose` for the Android back key, so the event stands in
    // for the key here.
    await fireEvent(screen.getByTestId('dialog'), 'requestClose');
    expect(pressed).toEqual(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('defaultButtonIndex', () => {
  // The expected index is that of the last button whose style is not 'cancel': for cancel,
  // destructive, cancel it is 1. When all are cancel buttons it falls back to 0, and a missing
  // style counts as an ordinary button.
  it.each<[DialogButton['style'][], number]>([
    [['cancel', 'default'], 1],
    [['default', 'cancel'], 0],
    [['cancel', 'destructive', 'cancel'], 1],
    [['cancel'], 0],
    [[undefined, undefined], 1],
  ])('of %j is %i', (styles, expected) => {
    expect(defaultButtonIndex(styles.map((style, i) => ({ text: `b${i}`, style })))).toBe(expected);
  });
});
