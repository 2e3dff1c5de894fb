import { useWindowDimensions } from 'react-native';

import { isWide } from '@/components/scaledSize';
export { backItem } from '@/components/BackIcon';

/** The window's shorter side and whether the wide-window sizes apply. */
export function useDetailsWindow(): { side: number; wide: boolean; width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { side: Math.min(width, height), wide: isWide({ width, height }), width, height };
}
