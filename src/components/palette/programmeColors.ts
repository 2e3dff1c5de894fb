import { bestForeColor, strongestForeColor } from '@/lib/colors';

import type { Palette } from './palettes';

/**
 * The text colour of a band filled with a programme colour: the design's brightness rule in
 * the light palette, the stronger of black and white in the dark ones and with more contrast;
 * the palette's text on a band without a colour (it shows the background).
 */
export function bandForeColor(colour: string | undefined, palette: Palette): string {
  if (!colour) return palette.text;
  return palette.scheme === 'dark' || palette.moreContrast
    ? strongestForeColor(colour)
    : bestForeColor(colour);
}
