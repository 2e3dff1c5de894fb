export {
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
  paletteFor,
  type Palette,
} from './palettes';
export { lightPictureStyle } from './lightPicture';
export { makeStyles, PaletteProvider, usePalette } from './usePalette';
