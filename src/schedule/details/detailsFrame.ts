import { useWindowDimensions } from 'react-native';

import { isWide } from '@/components/scaledSize';
import { BackIcon } from '@/components/BackIcon';
import type { HeaderItem } from '@/components/Header';
import { NavigatorRef } from '@/navigation/NavigatorRef';

/** The left item of every details screen's header: one step back. */
export const backItem: HeaderItem = {
  title: 'arrow-back',
  layout: 'icon',
  icon: BackIcon,
  label: 'Back',
  onPress: () => NavigatorRef.pop(),
};

/** The window's shorter side and whether the wide-window sizes apply. */
export function useDetailsWindow(): { side: number; wide: boolean; width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { side: Math.min(width, height), wide: isWide({ width, height }), width, height };
}
