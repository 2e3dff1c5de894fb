/*
 * Drives the pop-up host by calling its API from outside the component tree. Grab sits under the
 * host, reads the API from the hook and hands it to the test, which then calls show, move and hide
 * itself inside act, so the screen is up to date before it is queried. A shared array records
 * close and press callbacks in the order they run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { PopupMenuHost, usePopupMenu, type PopupMenuApi } from '@/components/PopupMenuHost';

function Grab({ onApi }: { onApi: (api: PopupMenuApi | null) => void }) {
  const api = usePopupMenu();
  // Without a dependency list the effect runs after every render, so the test holds the current
  // value, null included.
  useEffect(() => {
    onApi(api);
  });
  return <Text>screen</Text>;
}

describe('PopupMenuHost', () => {
  it('holds one pop-up at a time and tells each one when it closes', async () => {
    const ref: { api?: PopupMenuApi | null } = {};
    const closed: string[] = [];
    await render(
      <PopupMenuHost>
        <Grab onApi={(api) => void (ref.api = api)} />
      </PopupMenuHost>,
    );
    const api = ref.api!;
    let first = 0;
    await act(async () => {
      first = api.show({ entries: [{ title: 'One' }], onClose: () => closed.push('one') });
    });
    expect(screen.getByText('One')).toBeTruthy();

    await act(async () => {
      api.show({
        entries: [{ title: 'Two', onPress: () => closed.push('pressed') }],
        onClose: () => closed.push('two'),
      });
    });
    expect(screen.queryByText('One')).toBeNull();
    // No hide call was made: showing the second pop-up is what closes the first and runs its
    // onClose.
    expect(closed).toEqual(['one']);

    // A stale handle neither moves nor closes the open pop-up.
    await act(async () => {
      api.move(first, { x: 0, y: 0, width: 10, height: 10 });
      api.hide(first);
    });
    expect(screen.getByText('Two')).toBeTruthy();

    await fireEvent.press(screen.getByRole('menuitem', { name: 'Two' }));
    // A press closes the pop-up before it runs the entry's action, so 'two' comes ahead of
    // 'pressed'.
    expect(closed).toEqual(['one', 'two', 'pressed']);
    expect(screen.queryByText('Two')).toBeNull();
  });

  it('gives no menu API outside a host', async () => {
    const ref: { api?: PopupMenuApi | null } = {};
    await render(<Grab onApi={(api) => void (ref.api = api)} />);
    expect(ref.api).toBeNull();
  });
});
