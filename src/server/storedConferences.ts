import { getConferenceDb, type Conference } from '@/database';
import { sameId } from '@/lib/sameId';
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

export function isStored(conferenceId: unknown): boolean {
  return storedConferences().some((c) => sameId(c.Id, conferenceId));
}

/** Stored conferences whose programme could not be read in this run. */
const unreadable = new Set<string>();

/** Notes that a stored conference's programme could not be read: the next check downloads it. */
export function markUnreadable(conferenceId: unknown): void {
  unreadable.add(String(conferenceId));
}

/** Whether the stored copy can be opened: stored, and not found unreadable in this run. */
export function isReadable(conferenceId: unknown): boolean {
  return isStored(conferenceId) && !unreadable.has(String(conferenceId));
}

/** Forgets the list read in this run: after a programme is stored, and when tests start new runs. */
export function resetStoredConferences(): void {
  stored = null;
  unreadable.clear();
}
