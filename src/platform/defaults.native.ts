import { BackHandler, DevSettings } from 'react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import * as ExpoNetwork from 'expo-network';
import * as Updates from 'expo-updates';
import Storage from 'expo-sqlite/kv-store';

import { deviceNotifications } from './deviceNotifications';
import { deviceAppLinks, deviceShare } from './appLinksDevice';
import { alertDialog } from './dialogAlert';
import { fetchHttp } from './fetchHttp';
import { deviceFiles } from './filesDevice';
import { setPorts, type KeyValueStorage } from './ports';
import { rnImageSizes, rnLinks } from './rnShared';
import { consoleLogger } from './logger';
import { systemClock } from './systemClock';

const sqliteStorage: KeyValueStorage = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  // The block body drops whatever `removeItemAsync` resolves with, because the port promises no
  // value.
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
  getAllKeys: () => Storage.getAllKeysAsync(),
};

/** Installs the Android and iOS implementations of every port. */
export function installDefaultPorts(): void {
  setPorts({
    storage: sqliteStorage,
    http: fetchHttp,
    network: {
      async isReachable() {
        const state = await ExpoNetwork.getNetworkStateAsync();
        // Connected is enough: the program server may sit in a local network without internet.
        return !!state.isConnected;
      },
    },
    lifecycle: {
      async restart() {
        if (__DEV__) DevSettings.reload();
        else await Updates.reloadAsync();
      },
      exit: () => BackHandler.exitApp(),
    },
    backKey: {
      subscribe(handler) {
        const sub = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => sub.remove();
      },
    },
    links: rnLinks,
    appLinks: deviceAppLinks,
    share: deviceShare,
    imageSizes: rnImageSizes,
    imagePicker: {
      async pick() {
        const result = await ExpoImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          base64: true,
          quality: 0.7,
        });
        const asset = result.canceled ? null : result.assets[0];
        return asset ? { uri: asset.uri, base64: asset.base64 ?? '' } : null;
      },
    },
    files: deviceFiles,
    dialog: alertDialog,
    clock: systemClock,
    logger: consoleLogger,
    notifications: deviceNotifications,
  });
}
