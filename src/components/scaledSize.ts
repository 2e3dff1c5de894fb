import { useWindowDimensions } from 'react-native';

/** Windows at least this wide take many sizes as fractions of their shorter side. */
export const WIDE_WINDOW = 600;

interface WindowSize {
  width: number;
  height: number;
}

export function isWide({ width }: WindowSize): boolean {
  return width >= WIDE_WINDOW;
}

/** `fraction` of the window's shorter side on wide windows, `fixed` (the theme's size) below. */
export function scaledSize(window: WindowSize, fixed: number, fraction: number): number {
  return isWide(window) ? Math.min(window.width, window.height) * fraction : fixed;
}

/** `scaledSize` for the current window; re-renders the caller when the window changes. */
export function useScaledSize(fixed: number, fraction: number): number {
  return scaledSize(useWindowDimensions(), fixed, fraction);
}
