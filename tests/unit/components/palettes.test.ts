/*
 * Measures the contrast of palette roles against the backgrounds they are paired with. The role
 * lists below say what is drawn on what, ratio computes one pair after blending any transparency,
 * and shortfalls gathers the pairs that miss their minimum, so an empty list means the palette
 * passes. A last check compares the role names of the palettes.
 */
import normalizeColor from '@react-native/normalize-colors';

import {
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
  type Palette,
} from '@/components/palette/palettes';
import { contrastRatio } from '@/lib/colors';

type Role = keyof Palette;

/** A colour with an alpha channel laid over an opaque one, as the screen shows it. */
function over(color: string, base: string): string {
  // The normalised colour is one number with red in the top byte and alpha in the lowest.
  const top = normalizeColor(color) as number;
  const below = normalizeColor(base) as number;
  const a = (top & 0xff) / 255;
  // Weighs the two colours by alpha: '#00000080' over '#ffffff' has a = 128 / 255, so each channel
  // becomes 127 and the result is '#7f7f7f'. The unsigned shift keeps a large red value from
  // turning negative, and the padding keeps a small channel at two digits.
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((below >>> shift) & 0xff) * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(24)}${channel(16)}${channel(8)}`;
}

/**
 * Each of these is checked on all the PAGES backgrounds, so a role added here must be readable on
 * every one of them.
 */
const TEXT_ON_PAGE: Role[] = [
  'text',
  'textStrong',
  'textSection',
  'textBody',
  'textMuted',
  'textQuiet',
  'textSecondary',
  'textInactive',
  'accentText',
  'linkText',
  'brandText',
  'nowText',
  'warningText',
  'cautionText',
  'successText',
  'errorText',
  'hintText',
  'destructive',
];
const PAGES: Role[] = ['background', 'surface', 'surfaceMuted', 'fill', 'pressed'];
const TEXT_ON_BARS: Role[] = ['headerText', 'headerTextSecondary'];
const BARS: Role[] = ['header', 'headerAlt', 'brand', 'menuAccent'];
/**
 * Backgrounds that carry the onFill colour. Some are also in BARS, where they are checked with the
 * header text roles instead.
 */
const ON_FILLS: Role[] = ['brand', 'menuAccent', 'nowFill', 'changedFill', 'header'];
/** Lines that mark out a control: 3:1 always. */
const CONTROL_LINES: Role[] = ['outline', 'switchOff', 'frame'];
/** Lines between rows and cells: 3:1 when more contrast is asked for. */
const LINES: Role[] = ['separator', 'separatorStrong', 'border', 'borderSoft', 'gridLine'];
const MARKS: Role[] = ['markScheduled', 'markFavorite', 'markNote', 'markFriends', 'marker'];

function ratio(palette: Palette, fore: Role, back: Role): number {
  const base = palette[back] as string;
  // The foreground is blended first because contrast is defined between the colours actually seen.
  // The fallback of 0 is below every minimum, so a pair without a ratio is reported and not passed
  // over.
  return contrastRatio(over(palette[fore] as string, base), base) ?? 0;
}

function shortfalls(palette: Palette): string[] {
  // Collects the failures instead of stopping at the first, so one run names every weak pair with
  // its ratio and its minimum.
  const found: string[] = [];
  const check = (fore: Role, back: Role, least: number) => {
    const r = ratio(palette, fore, back);
    if (r < least) found.push(`${fore} on ${back}: ${r.toFixed(2)} < ${least}`);
  };
  for (const back of PAGES) for (const fore of TEXT_ON_PAGE) check(fore, back, 4.5);
  for (const back of BARS) for (const fore of TEXT_ON_BARS) check(fore, back, 4.5);
  for (const back of ON_FILLS) check('onFill', back, 4.5);
  check('warningText', 'warningBackground', 4.5);
  check('warningTextStrong', 'warningBackground', 4.5);
  check('cautionText', 'warningBackground', 4.5);
  // The placeholder is held to 3, while real text on the same field needs 4.5.
  check('placeholder', 'field', 3);
  check('textSecondary', 'field', 4.5);
  check('text', 'field', 4.5);
  for (const line of [...CONTROL_LINES, ...MARKS]) check(line, 'background', 3);
  // These lines are held to a minimum only in palettes that set moreContrast; elsewhere they may
  // be fainter.
  if (palette.moreContrast) for (const line of LINES) check(line, 'background', 3);
  return found;
}

describe('palettes', () => {
  it.each([
    ['dark', darkPalette],
    ['dark with more contrast', darkContrastPalette],
    ['light with more contrast', lightContrastPalette],
  ])('%s: every text role reads at 4.5:1 and every line and mark at 3:1', (_, palette) => {
    // Compared with an empty array and not by length, so a failure prints the pairs themselves.
    expect(shortfalls(palette)).toEqual([]);
  });

  it('every palette names every role', () => {
    // The light palette supplies the reference names. Sorting makes the order of keys irrelevant,
    // while a missing or an extra role still fails.
    const roles = Object.keys(lightPalette).sort();
    for (const p of [lightContrastPalette, darkPalette, darkContrastPalette]) {
      expect(Object.keys(p).sort()).toEqual(roles);
    }
  });
});
