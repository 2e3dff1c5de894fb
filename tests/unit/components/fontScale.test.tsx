/*
 * Checks how a text scale reaches the fonts, first on scaleFont alone and then on rendered text.
 * FontScaleProvider hands its scale down the tree, where the app's own text components and the
 * header apply it to their sizes, while React Native's Text stays untouched. Without a provider
 * the sizes come out as written.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text as RNText } from 'react-native';

import { FontScaleProvider, scaleFont } from '@/components/fontScale';
import { Header } from '@/components/Header';
import { Heading1, Text } from '@/components/Text';
import { withStore } from './withStore';

describe('scaleFont', () => {
  // Only a size or line height that the style holds is multiplied, and other keys pass through. A
  // style without either gains none, since nested text would otherwise stop inheriting the size of
  // its parent.
  it.each([
    [
      'size and line height',
      { fontSize: 16, lineHeight: 22, color: 'red' },
      2,
      { fontSize: 32, lineHeight: 44, color: 'red' },
    ],
    ['size alone', { fontSize: 15 }, 1.5, { fontSize: 22.5 }],
    ['a line height alone', { lineHeight: 20 }, 2, { lineHeight: 40 }],
    ['no size: inherits the scaled size of its parent', { color: 'blue' }, 2, { color: 'blue' }],
    [
      'scale 1 changes nothing',
      { fontSize: 16, lineHeight: 22 },
      1,
      { fontSize: 16, lineHeight: 22 },
    ],
  ])('%s', (_name, style, scale, expected) => {
    expect(StyleSheet.flatten(scaleFont(style, scale))).toEqual(expected);
  });

  it('keeps the same style object at scale 1, so that nothing re-renders for it', () => {
    const style = [{ fontSize: 12 }, { color: 'red' }];
    // toBe compares identity: an equal copy would fail, as it would look like a new style at each
    // render.
    expect(scaleFont(style, 1)).toBe(style);
  });
});

/**
 * Gives undefined for a text that sets no size of its own, which the nested case below relies on.
 */
const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('texts under a text scale', () => {
  it("the app's texts and the header's title grow; React Native's own text is left to the system", async () => {
    await render(
      withStore(
        <FontScaleProvider scale={2}>
          <Header title="Settings" />
          <Text style={{ fontSize: 14 }}>
            Outer <Text style={{ fontWeight: 'bold' }}>inner</Text>
          </Text>
          <Heading1>Big</Heading1>
          <RNText style={{ fontSize: 14 }}>Plain</RNText>
        </FontScaleProvider>,
      ),
    );
    // The header's 20 at the wide scale of the test window (its shorter side over 640, 1 to
    // 1.2), doubled.
    const { width, height } = Dimensions.get('window');
    // Works the scale out from the actual test window, so the check doesn't depend on its size.
    // For 750 by 1334 it is 1.171875, so 20 becomes 23.4375, is rounded to 23.4 and then doubled
    // to 46.8.
    const wide = width >= 600 ? Math.min(1.2, Math.max(1, Math.min(width, height) / 640)) : 1;
    expect(size('Settings')).toBeCloseTo((2 * Math.round(20 * wide * 10)) / 10);
    // No line limit, so an enlarged title can wrap instead of being cut off.
    expect(screen.getByText('Settings').props.numberOfLines).toBeUndefined();
    expect(size('inner')).toBeUndefined();
    expect(size('Plain')).toBe(14);
    const big = StyleSheet.flatten(screen.getByText('Big').props.style);
    // Compares the ratio and not the sizes, because both are rounded to the window first; one
    // decimal of precision absorbs that rounding.
    expect(big.fontSize / big.lineHeight).toBeCloseTo(24 / 27, 1);
  });

  it('without a provider the sizes are the given ones', async () => {
    await render(<Text style={{ fontSize: 14, lineHeight: 20 }}>Alone</Text>);
    expect(StyleSheet.flatten(screen.getByText('Alone').props.style)).toMatchObject({
      fontSize: 14,
      lineHeight: 20,
    });
  });
});
