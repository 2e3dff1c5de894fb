import type { ImageStyle, ViewStyle } from 'react-native';

import type { Palette } from './palettes';

/**
 * The style of a wrapper around a picture drawn for a light page (the not-available floor
 * plan: an opaque light picture with grey writing). On a dark background it is drawn inverted
 * with its hues turned back, so it reads as a dark panel with light writing; a tint would fill
 * the whole opaque picture with one colour.
 */
export function lightPictureStyle(palette: Palette): ViewStyle & ImageStyle {
  return palette.scheme === 'dark' ? { filter: 'invert(1) hue-rotate(180deg)' } : {};
}
