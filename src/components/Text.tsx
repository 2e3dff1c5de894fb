import { createContext, useContext } from 'react';
import { Dimensions, Text as RNText, type TextProps } from 'react-native';

import { scaleFont, useFontScale } from './fontScale';
import { isWide, wideScale } from './scaledSize';
import { makeStyles } from './palette/usePalette';

// Read once, when the text primitives are first loaded: later rotations keep the same scale.
const WINDOW = Dimensions.get('window');
// A phone's width over the 375 the sizes were designed for; a wide window takes the wide-window
// type scale instead, so that headings keep to the sizes of every other text there.
const FACTOR = isWide(WINDOW) ? wideScale(WINDOW) : WINDOW.width / 375;

/** Scales a size designed for a 375-unit-wide phone to this window, rounded (halves up). */
export function normalize(size: number): number {
  return Math.round(size * FACTOR);
}

/** True inside a text: a nested text takes its colour from the text around it. */
const InText = createContext(false);

/**
 * Platform text with the platform's default font, in the palette's text colour unless it sits
 * in another text; the caller's style wins. Its sizes follow the page's text scale on the web
 * (devices scale texts themselves).
 */
export function Text({ style, ...props }: TextProps) {
  const scale = useFontScale();
  const nested = useContext(InText);
  const styles = useStyles();
  const text = (
    <RNText {...props} style={scaleFont([nested ? styles.font : styles.outer, style], scale)} />
  );
  return nested ? text : <InText.Provider value>{text}</InText.Provider>;
}

export function Heading1({ style, ...props }: TextProps) {
  return <Text {...props} style={[useStyles().h1, style]} />;
}

export function Paragraph({ style, ...props }: TextProps) {
  return <Text {...props} style={[useStyles().p, style]} />;
}

const useStyles = makeStyles((palette) => ({
  // The platform's default font family: nothing to set.
  font: {},
  outer: { color: palette.text },
  h1: {
    fontSize: normalize(24),
    lineHeight: normalize(27),
    color: palette.textStrong,
    fontWeight: 'bold',
    letterSpacing: -1,
  },
  p: {
    fontSize: normalize(15),
    lineHeight: normalize(23),
    color: palette.textSecondary,
  },
}));

export default Text;
