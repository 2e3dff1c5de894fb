import { Image, Linking } from 'react-native';

import { isOutsideAddress, log, type ImageSizes, type OutsideLinks } from './ports';

/** Image sizes and outside addresses through React Native, the same on devices and web. */
export const rnImageSizes: ImageSizes = {
  getSize: (url) =>
    new Promise((resolve, reject) =>
      Image.getSize(url, (width, height) => resolve({ width, height }), reject),
    ),
};

export const rnLinks: OutsideLinks = {
  async open(url) {
    if (!isOutsideAddress(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch (error) {
      // No application on the device opens this address.
      log.error('Cannot open the address:', error);
      return false;
    }
  },
};
