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
