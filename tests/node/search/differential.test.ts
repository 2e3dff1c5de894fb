/**
 * The search index against the reference scan: for every query, the same records of each
 * list in the same order, on the EMNLP 2020 programme and on a generated one.
 */
import {
  filterPeople,
  filterPresentations,
  filterSessions,
  prepareSearch,
} from '@/search/matching';
import { SearchIndex, type SearchLists } from '@/search/index/SearchIndex';
import { withSearchIndex } from '@/search/index/background';
import { setPorts, type Clock } from '@/platform/ports';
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

function expectSameResults(lists: SearchLists, index: SearchIndex, text: string) {
  const query = prepareSearch(text);
  const found = index.search(query);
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
