/**
 * The related-papers ranking on small hand-made sets of papers where the order is clear, the
 * suggestions for saved papers, the terms taken from texts, and the background build.
 */
import type { Presentation } from '@/database/schema';
import { RelatedIndex } from '@/papers/related/RelatedIndex';
import { termsOf } from '@/papers/related/terms';
import { withRelatedIndex } from '@/papers/related/background';
import { setPorts, type Clock } from '@/platform/ports';

interface Spec {
  Title?: string;
  Keywords?: string;
  Abstract?: string | null;
  Topics?: string[];
  Authors?: string[];
}

/**
 * Missing texts become empty strings, a missing abstract null. The cast is needed because only the
 * fields set here exist on the object.
 */
const paper = (Id: string, spec: Spec): Presentation =>
  ({
    Id,
    Title: spec.Title ?? '',
    Keywords: spec.Keywords ?? '',
    Abstract: spec.Abstract ?? null,
    Topics: (spec.Topics ?? []).map((id) => ({ Id: id, Name: `Topic ${id}` })),
    Authors: (spec.Authors ?? []).map((id) => ({ Id: id, Name: `Person ${id}` })),
    Speakers: [],
  }) as unknown as Presentation;

/** Papers that share nothing with the ones under test but make the word "learning" common. */
const filler = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    paper(`f${i}`, { Title: `Filler ${'abcdefghijklmnopqrstuvwxyz'[i]}x`, Abstract: 'learning' }),
  );

/**
 * Ids are turned into strings so that the expected lists can be written as plain literals.
 */
const ids = (index: RelatedIndex, of: Presentation, k = 5) =>
  index.related(of, k).map((r) => String(r.paper.Id));

describe('related papers', () => {
  test('a shared rare keyword beats a shared common word', () => {
    const q = paper('q', { Title: 'Alpha', Abstract: 'zebrafish learning' });
    const rare = paper('rare', { Title: 'Beta', Abstract: 'zebrafish' });
    const common = paper('common', { Title: 'Gamma', Abstract: 'learning' });
    // Ten of the eleven papers contain "learning" and two contain "zebrafish". The common paper is
    // listed first, so list order works against the expected result.
    const index = RelatedIndex.buildNow([common, q, rare, ...filler(8)]);
    // Ten places are enough for all the other papers. If "common" were missing, its indexOf would
    // be -1 and the comparison below would fail.
    const found = ids(index, q, 10);
    expect(found[0]).toBe('rare');
    expect(found.indexOf('rare')).toBeLessThan(found.indexOf('common'));
  });

  test.each([
    ['title', { Title: 'graph parsing' }],
    ['keywords', { Title: 'Delta', Keywords: 'graph parsing' }],
  ])('a match in the %s beats the same match in the abstract', (_, spec) => {
    const q = paper('q', { Title: 'graph parsing' });
    const strong = paper('strong', spec);
    const weak = paper('weak', { Title: 'Epsilon', Abstract: 'graph parsing' });
    // The weaker paper comes first in the list, so list order cannot decide.
    const index = RelatedIndex.buildNow([weak, strong, q, ...filler(4)]);
    expect(ids(index, q).slice(0, 2)).toEqual(['strong', 'weak']);
  });

  test('a paper is never its own relative, even when listed twice', () => {
    const q = paper('q', { Title: 'speech translation' });
    const other = paper('o', { Title: 'speech translation corpus' });
    const index = RelatedIndex.buildNow([q, other, q, ...filler(3)]);
    // The list has six entries, but q counts once: q, o and three fillers make five.
    expect(index.size).toBe(5);
    expect(ids(index, q)).toEqual(['o']);
  });

  test('equal similarities go to the papers sharing more authors, then to list order', () => {
    // All five papers have the same title, so only the authors can separate them. The list runs
    // from no shared author to two, the reverse of the expected order.
    const q = paper('q', { Title: 'sarcasm detection', Authors: ['1', '2'] });
    const none = paper('none', { Title: 'sarcasm detection', Authors: ['9'] });
    const one = paper('one', { Title: 'sarcasm detection', Authors: ['1'] });
    const two = paper('two', { Title: 'sarcasm detection', Authors: ['2', '1'] });
    const alsoNone = paper('none2', { Title: 'sarcasm detection' });
    const index = RelatedIndex.buildNow([none, alsoNone, one, two, q]);
    expect(ids(index, q)).toEqual(['two', 'one', 'none', 'none2']);
    // The order of the author ids does not matter: "2, 1" against "1, 2" still counts two. The
    // author 9 of the third result is not on q and counts nothing.
    expect(index.related(q).map((r) => r.sharedAuthors)).toEqual([2, 1, 0, 0]);
  });

  test('an author’s other paper with no text in common still comes, after the text matches', () => {
    const q = paper('q', { Title: 'lexical simplification', Authors: ['7'] });
    const text = paper('text', { Title: 'lexical simplification for children' });
    // This paper is linked to q by author 7 alone and stands first in the list, yet it must follow
    // the text match. The fillers share neither text nor author and stay out.
    const sameAuthor = paper('author', { Title: 'Protein folding', Authors: ['7'] });
    const index = RelatedIndex.buildNow([sameAuthor, text, q, ...filler(3)]);
    expect(ids(index, q)).toEqual(['text', 'author']);
  });

  test('gives at most the asked number, the most similar first', () => {
    const q = paper('q', { Title: 'dialogue state tracking' });
    // Against the query, a shares three words, b two, c and d one each. With a limit of three, d
    // is the one cut off, as its extra word "policy" matches nothing.
    const list = [
      paper('a', { Title: 'dialogue state tracking' }),
      paper('b', { Title: 'dialogue state' }),
      paper('c', { Title: 'dialogue' }),
      paper('d', { Title: 'dialogue policy' }),
      q,
      ...filler(6),
    ];
    const index = RelatedIndex.buildNow(list);
    const found = index.related(q, 3);
    expect(found.map((r) => String(r.paper.Id))).toEqual(['a', 'b', 'c']);
    const scores = found.map((r) => r.score);
    // The scores are copied before sorting because sort works in place and would otherwise change
    // the array it is compared with. Equal neighbours are allowed.
    expect([...scores].sort((x, y) => y - x)).toEqual(scores);
  });

  test('papers without abstract or keywords get relatives from their title and topics', () => {
    const titleOnly = paper('t', { Title: 'Coreference resolution' });
    // The names "Topic 42" and "Topic 43" have a word in common, but paper c must not come back
    // for this one: only the same topic makes a relative.
    const topicOnly = paper('p', { Topics: ['42'] });
    const index = RelatedIndex.buildNow([
      titleOnly,
      topicOnly,
      paper('a', { Title: 'Neural coreference resolution', Abstract: 'mentions' }),
      paper('b', { Title: 'Sentiment', Topics: ['42'] }),
      paper('c', { Title: 'Parsing', Topics: ['43'] }),
      ...filler(3),
    ]);
    expect(ids(index, titleOnly)).toEqual(['a']);
    expect(ids(index, topicOnly)).toEqual(['b']);
  });

  test('a paper with no text and no authors has no relatives', () => {
    const empty = paper('e', {});
    const index = RelatedIndex.buildNow([empty, paper('a', { Title: 'Anything' })]);
    // With nothing to compare, the answer is an empty list rather than an error or a list of
    // papers scored zero.
    expect(index.related(empty)).toEqual([]);
  });

  test('a paper the index does not hold is compared by its text', () => {
    const index = RelatedIndex.buildNow([
      paper('a', { Title: 'machine translation quality estimation' }),
      paper('b', { Title: 'question answering' }),
      // Terms of one indexed paper only are not kept: this one shares them.
      paper('c', { Title: 'quality estimation', Abstract: 'machine translation' }),
      ...filler(3),
    ]);
    // Papers a and c share "quality estimation" and "machine translation" with this one, b
    // nothing. The word "outputs" is in no indexed paper and must do no harm.
    const elsewhere = paper('x', { Title: 'quality estimation of machine translation outputs' });
    // Sets are compared because the order of a and c is not what this test fixes.
    expect(new Set(ids(index, elsewhere))).toEqual(new Set(['a', 'c']));
  });
});

describe('suggestions', () => {
  // The index below is built once and shared by both tests, which only query it. Each saved paper
  // has one clear relative, "both" shares two words with either of them, and "far" shares none
  // with them.
  const q1 = paper('s1', { Title: 'named entity recognition' });
  const q2 = paper('s2', { Title: 'abstractive summarization' });
  const list = [
    q1,
    q2,
    paper('ner', { Title: 'named entity recognition for tweets' }),
    paper('sum', { Title: 'abstractive summarization of dialogues' }),
    paper('both', { Title: 'named entity aware abstractive summarization' }),
    paper('far', { Title: 'speech synthesis' }),
    ...filler(4),
  ];
  const index = RelatedIndex.buildNow(list);

  test('leave the saved papers out and say which saved paper each is closest to', () => {
    const found = index.suggestions(['s1', 's2']);
    const got = found.map((r) => [String(r.paper.Id), String(r.closestTo.Id)]);
    expect(got.map(([id]) => id)).not.toContain('s1');
    expect(got.map(([id]) => id)).not.toContain('s2');
    expect(got.map(([id]) => id)).not.toContain('far');
    // A map comparison ignores order but fails on a missing or extra paper. Either saved paper is
    // accepted for "both", and the order is checked through the scores below.
    expect(new Map(got as [string, string][])).toEqual(
      new Map([
        ['ner', 's1'],
        ['sum', 's2'],
        ['both', expect.stringMatching(/^s[12]$/)],
      ]),
    );
    const scores = found.map((r) => r.score);
    expect([...scores].sort((x, y) => y - x)).toEqual(scores);
  });

  test('are empty with nothing saved, and ignore ids the index does not hold', () => {
    expect(index.suggestions([])).toEqual([]);
    expect(index.suggestions(['nope'])).toEqual([]);
    // The unknown id is skipped without losing s1. "ner" comes first because it shares three title
    // words with s1, against two for "both".
    expect(index.suggestions(['nope', 's1']).map((r) => String(r.paper.Id))[0]).toBe('ner');
  });
});

describe('terms', () => {
  // Order counts in the expected lists: each word is followed at once by its pair with the word
  // before it. A stop word yields nothing and also separates its neighbours, so there is no "model
  // language". Plurals are cut by simple endings: "queries" becomes "query", "classes" loses only
  // its last letter, and "loss" stays whole.
  test.each([
    ['stop words are left out and break pairs', 'Models of the Language', ['model', 'language']],
    [
      'neighbouring words give a pair',
      'neural machine translation',
      ['neural', 'machine', 'neural machine', 'translation', 'machine translation'],
    ],
    ['punctuation breaks a pair', 'parsing, tagging', ['parsing', 'tagging']],
    ['a hyphen does not', 'multi-lingual', ['multi', 'lingual', 'multi lingual']],
    [
      'plurals are taken off, "ss" kept',
      'Queries classes loss',
      ['query', 'classe', 'query classe', 'loss', 'classe loss'],
    ],
    ['other scripts are words', 'Über Sprache', ['über', 'sprache', 'über sprache']],
  ])('%s', (_, text, expected) => {
    expect(termsOf(text)).toEqual(expected);
  });
});

describe('the background build', () => {
  test('runs in slices started through the clock, never at once', () => {
    const pending: (() => void)[] = [];
    let now = 0;
    // Each reading of this clock moves time on by 5, so a slice that watches the time soon ends.
    // Timers are only collected in pending, and the new length returned by push serves as the
    // timer id.
    const clock: Clock = {
      now: () => (now += 5),
      setTimeout: (fn) => pending.push(fn),
      clearTimeout: () => undefined,
      setInterval: () => 0,
      clearInterval: () => undefined,
    };
    setPorts({ clock });
    // The 400 ids are distinct, so the size must be 400, while the titles use just seven different
    // words, word0 to word6.
    const papers = Array.from({ length: 400 }, (_, i) =>
      paper(String(i), { Title: `word${i % 7}` }),
    );
    let built: RelatedIndex | null = null;
    withRelatedIndex(papers, (index) => (built = index));
    // No timer has run yet, so the callback must not have been called within withRelatedIndex
    // itself.
    expect(built).toBeNull();
    let slices = 0;
    // Timers are run by hand, oldest first, and a slice may queue the next one. The length check
    // ends the loop if the build stops scheduling, so the test then fails instead of hanging.
    while (!built && pending.length > 0) {
      pending.shift()!();
      slices++;
    }
    expect(slices).toBeGreaterThan(1);
    expect(built!.size).toBe(400);
    let again: RelatedIndex | null = null;
    // The same array is passed again and no timer is run in between, so the finished index has to
    // be handed over during the call.
    withRelatedIndex(papers, (index) => (again = index));
    expect(again).toBe(built);
  });
});
