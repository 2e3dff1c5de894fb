/*
 * Renders Header through withStore and drives it as a user would, finding controls by label, role
 * and test id. The first groups cover initials, the glyph chosen for an item, sizes on narrow and
 * wide windows, and the profile mark. The last group opens the action menu by pressing its button,
 * then closes it by choosing an entry, tapping the backdrop or removing the header. Menu entries
 * report into an array that the test passes in, so each case can check what ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { Header, renderName } from '@/components/Header';
import { PopupMenuHost } from '@/components/PopupMenuHost';
import { withStore, type FakeState } from './withStore';

/**
 * Carries a name on purpose: with one present, missing initials must come from the login flag and
 * not from an empty profile.
 */
const loggedOut: FakeState = { user: { isLoggedIn: false }, profile: { Name: 'Xa Yb' } };

describe('renderName', () => {
  // The result is built from the first and last words, so 'Xa Yb Zc' skips the middle one and
  // gives 'XZ'. A lone word, or the same word twice, gives one letter. The rows with leading,
  // trailing and double spaces make sure that empty pieces between spaces don't count as words,
  // and null and undefined give an empty string instead of throwing.
  it.each<[string | null | undefined, string]>([
    ['Xa Yb Zc', 'XZ'],
    ['Xa', 'X'],
    ['Xa ', 'X'],
    [' Yb', 'Y'],
    ['Xa Xa', 'X'],
    ['Xa  Yb', 'XY'],
    [' ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (name, expected) => {
    expect(renderName(name)).toBe(expected);
  });
});

describe('Header glyphs', () => {
  // 'Search' and 'search' must reach the same glyph and 'DELETE' a lower-case one, so the lookup
  // can't depend on the case of the title.
  it.each([
    ['Close', 'glyph-AntDesign-close'],
    ['DELETE', 'glyph-AntDesign-delete'],
    ['Search', 'glyph-Ionicons-search'],
    ['search', 'glyph-Ionicons-search'],
    ['add', 'glyph-Ionicons-add'],
  ])('a right item titled %p shows %s', async (title, glyph) => {
    const onPress = jest.fn();
    await render(withStore(<Header title="T" rightItem={{ title, onPress }} />));
    expect(screen.getByTestId(glyph)).toBeTruthy();
    // The label keeps the title exactly as given, capitals included, even where the glyph name is
    // in lower case.
    await fireEvent.press(screen.getByLabelText(title));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the left item as its Ionicons glyph and calendar glyphs for extra right items', async () => {
    const back = jest.fn();
    const day = jest.fn();
    // The right item has no handler and isn't pressed. It is there because the extra right items
    // are drawn only beside a right item, as the next case shows.
    await render(
      withStore(
        <Header
          title="Details"
          leftItem={{ title: 'arrow-back', layout: 'icon', onPress: back }}
          rightItem={{ title: 'search' }}
          extraRightItems={[{ title: 'Day', onPress: day }]}
        />,
      ),
    );
    expect(screen.getByTestId('glyph-Ionicons-arrow-back')).toBeTruthy();
    // The title 'Day' names no glyph: an extra right item gets the calendar whatever it is called,
    // and its title serves as the label.
    expect(screen.getByTestId('glyph-FontAwesome-calendar')).toBeTruthy();
    expect(screen.getByText('Details')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('arrow-back'));
    await fireEvent.press(screen.getByLabelText('Day'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(day).toHaveBeenCalledTimes(1);
  });

  // Both kinds of extras are passed without a right item, so neither the menu button nor the
  // calendar may appear.
  it('uses the right-hand group only when there is a right item', async () => {
    await render(
      withStore(
        <Header
          title="T"
          extraItems={[{ title: 'Filter by:' }]}
          extraRightItems={[{ title: 'Day' }]}
        />,
      ),
    );
    expect(screen.queryByLabelText('Filter menu')).toBeNull();
    expect(screen.queryByTestId('glyph-FontAwesome-calendar')).toBeNull();
  });

  // With a height of 1334 the width is the shorter side in both rows. For 750 the scale is
  // 1.171875, and 17 times that is 19.92, kept to one decimal as 19.9; toBe is exact, so the
  // rounding is part of what is checked. At 375 the scale stays 1.
  it.each([
    [375, 17],
    // The theme's 17 at the wide scale: the shorter side over 640, here 750 / 640.
    [750, 19.9],
  ])('on a window %i wide the right-hand glyphs are %p, the left one 25', async (width, size) => {
    // The module object itself, so that the header sees the replaced hook.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native') as typeof import('react-native');
    // Must come before the render, since the header reads the window size while it renders.
    jest
      .spyOn(rn, 'useWindowDimensions')
      .mockReturnValue({ width, height: 1334, scale: 2, fontScale: 1 });
    await render(
      withStore(
        <Header
          leftItem={{ title: 'Menu' }}
          rightItem={{ title: 'search' }}
          extraItems={[{ title: 'x' }]}
          extraRightItems={[{ title: 'd' }]}
        />,
      ),
    );
    // Flattened first, because a style prop may be a nested array, on which fontSize can't be read
    // directly.
    const fontSize = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;
    expect(fontSize('glyph-Ionicons-menu')).toBe(25);
    // These three come from different icon sets, yet they must be drawn at one size to line up.
    // The menu glyph on the left stays 25 on both windows.
    for (const id of [
      'glyph-Ionicons-search',
      'glyph-FontAwesome-calendar',
      'glyph-AntDesign-filter',
    ]) {
      expect(fontSize(id)).toBe(size);
    }
    // Puts the real hook back, so that the cases after this one get the ordinary test window.
    jest.restoreAllMocks();
  });
});

describe('Header profile', () => {
  // The last value is the test id expected on screen; null means that neither mark may be drawn.
  // An empty PhotoURL counts as no photo and falls back to initials.
  it.each<[string, FakeState, string | null]>([
    ['logged out: neither photo nor initials', loggedOut, null],
    [
      'logged in with a photo',
      { user: { isLoggedIn: true }, profile: { Name: 'Xa Yb', PhotoURL: 'http://x/p.png' } },
      'header-photo',
    ],
    [
      'logged in without a photo: initials',
      { user: { isLoggedIn: true }, profile: { Name: 'Xa Yb Zc', PhotoURL: '' } },
      'header-initials',
    ],
  ])('%s', async (_name, state, shown) => {
    await render(withStore(<Header title="T" />, state));
    // Looks for both ids in every case, so a photo and initials shown together would fail too.
    for (const id of ['header-photo', 'header-initials']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    if (shown === 'header-initials') expect(screen.getByText('XZ')).toBeTruthy();
    if (shown === 'header-photo') {
      expect(screen.getByTestId('header-photo').props.source).toEqual({ uri: 'http://x/p.png' });
    }
  });
});

describe('Header action menu', () => {
  // The first entry has no onPress, which makes it a heading. The other two push a word into the
  // caller's array, so its content tells which entries ran, in what order and how often.
  const entries = (calls: string[]) => [
    { title: 'Filter by:' },
    { title: 'Topic', onPress: () => calls.push('topic') },
    { title: 'Room', onPress: () => calls.push('room') },
  ];

  // The header must behave the same whether or not a PopupMenuHost surrounds it, so the whole
  // sequence runs both ways.
  it.each([
    ['inside the menu host', true],
    ['without a host', false],
  ])('%s: lists the entries, closes, then runs the chosen one', async (_name, hosted) => {
    const calls: string[] = [];
    const header = <Header title="T" rightItem={{ title: 'search' }} extraItems={entries(calls)} />;
    await render(withStore(hosted ? <PopupMenuHost>{header}</PopupMenuHost> : header));

    // Shows that the list is absent before the press, so finding it afterwards proves that the
    // press opened it.
    expect(screen.queryByText('Topic')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Filter menu'));
    expect(screen.getByTestId('glyph-AntDesign-filter')).toBeTruthy();
    expect(screen.getByText('Filter by:')).toBeTruthy();
    // A heading is a plain line, not a menu entry.
    expect(screen.queryByLabelText('Filter by:')).toBeNull();
    // Compares the whole list, so a missing, extra or reordered entry fails, and so would a
    // heading given the menuitem role.
    expect(screen.getAllByRole('menuitem').map((n) => n.props.accessibilityLabel)).toEqual([
      'Topic',
      'Room',
    ]);

    await fireEvent.press(screen.getByLabelText('Room'));
    // Exactly one word: the chosen entry ran once and its neighbour did not.
    expect(calls).toEqual(['room']);
    expect(screen.queryByText('Topic')).toBeNull();
    expect(screen.getByLabelText('Filter menu').props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });

  // The menu prop replaces both the label and the glyph of the button, so the filter versions of
  // both must be gone.
  it('names and draws the menu button as the screen says when it is not the filter menu', async () => {
    const calls: string[] = [];
    await render(
      withStore(
        <PopupMenuHost>
          <Header
            title="T"
            rightItem={{ title: 'search' }}
            extraItems={entries(calls)}
            menu={{ label: 'Screen menu', glyph: 'ellipsis-vertical' }}
          />
        </PopupMenuHost>,
      ),
    );
    expect(screen.queryByLabelText('Filter menu')).toBeNull();
    expect(screen.getByTestId('glyph-Ionicons-ellipsis-vertical')).toBeTruthy();
    expect(screen.queryByTestId('glyph-AntDesign-filter')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Screen menu'));
    // The open menu is named after it too.
    expect(
      screen.getByRole('button', { name: 'Screen menu' }).props.accessibilityState,
    ).toMatchObject({ expanded: true });
    expect(screen.getByTestId('popup-menu').props['aria-label']).toBe('Screen menu');
    await fireEvent.press(screen.getByLabelText('Topic'));
    expect(calls).toEqual(['topic']);
  });

  it('closes on a tap outside the list without running an entry', async () => {
    const calls: string[] = [];
    await render(
      withStore(
        <PopupMenuHost>
          <Header title="T" rightItem={{ title: 'search' }} extraItems={entries(calls)} />
        </PopupMenuHost>,
      ),
    );
    await fireEvent.press(screen.getByLabelText('Filter menu'));
    // The button reports the open state itself, which lets the check after the backdrop tap show a
    // real change from true to false.
    expect(screen.getByLabelText('Filter menu').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    await fireEvent.press(screen.getByTestId('popup-menu-backdrop'));
    expect(screen.queryByText('Topic')).toBeNull();
    expect(calls).toEqual([]);
    expect(screen.getByLabelText('Filter menu').props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });

  it('takes its open menu away when the header goes', async () => {
    // The entries get a throwaway array, as no entry is chosen here.
    const view = await render(
      withStore(
        <PopupMenuHost>
          <Header title="T" rightItem={{ title: 'search' }} extraItems={entries([])} />
        </PopupMenuHost>,
      ),
    );
    await fireEvent.press(screen.getByLabelText('Filter menu'));
    // Without this check the last one would also pass if the menu had never opened.
    expect(screen.getByText('Topic')).toBeTruthy();
    // The host stays mounted and loses only its child, so the open list can't disappear merely
    // because its host did.
    await view.rerender(withStore(<PopupMenuHost>{null}</PopupMenuHost>));
    expect(screen.queryByText('Topic')).toBeNull();
  });
});
