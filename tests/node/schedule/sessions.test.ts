/*
 * Checks the pure functions that narrow a session list by day, by filter or by a user's schedule,
 * and the one that groups it into time slots. The tests build their sessions with the session
 * helper and compare the ids that come back, so list order is checked along with membership. Where
 * identity matters, toBe shows that a list or record was passed through and not copied.
 */
import { groupSessions } from '@/schedule/groupSessions';
import { byDay, byFilter, bySchedule, type FilterableSession } from '@/schedule/SessionFilters';

type S = FilterableSession & { Id: string; Start: string };

let serial = 0;
/**
 * The counter gives each session its own id, code and name, so defaults do not collide. Given
 * fields are spread last and win, also when they are null.
 */
function session(fields: Partial<S> = {}): S {
  serial += 1;
  return {
    Id: String(serial),
    Start: '2020-11-16T09:00:00',
    Identifier: `S${serial}`,
    Name: `Session ${serial}`,
    Type: null,
    Room: null,
    Areas: [],
    ParticipantGroups: [],
    Presentations: [],
    ...fields,
  };
}

const ids = (list: readonly { Id: string | number }[]) => list.map((s) => s.Id);

describe('byDay', () => {
  it('keeps the sessions starting on that day, in list order', () => {
    const list = [
      session({ Id: 'a', Start: '2020-11-17T10:00:00' }),
      session({ Id: 'b', Start: '2020-11-16T23:00:00' }),
      session({ Id: 'c', Start: '2020-11-17T08:00:00' }),
    ];
    // The 10:00 session stays ahead of the 08:00 one: the day filter does not sort by time.
    expect(ids(byDay(list, '2020-11-17'))).toEqual(['a', 'c']);
    expect(byDay(list, '2020-11-18')).toEqual([]);
  });
});

describe('byFilter', () => {
  const nlp = session({
    Id: 'nlp',
    Identifier: 'Z1D',
    Name: 'Zoom Q&A Session 1D',
    Type: { Name: 'Q&A Session' },
    Room: { Name: 'Zoom Room D' },
    Areas: [{ Name: 'Interpretability' }],
    Presentations: [
      {
        Id: '498',
        Identifier: 'main.498',
        Title: 'A matter of framing',
        Type: { Acronym: 'FPX', Name: 'Full Paper' },
        Topics: [{ Name: 'Machine Translation' }],
      },
    ],
  });
  const keynote = session({
    Id: 'key',
    Identifier: 'K1',
    Name: 'Keynote',
    Type: { Name: 'Plenary' },
    Room: { Name: 'Hall A' },
    ParticipantGroups: [{ Participants: [{ Name: 'Claire Cardie' }] }],
    Presentations: [{ Id: '1', Title: 'Opening', Topics: [{ Name: 'Dialogue' }] }],
  });
  // The bracket in the name is there for the search "(break", which is no valid pattern and has to
  // be found as plain text.
  const roomless = session({ Id: 'none', Name: 'Coffee (break)', Room: null, Type: null });
  const list = [nlp, keynote, roomless];

  it('returns the list unchanged when no part is active', () => {
    expect(byFilter(list, { topics: {}, rooms: {}, types: {}, search: '' })).toBe(list);
    expect(byFilter(list, undefined)).toBe(list);
  });

  // Keys within one part are alternatives, while the parts must all hold: "Dialogue" fits only the
  // keynote and "Zoom Room D" only the other session, so together they give nothing. A search is
  // tried on each text separately, so "^k1$" finds the code K1, but "z1dzoom" does not match a
  // code Z1D followed by a name starting with Zoom.
  it.each<[string, Parameters<typeof byFilter>[1], string[]]>([
    ['a topic of a presentation', { topics: { Dialogue: true } }, ['key']],
    [
      'either of two topics',
      { topics: { Dialogue: true, 'Machine Translation': true } },
      ['nlp', 'key'],
    ],
    ['a topic nobody has', { topics: { Vision: true } }, []],
    ['a room (roomless sessions dropped)', { rooms: { 'Hall A': true } }, ['key']],
    ['a session type', { types: { 'Q&A Session': true } }, ['nlp']],
    ['all parts together', { topics: { Dialogue: true }, rooms: { 'Zoom Room D': true } }, []],
    ['only the value true counts', { rooms: { 'Hall A': false } }, []],
    ['a key of the object prototype', { rooms: { constructor: true } }, []],
    ['search in the session name', { search: 'keynote' }, ['key']],
    ['search is lower-cased and trimmed', { search: '  ZOOM q&a  ' }, ['nlp']],
    ['search in the type name', { search: 'plenary' }, ['key']],
    ['search in an area', { search: 'interpret' }, ['nlp']],
    ['search in a presentation title', { search: 'framing' }, ['nlp']],
    ['search in a presentation code', { search: 'main.498' }, ['nlp']],
    ['search in a presentation type acronym', { search: 'fpx' }, ['nlp']],
    ['search in a presentation type name', { search: 'full paper' }, ['nlp']],
    ['search in a participant', { search: 'cardie' }, ['key']],
    ['search text of blanks keeps everything', { search: '   ' }, ['nlp', 'key', 'none']],
    ['a dot matches any character', { search: '.' }, ['nlp', 'key', 'none']],
    ['a bar separates alternatives', { search: 'cardie|framing' }, ['nlp', 'key']],
    ['anchors apply to each text on its own', { search: '^k1$' }, ['key']],
    ['no match across two texts', { search: 'z1dzoom' }, []],
    ['an invalid pattern is searched as plain text', { search: '(break' }, ['none']],
    ['a lone bracket does not fail', { search: '[' }, []],
  ])('%s', (_name, filter, expected) => {
    expect(ids(byFilter(list, filter))).toEqual(expected);
  });

  // The first pattern needs a character before an x, found in "FPX" and in the long name. The
  // second may match no a at all, so a single b is enough, as in "Interpretability" and "break".
  // The last needs a text ending in a.
  it.each<[string, string[]]>([
    // Valid patterns that a backtracking engine could take exponential time over.
    ['(.+)+x', ['nlp', 'long']],
    ['(a|aa)*b', ['nlp', 'none']],
    ['(opening|keynote)+', ['key']],
    ['(a+)+$', ['long']],
  ])('matches %s as a pattern', (search, expected) => {
    // After forty a's the name goes on, so a match of (a+)+$ cannot end there. A backtracking
    // engine would try the many ways of splitting that run before reaching the final a.
    const long = session({ Id: 'long', Name: 'a'.repeat(40) + ' in a title xa' });
    expect(ids(byFilter([...list, long], { search }))).toEqual(expected);
  });

  it('finds later matches in a session it has searched before', () => {
    expect(ids(byFilter(list, { search: 'opening' }))).toEqual(['key']);
    // The word "Hall" occurs only in the room name, which the text search does not cover; rooms
    // have their own filter part.
    expect(ids(byFilter(list, { search: 'hall' }))).toEqual([]);
    expect(ids(byFilter(list, { search: 'k1' }))).toEqual(['key']);
  });
});

describe('bySchedule', () => {
  // Schedule keys read kind, id and user, joined by semicolons. Presentation 2 belongs to 813, so
  // its key has to bring up that session.
  const a = session({ Id: '812' });
  const b = session({ Id: '813', Presentations: [{ Id: '1' }, { Id: '2' }] });
  const c = session({ Id: '814' });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a scheduled session', { 'Session;812;57': true }, ['812']],
    ['a scheduled presentation marks its session', { 'Presentation;2;57': true }, ['813']],
    ['only the value true counts', { 'Session;812;57': 'yes', 'Session;814;57': true }, ['814']],
    ['another user’s entries are not listed', { 'Session;812;58': true }, []],
    [
      'list order, not map order',
      { 'Session;814;57': true, 'Session;812;57': true },
      ['812', '814'],
    ],
  ])('%s', (_name, map, expected) => {
    expect(ids(bySchedule([a, b, c], map, '57'))).toEqual(expected);
  });

  it('accepts a numeric user id', () => {
    // The keys hold the user id as text, so the number 57 must find the same entry as '57'.
    expect(ids(bySchedule([a], { 'Session;812;57': true }, 57))).toEqual(['812']);
  });
});

describe('groupSessions', () => {
  const at = (Id: string, hhmm: string) => session({ Id, Start: `2020-11-16T${hhmm}:00` });
  // Reads the slots and ids in the property order of the objects, since that order is what callers
  // see when they list a group.
  const listing = (day: ReturnType<typeof groupSessions>) =>
    Object.entries(day).map(([slot, group]) => [slot, Object.keys(group)]);

  it('orders numeric ids ascending inside a slot', () => {
    expect(listing(groupSessions([at('12', '09:00'), at('3', '09:00'), at('7', '09:00')]))).toEqual(
      [['09:00', ['3', '7', '12']]],
    );
  });

  // A slot name such as "10:00" is no array index, so the slots keep the order in which they were
  // first added.
  it('keeps slots in order of first occurrence, not by time', () => {
    expect(listing(groupSessions([at('1', '10:00'), at('2', '09:00'), at('3', '10:00')]))).toEqual([
      ['10:00', ['1', '3']],
      ['09:00', ['2']],
    ]);
  });

  // JavaScript lists array-index keys first, ascending, and other keys as inserted. "007" is not
  // in canonical form and 4294967295 is one above the largest array index, so both stay among the
  // ordinary strings: 5, 20, then b, 007, a, 4294967295.
  it('lists other ids after numeric ones, in list order', () => {
    const day = groupSessions([
      at('b', '09:00'),
      at('20', '09:00'),
      at('007', '09:00'),
      at('a', '09:00'),
      at('4294967295', '09:00'),
      at('5', '09:00'),
    ]);
    expect(listing(day)).toEqual([['09:00', ['5', '20', 'b', '007', 'a', '4294967295']]]);
  });

  it('lets a later session with the same id replace the earlier one in its place', () => {
    const first = at('x', '09:00');
    const again = { ...at('x', '09:00'), Name: 'replaced' };
    const day = groupSessions([first, at('y', '09:00'), again]);
    // Writing to an existing key changes its value but not its position, so x remains ahead of y.
    expect(Object.keys(day['09:00'])).toEqual(['x', 'y']);
    expect(day['09:00'].x).toBe(again);
  });
});
