/*
 * Checks the matcher built from a search text: which titles it keeps, how quickly it answers and
 * how it treats several texts. Patterns that are invalid, or that use back-references or
 * look-aheads, are searched for as plain text instead of raising an error.
 */
import { searchPattern } from '@/lib/searchPattern';

const TITLES = [
  'graph neural networks for parsing',
  'neural machine translation',
  'a graph of graphs',
  'model-based evaluation (revisited)',
  'café culture',
  'unrelated talk',
];

/** The titles the search keeps, in order. */
const kept = (search: string) => {
  // A blank search gives no matcher. The null keeps that case apart from an empty list, which
  // means that a search ran and found nothing.
  const matcher = searchPattern(search);
  return matcher ? TITLES.filter((t) => matcher.test(t)) : null;
};

describe('searchPattern', () => {
  it.each<[string, string, string[] | null]>([
    ['plain text', 'translation', ['neural machine translation']],
    ['upper-case letters match lower-cased texts', 'NEURAL', [TITLES[0], TITLES[1]]],
    ['surrounding blanks are dropped', '  talk  ', ['unrelated talk']],
    ['nothing to search for', '   ', null],
    ['a dot is any character', 'mod.l', [TITLES[3]]],
    ['a bar separates alternatives', 'parsing|talk', [TITLES[0], TITLES[5]]],
    ['anchors hold at the ends of each text', '^graph|talk$', [TITLES[0], TITLES[5]]],
    ['a repeated group', '(neural|graph)+', [TITLES[0], TITLES[1], TITLES[2]]],
    ['a repetition count', '(graph.*){2}', [TITLES[2]]],
    ['a class and an escape', '\\(re[a-z]+\\)', [TITLES[3]]],
    ['an escape written the JavaScript way', 'caf\\u00e9', [TITLES[4]]],
    ['an invalid pattern is plain text', 'evaluation (re', [TITLES[3]]],
    ['an invalid pattern that occurs nowhere', 'neural (', []],
    ['a lone bracket', '[', []],
    // Read as patterns these would keep "a graph of graphs" and the first title.
    ['a back-reference is plain text', '(graph).*\\1', []],
    ['a look-ahead is plain text', 'graph(?= neural)', []],
  ])('%s: %j', (_name, search, expected) => {
    expect(kept(search)).toEqual(expected);
  });

  it('answers at once on patterns that take a backtracking engine exponential time', () => {
    // The letters can be split into a and aa in exponentially many ways, and a backtracking engine
    // tries them all before it reports that the b is absent. The last pattern has to match, so
    // speed is not gained by refusing such patterns.
    const long = 'a'.repeat(5000);
    expect(searchPattern('(a|aa)*b')!.test(long)).toBe(false);
    expect(searchPattern('(.+)+x')!.test(long)).toBe(false);
    expect(searchPattern('(a*)*$')!.test(long)).toBe(true);
  });

  it.each<[string, boolean]>([
    ['translation', true],
    ['^a graph of', true],
    ['(neural )+machine', true],
    ['parsing neural', false],
    ['parsing.neural', false],
  ])('finds %j in one of several texts, each on its own: %s', (search, expected) => {
    // The first title ends in "parsing" and the second begins with "neural", so searching the
    // titles as one joined text could find a match across the seam.
    expect(searchPattern(search)!.any(TITLES)).toBe(expected);
  });

  it('does not let an alternative of the native path cross into the next line', () => {
    // A dot stops at a line break.
    expect(searchPattern('graph.neural')!.test('graph\nneural')).toBe(false);
    // The emoji takes two UTF-16 units in a JavaScript string but must count as one character for
    // the dot.
    expect(searchPattern('graph.neural')!.test('graph😀neural')).toBe(true);
  });
});
