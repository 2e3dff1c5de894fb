import { Dimensions, Platform } from 'react-native';

import { SPLIT_WINDOW, WIDE_WINDOW } from '@/components/scaledSize';
import { splitPanes } from './splitPanes';

/**
 * Whether this device draws the main stack's split view: the web (a window may grow to any
 * width) and tablets; a phone keeps the platform's stack.
 */
export function splitCapable(): boolean {
  if (Platform.OS === 'web') return true;
  const { width, height } = Dimensions.get('screen');
  return Math.min(width, height) >= WIDE_WINDOW;
}

/** Whether a stack's routes are drawn side by side on the current window. */
export function splitShown(routes: readonly { name: string }[], index: number): boolean {
  return (
    splitCapable() &&
    Dimensions.get('window').width >= SPLIT_WINDOW &&
    splitPanes(routes, index) !== null
  );
}
