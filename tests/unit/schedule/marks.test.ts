/*
 * Checks how sessionMarks boils a user's schedule, favourites and notes down to three flags for
 * one session. The marks also come from the session's presentations and people, so a single
 * session with a speaker, an author and a chair serves the whole table. Each row adds one personal
 * entry to otherwise empty data.
 */
import { sessionMarks, type PersonalData } from '@/schedule/selectors';
import { chairs, person, presentation, session } from './fixtures';

const speaker = person('p-speaker');
const author = person('p-author');
const chair = person('p-chair');
/**
 * The speaker and the author sit on different presentations and the chair in a participant group,
 * so each person can be reached by one route only.
 */
const marked = session('812', {
  ParticipantGroups: [chairs(chair)],
  Presentations: [
    presentation('4001', { Speakers: [speaker] }),
    presentation('4002', { Authors: [author] }),
  ],
});

const none: PersonalData = {
  schedule: {},
  favorites: { Session: {}, Presentation: {}, Person: {} },
  notes: { Session: {}, Presentation: {}, Person: {} },
  userId: '57',
};

/**
 * Replaces one group and keeps the other two empty. It serves notes as well as favourites, since
 * both have the same three groups.
 */
const inGroup = (group: 'Session' | 'Presentation' | 'Person', key: string) => ({
  ...none.favorites,
  [group]: { [key]: true },
});

describe('session marks', () => {
  // The flags are in the order scheduled, favourite, notes. The 8120 row guards against a bare
  // prefix match: "Session;812" also begins "Session;8120;57", so the id must be compared up to
  // its separator.
  it.each<[string, Partial<PersonalData>, [boolean, boolean, boolean]]>([
    ['nothing personal', {}, [false, false, false]],
    ['the session scheduled', { schedule: { 'Session;812;57': true } }, [true, false, false]],
    [
      'a presentation scheduled',
      { schedule: { 'Presentation;4002;57': true } },
      [true, false, false],
    ],
    ['a speaker scheduled', { schedule: { 'Person;p-speaker;57': true } }, [true, false, false]],
    [
      'the session scheduled by another user',
      { schedule: { 'Session;812;58': true } },
      [false, false, false],
    ],
    [
      'a key that only starts like the session id',
      { schedule: { 'Session;8120;57': true } },
      [false, false, false],
    ],
    [
      'a favourite chair',
      { favorites: inGroup('Person', 'Person;p-chair;57') },
      [false, true, false],
    ],
    [
      'a favourite author',
      { favorites: inGroup('Person', 'Person;p-author;57') },
      [false, true, false],
    ],
    [
      'a favourite presentation',
      { favorites: inGroup('Presentation', 'Presentation;4001;57') },
      [false, true, false],
    ],
    [
      'a person key in the session group does not count',
      { favorites: inGroup('Session', 'Person;p-chair;57') },
      [false, false, false],
    ],
    [
      'a note on the session',
      { notes: inGroup('Session', 'Session;812;57') },
      [false, false, true],
    ],
    [
      'a note on a speaker',
      { notes: inGroup('Person', 'Person;p-speaker;57') },
      [false, false, true],
    ],
  ])('%s', (_, data, [isScheduled, isFavorite, hasNotes]) => {
    // The spread replaces whole top-level fields, which is why inGroup has to supply all three
    // groups and not just the changed one.
    expect(sessionMarks(marked, { ...none, ...data })).toEqual({
      isScheduled,
      isFavorite,
      hasNotes,
    });
  });

  it('reads sessions without presentations or groups', () => {
    // Both lists are null here, not empty, so the lookup has to cope with null before walking
    // them.
    const bare = { Id: '1', Presentations: null, ParticipantGroups: null };
    expect(sessionMarks(bare, { ...none, schedule: { 'Session;1;57': true } }).isScheduled).toBe(
      true,
    );
  });
});
