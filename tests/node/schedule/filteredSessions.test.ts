/*
 * Runs the session selector through a series of filters and compares each answer, by id and order,
 * with a direct call of `byFilter` on the same four records. Calls follow one another on one
 * selector, so nothing it keeps from an earlier filter may show in a later answer. The last test
 * asks for the very same array when a filter comes back.
 */
import type { Session } from '@/database/schema';
import type { RootState } from '@/state/reducers';
import { selectFilteredSessions } from '@/schedule/selectors';
import { byFilter, type SessionFilterRecord } from '@/schedule/SessionFilters';

const session = (Id: string, Name: string, room: string) =>
  ({ Id, Start: '2020-11-16T09:00:00', Name, Room: { Name: room } }) as unknown as Session;

const sessions = [
  session('1', 'Keynote', 'Hall A'),
  session('2', 'Kernels', 'Hall B'),
  session('3', 'Keys and locks', 'Hall A'),
  session('4', 'Posters', 'Hall B'),
];

const state = (filter: SessionFilterRecord) =>
  ({ sessions, sessionFilter: { topics: {}, rooms: {}, types: {}, ...filter } }) as RootState;

describe('the schedule’s filtered sessions', () => {
  it('follow the search as it is typed and erased, and a change of the chosen rooms', () => {
    // The steps narrow and widen again, so a selector that only filtered its previous result
    // further would fail at the second 'ke'.
    const steps: SessionFilterRecord[] = [
      { search: 'k' },
      { search: 'ke' },
      { search: 'key' },
      { search: 'ke' },
      { search: 'ke', rooms: { 'Hall A': true } },
      { search: 'ker', rooms: { 'Hall A': true } },
      { search: 'ke' },
      { search: '' },
    ];
    for (const filter of steps) {
      const found = selectFilteredSessions(state(filter));
      expect(found.map((s) => s.Id)).toEqual(byFilter(sessions, filter).map((s) => s.Id));
    }
  });

  it('give the same list for the same inputs', () => {
    const first = selectFilteredSessions(state({ search: 'ke' }));
    selectFilteredSessions(state({ search: 'key' }));
    // Each `state` call builds new filter objects and shares only `sessions`, so the same array
    // must come back for equal contents, even with another search in between.
    expect(selectFilteredSessions(state({ search: 'ke' }))).toBe(first);
  });
});
