/*
 * Tests the folding, unfolding and clean-up of text on plain strings, with no sessions involved.
 * `foldLine` is held to exact pieces first, and `unfoldLines` must then restore what it folded.
 */
import { foldLine, plainText, unfoldLines } from '@/calendar/contentLines';

const a = (n: number) => 'a'.repeat(n);

describe('folding one line at 75 octets', () => {
  test.each<[string, string, string[]]>([
    ['75 ASCII octets stay on one line', a(75), [a(75)]],
    ['the 76th goes on, after a space', a(76), [a(75), ' a']],
    ['continuations hold 74 more each', a(75 + 74 + 1), [a(75), ` ${a(74)}`, ' a']],
    ['a two-octet letter that would end at octet 76 goes on whole', `${a(74)}é`, [a(74), ' é']],
    ['one that ends at octet 75 stays', `${a(73)}é`, [`${a(73)}é`]],
    ['a four-octet emoji is never split', `${a(72)}🎉`, [a(72), ' 🎉']],
    ['three-octet letters: 25 to the first line', '機'.repeat(26), ['機'.repeat(25), ' 機']],
  ])('%s', (_, line, parts) => {
    // Splitting at CRLF keeps the leading space of each continuation, which uses one of its 75
    // octets and leaves 74 for text. In the `é` row, 74 + 2 would make 76, so the letter moves on
    // whole.
    expect(foldLine(line).split('\r\n')).toEqual(parts);
  });

  test('unfolding gives the lines back, also those folded with a tab', () => {
    const lines = [a(200), `${a(74)}é${'機'.repeat(40)}`, 'END:VEVENT'];
    // Each folded line gets its own closing CRLF, so unfolding must tell a line's end from a fold
    // by the space or tab that follows.
    expect(unfoldLines(lines.map((l) => `${foldLine(l)}\r\n`).join(''))).toEqual(lines);
    expect(unfoldLines('SUMMARY:ab\r\n\tcd\r\nEND:VEVENT\r\n')).toEqual([
      'SUMMARY:abcd',
      'END:VEVENT',
    ]);
  });
});

describe('texts for a value', () => {
  test.each<[string, string | null, boolean, string]>([
    [
      'line breaks of every kind become spaces on one line',
      'a\r\nb\rc\nd\u2028e',
      false,
      'a b c d e',
    ],
    ['or \\n where the value has lines', 'a\r\nb\rc', true, 'a\nb\nc'],
    ['control characters go, tabs stay', '\u0001a\tb\u007f\u001b', false, 'a\tb'],
    ['ends are trimmed', '  a  ', false, 'a'],
    ['no text is an empty one', null, false, ''],
  ])('%s', (_, text, multiline, expected) => {
    expect(plainText(text, multiline)).toBe(expected);
  });
});
