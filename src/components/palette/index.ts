export {
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
  paletteFor,
  type Palette,
} from './palettes';
export { lightPictureStyle } from './lightPicture';
export { bandForeColor } from './programmeColors';
export { makeStyles, PaletteProvider, usePalette } from './usePalette';
