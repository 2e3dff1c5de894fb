/*
 * Checks that controls already on screen take new colours when the palette changes. Each case
 * renders an element under PaletteProvider with the light palette, renders the same element again
 * with the dark one and reads the styles back. As the element doesn't change, new colours can only
 * arrive through the provider.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { MenuItem } from '@/app/MenuItem';
import { SearchBar } from '@/components/SearchBar';
import { SegmentedControl } from '@/components/SegmentedControl';
import { darkPalette, lightPalette, PaletteProvider, type Palette } from '@/components/palette';

/**
 * One shared object, used both as the icon prop and as the key by which the drawn image is found.
 */
const icon = { uri: 'menu-icon.png' };
const noop = () => undefined;

const drawnIn = (palette: Palette, view: ReactElement) => (
  <PaletteProvider palette={palette}>{view}</PaletteProvider>
);

// Image styles hold every key the checks read: colours, the icon tint and the height.
const styleOf = (node: { props: { style?: unknown } }): ImageStyle & { color?: string } =>
  StyleSheet.flatten(node.props.style as StyleProp<ImageStyle>) ?? {};

describe('controls follow a change of palette', () => {
  test('the segments, memoised with unchanged inputs, take the new text colour and underline', async () => {
    // The element is created once and used in both renders, so its values array and handler stay
    // identical and a memoised control sees no new input. Building it inline would give a new
    // array each time and hide a palette change that the memo blocks.
    const bar = <SegmentedControl values={['Mon', 'Tue']} selectedIndex={0} onChange={noop} />;
    const view = await render(drawnIn(lightPalette, bar));
    expect(styleOf(screen.getByText('MON')).color).toBe(lightPalette.text);

    await view.rerender(drawnIn(darkPalette, bar));
    expect(styleOf(screen.getByText('MON')).color).toBe(darkPalette.text);
    expect(styleOf(screen.getByText('TUE')).color).toBe(darkPalette.text);
    // The underline has no test id, so it is recognised among the segment's children by its height
    // of 3. String children are skipped, as they have no style.
    const underlines = screen
      .getByTestId('segment-0')
      .children.filter((c) => typeof c !== 'string' && styleOf(c).height === 3);
    // Expects a list of exactly one colour, so a missing or doubled underline fails as well.
    expect(underlines.map((u) => typeof u !== 'string' && styleOf(u).backgroundColor)).toEqual([
      darkPalette.text,
    ]);
  });

  test('a menu icon drawn dark for the light menu is tinted only on a dark palette', async () => {
    const item = <MenuItem title="Papers" icon={icon} counter={3} />;
    const view = await render(drawnIn(lightPalette, item));
    // A function, so that the image is looked up again after the second render.
    const image = () => screen.UNSAFE_getByProps({ source: icon });
    // On the light palette the icon keeps its own colours, so no tint may be set at all.
    expect(styleOf(image()).tintColor).toBeUndefined();

    await view.rerender(drawnIn(darkPalette, item));
    expect(styleOf(image()).tintColor).toBe(darkPalette.iconTint);
    expect(styleOf(screen.getByText('Papers')).color).toBe(darkPalette.text);
  });

  test("the search field's text, placeholder and inside follow the palette", async () => {
    const bar = <SearchBar show placeholder="Search" />;
    const view = await render(drawnIn(lightPalette, bar));
    // Looked up anew for each check, to read the props of the latest render.
    const field = () => screen.getByTestId('search-bar-input');
    expect(styleOf(field()).color).toBe(lightPalette.textBody);

    await view.rerender(drawnIn(darkPalette, bar));
    expect(styleOf(field()).color).toBe(darkPalette.textBody);
    expect(styleOf(field()).backgroundColor).toBe(darkPalette.background);
    // The placeholder colour is a prop of the input and not part of its style, so it has to follow
    // the palette separately.
    expect(field().props.placeholderTextColor).toBe(darkPalette.placeholder);
    // Two different roles are at work: the surrounding bar takes the field colour, while the input
    // inside it takes the background colour.
    expect(styleOf(screen.getByTestId('search-bar')).backgroundColor).toBe(darkPalette.field);
  });
});
