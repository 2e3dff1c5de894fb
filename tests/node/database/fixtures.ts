/** Small programme documents for the database tests, built from a few helpers. */
import initSqlJs from 'sql.js';

import { ConferenceDb } from '../../../src/database/ConferenceDb';
import { openNodeDriver } from '../../../src/database/drivers/node';
import { createMemoryRowStore, openSqlJsDriver } from '../../../src/database/drivers/web';

export const country = (Id: string, Name = `Country ${Id}`) => ({ Id, Name });

export const person = (Id: string, extra: Record<string, unknown> = {}) => ({
  Id,
  Name: `Person ${Id}`,
  Affiliations: [],
  Country: null,
  Biography: null,
  PhotoURL: null,
  Gender: '',
  ...extra,
});

export const topic = (Id: string, Name = `Topic ${Id}`) => ({ Id, Name });

export const presentationType = (Name: string, Color = 'blue') => ({
  Acronym: Name[0],
  Name,
  Color,
});

export const sessionType = (Id: string, Name: string, Color = 'red') => ({
  Id,
  Name,
  Color,
  SinglePresentation: false,
  ShowDuration: true,
});

export const event = (Id: string, Acronym: string) => ({ Id, Name: `Event ${Acronym}`, Acronym });

export const presentation = (Id: string, extra: Record<string, unknown> = {}) => ({
  Id,
  Identifier: null,
  Title: `Paper ${Id}`,
  Authors: [],
  Speakers: [],
  Abstract: null,
  Keywords: '',
  Topics: [],
  DOI: null,
  Type: presentationType('Full Paper'),
  Event: event('1', 'MAIN'),
  Areas: [],
  Duration: 15,
  SessionID: '',
  PaperURL: '',
  PresentationURL: '',
  Order: null,
  ...extra,
});

export const group = (label: string, participants: unknown[]) => ({
  LabelPlural: `${label}s`,
  LabelSingular: label,
  Participants: participants,
  Order: null,
});

export const session = (Id: string, extra: Record<string, unknown> = {}) => ({
  Id,
  Type: sessionType('1', 'Oral'),
  Room: null,
  Start: '2024-05-01T09:00:00',
  End: '2024-05-01T10:00:00',
  Identifier: `S${Id}`,
  Name: `Session ${Id}`,
  Areas: [],
  ParticipantGroups: [],
  Presentations: [],
  StreamUrl: null,
  ...extra,
});

export const zone = (Id: string, extra: Record<string, unknown> = {}) => ({
  Id,
  Name: `Zone ${Id}`,
  ImageURL: `http://img/${Id}.png`,
  Rooms: [],
  ...extra,
});

export const conference = (Id: string, extra: Record<string, unknown> = {}) => ({
  Id,
  Name: `CONF ${Id}`,
  Start: '2024-05-01T00:00:00',
  End: '2024-05-03T00:00:00',
  Location: 'Somewhere',
  Sessions: [],
  Zones: [],
  URL: 'http://conf',
  MapURL: 'http://map',
  ...extra,
});

/** The two SQLite engines the app runs on, both in memory. */
export const engines: [string, () => Promise<ConferenceDb>][] = [
  ['better-sqlite3', async () => new ConferenceDb(openNodeDriver())],
  [
    'sql.js',
    async () => new ConferenceDb(await openSqlJsDriver(await initSqlJs(), createMemoryRowStore())),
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
