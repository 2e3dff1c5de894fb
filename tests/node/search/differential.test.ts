/**
 * The search index against the reference scan: for every query, the same records of each
 * list in the same order, on the EMNLP 2020 programme and on a generated one.
 */
import * as matching from '@/search/matching';
import {
  filterPeople,
  filterPresentations,
  filterSessions,
  prepareSearch,
  type SearchQuery,
} from '@/search/matching';
import { SearchIndex, type SearchLists } from '@/search/index/SearchIndex';
import { withSearchIndex } from '@/search/index/background';
import { setPorts, type Clock } from '@/platform/ports';
import { person, presentation, session } from '../database/fixtures';
import { emnlpLists, generatedLists } from './programmes';

const QUERIES = [
  // single words, common and rare, any case
  'the',
  'e',
  'a',
  'Neural',
  'TRANSLATION',
  'learning',
  'zyzzyva',
  'qj',
  // phrases, several phrases, phrases with spaces and hyphens
  '"machine translation"',
  '"question answering" "named entity"',
  '" the "',
  '"-based"',
  '"of the"',
  // several words, exclusions, exclusion only
  'parsing summarization',
  'learning -deep',
  'translation -neural -machine',
  '-the',
  '-e',
  '-zyzzyva',
  '-',
  '- -',
  '--x',
  // numbers, ids, dates, truth values
  '12',
  '2020',
  '7020',
  'main.2688',
  'T09:00',
  'true',
  'false',
  // blanks and quotes left open
  '  ',
  '"',
  '"open phrase',
  'a"b"c',
  '""',
  // unicode and case
  'é',
  'Ü',
  'ß',
  'İ',
  'ΣΟΦΙΑ',
  '中文',
  'Ⅻ',
  // punctuation and characters a gram index treats specially
  ':',
  '//',
  'https://',
  '@',
  ' ',
  // the character that stands between a record's values in the index, which no value holds
  '\u0000',
  'neural\u0000network',
  '"of\u0000the"',
  'the \u0000',
  '-\u0000',
  'learning -deep\u0000',
  '"\u0000" -the',
];

/** A fixed-seed generator, so a failure is found again on the next run. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    s ^= s >>> 12;
    return (s >>> 0) / 2 ** 32;
  };
}

/** Substrings of the records' own texts, of one to twelve characters, some upper-cased. */
function drawnQueries(lists: SearchLists, count: number, seed: number): string[] {
  const random = rng(seed);
  const texts: string[] = [];
  for (const p of lists.presentations) texts.push(p.Title, p.Abstract ?? '', p.Keywords);
  for (const p of lists.people) texts.push(p.Name, p.Biography ?? '');
  for (const s of lists.sessions) texts.push(s.Name, s.Identifier, s.Start);
  const usable = texts.filter((t) => t.length > 0);
  const out: string[] = [];
  while (out.length < count) {
    const text = usable[Math.floor(random() * usable.length)];
    const at = Math.floor(random() * text.length);
    const piece = text.slice(at, at + 1 + Math.floor(random() * 12)).replace(/"/g, '');
    if (!piece.trim()) continue;
    const cased = random() < 0.3 ? piece.toUpperCase() : piece;
    const shape = random();
    if (shape < 0.5) out.push(`"${cased}"`);
    else if (shape < 0.7) out.push(cased);
    else if (shape < 0.85) out.push(`${cased.split(' ')[0]} -${usable[0].slice(0, 3)}`);
    else out.push(`-"${cased}" -${cased.split(' ')[0]}`);
  }
  return out;
}

/**
 * The index's answer, and whether it ran the reference scan to give it (spied on while the
 * index answers, so that the reference results below are worked out apart).
 */
function searched(index: SearchIndex, query: SearchQuery) {
  const scan = jest.spyOn(matching, 'filterRecords');
  try {
    return { found: index.search(query), scanned: scan.mock.calls.length > 0 };
  } finally {
    scan.mockRestore();
  }
}

function expectSameResults(lists: SearchLists, index: SearchIndex, text: string | SearchQuery) {
  const query = typeof text === 'string' ? prepareSearch(text) : text;
  const { found, scanned } = searched(index, query);
  // Every query is answered from the index itself.
  expect({ query, scanned }).toEqual({ query, scanned: false });
  const sessions = filterSessions(query, lists.sessions);
  const presentations = filterPresentations(query, lists.presentations);
  const people = filterPeople(query, lists.people);
  // Counts first: a mismatch then reads at a glance.
  expect([found.sessions.length, found.presentations.length, found.people.length]).toEqual([
    sessions.length,
    presentations.length,
    people.length,
  ]);
  expect(found.sessions.every((s, i) => s === sessions[i])).toBe(true);
  expect(found.presentations.every((p, i) => p === presentations[i])).toBe(true);
  expect(found.people.every((p, i) => p === people[i])).toBe(true);
}

describe.each([
  ['the EMNLP 2020 programme', emnlpLists],
  ['a generated programme', () => generatedLists('medium', 3)],
])('the search index on %s', (_name, load) => {
  let lists: SearchLists;
  let index: SearchIndex;
  beforeAll(async () => {
    lists = await load();
    index = SearchIndex.buildNow(lists);
  });

  test.each(QUERIES)('%j gives the reference results', (text) => {
    expectSameResults(lists, index, text);
  });

  test('every query made of drawn pieces of the data gives the reference results', () => {
    for (const text of drawnQueries(lists, 150, 20201116)) expectSameResults(lists, index, text);
  });

  test('the results tell the queries apart', () => {
    // Guards the table against passing with empty results everywhere.
    const count = (text: string) => index.search(prepareSearch(text)).presentations.length;
    expect(count('the')).toBeGreaterThan(count('"of the"'));
    expect(count('zyzzyva')).toBe(0);
    expect(count('-zyzzyva')).toBe(lists.presentations.length);
  });
});

describe('the search index on values that hold its value separator', () => {
  // Paper "p1" holds "a\0b" in one value; "p2" holds "a" and "b" as two values, which the
  // index's text of it joins with the separator; "p3" holds the separator at the ends.
  const lists: SearchLists = {
    sessions: [session('s1', { Name: 'x\u0000y' }), session('s2', { Name: 'x', Identifier: 'y' })],
    presentations: [
      presentation('p1', { Title: 'A\u0000B' }),
      presentation('p2', { Title: 'a', Keywords: 'b' }),
      presentation('p3', { Title: '\u0000end', Keywords: 'start\u0000' }),
      presentation('p4', { Title: 'a', Keywords: 'b', Abstract: 'no separator' }),
    ],
    people: [{ ...person('7', { Name: 'Ann\u0000Lee' }), labels: ['author'] }],
  };
  const index = SearchIndex.buildNow(lists);

  test.each([
    'a\u0000b',
    '"a\u0000b"',
    '\u0000',
    '\u0000e',
    't\u0000',
    'x\u0000y',
    'n\u0000l',
    '-a\u0000b',
    '-\u0000',
    'a -\u0000',
    'a b',
    'ab',
    'end',
  ])('%j gives the reference results', (text) => {
    expectSameResults(lists, index, text);
  });

  test('the separator tells one value from two', () => {
    const titles = (text: string) =>
      index.search(prepareSearch(text)).presentations.map((p) => p.Id);
    expect(titles('a\u0000b')).toEqual(['p1']);
    expect(titles('-\u0000')).toEqual(['p2', 'p4']);
    expect(titles('\u0000')).toEqual(['p1', 'p3']);
  });

  test('an empty term, as a query made in code may hold, gives the reference results', () => {
    expectSameResults(lists, index, { allow: [''], deny: [] });
    expectSameResults(lists, index, { allow: ['a'], deny: [''] });
  });
});

describe('the background build', () => {
  test('runs in slices started through the clock and gives the same index', async () => {
    const lists = await emnlpLists();
    const pending: (() => void)[] = [];
    let now = 0;
    const clock: Clock = {
      // Every reading moves time on, so each slice does little work.
      now: () => (now += 1),
      setTimeout: (fn) => pending.push(fn),
      clearTimeout: () => undefined,
      setInterval: () => 0,
      clearInterval: () => undefined,
    };
    setPorts({ clock });
    let built: SearchIndex | null = null;
    withSearchIndex(lists, (index) => (built = index));
    let slices = 0;
    while (!built && pending.length > 0) {
      pending.shift()!();
      slices++;
    }
    expect(slices).toBeGreaterThan(1);
    expect(built).not.toBeNull();
    for (const text of ['the', 'learning -deep', '"machine translation"']) {
      expectSameResults(lists, built!, text);
    }
    // Asked again, the built index answers at once.
    let again: SearchIndex | null = null;
    withSearchIndex(lists, (index) => (again = index));
    expect(again).toBe(built);
  });
});
