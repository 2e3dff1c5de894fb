import { getConferenceDb, type Conference } from '@/database';
import { log } from '@/platform/ports';

let stored: Conference[] | null = null;

/**
 * The stored conferences, read once per run: every download restarts the application, so the
 * list stays current.
 */
export function storedConferences(): Conference[] {
  if (!stored) {
    try {
      stored = getConferenceDb().getAllConfsArray() ?? [];
    } catch (e) {
      log.error('Error reading the stored conferences:', e);
      return [];
    }
  }
  return stored;
}

/** Conference ids compared by value: the number 2181 equals the text "2181". */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

export function isStored(conferenceId: unknown): boolean {
  return storedConferences().some((c) => sameId(c.Id, conferenceId));
}

/** Forgets the list read in this run (tests start new runs). */
export function resetStoredConferences(): void {
  stored = null;
}
