import { Platform, type ImageSourcePropType } from 'react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { HeaderItem } from './Header';

/** The back icon that detail screens give their header's left item: a cross on iOS. */
export const BackIcon: ImageSourcePropType =
  Platform.OS === 'ios'
    ? require('@/Images/Icons/x-white.png')
    : require('@/Images/Icons/back_white.png');

/** The left item of a pushed screen's header: one step back. */
export const backItem: HeaderItem = {
  title: 'arrow-back',
  layout: 'icon',
  icon: BackIcon,
  label: 'Back',
  onPress: () => NavigatorRef.pop(),
};
