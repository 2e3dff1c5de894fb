import type { ConferenceDb } from './ConferenceDb';

/** Android and iOS: expo-sqlite's synchronous API over the app's database file. */
export async function openPlatformConferenceDb(): Promise<ConferenceDb> {
  const { openNativeConferenceDb } = await import('./drivers/native');
  return openNativeConferenceDb();
}
