/**
 * Content lines of an iCalendar file (RFC 5545, 3.1): each property on one logical line ended
 * by CRLF; a line longer than 75 octets of UTF-8 goes on over the next lines, each starting with
 * a space, and a character's octets are never split between two lines.
 */

const LIMIT = 75;

/** The number of UTF-8 octets of one code point (a lone surrogate is written as U+FFFD: 3). */
function octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** One logical line as physical lines of at most 75 octets, joined by CRLF. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  // Iterating a string goes by code points: a pair of surrogates stays together.
  for (const char of line) {
    const n = octets(char.codePointAt(0)!);
    if (size + n > LIMIT) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** The logical lines of a folded text: each continuation (after a space or a tab) joined back. */
export function unfoldLines(text: string): string[] {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((line) => line !== '');
}

/** The file's text from its logical lines: each folded, each ended by CRLF. */
export function joinLines(lines: readonly string[]): string {
  return lines.map((line) => `${foldLine(line)}\r\n`).join('');
}

/**
 * A text fit for a TEXT value: line breaks as "\n" (or spaces where the value is one line),
 * other control characters dropped, since RFC 5545 allows none in a value; ends trimmed.
 */
export function plainText(text: string | null | undefined, multiline = false): string {
  const lines = (text ?? '').replace(/\r\n?|[\u2028\u2029]/g, '\n');
  const clean = lines.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
  return (multiline ? clean : clean.replace(/\s*\n\s*/g, ' ')).trim();
}
