/*
 * Checks that ids match across numbers and text after trimming, and that a blank or missing id
 * matches nothing, not even itself.
 */
import { includesId, sameId } from '@/lib/sameId';

test.each<[unknown, unknown, boolean]>([
  [2181, '2181', true],
  ['2181', 2181, true],
  ['2181', '2181', true],
  [' 2181 ', 2181, true],
  ['2181', '02181', false],
  [2181, 2182, false],
  [null, null, false],
  [undefined, undefined, false],
  ['', '', false],
  ['  ', '  ', false],
  [null, 'null', false],
  [undefined, 'undefined', false],
  [0, '0', true],
])('sameId(%p, %p) is %p', (a, b, expected) => {
  expect(sameId(a, b)).toBe(expected);
  // The answer must not depend on the order of the arguments.
  expect(sameId(b, a)).toBe(expected);
});

test.each<[unknown[] | undefined, unknown, boolean]>([
  [[2181, 300], '300', true],
  [['2181'], 2181, true],
  [[2181], 218, false],
  [[null, ''], '', false],
  [undefined, 2181, false],
])('includesId(%p, %p) is %p', (list, id, expected) => {
  // Whole ids are compared, so 218 is not found in 2181.
  expect(includesId(list, id)).toBe(expected);
});
