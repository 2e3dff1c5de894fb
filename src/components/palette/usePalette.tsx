import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { lightPalette, type Palette } from './palettes';

const PaletteContext = createContext<Palette>(lightPalette);

/** Hands its palette to every screen below it; without one, screens draw in the light palette. */
export function PaletteProvider({ palette, children }: { palette: Palette; children: ReactNode }) {
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

/** The palette the screen draws with; the component draws again when it changes. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * Turns a style table built from a palette into a hook that answers that table for the current
 * palette. Each palette's table is made once and kept, so a row drawing a thousand times builds
 * its styles once per palette, as a module-level `StyleSheet.create` would.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  const stylesOf = (palette: Palette): T => {
    let styles = made.get(palette);
    if (!styles) {
      styles = StyleSheet.create(build(palette));
      made.set(palette, styles);
    }
    return styles;
  };
  return function useStyles() {
    return stylesOf(usePalette());
  };
}
