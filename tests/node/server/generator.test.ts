/*
 * Checks the conferences made by the generator: the same options give the same document, the sizes
 * hit their targets, and ids and references agree within a document and between several. `census`
 * counts what a document contains, and `checkDocument` compares its structure with the schema. One
 * large document, built once, serves most of the checks, so tests must not change it; those that
 * need other options or a damaged document make their own. The last test runs the generator as a
 * program and expects the same result as from the call.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { SIZES, generateConference, type Size } from '../../../program-server/generator';
import type { ConferenceDoc, PersonDoc } from '../../../program-server/types';
import { checkDocument } from './documentChecker';

/**
 * Counts people twice over: `people` by distinct id and `occurrences` by listing. Someone who is
 * both author and speaker of one paper adds one person and two occurrences.
 */
function census(doc: ConferenceDoc) {
  const people = new Set<string>();
  const topics = new Set<string>();
  let occurrences = 0;
  let presentations = 0;
  let abstractChars = 0;
  let abstracts = 0;
  for (const s of doc.Sessions) {
    for (const g of s.ParticipantGroups) {
      for (const p of g.Participants) {
        people.add(p.Id);
        occurrences++;
      }
    }
    for (const p of s.Presentations) {
      presentations++;
      for (const a of [...p.Authors, ...p.Speakers]) {
        people.add(a.Id);
        occurrences++;
      }
      p.Topics.forEach((t) => topics.add(t.Id));
      // Absent, null and empty abstracts stay out of the mean. Without a single abstract the mean
      // would be 0 / 0, which is NaN and fails both bounds below.
      if (p.Abstract) {
        abstractChars += p.Abstract.length;
        abstracts++;
      }
    }
  }
  // Days are told apart by the first ten characters of `Start`: '2031-03-03T09:00:00' counts for
  // '2031-03-03'. A day without a session is not counted.
  return {
    sessions: doc.Sessions.length,
    presentations,
    people: people.size,
    occurrences,
    topics: topics.size,
    zones: doc.Zones.length,
    rooms: doc.Zones.reduce((n, z) => n + z.Rooms.length, 0),
    days: new Set(doc.Sessions.map((s) => s.Start.slice(0, 10))).size,
    meanAbstract: abstractChars / abstracts,
  };
}

describe('generateConference', () => {
  // Built while the tests are being collected, before the first of them runs.
  const large = generateConference({ size: 'large', seed: 1 });

  it('gives the same document for the same options and another for another seed', () => {
    const again = generateConference({ size: 'large', seed: 1 });
    // Compared as text, which also catches a change in the order of members that `toEqual` would
    // let pass.
    expect(JSON.stringify(again)).toBe(JSON.stringify(large));
    const other = generateConference({ size: 'large', seed: 2 });
    expect(JSON.stringify(other)).not.toBe(JSON.stringify(large));
  });

  it('meets the size targets of a large programme', () => {
    const c = census(large);
    expect(c.sessions).toBeGreaterThanOrEqual(1500);
    expect(c.presentations).toBeGreaterThanOrEqual(6000);
    expect(c.people).toBeGreaterThanOrEqual(8000);
    expect(c.occurrences).toBeGreaterThanOrEqual(23000);
    expect(c.occurrences).toBeLessThanOrEqual(28000);
    expect(c.topics).toBeGreaterThanOrEqual(300);
    expect(c.zones).toBe(6);
    expect(c.rooms).toBe(40);
    expect(c.days).toBe(5);
    expect(c.meanAbstract).toBeGreaterThan(800);
    expect(c.meanAbstract).toBeLessThan(1300);
  });

  // Tests the checker itself: the empty list of faults expected in the next test means little
  // unless faults are found when they exist.
  it('the document check finds a missing field, a wrong kind and a missing list', () => {
    // The trip through JSON gives an untyped copy, so that required fields can be deleted and
    // given wrong kinds.
    const doc = JSON.parse(JSON.stringify(generateConference({ size: 'small', seed: 7 })));
    const session = doc.Sessions.find((s: { Presentations: unknown[] }) => s.Presentations.length);
    delete session.Presentations[0].Duration;
    session.Start = 7;
    delete doc.Zones;
    // The three faults stay below the checker's limit of 20, so none is cut off. A list that is
    // missing is reported as 'not a list', unlike a plain field, which is 'missing'.
    expect(checkDocument(doc)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/Presentations\[0\]\.Duration: missing$/),
        expect.stringMatching(/\.Start: not text$/),
        'Conference.Zones: not a list',
      ]),
    );
  });

  it.each(Object.keys(SIZES) as Size[])('writes a valid %s document', (size) => {
    // The large document is reused to save making it again; the other sizes use seed 7.
    const doc = size === 'large' ? large : generateConference({ size, seed: 7 });
    expect(checkDocument(doc)).toEqual([]);
    const c = census(doc);
    expect(c.sessions).toBe(SIZES[size].sessions);
    expect(c.presentations).toBe(SIZES[size].presentations);
    expect(c.days).toBe(SIZES[size].days);
  });

  it('has the variety of real data: repeated people, absent and null optionals, type "1"', () => {
    const presentations = large.Sessions.flatMap((s) => s.Presentations);
    const authorIds = presentations.flatMap((p) => p.Authors.map((a) => a.Id));
    // Fewer distinct ids than half the listings means that an author appears more than twice on
    // average.
    expect(new Set(authorIds).size).toBeLessThan(authorIds.length / 2);
    // A field left out and a field set to null are separate cases, and `in` tells them apart;
    // reading the field and testing for an empty value would merge them.
    for (const field of ['Abstract', 'DOI', 'Identifier', 'Order'] as const) {
      expect(presentations.some((p) => !(field in p))).toBe(true);
      expect(presentations.some((p) => p[field] === null)).toBe(true);
    }
    expect(large.Sessions.some((s) => s.StreamUrl === null)).toBe(true);
    expect(large.Sessions.some((s) => !('StreamUrl' in s))).toBe(true);
    expect(large.Sessions.some((s) => s.Room === null)).toBe(true);
    expect(large.Sessions.some((s) => s.Type?.Id === '1')).toBe(true);
    const types = new Set(large.Sessions.map((s) => s.Type?.Id));
    expect(types.size).toBeGreaterThanOrEqual(4);
    const ptypes = presentations.filter((p) => p.Type).map((p) => p.Type!);
    expect(ptypes.every((t) => t.Color.trim().length > 0)).toBe(true);
    // Papers without an event fold into the one value null, so more than two values means at least
    // two real events.
    expect(new Set(presentations.map((p) => p.Event?.Id ?? null)).size).toBeGreaterThan(2);
    const people = presentations.flatMap((p) => p.Authors);
    expect(people.some((p) => p.Affiliations.length === 0)).toBe(true);
    expect(people.some((p) => p.Affiliations.some((a) => a.Country?.Name))).toBe(true);
  });

  it('keeps the same person identical in every occurrence', () => {
    const byId = new Map<string, string>();
    for (const s of large.Sessions) {
      const persons = [
        ...s.ParticipantGroups.flatMap((g) => g.Participants),
        ...s.Presentations.flatMap((p) => [...p.Authors, ...p.Speakers]),
      ];
      for (const p of persons) {
        const text = JSON.stringify(p);
        // The first occurrence is compared with itself and passes; later ones have to match the
        // text stored before. Code that keeps one record per person id therefore loses nothing.
        expect(byId.get(p.Id) ?? text).toBe(text);
        byId.set(p.Id, text);
      }
    }
  });

  it('keeps references consistent: SessionID, zone rooms, date-time texts', () => {
    const zoneIds = new Set(large.Zones.map((z) => z.Id));
    const stamp = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
    for (const s of large.Sessions) {
      expect(s.Start).toMatch(stamp);
      expect(s.End).toMatch(stamp);
      // Texts are compared here, not dates. With the fixed width checked above, their alphabetical
      // order is their order in time: '2031-03-03T09:30:00' comes before '2031-03-03T10:00:00'.
      expect(s.End > s.Start).toBe(true);
      expect(s.Start >= large.Start && s.End <= large.End).toBe(true);
      for (const p of s.Presentations) expect(p.SessionID).toBe(s.Id);
      // Sessions may have no room, but a room has to name a zone of this document.
      if (s.Room) expect(zoneIds.has(s.Room.ZoneId!)).toBe(true);
    }
    const sessionIds = large.Sessions.map((s) => s.Id);
    expect(new Set(sessionIds).size).toBe(sessionIds.length);
  });

  it('uses the given id, name, start and image origin', () => {
    // The image origin ends in a slash, yet the addresses expected below have a single slash after
    // the port.
    const doc = generateConference({
      size: 'small',
      id: '4242',
      name: 'ABC 2031 Test Conference',
      start: '2031-03-03',
      imageBase: 'http://127.0.0.1:9999/',
    });
    expect(doc.Id).toBe('4242');
    expect(doc.Name).toBe('ABC 2031 Test Conference');
    expect(doc.Start).toBe('2031-03-03T00:00:00');
    // Three days counting the first: from 3 March at midnight to 5 March at 23:59.
    expect(doc.End).toBe('2031-03-05T23:59:00');
    for (const z of doc.Zones) {
      expect(z.ImageURL).toBe(`http://127.0.0.1:9999/images/floorplans/4242-${z.Id}.png`);
    }
    for (const s of doc.Sessions) {
      if (s.StreamUrl) expect(s.StreamUrl).toBe(`http://127.0.0.1:9999/streams/4242/${s.Id}`);
      for (const p of s.Presentations) {
        if (p.PaperURL) expect(p.PaperURL).toBe(`http://127.0.0.1:9999/papers/4242/${p.Id}.pdf`);
        for (const a of p.Authors) {
          if (a.PhotoURL)
            expect(a.PhotoURL).toBe(`http://127.0.0.1:9999/images/people/${a.Id}/avatar.png`);
        }
      }
    }
  });

  describe('ids', () => {
    const idsOf = (doc: ConferenceDoc) => {
      const presentations = doc.Sessions.flatMap((s) => s.Presentations);
      const people = [
        ...doc.Sessions.flatMap((s) => s.ParticipantGroups.flatMap((g) => g.Participants)),
        ...presentations.flatMap((p) => [...p.Authors, ...p.Speakers]),
      ];
      return {
        sessions: new Set(doc.Sessions.map((s) => s.Id)),
        papers: new Set(presentations.map((p) => p.Id)),
        people: new Set(people.map((p) => p.Id)),
        topics: new Set(presentations.flatMap((p) => p.Topics.map((t) => t.Id))),
      };
    };
    type Kind = keyof ReturnType<typeof idsOf>;
    // Ids of different lengths and a default one derived from the seed.
    const docs = [
      generateConference({ size: 'small', seed: 1, id: '41' }),
      generateConference({ size: 'small', seed: 1, id: '4101' }),
      generateConference({ size: 'medium', seed: 2, id: '8101' }),
      generateConference({ size: 'small', seed: 9 }),
    ];

    // '41' is the beginning of '4101', so the right prefix does not prove that an id is unique:
    // '41' + '0110' and '4101' + '10' are the same text. The ids are therefore also compared
    // across the documents.
    it.each(['sessions', 'papers', 'people', 'topics'] as Kind[])(
      'gives every conference its own %s ids, starting with the conference id',
      (kind) => {
        const seen = new Map<string, string>();
        for (const doc of docs) {
          for (const id of idsOf(doc)[kind]) {
            expect(id.startsWith(doc.Id)).toBe(true);
            // An id not seen before passes; one already recorded for another conference fails,
            // because the stored value is that conference's id.
            expect(seen.get(id) ?? doc.Id).toBe(doc.Id);
            seen.set(id, doc.Id);
          }
        }
      },
    );

    // Zones are simply numbered '1', '2' and so on in each document. Unlike the ids above they
    // repeat between conferences and identify a zone only together with its conference.
    it('keeps zone ids small', () => {
      for (const doc of docs)
        expect(doc.Zones.map((z) => z.Id)).toEqual(doc.Zones.map((_, i) => String(i + 1)));
    });

    it('shares one session id and one person id with the conference it is told to', () => {
      const a = generateConference({ size: 'medium', seed: 2, id: '8101' });
      const b = generateConference({ size: 'small', seed: 5, id: '8102', shareIdsWith: '8101' });
      const [ia, ib] = [idsOf(a), idsOf(b)];
      // Lists the ids of one kind that `b` has in common with `a`, in the order of `b`.
      const shared = (kind: Kind) => [...ib[kind]].filter((id) => ia[kind].has(id));
      expect(shared('sessions')).toHaveLength(1);
      expect(shared('people')).toEqual(['8101500001']);
      expect(shared('papers')).toEqual([]);
      expect(shared('topics')).toEqual([]);
      // The shared session has presentations, and they name it.
      const session = b.Sessions.find((s) => s.Id === shared('sessions')[0])!;
      expect(session.Presentations.length).toBeGreaterThan(0);
      for (const p of session.Presentations) expect(p.SessionID).toBe(session.Id);
      // Without the option the two share nothing.
      const alone = idsOf(generateConference({ size: 'small', seed: 5, id: '8102' }));
      for (const kind of ['sessions', 'people'] as Kind[]) {
        expect([...alone[kind]].filter((id) => ia[kind].has(id))).toEqual([]);
      }
    });
  });

  it('gives the person pictures every case: an avatar, no address, and each Gender text', () => {
    const people = new Map<string, PersonDoc>();
    for (const s of large.Sessions)
      for (const p of s.Presentations) for (const a of p.Authors) people.set(a.Id, a);
    const all = [...people.values()];
    // Gives a missing field a name of its own, so that it can be told from null and from an empty
    // text.
    const photo = (p: PersonDoc) => ('PhotoURL' in p ? p.PhotoURL : 'absent');
    expect(all.some((p) => photo(p)?.endsWith('/avatar.png'))).toBe(true);
    for (const none of ['', null, 'absent']) expect(all.some((p) => photo(p) === none)).toBe(true);
    // Covers the three ways of having no photo. The gender texts are looked for among these
    // people, so each text, with 'true' and 'TRUE' as separate cases, occurs without a picture.
    const withoutPhoto = all.filter((p) => !p.PhotoURL);
    for (const gender of ['true', 'false', 'TRUE', '', 'unknown']) {
      expect(withoutPhoto.some((p) => p.Gender === gender)).toBe(true);
    }
  });

  it('prints the document from the command line', () => {
    const root = path.resolve(__dirname, '../../..');
    // The output limit is raised to 64 MiB, since `execFileSync` throws when a program prints more
    // than its limit and a whole document goes through here.
    const out = execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules/tsx/dist/cli.mjs'),
        'program-server/generator.ts',
        '--size',
        'small',
        '--seed',
        '5',
      ],
      { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    expect(JSON.parse(out)).toEqual(generateConference({ size: 'small', seed: 5 }));
  });
});
