/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per case */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type TextModule = typeof import('@/components/Text');

/** Loads the text primitives afresh on a window of the given width. */
function loadOnWidth(width: number): { mod: TextModule; rn: typeof import('react-native') } {
  // The exclamation mark is sound because isolateModules runs its callback at once, so the value
  // is set before the return.
  let loaded!: { mod: TextModule; rn: typeof import('react-native') };
  // The order matters: the text module reads the window width once, as it loads, so the size must
  // be replaced before it is required. React Native is required inside the same isolated registry,
  // so that the spy sits on the copy that the text module will use.
  jest.isolateModules(() => {
    const rn = require('react-native') as typeof import('react-native');
    jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    loaded = { mod: require('@/components/Text'), rn };
  });
  // React Native is handed back too, so that a test can change the window after loading.
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

describe('normalize', () => {
  // Narrow windows scale by width over 375 and round to a whole number: on 414, 24 becomes 24 *
  // 414 / 375 = 26.496, so 26.
  it.each([
    [375, 24, 24],
    [414, 24, 26], // 26.496
    [414, 15, 17], // 16.56
    [320, 15, 13], // 12.8
    // Wide windows take the wide-window scale, the shorter side over 640 (1 to 1.2), not
    // the width over 375: 750 by 800 gives 1.17, 1440 by 800 gives 1.2.
    [750, 15, 18], // 17.58
    [1440, 24, 29], // 28.8
    [390, 25, 26], // 26.0
    [360, 5, 5], // 4.8
  ])('on a window %i wide scales %i to %i', (width, size, expected) => {
    expect(loadOnWidth(width).mod.normalize(size)).toBe(expected);
  });

  it('rounds halves upwards', () => {
    // 7.5 on a 375-wide window is exactly 7.5.
    expect(loadOnWidth(375).mod.normalize(7.5)).toBe(8);
  });

  it('reads the window width once: a later rotation keeps the scale', () => {
    const { mod, rn } = loadOnWidth(414);
    // Read afresh, 896 by 414 would count as wide, with 414 / 640 raised to a scale of 1, giving
    // 24. The 26 below therefore proves that the first scale was kept.
    jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width: 896, height: 414, scale: 2, fontScale: 1 });
    expect(mod.normalize(24)).toBe(26);
  });
});

describe('text primitives', () => {
  it('let the caller style win over their own', async () => {
    const { Heading1, Paragraph } = require('@/components/Text') as TextModule;
    await render(
      <>
        <Heading1 style={{ color: 'red' }}>Heading</Heading1>
        <Paragraph numberOfLines={2}>Body</Paragraph>
      </>,
    );
    const heading = StyleSheet.flatten(screen.getByText('Heading').props.style);
    expect(heading.color).toBe('red');
    // Weight and spacing survive beside the caller's colour, so the styles are merged, not
    // replaced.
    expect(heading.fontWeight).toBe('bold');
    expect(heading.letterSpacing).toBe(-1);
    const body = screen.getByText('Body');
    expect(StyleSheet.flatten(body.props.style).color).toBe('#7F91A7');
    expect(body.props.numberOfLines).toBe(2);
  });
});
