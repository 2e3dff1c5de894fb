import { Dimensions, StyleSheet, Text as RNText, type TextProps } from 'react-native';

import { scaleFont, useFontScale } from './fontScale';
import { isWide, wideScale } from './scaledSize';
import { Colors } from './Theme';

// Read once, when the text primitives are first loaded: later rotations keep the same scale.
const WINDOW = Dimensions.get('window');
// A phone's width over the 375 the sizes were designed for; a wide window takes the wide-window
// type scale instead, so that headings keep to the sizes of every other text there.
const FACTOR = isWide(WINDOW) ? wideScale(WINDOW) : WINDOW.width / 375;

/** Scales a size designed for a 375-unit-wide phone to this window, rounded (halves up). */
export function normalize(size: number): number {
  return Math.round(size * FACTOR);
}

/**
 * Platform text with the platform's default font; the caller's style wins. Its sizes follow
 * the page's text scale on the web (devices scale texts themselves).
 */
export function Text({ style, ...props }: TextProps) {
  const scale = useFontScale();
  return <RNText {...props} style={scaleFont([styles.font, style], scale)} />;
}

export function Heading1({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.h1, style]} />;
}

export function Paragraph({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.p, style]} />;
}

const styles = StyleSheet.create({
  // The platform's default font family: nothing to set.
  font: {},
  h1: {
    fontSize: normalize(24),
    lineHeight: normalize(27),
    color: Colors.darkText,
    fontWeight: 'bold',
    letterSpacing: -1,
  },
  p: {
    fontSize: normalize(15),
    lineHeight: normalize(23),
    color: Colors.lightText,
  },
});

export default Text;
