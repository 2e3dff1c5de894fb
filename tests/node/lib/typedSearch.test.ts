import { searchRows, typedSearch } from '@/lib/typedSearch';

const TITLES = [
  'graph neural networks for parsing',
  'neural machine translation',
  'a graph of graphs',
  'model-based evaluation (revisited)',
  'abba',
  'a',
  'unrelated talk',
];
const textsOf = (title: string) => [title];

describe('typedSearch', () => {
  it('finds what a search of all the rows finds, text after text as typed', () => {
    const search = typedSearch(textsOf);
    const typed = [
      ...['g', 'gr', 'gra', 'grap', 'gra', 'gr', 'g', ''],
      // A pattern can find more than the text it grows from.
      ...['a', 'ab', 'ab*', 'ab', 'a', 'a|', 'a|t', 'a'],
      // Blanks and capitals do not count; a text can narrow a pattern's results only by luck.
      ...[' NEU', 'neural ', 'neural m', 'ne.ral', 'neural'],
      ...['(re', '(rev', '(re', 'ta', 'tal', 'talk', 'x', ''],
    ];
    for (const text of typed)
      expect(search(TITLES, text)).toEqual(searchRows(TITLES, text, textsOf));
  });

  it('gives the same list for a text searched again, and the rows themselves for a blank one', () => {
    const search = typedSearch(textsOf);
    const first = search(TITLES, 'neu');
    search(TITLES, 'neur');
    expect(search(TITLES, 'neu')).toBe(first);
    expect(search(TITLES, '  ')).toBe(TITLES);
  });

  it('searches new rows anew', () => {
    const search = typedSearch(textsOf);
    expect(search(TITLES, 'graph')).toHaveLength(2);
    const more = [...TITLES, 'graphs again'];
    expect(search(more, 'graph')).toEqual([
      'graph neural networks for parsing',
      'a graph of graphs',
      'graphs again',
    ]);
    expect(search(more, 'graphs')).toEqual(['a graph of graphs', 'graphs again']);
  });
});
