import type { ConferenceDb } from '@/database';

/** Session types left out of the schedule's counter. */
export const UNCOUNTED_SESSION_TYPES: ReadonlySet<string> = new Set([
  '1',
  '7',
  '8',
  '9',
  '10',
  '11',
  '17',
  '30',
  '38',
  '39',
  '40',
  '41',
]);

export interface MenuCounters {
  schedule: number;
  papers: number;
  people: number;
}

/**
 * The side menu's counts for a conference: its sessions except those of the uncounted types
 * (a session without a type counts), its presentations and its people.
 */
export function menuCounters(db: ConferenceDb, conferenceId: string | undefined): MenuCounters {
  let schedule = 0;
  for (const session of db.getSessions(conferenceId)) {
    const typeId = session.Type?.Id;
    if (typeId === undefined || !UNCOUNTED_SESSION_TYPES.has(String(typeId))) schedule += 1;
  }
  return {
    schedule,
    papers: db.getPresentations(conferenceId).length,
    people: db.getPeople(conferenceId).length,
  };
}
