import {
  bestForeColor,
  colorText,
  contrastRatio,
  readableTextColor,
  strongestForeColor,
} from '@/lib/colors';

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

describe('readableTextColor', () => {
  it.each([
    // Dark enough already: kept as written (trimmed, lower case).
    ['#1F77B4', '#1f77b4'],
    [' navy ', 'navy'],
    // Too light on white: a darker shade of the same hue that reaches 4.5:1.
    ['#FFD700', undefined],
    ['#7fbf7f', undefined],
    ['white', undefined],
  ])('%s', (input, kept) => {
    const out = readableTextColor(input);
    expect(out).toBeDefined();
    if (kept) expect(out).toBe(kept);
    expect(contrastRatio(out, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hue when darkening and stays close to the threshold', () => {
    const out = readableTextColor('#FFD700')!;
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(out.slice(i, i + 2), 16));
    expect(b).toBe(0);
    expect(r / g).toBeCloseTo(255 / 215, 1);
    expect(contrastRatio(out, '#ffffff')!).toBeLessThan(5.5);
  });

  it.each(['#1F77B4', 'navy', '#8a3100', '#333333', 'black'])(
    '%s on a dark background: a lighter shade that reaches 4.5:1',
    (input) => {
      const out = readableTextColor(input, '#15191d')!;
      expect(contrastRatio(out, '#15191d')).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(out, '#ffffff')!).toBeLessThan(contrastRatio(input, '#ffffff')!);
    },
  );

  it('keeps a colour that already reads on the dark background', () => {
    expect(readableTextColor('#FFD700', '#15191d')).toBe('#ffd700');
  });

  it('answers undefined for what is not a colour', () => {
    expect(readableTextColor(undefined)).toBeUndefined();
    expect(readableTextColor('not-a-colour')).toBeUndefined();
  });

  it('measures contrast as the usual ratio', () => {
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#7F91A7', '#fff')).toBeCloseTo(3.2, 1);
    expect(contrastRatio('x', '#fff')).toBeNull();
  });
});

describe('strongestForeColor', () => {
  // Mid-tones where the fixed brightness rule picks the weaker of the two.
  it.each([
    '#FF0000',
    '#1F77B4',
    '#808080',
    '#2ca02c',
    '#9467bd',
    '#e377c2',
    '#17becf',
    '#FFF',
    '#000',
  ])('%s: the fore colour reaches 4.5:1', (band) => {
    expect(contrastRatio(strongestForeColor(band), band)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads an unreadable colour as the white page', () => {
    expect(strongestForeColor('bluish')).toBe('#000');
  });
});
