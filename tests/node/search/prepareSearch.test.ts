/*
 * Checks how a search text is split into wanted and excluded terms, and how those terms are
 * matched against records. The first table looks at prepareSearch alone; the later tests mostly
 * pass its result to searchInObject or to the list filters, while hasResults is given its terms
 * directly.
 */
import {
  filterPeople,
  filterPresentations,
  filterSessions,
  hasResults,
  prepareSearch,
  searchInObject,
} from '@/search/matching';
import type { Presentation } from '@/database/schema';
import { person, presentation, session } from '../database/fixtures';

describe('prepareSearch', () => {
  // Quoted phrases are taken out first and what is left is split at spaces: a"b"c gives the phrase
  // b, then the joined rest ac. In -"deep" the hyphen is left alone and dropped, so the phrase is
  // wanted, not excluded. Only one leading hyphen is removed, hence -x from --x. A tab does not
  // split words, and a phrase cannot span a line break.
  test.each([
    ['deep learning', ['deep', 'learning'], []],
    ['"deep learning"', ['deep learning'], []],
    ['learning -deep', ['learning'], ['deep']],
    ['-deep', [], ['deep']],
    ['-', [], []],
    ['- -', [], []],
    ['deep  learning', ['deep', 'learning'], []],
    ['  deep learning  ', ['deep', 'learning'], []],
    ['"abc', ['"abc'], []],
    ['a"b"c', ['b', 'ac'], []],
    ['-"deep"', ['deep'], []],
    ['"-deep"', ['-deep'], []],
    ['--x', [], ['-x']],
    ['"" word', ['word'], []],
    ['" padded  phrase "', [' padded  phrase '], []],
    ['"Two" "Phrases" words -no', ['Two', 'Phrases', 'words'], ['no']],
    ['"x" "y', ['x', '"y'], []],
    ['tab\there', ['tab\there'], []],
    ['"across\nlines"', ['"across\nlines"'], []],
    ['DEEP', ['DEEP'], []],
  ])('%j gives allow %j and deny %j', (text, allow, deny) => {
    expect(prepareSearch(text)).toEqual({ allow, deny });
  });
});

describe('matching one record', () => {
  const paper = presentation('10', {
    Title: 'Deep Networks for Parsing',
    Duration: 12,
    Authors: [person('7', { Name: 'Ana Lima' })],
  });
  // The paper sits inside the session, so a search for "lima" has to reach the author's name two
  // levels down.
  const withPaper = session('1', { Name: 'Morning', Presentations: [paper] });

  // One wanted word is enough: "deep learning" matches through "deep" alone, though as a phrase it
  // fails. A single excluded term rules the record out, and with exclusions only, a record passes
  // if none occurs.
  test.each([
    ['deep learning', true],
    ['"deep learning"', false],
    ['"deep networks"', true],
    ['learning -deep', false],
    ['-deep', false],
    ['-zebra', true],
    ['NET', true],
    ['lima', true],
    ['-lima', false],
    ['12', true],
    ['morning', true],
    // A term never runs across two values.
    ['"parsing morning"', false],
  ])('the session holding a paper, searched for %j: %p', (text, found) => {
    expect(searchInObject(prepareSearch(text), withPaper)).toBe(found);
  });

  test('truth values are searched as the words true and false', () => {
    const typed = session('2', {
      Type: { Id: '1', Name: 'Talk', Color: 'red', SinglePresentation: true, ShowDuration: false },
    });
    expect(searchInObject(prepareSearch('true'), typed)).toBe(true);
    expect(searchInObject(prepareSearch('false'), typed)).toBe(true);
  });

  test('a session without room and type is still searched through its other fields', () => {
    const bare = session('3', { Name: 'Closing', Room: null, Type: null });
    expect(searchInObject(prepareSearch('closing'), bare)).toBe(true);
  });

  test('lower-cases text and term without locale rules or folding', () => {
    // Lower-casing "STRASSE" gives "strasse", which is not in "straße", and é is not reduced to e.
    expect(hasResults(['STRASSE'], 'Straße')).toBe(false);
    expect(hasResults(['ÉTÉ'], 'été')).toBe(true);
    expect(hasResults(['e'], 'é')).toBe(false);
  });

  test('the filters keep the input order and the input records', () => {
    // Only the labels contain the searched word, and the names are out of alphabetical order, so
    // sorted results would be noticed.
    const people = [
      { ...person('1', { Name: 'B' }), labels: ['speaker'] },
      { ...person('2', { Name: 'A' }), labels: ['author'] },
      { ...person('3', { Name: 'C' }), labels: ['speaker'] },
    ];
    const found = filterPeople(prepareSearch('speaker'), people);
    expect(found).toHaveLength(2);
    expect(found[0]).toBe(people[0]);
    expect(found[1]).toBe(people[2]);
    expect(filterSessions(prepareSearch('x'), [])).toEqual([]);
    const papers = [paper] as unknown as Presentation[];
    expect(filterPresentations(prepareSearch('parsing'), papers)[0]).toBe(paper);
  });
});
