import { Platform, type ImageSourcePropType } from 'react-native';

/** The back icon that detail screens give their header's left item: a cross on iOS. */
export const BackIcon: ImageSourcePropType =
  Platform.OS === 'ios'
    ? require('@/Images/Icons/x-white.png')
    : require('@/Images/Icons/back_white.png');

export default BackIcon;
