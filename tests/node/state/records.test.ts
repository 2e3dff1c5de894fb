/*
 * Checks that record lookups answer from the loaded conference first and turn to the whole
 * database only for records it lacks. Two conferences with colliding ids are seeded and the older
 * one is loaded, so the tag in a name tells which source answered: 'Opening A' is the loaded
 * conference, 'Opening B' would be the database.
 */
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { MemoryStorage } from '@/platform/memoryStorage';
import { ActionCreators } from '@/state/actions';
import {
  findPerson,
  findPresentation,
  findSession,
  findZone,
  presentationsWithTopic,
  sessionsOfPerson,
  sessionsWithPresentation,
} from '@/state/selectors/records';
import { configureStore } from '@/state/store';
import {
  conference,
  group,
  person,
  presentation,
  session,
  topic,
  zone,
} from '../database/fixtures';

// Two conferences whose records share ids, as real data has them; the newer one is stored last,
// so the whole-database lookups answer its records.
function programme(id: string, tag: string, extraSessions: ReturnType<typeof session>[] = []) {
  return conference(id, {
    Sessions: [
      session('1', {
        Name: `Opening ${tag}`,
        ParticipantGroups: [group('Chair', [person('7', { Name: `Chair ${tag}` })])],
        Presentations: [
          presentation('10', {
            Title: `Paper ${tag}`,
            Authors: [person('8', { Name: `Author ${tag}` })],
            Topics: [topic('3', 'Parsing')],
          }),
        ],
      }),
      ...extraSessions,
    ],
    Zones: [zone('1', { Name: `Hall ${tag}` })],
  });
}

/**
 * Gives the state with conference 100 loaded while the database also holds 200. The database must
 * be published before `loadConference` runs, since that call is given only the store's functions.
 */
async function loaded() {
  const db = await openNodeConferenceDb();
  expect(db.seed(programme('100', 'A'), '2024-04-01T00:00:00').ok).toBe(true);
  const other = programme('200', 'B', [
    session('2', {
      Name: 'Only in B',
      Presentations: [presentation('20', { Title: 'B only', Authors: [person('9')] })],
    }),
  ]);
  expect(db.seed(other, '2024-04-02T00:00:00').ok).toBe(true);
  setConferenceDb(db);
  const store = configureStore(() => undefined, { storage: new MemoryStorage() });
  await store.restored;
  // Calls the thunk directly with the store's functions. The state is read straight after it, so
  // the load has to be complete when the call returns.
  ActionCreators.loadConference('100')(store.dispatch, store.getState);
  return store.getState();
}

afterEach(() => setConferenceDb(null));

describe('records of the loaded conference', () => {
  test('colliding ids answer the loaded conference', async () => {
    const state = await loaded();
    expect(state.conference.Id).toBe('100');
    expect(findSession(state, '1')?.Name).toBe('Opening A');
    // A numeric id must find the same record as its string form.
    expect(findSession(state, 1)?.Name).toBe('Opening A');
    expect(findPresentation(state, '10')?.Title).toBe('Paper A');
    expect(findPerson(state, '7')?.Name).toBe('Chair A');
    expect(findZone(state, '1')?.Name).toBe('Hall A');
    expect(sessionsWithPresentation(state, '10').map((s) => s.Name)).toEqual(['Opening A']);
    expect(presentationsWithTopic(state, '3').map((p) => p.Title)).toEqual(['Paper A']);
    // The chair's own session, then the author's presentation's session.
    expect(sessionsOfPerson(state, '7').map((s) => s.Name)).toEqual(['Opening A']);
    // Person 8 appears only as an author of paper 10, so the session is reached through its
    // presentation.
    expect(sessionsOfPerson(state, '8').map((s) => s.Name)).toEqual(['Opening A']);
  });

  test('records the loaded conference lacks come from the database', async () => {
    const state = await loaded();
    // Session 2 exists only in conference 200, so this answer cannot come from the loaded one.
    expect(findSession(state, '2')?.Name).toBe('Only in B');
    expect(findPresentation(state, '20')?.Title).toBe('B only');
    // The programme gives person 9 no name, so this is the fixture's default.
    expect(findPerson(state, '9')?.Name).toBe('Person 9');
    expect(sessionsWithPresentation(state, '20').map((s) => s.Name)).toEqual(['Only in B']);
    // An unknown id gives null from a lookup of one record and an empty array from a lookup of
    // several.
    expect(findSession(state, 'missing')).toBeNull();
    expect(presentationsWithTopic(state, 'missing')).toEqual([]);
  });
});
