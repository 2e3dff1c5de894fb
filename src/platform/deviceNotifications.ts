import { Platform } from 'react-native';
import * as ExpoNotifications from 'expo-notifications';

import { log, type Notifications } from './ports';
import { REMINDER_CHANNEL } from './reminderChannel';

let prepared: Promise<void> | null = null;

/**
 * Once per run: show notifications that arrive while the app is in the foreground too (the
 * default is to drop them), and give Android its channel, which must exist before the
 * permission prompt can appear on Android 13 and later.
 */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await ExpoNotifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
        name: REMINDER_CHANNEL.name,
        importance: ExpoNotifications.AndroidImportance.HIGH,
      });
    }
  })().catch((e) => {
    // Tried again on the next call.
    prepared = null;
    throw e;
  });
  return prepared;
}

function isGranted(status: ExpoNotifications.NotificationPermissionsStatus): boolean {
  return (
    status.granted || status.ios?.status === ExpoNotifications.IosAuthorizationStatus.PROVISIONAL
  );
}

/** Local notifications on Android and iOS through expo-notifications, with date triggers. */
export const deviceNotifications: Notifications = {
  async requestPermission() {
    await prepare();
    const current = await ExpoNotifications.getPermissionsAsync();
    if (isGranted(current)) return true;
    if (!current.canAskAgain) return false;
    return isGranted(await ExpoNotifications.requestPermissionsAsync());
  },

  async schedule(list) {
    await prepare();
    // Those no longer wanted go; scheduling an id again replaces its earlier notification.
    const wanted = new Set(list.map((item) => item.id));
    for (const old of await ExpoNotifications.getAllScheduledNotificationsAsync()) {
      if (!wanted.has(old.identifier)) {
        await ExpoNotifications.cancelScheduledNotificationAsync(old.identifier);
      }
    }
    let failed = 0;
    for (const item of list) {
      try {
        await ExpoNotifications.scheduleNotificationAsync({
          identifier: item.id,
          content: { title: item.title, body: item.body },
          trigger: {
            type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
            date: item.at,
            channelId: REMINDER_CHANNEL.id,
          },
        });
      } catch (e) {
        failed += 1;
        log.error(`Error scheduling the notification ${item.id}:`, e);
      }
    }
    if (failed > 0) throw new Error(`${failed} of ${list.length} notifications not scheduled`);
  },

  async cancelAll() {
    await ExpoNotifications.cancelAllScheduledNotificationsAsync();
  },
};
