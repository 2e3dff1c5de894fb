/**
 * The native configuration: app.json, plus what follows from the code and the settings. The
 * links under the organiser's web address (the `webAddress` setting, read from the same
 * EXPO_PUBLIC_ variables as the app) open the app: an Android App Links intent filter, verified
 * against the server's assetlinks.json, and the iOS associated domain, verified against its
 * apple-app-site-association; an http web address has neither. The `tavrel://` scheme of
 * app.json opens the app too. Reminders go to their own notification channel.
 *
 * A store build (the `production` profile of eas.json) needs https addresses: the shared links
 * must open for everyone, and release builds refuse plain http.
 *
 * `npx tsx scripts/check-native-config.ts` resolves this configuration and checks it.
 */
// Expo compiles this file alone; tsx compiles the app's modules it imports.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settings } from './src/lib/settings';
import { LINKED_PATH_PREFIX, appLinkHost } from './src/lib/webAddress';
import { REMINDER_CHANNEL } from './src/platform/reminderChannel';

/** The settings a store build needs as https addresses, with their variables. */
const HTTPS_SETTINGS = {
  programServer: 'EXPO_PUBLIC_PROGRAM_SERVER',
  imageServer: 'EXPO_PUBLIC_IMAGE_SERVER',
  webAddress: 'EXPO_PUBLIC_WEB_ADDRESS',
} as const;

/** Throws when a store build would talk to, or share links of, an address without https. */
function requireHttps(): void {
  const current = settings();
  const plain = (Object.keys(HTTPS_SETTINGS) as (keyof typeof HTTPS_SETTINGS)[]).filter(
    (name) => !current[name].startsWith('https://'),
  );
  if (plain.length > 0) {
    const named = plain.map((name) => `${HTTPS_SETTINGS[name]} (now ${current[name]})`);
    throw new Error(
      `A production build needs https addresses: set ${named.join(', ')}; see "Settings" in README.md`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  if (process.env.EAS_BUILD_PROFILE === 'production') requireHttps();
  const host = appLinkHost(settings().webAddress);
  const base = config as ExpoConfig;
  return {
    ...base,
    ios: {
      ...base.ios,
      associatedDomains: host ? [`applinks:${host}`] : [],
    },
    android: {
      ...base.android,
      intentFilters: host
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: [{ scheme: 'https', host, pathPrefix: LINKED_PATH_PREFIX }],
            },
          ]
        : [],
    },
    plugins: [
      ...(base.plugins ?? []),
      [
        'expo-notifications',
        {
          color: '#4968bd',
          icon: './src/Images/app/notification.png',
          defaultChannel: REMINDER_CHANNEL.id,
        },
      ],
    ],
  };
};
