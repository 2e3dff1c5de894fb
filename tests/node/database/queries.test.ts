/*
 * Pins down what the read queries answer, on each engine, for two stored conferences that share
 * some ids on purpose. The queries differ in how they choose a conference: some need a matching
 * text id, some fall back to the last one stored, and others search everything, including the
 * earlier copy kept after a replacement. Storing order therefore matters, and tests that need
 * another order or more data seed again on top of the common setup. Further cases cover the order
 * of results, the handling of duplicates, and which records are copies and which are the stored
 * ones.
 */
import type { ConferenceDb } from '@/database/ConferenceDb';
import {
  conference,
  country,
  engines,
  event,
  group,
  person,
  presentation,
  presentationType,
  seedOk,
  session,
  sessionType,
  topic,
  zone,
} from './fixtures';

/**
 * A null or undefined list gives undefined, so a query that answers no list fails the comparison
 * instead of throwing here.
 */
const ids = (records: { Id: string }[] | null | undefined) => records?.map((r) => r.Id);

/**
 * Another Poster type with a different colour is stored later, which shows whose record is kept
 * for a repeated name.
 */
const poster = presentationType('Poster', 'old-green');

/**
 * Conference "1" (stored first) and "2" (stored last). Person "2" chairs s1 and writes pr1 and
 * pr3 (both Full Paper); topic t1 is in pr1, pr2 and pr3 with 2, 1 and 3 authors.
 */
const confA = () =>
  conference('1', {
    Sessions: [
      session('s1', {
        Type: sessionType('10', 'Oral'),
        ParticipantGroups: [group('Chair', [person('2')]), group('Judge', [person('b')])],
        Presentations: [
          presentation('pr1', {
            Authors: [person('2', { Country: country('DE') }), person('10')],
            Speakers: [person('a')],
            Topics: [topic('t1'), topic('t2')],
            Event: event('e1', 'MAIN'),
          }),
          presentation('pr2', {
            Authors: [person('9')],
            Topics: [topic('t1')],
            Type: poster,
            Event: event('e2', 'WS'),
          }),
        ],
      }),
      session('s2', {
        Type: sessionType('11', 'Poster Session'),
        Presentations: [
          presentation('pr3', {
            Authors: [person('2'), person('10', { Name: 'Second copy' }), person('b')],
            Topics: [topic('t1'), topic('t3', 'Third')],
            Event: event('e3', 'MAIN'),
          }),
          presentation('pr4', { Type: null, Event: null, Speakers: [person('c')] }),
        ],
      }),
    ],
    Zones: [zone('1'), zone('1', { Name: 'again' }), zone('2'), zone('1', { Name: 'later' })],
  });

/**
 * Reuses the ids pr1 and s1 from conference 1 with another title and name, so a result tells which
 * conference it came from.
 */
const confB = () =>
  conference('2', {
    Sessions: [
      session('b1', {
        ParticipantGroups: [group('Chair', [person('x')])],
        Presentations: [presentation('pr1', { Title: 'B copy of pr1', Authors: [person('x')] })],
      }),
      session('s1', { Name: 'B session s1' }),
    ],
    Zones: [zone('9')],
  });

describe.each(engines)('queries on %s', (_name, open) => {
  let db: ConferenceDb;
  beforeEach(async () => {
    db = await open();
    // A before B makes conference 2 the last stored one, which is what queries without an id fall
    // back to.
    seedOk(db, confA(), 'dA');
    seedOk(db, confB(), 'dB');
  });
  afterEach(() => db.close());

  describe('conference records', () => {
    it.each<[unknown, string | undefined]>([
      ['1', '1'],
      [1, '1'],
      [2, '2'],
      ['3', undefined],
      [undefined, undefined],
      [null, undefined],
      ['', undefined],
    ])('getConference(%p) finds %p, as does getLastUpdateDate', (id, expected) => {
      // A number finds the conference with the same digits here, unlike in the queries that take
      // only a text id. An unknown or missing id gives no record, and the date below is then null.
      expect(db.getConference(id as string)?.Id).toBe(expected);
      expect(db.getLastUpdateDate(id as string)).toBe(
        expected ? `d${expected === '1' ? 'A' : 'B'}` : null,
      );
    });

    it('gives the same record on every call, its programme read on first access', () => {
      // The identity checks matter: the id as text, the id as number and the full list all lead to
      // one and the same object, so its programme need not be read again for each caller.
      const record = db.getConference('1')!;
      expect(db.getConference(1)).toBe(record);
      expect(db.getAllConfsArray()![0]).toBe(record);
      expect(ids(record.Sessions)).toEqual(['s1', 's2']);
      expect(ids(record.Zones)).toEqual(['1', '1', '2', '1']);
      // Going through JSON shows that the id and the date survive when the record is serialised.
      expect(JSON.parse(JSON.stringify(record))).toMatchObject({ Id: '1', LastUpdateAt: 'dA' });
    });
  });

  describe('conference choice', () => {
    // The queries are wrapped in functions because db is still unassigned when this table is
    // built. They read it when called.
    const byIdOnly: [string, (id?: unknown) => unknown[]][] = [
      ['getPresentations', (id) => db.getPresentations(id as string)],
      ['getTopics', (id) => db.getTopics(id as string)],
      ['getEvents', (id) => db.getEvents(id as string)],
      ['getMaps', (id) => db.getMaps(id as string)],
      ['getPresentationsByAuthor', (id) => db.getPresentationsByAuthor('2', id as string)],
    ];
    it.each(byIdOnly)('%s works on nothing without a matching text id', (_q, query) => {
      // The number 1 finds nothing although conference '1' exists, and a missing id does not fall
      // back to the last conference.
      for (const id of [undefined, null, '', 0, 1, '3']) expect(query(id)).toEqual([]);
      // Shows that the empty answers above come from the id and not from a query that finds
      // nothing at all.
      expect(query('1').length).toBeGreaterThan(0);
    });

    it.each([undefined, null, '', 0])(
      'getSessions(%p) answers the last stored conference',
      (id) => {
        // Every falsy id counts as no id, even 0, so conference 2 answers.
        expect(ids(db.getSessions(id as string))).toEqual(['b1', 's1']);
      },
    );

    it('getSessions with an id answers that conference, nothing for an unknown id or a number', () => {
      expect(ids(db.getSessions('1'))).toEqual(['s1', 's2']);
      expect(db.getSessions('3')).toEqual([]);
      // 1 is not falsy, so there is no fallback, and it does not equal the text '1' either.
      expect(db.getSessions(1)).toEqual([]);
    });

    it('follows the stored order: after A is replaced, A is the last', () => {
      // Replacing conference 1 puts it behind 2, so the call without an id switches from 2's
      // sessions to 1's.
      seedOk(db, confA(), 'dA2');
      expect(ids(db.getSessions())).toEqual(['s1', 's2']);
      expect(db.getAllConfsArray()!.map((c) => c.Id)).toEqual(['2', '1']);
    });

    it('answers empty results with no conference stored', async () => {
      // The shared db is already seeded, so this needs a database of its own, which the test must
      // close itself.
      const empty = await open();
      expect(empty.getAllConfsArray()).toBeNull();
      expect(empty.getSessions()).toEqual([]);
      expect(empty.getPeople()).toEqual([]);
      expect(empty.getSessionsWithPresentation('pr1')).toEqual([]);
      expect(empty.getSessionById('s1')).toBeNull();
      expect(empty.loadCountries()).toEqual([]);
      empty.close();
    });
  });

  describe('lists', () => {
    it('getSessions returns a new list each time', () => {
      // Sorting or cutting the returned list must not reach the stored programme, so the caller
      // gets its own array.
      const first = db.getSessions('1');
      first.pop();
      expect(ids(db.getSessions('1'))).toEqual(['s1', 's2']);
    });

    it('getPresentations lists session by session in programme order', () => {
      expect(ids(db.getPresentations('1'))).toEqual(['pr1', 'pr2', 'pr3', 'pr4']);
    });

    it('getTopics counts papers and authors per topic, in order of first occurrence', () => {
      // Authors are added up per paper, not per distinct person. For t1 that is 2 from pr1, 1 from
      // pr2 and 3 from pr3, which makes 6, although persons 2 and 10 each appear in two of the
      // papers.
      expect(db.getTopics('1')).toEqual([
        { Id: 't1', Name: 'Topic t1', countPapers: 3, countAuthors: 6 },
        { Id: 't2', Name: 'Topic t2', countPapers: 1, countAuthors: 2 },
        { Id: 't3', Name: 'Third', countPapers: 1, countAuthors: 3 },
      ]);
      // The counts are on copies: asking again does not add up, the stored topics stay bare.
      expect(db.getTopics('1')[0].countPapers).toBe(3);
      expect(db.getPresentations('1')[0].Topics[0]).toEqual({ Id: 't1', Name: 'Topic t1' });
    });

    it('getTopics counts a topic named twice by one presentation twice', async () => {
      const other = await open();
      seedOk(
        other,
        conference('5', {
          Sessions: [
            session('s', {
              Presentations: [
                presentation('p', { Topics: [topic('t'), topic('t')], Authors: [person('1')] }),
              ],
            }),
          ],
        }),
      );
      // The topic is counted per mention: one paper with one author that names t twice gives 2 and
      // 2.
      expect(other.getTopics('5')).toEqual([
        { Id: 't', Name: 'Topic t', countPapers: 2, countAuthors: 2 },
      ]);
      other.close();
    });

    it('getPeople labels chairs, speakers and authors, keyed by Id', () => {
      const people = db.getPeople('1');
      // Person 2 gets Chair from s1, then author and the type name for pr1 and again for pr3. Ids
      // that are whole numbers come first in ascending order, as JavaScript orders such object
      // keys, and the others follow as they were first met: b as Judge before speaker a. pr4 has
      // no type, so c is labelled speaker and nothing more.
      expect(people.map((p) => [p.Id, p.labels])).toEqual([
        ['2', ['Chair', 'author', 'Full Paper', 'author', 'Full Paper']],
        ['9', ['author', 'Poster']],
        ['10', ['author', 'Full Paper', 'author', 'Full Paper']],
        ['b', ['Judge', 'author', 'Full Paper']],
        ['a', ['speaker', 'Full Paper']],
        ['c', ['speaker']],
      ]);
      // The first occurrence is the record; labels stay off the stored people.
      expect(people.find((p) => p.Id === '2')!.Country).toBeNull();
      expect(people.find((p) => p.Id === '10')!.Name).toBe('Person 10');
      expect(db.getPersonById('2')).not.toHaveProperty('labels');
      // Still five labels on a repeated call, so nothing piles up from one call to the next.
      expect(db.getPeople('1')[0].labels).toHaveLength(5);
    });

    it('getPeople without an id has the last conference chairs but no authors', () => {
      // Sessions fall back to the last conference, but presentations need an id. Person x
      // therefore appears as chair only, although x also wrote a paper there.
      expect(db.getPeople().map((p) => [p.Id, p.labels])).toEqual([['x', ['Chair']]]);
    });

    it('getEvents lists one event per acronym, first occurrence first', () => {
      // e3 repeats the acronym MAIN and is dropped in favour of e1. pr4 has no event and adds
      // nothing.
      expect(db.getEvents('1')).toEqual([event('e1', 'MAIN'), event('e2', 'WS')]);
    });

    it('getMaps skips only adjacent repeats and copies zones around the live rooms', () => {
      // The zone ids run 1, 1, 2, 1. The second is dropped because it directly follows an equal
      // id, while the last stays because 2 stands between them.
      const maps = db.getMaps('1');
      expect(maps.map((z) => [z.Id, z.Name])).toEqual([
        ['1', 'Zone 1'],
        ['2', 'Zone 2'],
        ['1', 'later'],
      ]);
      // The zone handed out is a different object from the one in the stored programme.
      expect(maps[0]).not.toBe(db.getConference('1')!.Zones[0]);
      expect(db.getMaps('3')).toEqual([]);
    });

    it('getVenue yields nothing', () => {
      expect(db.getVenue('1')).toBeUndefined();
    });
  });

  describe('whole-database keyed results', () => {
    it('getPresentationTypes lists each name once with its last record, in keyed order', async () => {
      // Brings Poster back with another colour, plus two names made of digits, given in descending
      // order.
      seedOk(
        db,
        conference('3', {
          Sessions: [
            session('z', {
              Presentations: [
                presentation('q1', { Type: presentationType('Poster', 'new-green') }),
                presentation('q2', { Type: presentationType('10') }),
                presentation('q3', { Type: presentationType('2') }),
              ],
            }),
          ],
        }),
      );
      // Names that are whole numbers come first and ascending, although they were stored last. The
      // others keep the place of their first occurrence, so Poster stays after Full Paper while
      // its colour comes from the newest record.
      expect(db.getPresentationTypes().map((t) => [t.Name, t.Color])).toEqual([
        ['2', 'blue'],
        ['10', 'blue'],
        ['Full Paper', 'blue'],
        ['Poster', 'new-green'],
      ]);
    });

    it('getSessionTypes and loadCountries see earlier copies and the last record wins', () => {
      // Replaces conference 1 with a single session. Its former programme remains as the earlier
      // copy, the only place where Poster Session and the old Oral colour still occur.
      seedOk(
        db,
        conference('1', {
          Sessions: [
            session('n1', {
              Type: sessionType('12', 'Oral', 'purple'),
              ParticipantGroups: [
                group('Chair', [
                  person('k', {
                    Affiliations: [{ Name: 'Uni', Country: country('FR') }],
                    Country: country('DE', 'Germany (new)'),
                  }),
                ]),
              ],
            }),
          ],
        }),
      );
      // Oral is in both copies and takes the newer colour. Poster Session survives through the
      // earlier copy alone.
      expect(db.getSessionTypes().map((t) => [t.Name, t.Color])).toEqual([
        ['Oral', 'purple'],
        ['Poster Session', 'red'],
      ]);
      // Countries are collected from the person as well as from the affiliations, which is where
      // FR comes from. DE was already known from an author in the earlier copy and now carries the
      // new name.
      expect(db.loadCountries()).toEqual([country('DE', 'Germany (new)'), country('FR')]);
    });
  });

  describe('by person and presentation', () => {
    it('getSessionsByAuthor finds participant groups only', () => {
      // Person 2 also writes pr3 in s2, but authorship does not count here, so only the chaired s1
      // is found.
      expect(ids(db.getSessionsByAuthor('2', '1'))).toEqual(['s1']);
      expect(ids(db.getSessionsByAuthor('x'))).toEqual(['b1']);
      expect(db.getSessionsByAuthor('10', '1')).toEqual([]);
    });

    it('getPresentationsByAuthor finds authors and speakers', () => {
      expect(ids(db.getPresentationsByAuthor('2', '1'))).toEqual(['pr1', 'pr3']);
      expect(ids(db.getPresentationsByAuthor('a', '1'))).toEqual(['pr1']);
      // There is no fallback for presentations: without a conference id the answer is empty even
      // for a known author.
      expect(db.getPresentationsByAuthor('2')).toEqual([]);
    });

    it('getSessionsWithPresentation looks in the last stored conference only', () => {
      // pr1 is in s1 of conference 1 too, but that conference is not searched. For the same reason
      // pr3, which exists only there, gives an empty list below.
      expect(ids(db.getSessionsWithPresentation('pr1'))).toEqual(['b1']);
      expect(db.getSessionsWithPresentation('pr3')).toEqual([]);
    });

    it('getSessionByPerson joins both parts without removing duplicates', () => {
      // x chairs b1 and writes B's pr1, which sits in b1.
      expect(ids(db.getSessionByPerson('x', '2'))).toEqual(['b1', 'b1']);
      // Without a conference id only the person's own sessions of the last conference.
      expect(ids(db.getSessionByPerson('x'))).toEqual(['b1']);
      // 2's papers in conference 1 are pr1 (held by b1 in the last conference) and pr3 (held by none).
      expect(ids(db.getSessionByPerson('2', '1'))).toEqual(['b1']);
    });

    it('getPresentationsWithTopic searches every stored programme', () => {
      // All three hits are from conference 1. Conference 2 is searched as well but holds no paper
      // on t1.
      expect(ids(db.getPresentationsWithTopic('t1'))).toEqual(['pr1', 'pr2', 'pr3']);
      seedOk(db, confA());
      // The replaced copy of conference 1 is kept once, beside the new one.
      expect(ids(db.getPresentationsWithTopic('t1'))).toEqual([
        'pr1',
        'pr2',
        'pr3',
        'pr1',
        'pr2',
        'pr3',
      ]);
      expect(db.getPresentationsWithTopic('none')).toEqual([]);
    });
  });

  describe('lookups by id over the whole database', () => {
    it('prefer the last stored conference, and texts are compared unchanged', () => {
      // Both conferences have an s1 and a pr1, and the last stored one answers. pr3 is missing
      // from it, so that search goes on to conference 1.
      expect(db.getSessionById('s1')!.Name).toBe('B session s1');
      expect(db.getPresentationById('pr1')!.Title).toBe('B copy of pr1');
      expect(db.getPresentationById('pr3')!.Id).toBe('pr3');
      // Within a programme the first occurrence wins: the author of pr1, not the entry named
      // Second copy in pr3. Zone 1 below follows the same rule.
      expect(db.getPersonById('10')!.Name).toBe('Person 10');
      expect(db.getZoneById('1')!.Name).toBe('Zone 1');
      expect(db.getZoneById('9')!.Id).toBe('9');
      // No conversion takes place here, so the number 10 does not match the id '10'.
      expect(db.getPersonById(10 as unknown as string)).toBeNull();
      expect(db.getSessionById('missing')).toBeNull();
    });

    it('show the new programme after a replacement, the earlier copy only for what it alone has', () => {
      // Leaves three programmes to search: the new one of conference 2, that of conference 1, and
      // the earlier copy of 2. Earlier copies come last, whenever they were stored.
      seedOk(db, conference('2', { Sessions: [session('b1', { Name: 'renamed' })], Zones: [] }));
      expect(db.getSessionById('b1')!.Name).toBe('renamed');
      // s1 is in conference 1 and in the earlier copy of 2: the stored conference wins.
      expect(db.getSessionById('s1')!.Name).toBe('Session s1');
      // Zone 9 exists only in the earlier copy of conference 2.
      expect(db.getZoneById('9')!.Id).toBe('9');
      expect(db.getPersonById('x')!.Id).toBe('x');
    });
  });

  it('hands out read-only records', () => {
    const [first] = db.getSessions('1');
    // The freeze has to reach nested records as well, because callers receive the stored objects
    // themselves, and a change by one would show up for all the others.
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first.Presentations[0].Authors[0])).toBe(true);
    // The list of a record is frozen too, so push throws. The array from getSessions can be
    // changed because it is a new one.
    expect(() => db.getConference('1')!.Sessions.push(first)).toThrow(TypeError);
  });
});
