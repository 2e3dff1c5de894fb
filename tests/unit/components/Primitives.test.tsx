/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per case */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { EmptyList } from '@/components/EmptyList';
import { ParallaxBackground } from '@/components/ParallaxBackground';
import { SearchBar } from '@/components/SearchBar';
import { SegmentedControl } from '@/components/SegmentedControl';
import { Colors, Theme } from '@/components/Theme';
import { setSettings } from '@/lib/settings';

describe('EmptyList', () => {
  it('shows its two lines', async () => {
    await render(<EmptyList />);
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.getByText('Try to modify or remove filter options')).toBeTruthy();
  });
});

describe('Theme', () => {
  it('keeps the filter header text size under its lower-case key and reads the avatar setting', () => {
    // toEqual compares key names too, so renaming `fontsize` to the usual `fontSize` breaks this
    // check and any reader of the old key.
    expect(Theme.FilterHeader.text).toEqual({
      fontsize: 12,
      fontColor: 'rgba(255, 255, 255, 0.65)',
    });
    // Theme was imported long before this call, so the URL has to be looked up in the settings on
    // access. A copy taken at import would miss the new value.
    setSettings({ defaultAvatar: 'http://images.test/avatar.png' });
    expect(Theme.ProfilePictureURL).toBe('http://images.test/avatar.png');
    expect(Colors.darkText).toBe('#032250');
  });
});

describe('SegmentedControl', () => {
  it('shows labels in upper case, reports every tap and underlines only the selected segment', async () => {
    const onChange = jest.fn();
    const view = await render(
      <SegmentedControl values={['Mon', 'Tue']} selectedIndex={0} onChange={onChange} />,
    );
    expect(screen.getByText('MON')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Tue' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Mon' }));
    // Tapping 'Mon', which is already selected, still reports index 0. The control does not filter
    // out repeated taps.
    expect(onChange.mock.calls).toEqual([[1], [0]]);
    // The underline moves only with `selectedIndex`.
    expect(screen.getByRole('tab', { name: 'Mon' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // The parent owns the selection: the earlier tap on 'Tue' changed nothing until this render
    // passed index 1.
    await view.rerender(
      <SegmentedControl values={['Mon', 'Tue']} selectedIndex={1} onChange={onChange} />,
    );
    expect(screen.getByRole('tab', { name: 'Tue' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Mon' }).props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('calls the latest onChange after a re-render', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(
      <SegmentedControl values={['A', 'B']} selectedIndex={0} onChange={first} />,
    );
    await view.rerender(
      <SegmentedControl values={['A', 'B']} selectedIndex={0} onChange={second} />,
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'B' }));
    // A handler captured at the first render would still call `first` here, although only the
    // callback has changed between the two renders.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });
});

describe('SearchBar', () => {
  it('is drawn only while shown, and follows `show`', async () => {
    const view = await render(<SearchBar placeholder="Search" />);
    expect(screen.queryByTestId('search-bar')).toBeNull();
    await view.rerender(<SearchBar show placeholder="Search" />);
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    // The style may be nested arrays, so it is flattened before the height is read.
    const height = StyleSheet.flatten(screen.getByTestId('search-bar').props.style).height;
    expect(height).toBe(Platform.OS === 'ios' ? 52 : 62);
  });

  it('reports edits, stores the typed text and submits the current text', async () => {
    // Both callbacks write to one array, which also pins their order relative to each other.
    const calls: string[] = [];
    await render(
      <SearchBar
        show
        value="ab"
        onChangeSearch={(t) => calls.push(`change:${t}`)}
        onSubmitSearch={(t) => calls.push(`submit:${t}`)}
      />,
    );
    const input = screen.getByTestId('search-bar-input');
    expect(input.props.value).toBe('ab');
    expect(input.props.returnKeyType).toBe('search');
    await fireEvent.changeText(input, 'abc');
    // The `value` prop is still 'ab', so 'abc' can only come from text the bar keeps itself.
    expect(screen.getByTestId('search-bar-input').props.value).toBe('abc');
    await fireEvent(screen.getByTestId('search-bar-input'), 'submitEditing', {
      nativeEvent: { text: 'abc' },
    });
    expect(calls).toEqual(['change:abc', 'submit:abc']);
  });

  it('takes a new value from its input but keeps typed text otherwise', async () => {
    const view = await render(<SearchBar show value="one" />);
    await fireEvent.changeText(screen.getByTestId('search-bar-input'), 'typed');
    // The same `value` again is not news and must not wipe what the user typed; only a different
    // one replaces it. Traced: 'one', typed 'typed', 'one' again leaves 'typed', then 'two' gives
    // 'two'.
    await view.rerender(<SearchBar show value="one" />);
    expect(screen.getByTestId('search-bar-input').props.value).toBe('typed');
    await view.rerender(<SearchBar show value="two" />);
    expect(screen.getByTestId('search-bar-input').props.value).toBe('two');
  });

  it('closes through its close control; always visible it has none, even when that input changes', async () => {
    const hide = jest.fn();
    const view = await render(<SearchBar show hide={hide} />);
    await fireEvent.press(screen.getByLabelText('Close search'));
    expect(hide).toHaveBeenCalledTimes(1);

    // The second half needs a bar that had alwaysVisible from its first render, so it mounts a new
    // one instead of re-rendering this one.
    await view.unmount();
    const fixed = await render(<SearchBar show alwaysVisible />);
    expect(screen.queryByLabelText('Close search')).toBeNull();
    await fixed.rerender(<SearchBar show alwaysVisible={false} />);
    expect(screen.queryByLabelText('Close search')).toBeNull();
  });
});

describe('ParallaxBackground', () => {
  it('has no height without an image and 300 with one', async () => {
    const view = await render(<ParallaxBackground backgroundColor="#2C3942" width={390} />);
    // A function, not a constant, because a re-render produces new props and the style has to be
    // read again.
    const layer = () => StyleSheet.flatten(screen.getByTestId('parallax-background').props.style);
    expect(layer()).toMatchObject({ height: 0, backgroundColor: '#2C3942', overflow: 'hidden' });
    await view.rerender(
      <ParallaxBackground backgroundColor="#2C3942" backgroundImage={{ uri: 'x' }} width={390} />,
    );
    // Width and colour are unchanged, so the step from 0 to 300 comes from the image alone.
    expect(layer().height).toBe(300);
  });
});

describe('BackIcon', () => {
  it('is the cross on iOS and the arrow elsewhere', () => {
    // BackIcon is exported as a plain value, so the platform choice cannot be repeated by
    // rendering again. Each call therefore loads the module in its own registry, with its own copy
    // of react-native.
    const load = (os: string) => {
      let icon: unknown;
      jest.isolateModules(() => {
        const rn = require('react-native') as typeof import('react-native');
        // The platform has to be replaced before BackIcon is required; in the other order the icon
        // could be picked for the platform the test runs on. Only the isolated react-native copy
        // is touched, so other cases keep theirs.
        Object.defineProperty(rn.Platform, 'OS', { get: () => os, configurable: true });
        icon = require('@/components/BackIcon').BackIcon;
      });
      return icon;
    };
    expect(load('ios')).toEqual(require('@/Images/Icons/x-white.png'));
    expect(load('android')).toEqual(require('@/Images/Icons/back_white.png'));
    // If both image files resolved to the same test value, the two checks above would pass
    // whichever icon was picked. This one rules that out.
    expect(load('android')).not.toEqual(load('ios'));
  });
});
