/*
 * Holds the piecewise helpers to the results of their one-step counterparts: stringifyInPieces
 * against JSON.stringify, equalInPieces against deepEqual, and partsOf against the joined text.
 * Expected values are computed by those counterparts and not written out, so a new case needs just
 * its input. Each asynchronous call gets a Pacer of its own, so no pacing state passes between
 * cases.
 */
import { deepEqual } from '@/lib/deepEqual';
import { Pacer, equalInPieces, partsOf, stringifyInPieces } from '@/state/inPieces';

const record = { Id: '1', Name: 'A', Nested: { List: [1, 2, { x: null }] } };

/** Values as slices hold them, with what JSON.stringify makes of their elements. */
const values: [string, unknown][] = [
  ['an empty list', []],
  ['a list of records', [record, { ...record, Id: '2' }]],
  ['a list with elements JSON has no form for', [undefined, () => 1, Symbol('s'), NaN]],
  ['a list of lists and scalars', [[1, 'two'], 'three', 4, true, null]],
  ['a record', { venue: [record] }],
  ['a text', 'schedule'],
  ['a number', 3],
  ['null', null],
  ['undefined', undefined],
];

describe('stringifyInPieces', () => {
  test.each(values)('writes %s as JSON.stringify does', async (_name, value) => {
    // JSON.stringify returns undefined, not a text, for undefined; the helper must give 'null'
    // there.
    expect(await stringifyInPieces(value, new Pacer())).toBe(JSON.stringify(value) ?? 'null');
  });
});

describe('equalInPieces', () => {
  const pairs: [string, unknown, unknown][] = [
    ['equal lists of copies', [record, { ...record }], [{ ...record }, record]],
    ['lists of different lengths', [record], [record, record]],
    ['lists differing deep inside', [record], [{ ...record, Nested: { List: [1, 2, { x: 0 }] } }]],
    ['records with their keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['a list and a record', [], {}],
    ['the same list', values, values],
    ['texts', 'a', 'b'],
  ];
  test.each(pairs)('answers as deepEqual for %s', async (_name, a, b) => {
    expect(await equalInPieces(a, b, new Pacer())).toBe(deepEqual(a, b));
  });
});

describe('partsOf', () => {
  const cases: [string, string[], number][] = [
    ['pieces shorter than a part', ['ab', 'cd', 'e'], 2],
    ['a piece longer than several parts', ['abcdefghij', 'k'], 3],
    ['a text that fills its last part exactly', ['abc', 'def'], 3],
    ['one piece', ['abcdefg'], 10],
    ['empty pieces among others', ['', 'ab', '', 'cde', ''], 2],
  ];
  test.each(cases)('cuts %s into consecutive parts of the size', (_name, pieces, size) => {
    const parts = [...partsOf(pieces, size)];
    const text = pieces.join('');
    expect(parts.join('')).toBe(text);
    // Empty pieces add no part. For 'abcdefghij' and 'k' with size 3, 11 characters give 4 parts:
    // 'abc', 'def', 'ghi' and 'jk'.
    expect(parts).toHaveLength(Math.ceil(text.length / size));
    // The last part is left out because it may be shorter, like 'jk' above.
    for (const part of parts.slice(0, -1)) expect(part).toHaveLength(size);
  });
});
