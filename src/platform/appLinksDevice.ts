import * as Linking from 'expo-linking';
import { Platform, Share as RNShare } from 'react-native';

import { appUrlOf, pathOfAppUrl } from './appUrl';
import { log, type AppLinks, type Share } from './ports';

/** Links under the app's scheme (app.json `scheme`), through expo-linking. */
export const deviceAppLinks: AppLinks = {
  urlOf: (path) => appUrlOf(path, (p) => Linking.createURL(p)),
  async initialPath() {
    const url = await Linking.getInitialURL();
    return url ? pathOfAppUrl(url) : null;
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const path = pathOfAppUrl(url);
      if (path) listener(path);
    });
    return () => subscription.remove();
  },
};

/** The system's share sheet: iOS takes the address as a URL, Android as part of the text. */
export const deviceShare: Share = {
  async shareLink({ url, title }) {
    try {
      const result = await RNShare.share(
        Platform.OS === 'ios' ? { url, message: title } : { message: `${title}\n${url}`, title },
        { dialogTitle: title, subject: title },
      );
      return result.action === RNShare.dismissedAction ? 'cancelled' : 'shared';
    } catch (error) {
      log.error('The share sheet failed:', error);
      return 'failed';
    }
  },
};
