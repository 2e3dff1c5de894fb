import { ConferenceDb } from './ConferenceDb';

type NativeDriver = typeof import('./drivers/native');

/** Android and iOS: expo-sqlite's synchronous API over the app's database file. */
export async function openPlatformConferenceDb(): Promise<ConferenceDb> {
  // Required here, not at the top, so that importing the database module (in component tests,
  // for instance) does not load the native SQLite binding.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('./drivers/native') as NativeDriver;
  return new ConferenceDb(native.openNativeDriver());
}
