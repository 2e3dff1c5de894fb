import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';
import * as SystemUI from 'expo-system-ui';

import { PaletteProvider, paletteFor, type Palette } from '@/components/palette';
import { useAppSelector } from '@/state/hooks';
import { isAppearanceChoice } from '@/state/reducers/appearance';
import { useSystemAppearance } from './systemAppearance';

/** The palette of the appearance setting over the system's scheme and contrast request. */
export function useAppPalette(): Palette {
  const choice = useAppSelector((s) => s.appearance?.choice);
  const system = useSystemAppearance();
  const scheme = isAppearanceChoice(choice) && choice !== 'system' ? choice : system.scheme;
  return paletteFor(scheme, system.moreContrast);
}

/** Lays the page or the window under the app in the palette's background, and tells the
 * browser the scheme so its own parts (scroll bars, form controls) match. */
function useRootBackground(palette: Palette) {
  useEffect(() => {
    if (Platform.OS === 'web') {
      const root = document.documentElement;
      root.style.colorScheme = palette.scheme;
      root.style.backgroundColor = palette.background;
      document.body.style.backgroundColor = palette.background;
      return;
    }
    SystemUI.setBackgroundColorAsync(palette.background).catch(() => undefined);
  }, [palette]);
}

/** Gives every screen the palette of the appearance setting; changes apply at once. */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const palette = useAppPalette();
  useRootBackground(palette);
  return <PaletteProvider palette={palette}>{children}</PaletteProvider>;
}
