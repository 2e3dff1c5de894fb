import normalizeColor from '@react-native/normalize-colors';

/**
 * A colour as the programme writes it (" #1F77B4 ", "GREY") in the form React Native draws:
 * trimmed and lower-cased. Undefined for an absent text or one that is not a colour, so a
 * style falls back to its default instead of drawing nothing.
 */
export function colorText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  return text && normalizeColor(text) !== null ? text : undefined;
}

/**
 * The text colour for a band of that background: "#000" on light colours (luma above 150 of
 * 255), "#FFF" on dark ones. Hex texts and colour names are read alike; an absent, empty or
 * unreadable colour counts as the white page and gives "#000".
 */
export function bestForeColor(background: unknown): '#000' | '#FFF' {
  const text = colorText(background);
  const rgba = text === undefined ? null : normalizeColor(text);
  if (rgba === null) return '#000';
  const r = (rgba >>> 24) & 0xff;
  const g = (rgba >>> 16) & 0xff;
  const b = (rgba >>> 8) & 0xff;
  // In thousandths, so a grey of exactly 150 does not round to either side.
  const luma = 299 * r + 587 * g + 114 * b;
  return luma > 150000 ? '#000' : '#FFF';
}

function channels(color: unknown): [number, number, number] | null {
  const text = colorText(color);
  const rgba = text === undefined ? null : normalizeColor(text);
  if (rgba === null) return null;
  return [(rgba >>> 24) & 0xff, (rgba >>> 16) & 0xff, (rgba >>> 8) & 0xff];
}

/** The relative luminance of an sRGB colour given as three 0–255 channels. */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio (1 to 21) of two colours; null when either is not a colour. */
export function contrastRatio(a: unknown, b: unknown): number | null {
  const x = channels(a);
  const y = channels(b);
  if (!x || !y) return null;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (c: number) => Math.round(c).toString(16).padStart(2, '0');

/**
 * A programme colour drawn as text on `background`: the colour itself when it reaches the 4.5:1
 * contrast of body text, otherwise the nearest shade of the same hue that does, darker on a
 * light background and lighter on a dark one. Undefined for a value that is not a colour (the
 * caller's default applies).
 */
export function readableTextColor(
  color: unknown,
  background: unknown = '#ffffff',
): string | undefined {
  const text = colorText(color);
  const rgb = channels(color);
  if (text === undefined || !rgb) return undefined;
  if ((contrastRatio(text, background) ?? 21) >= 4.5) return text;
  const back = channels(background);
  const onDark = back !== null && luminance(back) < 0.18;
  for (let step = 1; step <= 20; step++) {
    const f = step / 20;
    const toward = (c: number) => (onDark ? c + (255 - c) * f : c * (1 - f));
    const shade = `#${hex(toward(rgb[0]))}${hex(toward(rgb[1]))}${hex(toward(rgb[2]))}`;
    if ((contrastRatio(shade, background) ?? 21) >= 4.5) return shade;
  }
  return onDark ? '#ffffff' : '#000000';
}

/**
 * Black or white, whichever reads better on a band of that background; every colour has one
 * of the two at 4.5:1 or more. An unreadable colour counts as the white page.
 */
export function strongestForeColor(background: unknown): '#000' | '#FFF' {
  const onBlack = contrastRatio(background, '#000000');
  const onWhite = contrastRatio(background, '#ffffff');
  if (onBlack === null || onWhite === null) return '#000';
  return onBlack >= onWhite ? '#000' : '#FFF';
}
