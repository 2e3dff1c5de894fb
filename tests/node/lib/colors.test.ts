/*
 * Checks which values are accepted as a colour and in what normal form, and whether black or white
 * text goes on a given background. Input is trimmed and lower-cased, and a value that is no text
 * gives undefined.
 */
import { bestForeColor, colorText } from '@/lib/colors';

describe('colorText', () => {
  // Only the outer blanks are dropped: 'DarkBlue' is a known name, 'Dark Blue' is not.
  it.each<[unknown, string | undefined]>([
    [' #1F77B4 ', '#1f77b4'],
    ['#AABBCC', '#aabbcc'],
    ['#abc', '#abc'],
    ['grey', 'grey'],
    ['GREY', 'grey'],
    ['  Dark Blue  ', undefined],
    ['DarkBlue', 'darkblue'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['bluish', undefined],
    ['#12', undefined],
    ['#ggg', undefined],
    ['1f77b4', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [0xff0000, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(colorText(value)).toBe(expected);
  });
});

describe('bestForeColor', () => {
  // A background that cannot be read, such as one with five hex digits, counts as light and gets
  // '#000'.
  it.each<[unknown, string]>([
    ['#FFF', '#000'],
    ['#ffff00', '#000'],
    ['#000000', '#FFF'],
    ['#808080', '#FFF'],
    ['#f00', '#FFF'],
    // The luma threshold: a grey of 150 is dark, one of 151 light.
    ['#969696', '#FFF'],
    ['#979797', '#000'],
    ['white', '#000'],
    ['navy', '#FFF'],
    [' Yellow ', '#000'],
    ['GREY', '#FFF'],
    [' #1F77B4 ', '#FFF'],
    ['', '#000'],
    [undefined, '#000'],
    ['no colour at all', '#000'],
    ['#12345', '#000'],
  ])('on %j writes %s', (background, expected) => {
    expect(bestForeColor(background)).toBe(expected);
  });
});
