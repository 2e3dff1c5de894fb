/**
 * The app's one ConferenceDb. Start-up awaits `openConferenceDb()` once before anything
 * queries; tests install their own with `setConferenceDb`.
 */
import type { ConferenceDb } from './ConferenceDb';
import { openPlatformConferenceDb } from './open';

export { ConferenceDb } from './ConferenceDb';
export type {
  ConferenceIdArg,
  PersonWithLabels,
  ProgrammeIdentity,
  SeedResult,
  TopicWithCounts,
} from './ConferenceDb';
export * from './schema';

let current: ConferenceDb | null = null;
let opening: Promise<ConferenceDb> | null = null;

export function getConferenceDb(): ConferenceDb {
  if (!current) throw new Error('The conference database has not been opened yet');
  return current;
}

export function setConferenceDb(db: ConferenceDb | null): void {
  current = db;
  opening = null;
}

/** Opens the platform's database once; later calls answer the same instance. */
export function openConferenceDb(): Promise<ConferenceDb> {
  if (current) return Promise.resolve(current);
  opening ??= openPlatformConferenceDb().then(
    (db) => (current = db),
    (error) => {
      opening = null;
      throw error;
    },
  );
  return opening;
}
