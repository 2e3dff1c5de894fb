import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { usePageFontScale } from './pageFontScale';

/** The scale the app's texts apply to their sizes: 1 on devices, the browser's setting on the web. */
const FontScaleContext = createContext(1);

export function useFontScale(): number {
  return useContext(FontScaleContext);
}

/** Gives the texts below it the page's text scale, or `scale` when given (previews, tests). */
export function FontScaleProvider({ children, scale }: { children?: ReactNode; scale?: number }) {
  const page = usePageFontScale();
  return <FontScaleContext.Provider value={scale ?? page}>{children}</FontScaleContext.Provider>;
}

/**
 * The style with its font size and line height multiplied by `scale`; the style itself at
 * scale 1. A text without a size of its own inherits its parent's, already scaled.
 */
export function scaleFont(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style);
  if (!flat || (flat.fontSize === undefined && typeof flat.lineHeight !== 'number')) return style;
  return {
    ...flat,
    ...(typeof flat.fontSize === 'number' ? { fontSize: flat.fontSize * scale } : null),
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : null),
  };
}
