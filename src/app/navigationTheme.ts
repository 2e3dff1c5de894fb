import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from '@/components/palette';

const made = new Map<Palette, Theme>();

/**
 * The navigators' own colours (screen backgrounds, the drawer's card): their light defaults in
 * the light palettes, the palette's in the dark ones.
 */
export function navigationTheme(palette: Palette): Theme {
  if (palette.scheme === 'light') return DefaultTheme;
  let theme = made.get(palette);
  if (!theme) {
    theme = {
      ...DarkTheme,
      colors: {
        ...DarkTheme.colors,
        background: palette.background,
        card: palette.background,
        text: palette.text,
        border: palette.separator,
      },
    };
    made.set(palette, theme);
  }
  return theme;
}
