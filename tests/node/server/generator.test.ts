import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { SIZES, generateConference, type Size } from '../../../program-server/generator';
import type { ConferenceDoc } from '../../../program-server/types';
import { checkDocument } from './documentChecker';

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
      if (p.Abstract) {
        abstractChars += p.Abstract.length;
        abstracts++;
      }
    }
  }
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
  const large = generateConference({ size: 'large', seed: 1 });

  it('gives the same document for the same options and another for another seed', () => {
    const again = generateConference({ size: 'large', seed: 1 });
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

  it('the document check finds a missing field, a wrong kind and a missing list', () => {
    const doc = JSON.parse(JSON.stringify(generateConference({ size: 'small', seed: 7 })));
    const session = doc.Sessions.find((s: { Presentations: unknown[] }) => s.Presentations.length);
    delete session.Presentations[0].Duration;
    session.Start = 7;
    delete doc.Zones;
    expect(checkDocument(doc)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/Presentations\[0\]\.Duration: missing$/),
        expect.stringMatching(/\.Start: not text$/),
        'Conference.Zones: not a list',
      ]),
    );
  });

  it.each(Object.keys(SIZES) as Size[])('writes a valid %s document', (size) => {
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
    expect(new Set(authorIds).size).toBeLessThan(authorIds.length / 2);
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
      expect(s.End > s.Start).toBe(true);
      expect(s.Start >= large.Start && s.End <= large.End).toBe(true);
      for (const p of s.Presentations) expect(p.SessionID).toBe(s.Id);
      if (s.Room) expect(zoneIds.has(s.Room.ZoneId!)).toBe(true);
    }
    const sessionIds = large.Sessions.map((s) => s.Id);
    expect(new Set(sessionIds).size).toBe(sessionIds.length);
  });

  it('uses the given id, name, start and image origin', () => {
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
    expect(doc.End).toBe('2031-03-05T23:59:00');
    for (const z of doc.Zones) {
      expect(z.ImageURL).toBe(`http://127.0.0.1:9999/images/floorplans/4242-${z.Id}.png`);
    }
  });

  it('prints the document from the command line', () => {
    const root = path.resolve(__dirname, '../../..');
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
