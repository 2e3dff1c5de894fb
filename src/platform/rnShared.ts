import { Image, Linking } from 'react-native';

import { isOutsideAddress, type ImageSizes, type OutsideLinks } from './ports';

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
    await Linking.openURL(url.trim());
    return true;
  },
};
