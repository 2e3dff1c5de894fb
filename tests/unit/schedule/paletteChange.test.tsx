/*
 * Checks that drawn schedule parts pick up a new palette and that text on type colours stays
 * readable. The first group renders one element under a light palette, reads its flattened styles,
 * then swaps only the provider's palette and reads them again. The second renders the session
 * details once per palette and checks the ink of the type band. Stores come from the shared
 * fixtures, and navigation and image measuring are replaced, so no navigator or real image is
 * needed.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import {
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
  PaletteProvider,
  type Palette,
} from '@/components/palette';
import type { Session } from '@/database/schema';
import { setPorts } from '@/platform/ports';
import { SessionDetails } from '@/schedule/details/SessionDetails';
import { SessionCell } from '@/schedule/SessionCell';
import { TimetableBlock } from '@/schedule/timetable/TimetableBlock';
import { inStore, loadedStore, session, sessionType } from './fixtures';

jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn() },
}));

// A session without papers shows its floor plan, which is measured through this port.
beforeEach(() => setPorts({ imageSizes: { getSize: async () => ({ width: 750, height: 500 }) } }));

/**
 * Looks the element up again on each call, so a call after the switch sees the new style.
 * Flattening merges style arrays, with later entries winning, into one object to compare.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** WCAG contrast of two #RRGGBB colours, written here so the test does not lean on the app's. */
function contrast(a: string, b: string): number {
  // The pairs of hex digits start at 1, 3 and 5, after the #. Each channel is made linear before
  // weighting, so the input has to be six digits long.
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the argument order does not matter and the ratio is at
  // least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Draws `view` in `palette`, then the same element in `next`, as the app's provider does. */
async function drawThenSwitch(view: ReactElement, palette: Palette, next: Palette) {
  const store = await loadedStore({ Sessions: [] });
  await render(inStore(store, <PaletteProvider palette={palette}>{view}</PaletteProvider>));
  // Returned instead of run at once, so that a test can check the first palette before switching.
  // The same view element is passed again: React skips an element that has not changed, so a
  // memoised row redraws only if the palette reaches it by context.
  const switchTo = () =>
    act(() =>
      screen.rerender(inStore(store, <PaletteProvider palette={next}>{view}</PaletteProvider>)),
    );
  return switchTo;
}

describe('memoised rows when the palette changes', () => {
  // A dark blue: 9:1 on white, well under 4.5:1 on the dark background.
  const navy = '#1f3a93';
  const s: Session = session('9', { Identifier: 'S9', Type: sessionType({ Color: navy }) });

  it('a session cell takes the dark background and a type colour that reads on it', async () => {
    const switchTo = await drawThenSwitch(
      <SessionCell session={s} showIdentifier />,
      lightPalette,
      darkPalette,
    );
    expect(flat('session-cell').backgroundColor).toBe(lightPalette.background);
    // On the light background the type colour already reads well, so it is used unchanged.
    expect(flat('session-identifier').color).toBe(navy);

    await switchTo();
    const cell = flat('session-cell');
    // The border keeps the exact type colour even in the dark; only the identifier, which is text,
    // is adjusted for contrast.
    expect(cell).toMatchObject({ backgroundColor: darkPalette.background, borderLeftColor: navy });
    expect(flat('session-title').color).toBe(darkPalette.text);
    const identifier = String(flat('session-identifier').color);
    // Guards the next check, since contrast slices fixed positions and a shorter or named colour
    // would give NaN.
    expect(identifier).toMatch(/^#[0-9a-f]{6}$/i);
    expect(contrast(identifier, darkPalette.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('a timetable block without a type colour takes the dark fill and light text', async () => {
    // A type is present but its colour is not a usable one, and the block is expected to take the
    // palette's fill for sessions without a type colour.
    const plain = session('7', { Type: sessionType({ Color: 'bluish' }) });
    const rect = { left: 0, top: 0, width: 120, height: 60 };
    const switchTo = await drawThenSwitch(
      <TimetableBlock session={plain} rect={rect} onPress={() => {}} />,
      lightPalette,
      darkPalette,
    );
    // A function, so that the text is looked up again after the switch.
    const title = () => StyleSheet.flatten(screen.getByText('Session 7').props.style).color;
    expect(flat('timetable-block-7').backgroundColor).toBe(lightPalette.noTypeColor);
    expect(title()).toBe('#000');

    await switchTo();
    expect(flat('timetable-block-7').backgroundColor).toBe(darkPalette.noTypeColor);
    expect(title()).toBe('#FFF');
  });
});

describe("the session card's type band", () => {
  // Red: the brightness rule gives white (4.0:1), black reads better (5.3:1).
  it.each<[string, Palette, string | null, string]>([
    ['light: the brightness rule', lightPalette, 'red', '#FFF'],
    ['light with more contrast: the stronger one', lightContrastPalette, 'red', '#000'],
    ['dark: the stronger one', darkPalette, 'red', '#000'],
    ['dark with more contrast: the stronger one', darkContrastPalette, 'red', '#000'],
    ['dark without a type colour: the text colour', darkPalette, null, darkPalette.text],
  ])('%s', async (_, palette, Color, ink) => {
    // A null colour means no type at all, not a type with an empty colour.
    const s = session('1', { Type: Color ? sessionType({ Color }) : null });
    const store = await loadedStore({ Sessions: [s] });
    await render(
      inStore(
        store,
        <PaletteProvider palette={palette}>
          <SessionDetails session={s} width={375} />
        </PaletteProvider>,
      ),
    );
    expect(flat('session-type-band').color).toBe(ink);
  });
});
