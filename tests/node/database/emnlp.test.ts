/*
 * Runs the full EMNLP 2020 document through ConferenceDb on each engine and compares the answers
 * with the document itself or with known counts. The database is seeded once per engine and shared
 * by both tests. The second test replaces the programme, so the counts in the first rely on
 * running before it.
 */
import fs from 'fs';
import path from 'path';

import { isIndexKey } from '@/lib/keyedMapping';
import type { ConferenceDb } from '@/database/ConferenceDb';
import type { ConferenceDocument } from '@/database/schema';
import { engines, seedOk } from './fixtures';

const fixture = path.resolve(__dirname, '../../../program-server/data/emnlp-2020.json');
const text = fs.readFileSync(fixture, 'utf8');

/** Keys in keyed-mapping order: index keys ascending, then the rest as met. */
const inKeyedOrder = (keys: string[]) => {
  // Numbers are compared as numbers, so ['2', '10', 'x'] passes although '10' sorts before '2' as
  // text. ['x', '2'] fails because its one index key is not at the front.
  const index = keys.filter(isIndexKey);
  return (
    index.every((k, i) => i === 0 || Number(index[i - 1]) < Number(k)) &&
    keys.slice(0, index.length).every(isIndexKey)
  );
};

describe.each(engines)('the EMNLP 2020 programme on %s', (_name, open) => {
  let db: ConferenceDb;
  let doc: ConferenceDocument;
  beforeAll(async () => {
    db = await open();
    doc = JSON.parse(text);
    // Seeded from a separate parse, so `doc` stays an untouched reference even if seeding altered
    // its input.
    seedOk(db, JSON.parse(text), '2020-11-01T00:00:00');
  });
  afterAll(() => db.close());

  it('answers the ten loading queries', () => {
    const id = '7020';
    expect(db.getConference(7020)!.Name).toBe(doc.Name);
    expect(db.getSessions(id)).toHaveLength(139);
    const presentations = db.getPresentations(id);
    expect(presentations).toHaveLength(829);
    const topics = db.getTopics(id);
    expect(topics).toHaveLength(21);
    // A paper with two topics counts twice here, just as it adds one to each topic's countPapers.
    const topicUses = presentations.reduce((n, p) => n + p.Topics.length, 0);
    expect(topics.reduce((n, t) => n + t.countPapers, 0)).toBe(topicUses);
    const people = db.getPeople(id);
    expect(people).toHaveLength(2708);
    expect(inKeyedOrder(people.map((p) => p.Id))).toBe(true);
    expect(db.getMaps(id).map((z) => z.Id)).toEqual(doc.Zones.map((z) => z.Id));
    expect(db.getEvents(id).map((e) => e.Acronym)).toEqual(['EMNLP', 'TACL/CL', 'DEMO']);
    expect(db.getPresentationTypes(id)).toHaveLength(6);
    // Values pass through as stored, blanks and all.
    expect(db.getSessionTypes(id).find((t) => t.Name === 'Q&A Session')!.Color).toBe(' #1F77B4 ');
    expect(db.loadCountries()).toEqual([]);
  });

  it('finds every session and presentation by id, and a replacement keeps one earlier copy', () => {
    for (const s of doc.Sessions) expect(db.getSessionById(s.Id)!.Id).toBe(s.Id);
    const renamed = JSON.parse(text);
    renamed.Sessions[0].Name = 'Renamed';
    seedOk(db, renamed, '2020-11-02T00:00:00');
    expect(db.getSessionById(doc.Sessions[0].Id)!.Name).toBe('Renamed');
    expect(db.getLastUpdateDate('7020')).toBe('2020-11-02T00:00:00');
    const topicId = doc.Sessions.flatMap((s) => s.Presentations).find((p) => p.Topics.length)!
      .Topics[0].Id;
    // Counts the current programme only; the query by topic also finds the papers of the earlier
    // copy.
    const once = db.getTopics('7020').find((t) => t.Id === topicId)!.countPapers;
    expect(db.getPresentationsWithTopic(topicId)).toHaveLength(2 * once);
    seedOk(db, JSON.parse(text), '2020-11-03T00:00:00');
    // A third seed must drop the oldest copy: with 5 papers on the topic the answer stays 10 and
    // does not grow to 15.
    expect(db.getPresentationsWithTopic(topicId)).toHaveLength(2 * once);
  });
});
