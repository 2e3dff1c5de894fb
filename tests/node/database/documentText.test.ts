import { validateConferenceDocument } from '@/database/documentCheck';
import { DocumentReader, documentText } from '@/database/documentText';
import type { ConferenceDocument } from '@/database/schema';
import { generateConference } from '../../../program-server/generator';
import { conference, group, person, presentation, session, zone } from './fixtures';

/** Person "7" chairs s1, writes p1 and p2 and speaks at p2; person "8" has two different records. */
const programme = () =>
  validateConferenceDocument(
    conference('1', {
      Sessions: [
        session('s1', {
          ParticipantGroups: [group('Chair', [person('7')])],
          Presentations: [
            presentation('p1', { Authors: [person('7'), person('8')] }),
            presentation('p2', {
              Authors: [person('7')],
              Speakers: [person('7'), person('8', { Name: 'Other record of 8' })],
            }),
          ],
        }),
        session('s2'),
      ],
      Zones: [zone('1')],
    }),
  );

const occurrences = (text: string, part: string) => text.split(part).length - 1;
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('the stored text of a programme', () => {
  it('holds each person once and reads back to an equal, frozen document', () => {
    const doc = programme();
    const text = documentText(doc);
    expect(occurrences(text, '"Person 7"')).toBe(1);
    // Equal records of an id are shared; a record with other content stays its own.
    expect(occurrences(text, '"Person 8"')).toBe(1);
    expect(occurrences(text, '"Other record of 8"')).toBe(1);

    const read = new DocumentReader(text).finish();
    expect(plain(read)).toEqual(plain(doc));
    const [s1] = read.Sessions;
    const chair = s1.ParticipantGroups[0].Participants[0];
    expect(s1.Presentations[0].Authors[0]).toBe(chair);
    expect(s1.Presentations[1].Speakers[0]).toBe(chair);
    expect(s1.Presentations[1].Speakers[1]).not.toBe(s1.Presentations[0].Authors[1]);
    for (const frozen of [read, read.Sessions, s1, s1.Presentations[1], chair, read.Zones[0]]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
  });

  it('reads a text stored before this form (the whole document in one line) as it is', () => {
    const doc = programme();
    const read = new DocumentReader(JSON.stringify(doc)).finish();
    expect(plain(read)).toEqual(plain(doc));
    expect(Object.isFrozen(read.Sessions[0].Presentations[0].Authors[0])).toBe(true);
  });

  it('reads the same a line at a time as at once, and finishes midway with the rest', () => {
    const doc = generateConference({ size: 'small', seed: 3 }) as unknown;
    const text = documentText(validateConferenceDocument(doc));
    const whole = plain(new DocumentReader(text).finish());
    const stepped = new DocumentReader(text);
    let steps = 0;
    while (stepped.step()) steps += 1;
    expect(steps).toBeGreaterThan(2);
    expect(plain(stepped.finish())).toEqual(whole);

    const halfway = new DocumentReader(text);
    for (let i = 0; i < steps / 2; i++) halfway.step();
    expect(plain(halfway.finish())).toEqual(whole);
  });

  it('writes a generated programme, whose people recur, at least a fifth shorter than its document', () => {
    const doc = validateConferenceDocument(generateConference({ size: 'medium', seed: 1 }));
    const text = documentText(doc);
    expect(text.length).toBeLessThan(JSON.stringify(doc).length * 0.8);
    const read: ConferenceDocument = new DocumentReader(text).finish();
    expect(plain(read)).toEqual(plain(doc));
  });

  it('refuses a damaged text that names a person it does not hold', () => {
    const text = documentText(programme());
    const damaged = text.replace(/"Participants":\[0\]/, '"Participants":[99]');
    expect(damaged).not.toBe(text);
    expect(() => new DocumentReader(damaged).finish()).toThrow(/person 99/);
  });
});
