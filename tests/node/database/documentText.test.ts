/*
 * Checks that a programme survives the trip through its stored text: `documentText` writes it and
 * `DocumentReader` reads it back, in one go with `finish` or in pieces with `step`. The stored
 * text begins with a head line, followed by lines in which repeated records are named by number,
 * and long texts stand raw at the end. The tests look at the text itself for what is written once,
 * and at object identity and freezing in what is read. Texts of earlier forms must still be
 * readable, while damaged ones and those of a later form must throw.
 */
import { validateConferenceDocument } from '@/database/documentCheck';
import { DocumentReader } from '@/database/documentReader';
import { documentText } from '@/database/documentText';
import type { ConferenceDocument } from '@/database/schema';
import { generateConference } from '../../../program-server/generator';
import {
  conference,
  country,
  formTwoText,
  group,
  person,
  presentation,
  session,
  topic,
  zone,
} from './fixtures';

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

/**
 * Splitting at the part gives one piece more than there are matches, so a part that is absent
 * counts 0.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;
/**
 * The round trip through JSON leaves out undefined properties, so two documents are compared by
 * what a stored text can carry.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
/**
 * JSON escapes line breaks inside strings, so the first real one ends the head. The text must have
 * at least two lines; without a line break the slice would cut off its last character.
 */
const headOf = (text: string) =>
  JSON.parse(text.slice(0, text.indexOf('\n'))) as { texts?: unknown };

/**
 * The quotes and the line break would be escaped in JSON, which lets a test tell a text stored raw
 * from one stored in the lines. The line break also catches a reader that takes every break for
 * the end of a line.
 */
const long = (label: string) =>
  `${label}: ${'a long text, '.repeat(10)}with "quotes", é and a\nbreak.`;

/** Papers whose abstracts are long: plain, with an emoji, with a lone surrogate and a NUL. */
const withAbstracts = () =>
  validateConferenceDocument(
    conference('1', {
      Sessions: [
        session('s1', {
          Presentations: [
            presentation('p1', { Abstract: long('plain'), Authors: [person('7')] }),
            presentation('p2', { Abstract: `🙂 ${long('emoji')}` }),
            presentation('p3', { Abstract: `${long('lone')}\uD800`, Title: 'short' }),
            presentation('p4', { Abstract: `${long('nul')}\0` }),
          ],
        }),
      ],
    }),
  );

describe('the stored text of a programme', () => {
  it('holds each person once and reads back to an equal, frozen document', () => {
    const doc = programme();
    const text = documentText(doc);
    // Person 7 stands in four places of the programme, as chair, as author twice and as speaker,
    // yet the name may be written just once.
    expect(occurrences(text, '"Person 7"')).toBe(1);
    // Equal records of an id are shared; a record with other content stays its own.
    expect(occurrences(text, '"Person 8"')).toBe(1);
    expect(occurrences(text, '"Other record of 8"')).toBe(1);

    const read = new DocumentReader(text).finish();
    expect(plain(read)).toEqual(plain(doc));
    const [s1] = read.Sessions;
    const chair = s1.ParticipantGroups[0].Participants[0];
    // `toBe` asks for the same object and not just an equal one: sharing has to survive the
    // reading.
    expect(s1.Presentations[0].Authors[0]).toBe(chair);
    expect(s1.Presentations[1].Speakers[0]).toBe(chair);
    // The two records have the id 8 in common but differ in name, so merging them by id alone
    // would lose one.
    expect(s1.Presentations[1].Speakers[1]).not.toBe(s1.Presentations[0].Authors[1]);
    for (const frozen of [read, read.Sessions, s1, s1.Presentations[1], chair, read.Zones[0]]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
  });

  it('writes equal topics and countries once, and reads them back as one record', () => {
    // This country and the one given to the person below are separate but equal objects. That
    // makes the sharing found after reading the work of the code under test and not of the
    // fixture.
    const german = { Name: 'Uni', Country: country('DE', 'Germany') };
    const doc = validateConferenceDocument(
      conference('1', {
        Sessions: [
          session('s1', {
            Presentations: [
              presentation('p1', {
                Topics: [topic('t1', 'Parsing')],
                Authors: [
                  person('7', { Affiliations: [german], Country: country('DE', 'Germany') }),
                ],
              }),
              presentation('p2', { Topics: [topic('t1', 'Parsing'), topic('t2', 'Tagging')] }),
            ],
          }),
        ],
      }),
    );
    const text = documentText(doc);
    expect(occurrences(text, '"Parsing"')).toBe(1);
    expect(occurrences(text, '"Germany"')).toBe(1);
    const read = new DocumentReader(text).finish();
    expect(read).toEqual(doc);
    const [p1, p2] = read.Sessions[0].Presentations;
    expect(p2.Topics[0]).toBe(p1.Topics[0]);
    expect(p1.Authors[0].Country).toBe(p1.Authors[0].Affiliations[0].Country);
    expect(Object.isFrozen(p1.Authors[0].Affiliations[0].Country)).toBe(true);
  });

  it('keeps long texts after the lines, as they are, and reads them back unchanged', () => {
    const doc = withAbstracts();
    const text = documentText(doc);
    // Just the first of the four abstracts is listed, with its length in the units of
    // `String.length`, so the reader can cut it out of the raw tail without looking for an end
    // mark.
    const head = headOf(text);
    // Texts with surrogates or a NUL stay in the lines.
    expect(head.texts).toEqual({
      fields: ['Presentation.Abstract'],
      lengths: [long('plain').length],
    });
    expect(text.endsWith(`\n${long('plain')}`)).toBe(true);
    // The outer quotes are sliced off, leaving the escaped form in which this abstract stands
    // inside a line.
    expect(text).toContain(JSON.stringify(`🙂 ${long('emoji')}`).slice(1, -1));

    const read = new DocumentReader(text).finish();
    expect(read).toEqual(doc);
    expect(read.Sessions[0].Presentations.map((p) => p.Abstract)).toEqual([
      long('plain'),
      `🙂 ${long('emoji')}`,
      `${long('lone')}\uD800`,
      `${long('nul')}\0`,
    ]);
  });

  it('reads a text stored in form 2 (a table of persons alone, no long texts)', () => {
    const doc = programme();
    const read = new DocumentReader(formTwoText(doc)).finish();
    expect(read).toEqual(doc);
    const [s1] = read.Sessions;
    expect(s1.Presentations[0].Authors[0]).toBe(s1.ParticipantGroups[0].Participants[0]);
    for (const frozen of [read, s1, s1.Presentations[1].Speakers, read.Zones[0].Rooms]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
    // Form 2 has no raw tail, so even long abstracts stand in its session line and must be read
    // from there.
    const abstracts = withAbstracts();
    expect(new DocumentReader(formTwoText(abstracts)).finish()).toEqual(abstracts);
  });

  it('reads a text stored before this form (the whole document in one line) as it is', () => {
    // There is no head line and no table here, just the document as JSON, and the reader must
    // still freeze it down to the authors.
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
    // `step` answers true as long as there is more to read. The count has to exceed 2, or stopping
    // halfway would not test a reader caught in the middle.
    while (stepped.step()) steps += 1;
    expect(steps).toBeGreaterThan(2);
    expect(plain(stepped.finish())).toEqual(whole);

    const halfway = new DocumentReader(text);
    // Rounds up: with 5 steps this loop makes 3 and leaves the rest to `finish`.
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
    // Guards the test itself: if the pattern no longer matched, the text would be undamaged and
    // the next expectation would fail for a misleading reason.
    expect(damaged).not.toBe(text);
    expect(() => new DocumentReader(damaged).finish()).toThrow(/person 99/);
  });

  it('refuses a text that names a long text it does not hold, or lacks its long texts', () => {
    const text = documentText(withAbstracts());
    // The text holds a single long text, number 0, so 5 points past the end. The slice further
    // down cuts into that long text instead, leaving it shorter than the head says.
    const unknown = text.replace('"Abstract":0', '"Abstract":5');
    expect(unknown).not.toBe(text);
    expect(() => new DocumentReader(unknown).finish()).toThrow(/long text 5/);
    expect(() => new DocumentReader(text.slice(0, -20)).finish()).toThrow(/long texts/);
  });

  it('refuses a text of a later form, and again on every later step', () => {
    // The replacement relies on `form` being the first key of the head and on 3 being the form now
    // written. The reader must go on refusing after its first error, whichever method is called.
    const text = documentText(programme()).replace('{"form":3', '{"form":9');
    const reader = new DocumentReader(text);
    expect(() => reader.finish()).toThrow(/form 9/);
    expect(() => reader.step()).toThrow(/form 9/);
    expect(() => reader.finish()).toThrow(/form 9/);
  });
});
