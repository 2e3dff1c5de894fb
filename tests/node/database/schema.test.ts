/*
 * Builds conference documents from the shared builders, runs them through
 * `validateConferenceDocument` and compares either the checked copy it returns or the path in the
 * `DocumentError` it throws. The accepting cases look at which members survive, which gaps become
 * null, and which records the result shares by identity. The refusing cases change one member of
 * an otherwise complete document and expect the path to point at that member. At the end a stored
 * programme and generated ones pass through the same check, so a rule made too strict for real
 * data shows up here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DocumentError, validateConferenceDocument } from '@/database/documentCheck';
import { SIZES, generateConference, type Size } from '../../../program-server/generator';
import { conference, person, presentation, session, topic, zone } from './fixtures';

/**
 * Puts one presentation into the only session of a conference, so the expected path of a fault in
 * it starts with `Sessions[0].Presentations[0]`.
 */
const withPresentation = (p: Record<string, unknown>) =>
  conference('1', { Sessions: [session('10', { Presentations: [p] })] });

describe('validateConferenceDocument', () => {
  it('keeps only declared members, fills absent optionals with null and ignores LastUpdateAt', () => {
    const doc = conference('1', {
      Extra: 'dropped',
      LastUpdateAt: '2020-01-01T00:00:00',
      Sessions: [
        {
          ...session('10'),
          StreamUrl: undefined,
          Unknown: { deep: true },
          Room: { Id: 'r', Name: 'Room', ImageX: 1, ImageY: 2, Floor: 3 },
        },
      ],
    });
    const out = validateConferenceDocument(doc);
    // Comparing the key list checks the order of the members as well as their presence. `Extra`
    // and `LastUpdateAt` were in the input and must be gone here.
    expect(Object.keys(out)).toEqual([
      'Id',
      'Name',
      'Start',
      'End',
      'Location',
      'Sessions',
      'Zones',
      'URL',
      'MapURL',
    ]);
    expect(out.Sessions[0]).not.toHaveProperty('Unknown');
    expect(out.Sessions[0].StreamUrl).toBeNull();
    // `toEqual` ignores members that are undefined but not those that are null, so the absent
    // `ZoneId` must really be filled with null. `Floor` must have been dropped.
    expect(out.Sessions[0].Room).toEqual({
      Id: 'r',
      Name: 'Room',
      ImageX: 1,
      ImageY: 2,
      ZoneId: null,
    });
    // The input is not changed.
    expect((doc.Sessions as Record<string, unknown>[])[0].Unknown).toEqual({ deep: true });
  });

  it('hands out equal persons of one id as one record, and persons that differ as their own', () => {
    const affiliated = (name: string) =>
      person('7', { Affiliations: [{ Name: name, Country: { Id: 'DE', Name: 'Germany' } }] });
    const doc = conference('1', {
      Sessions: [
        session('10', {
          Presentations: [
            presentation('p1', { Authors: [affiliated('Uni'), person('8')] }),
            presentation('p2', { Authors: [affiliated('Uni')], Speakers: [affiliated('Other')] }),
          ],
        }),
      ],
    });
    const [p1, p2] = validateConferenceDocument(doc).Sessions[0].Presentations;
    // `affiliated('Uni')` ran twice, so the input held two separate lists with equal content.
    // `toBe` therefore proves that the check compares content and hands out one object for both.
    expect(p2.Authors[0]).toBe(p1.Authors[0]);
    // Same Id "7", other affiliation: merging by Id alone would give this speaker the affiliation
    // "Uni" and lose "Other".
    expect(p2.Speakers[0]).not.toBe(p1.Authors[0]);
    expect(p2.Speakers[0].Affiliations[0].Name).toBe('Other');
    // Each validation hands out its own records.
    const again = validateConferenceDocument(doc).Sessions[0].Presentations[0];
    // The sharing must end with the call. If records were kept between calls, two checked
    // documents would hold the same objects.
    expect(again.Authors[0]).not.toBe(p1.Authors[0]);
    expect(again.Authors[0]).toEqual(p1.Authors[0]);
  });

  it('hands out equal topics and affiliations as one record, those that differ as their own', () => {
    const uni = (country: string) => ({ Name: 'Uni', Country: { Id: country, Name: country } });
    const doc = conference('1', {
      Sessions: [
        session('10', {
          Presentations: [
            presentation('p1', {
              Topics: [topic('t1'), topic('t2')],
              Authors: [person('7', { Affiliations: [uni('DE')] })],
            }),
            presentation('p2', {
              Topics: [topic('t1'), topic('t2', 'Renamed')],
              Authors: [person('8', { Affiliations: [uni('DE'), uni('FR')] })],
            }),
          ],
        }),
      ],
    });
    const [p1, p2] = validateConferenceDocument(doc).Sessions[0].Presentations;
    expect(p2.Topics[0]).toBe(p1.Topics[0]);
    // Both topics have the Id "t2", but one is renamed, so they have to stay two records.
    expect(p2.Topics[1]).not.toBe(p1.Topics[1]);
    expect(p2.Topics[1].Name).toBe('Renamed');
    const [de, fr] = p2.Authors[0].Affiliations;
    expect(de).toBe(p1.Authors[0].Affiliations[0]);
    // The two affiliations agree in `Name` and differ only in `Country`, so the name alone cannot
    // decide whether they are one record.
    expect(fr).not.toBe(de);
    expect(fr.Country!.Id).toBe('FR');
  });

  it('keeps empty lists as empty lists', () => {
    const out = validateConferenceDocument(conference('1', { Zones: [zone('1')] }));
    expect(out.Sessions).toEqual([]);
    expect(out.Zones[0].Rooms).toEqual([]);
  });

  // The rest pattern leaves the member out completely, which is a different input from one set to
  // null or undefined. `void` only counts as a use of the name that was split off.
  const { Rooms, ...zoneWithoutRooms } = zone('1');
  void Rooms;
  const { Sessions, ...withoutSessions } = conference('1');
  void Sessions;

  const { Duration, ...withoutDuration } = presentation('p');
  void Duration;
  // Each row gives a label, a broken document and the path the error must carry. Indexes in a path
  // count from 0 and stand behind the list's name: with `Zones: [zone('1'), null]` the second
  // element is at fault, hence `Zones[1]`. A fault in the list itself is reported without an
  // index, as `Zones`.
  it.each<[string, unknown, string]>([
    [
      'a missing required integer',
      withPresentation(withoutDuration),
      'Sessions[0].Presentations[0].Duration',
    ],
    [
      'a null required text',
      withPresentation(presentation('p', { Title: null })),
      'Sessions[0].Presentations[0].Title',
    ],
    [
      'a fractional integer',
      withPresentation(presentation('p', { Duration: 1.5 })),
      'Sessions[0].Presentations[0].Duration',
    ],
    ['a numeric Id', conference('1', { Sessions: [session('1', { Id: 12 })] }), 'Sessions[0].Id'],
    [
      'a text for a boolean',
      conference('1', {
        Sessions: [
          session('1', {
            Type: { Id: '1', Name: 'x', Color: 'c', SinglePresentation: 'no', ShowDuration: true },
          }),
        ],
      }),
      'Sessions[0].Type.SinglePresentation',
    ],
    ['a list that is an object', conference('1', { Zones: { Id: '1' } }), 'Zones'],
    ['a list element that is null', conference('1', { Zones: [zone('1'), null] }), 'Zones[1]'],
    [
      'a link that is a text',
      withPresentation(presentation('p', { Event: 'MAIN' })),
      'Sessions[0].Presentations[0].Event',
    ],
    [
      'a deep person without a name',
      withPresentation(presentation('p', { Authors: [person('a', { Name: undefined })] })),
      'Sessions[0].Presentations[0].Authors[0].Name',
    ],
    ['a missing conference Id', { ...conference('1'), Id: undefined }, 'Id'],
    ['a missing Sessions list', withoutSessions, 'Sessions'],
    ['a null Zones list', conference('1', { Zones: null }), 'Zones'],
    ['a zone without Rooms', conference('1', { Zones: [zoneWithoutRooms] }), 'Zones[0].Rooms'],
    [
      'a null Presentations list',
      conference('1', { Sessions: [session('1', { Presentations: null })] }),
      'Sessions[0].Presentations',
    ],
    [
      'a null list deep in a presentation',
      withPresentation(presentation('p', { Authors: [person('a', { Affiliations: null })] })),
      'Sessions[0].Presentations[0].Authors[0].Affiliations',
    ],
  ])('refuses %s and names where', (_label, doc, path) => {
    // This assertion has to come first: if the check did not throw, the `try` below would end
    // without reaching its `expect`, and the test would pass.
    expect(() => validateConferenceDocument(doc)).toThrow(DocumentError);
    try {
      validateConferenceDocument(doc);
    } catch (e) {
      expect((e as DocumentError).path).toBe(path);
    }
  });

  // Not every entry of this table is an array, so Jest hands over each entry as one argument, and
  // `[]` arrives as the document itself rather than as an empty argument list.
  it.each([null, 'text', 42, []])('refuses a document that is not an object (%p)', (doc) => {
    expect(() => validateConferenceDocument(doc)).toThrow(DocumentError);
  });
});

describe('the programmes the app is served', () => {
  it('the EMNLP 2020 fixture passes the check', () => {
    const fixture = path.resolve(__dirname, '../../../program-server/data/emnlp-2020.json');
    if (!fs.existsSync(fixture)) throw new Error(`The fixture ${fixture} is missing`);
    const doc = JSON.parse(fs.readFileSync(fixture, 'utf8'));
    expect(() => validateConferenceDocument(doc)).not.toThrow();
  });

  // The cases come from the keys of `SIZES`, so a size added there is tested without a change
  // here.
  it.each(Object.keys(SIZES) as Size[])('a generated %s programme passes the check', (size) => {
    // Through JSON, as the server sends it: members left undefined disappear.
    const doc = JSON.parse(JSON.stringify(generateConference({ size, seed: 3 })));
    expect(() => validateConferenceDocument(doc)).not.toThrow();
  });
});
