/*
 * Feeds compareProgrammes an earlier and a current copy of one small programme, together with a
 * user's schedule and favourites, and checks the changes that come back. Matching sessions differ
 * in at most one respect, so a table row can schedule a single key and expect a single kind of
 * change. Keys read type;id;user, and the comparison runs for user 57.
 */
import { compareProgrammes, type ChangeKind } from '@/schedule/changes/compare';
import type { Session } from '@/database/schema';
import { presentation, session } from './fixtures';

const earlier: Session[] = [
  session('1', { Name: 'Moved', Start: '2024-05-06T09:00:00' }),
  session('2', { Name: 'Room', Start: '2024-05-06T11:00:00' }),
  session('3', { Name: 'Renamed' }),
  session('4', { Name: 'Removed' }),
  session('5', { Name: 'Same' }),
  session('6', { Name: 'Paper host', Presentations: [presentation('61'), presentation('62')] }),
];
const current: Session[] = [
  session('1', { Name: 'Moved', Start: '2024-05-07T09:00:00' }),
  session('2', {
    Name: 'Room',
    Start: '2024-05-06T11:00:00',
    Room: { Id: 'r2', Name: 'Hall B', ImageX: 0, ImageY: 0, ZoneId: null },
  }),
  session('3', { Name: 'Renamed again' }),
  session('5', { Name: 'Same' }),
  session('6', { Name: 'Paper host', Presentations: [presentation('61')] }),
  session('7', { Name: 'Only new' }),
];

describe('what changed for the user', () => {
  it.each<[string, string, ChangeKind[] | null]>([
    ['moved to another day', 'Session;1;57', ['moved']],
    ['a new room', 'Session;2;57', ['room']],
    ['renamed', 'Session;3;57', ['title']],
    ['removed', 'Session;4;57', ['removed']],
    ['unchanged', 'Session;5;57', null],
    ['only in the new copy', 'Session;7;57', null],
    ['a presentation that left its session', 'Presentation;62;57', ['removed']],
    ['a presentation that stayed', 'Presentation;61;57', null],
    ["another user's entry", 'Session;1;58', null],
  ])('%s', (_, key, kinds) => {
    const changes = compareProgrammes(earlier, current, {
      schedule: { [key]: true },
      favorites: {},
      userId: '57',
    });
    // No changes at all is mapped to null, which keeps it distinct from a change with an empty
    // kinds list.
    expect(changes.length ? changes[0].kinds : null).toEqual(kinds);
  });

  it('reads favourites too, lists each item once and keeps old and new values', () => {
    const changes = compareProgrammes(earlier, current, {
      schedule: { 'Session;1;57': true },
      favorites: { Session: { 'Session;1;57': {}, 'Session;4;57': {} } },
      userId: '57',
    });
    // Session 1 is both scheduled and a favourite but appears once. Session 4 has no current copy,
    // so its missing after side reads as null, while before still holds the fixture's default
    // 09:00 start.
    expect(changes.map((c) => [c.id, c.before.start, c.after?.start ?? null])).toEqual([
      ['1', '2024-05-06T09:00', '2024-05-07T09:00'],
      ['4', '2024-05-06T09:00', null],
    ]);
  });
});
