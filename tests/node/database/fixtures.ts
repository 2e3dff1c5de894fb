/** Small programme documents for the database tests, built from a few helpers. */
import { ConferenceDb } from '@/database/ConferenceDb';
import { loadSqlJs } from '@/database/drivers/node';
import { openSqlJsDriver } from '@/database/drivers/web';
import { openNodeConferenceDb } from '@/database/openNode';
import type { ConferenceDocument, Person } from '@/database/schema';
import { createMemoryRowStore } from './memoryRowStore';

export * from '../../fixtures/programme';

/**
 * The two drivers the app runs on, both in memory: sql.js alone (Node), and sql.js persisting
 * each committed write to a row store (the web build's driver).
 */
export const engines: [string, () => Promise<ConferenceDb>][] = [
  ['sql.js', openNodeConferenceDb],
  [
    'sql.js with a row store',
    async () => new ConferenceDb(await openSqlJsDriver(await loadSqlJs(), createMemoryRowStore())),
  ],
];

/** Seeds and fails the test when the document was not stored. */
export function seedOk(
  db: ConferenceDb,
  doc: unknown,
  date: string | null = '2024-01-01T00:00:00',
) {
  const result = db.seed(doc, date);
  if (!result.ok) throw result.error;
}

/** What form 2 stored: the head, one line of persons, one of sessions naming them by number. */
export function formTwoText(doc: ConferenceDocument): string {
  const people: Person[] = [];
  const number = (p: Person) => (people.includes(p) ? people.indexOf(p) : people.push(p) - 1);
  const sessions = doc.Sessions.map((s) => ({
    ...s,
    ParticipantGroups: s.ParticipantGroups.map((g) => ({
      ...g,
      Participants: g.Participants.map(number),
    })),
    Presentations: s.Presentations.map((p) => ({
      ...p,
      Authors: p.Authors.map(number),
      Speakers: p.Speakers.map(number),
    })),
  }));
  const head = { form: 2, peopleLines: 1, document: { ...doc, Sessions: [] } };
  return [head, people, sessions].map((line) => JSON.stringify(line)).join('\n');
}
