export {
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
  paletteFor,
  type Palette,
} from './palettes';
export { makeStyles, PaletteProvider, usePalette } from './usePalette';
