/**
 * The terms a paper's texts give the related-papers index: lower-cased words without stop
 * words, with a plural "s" taken off, and the pairs of neighbouring words. A stop word, a
 * single character or a punctuation mark between two words breaks the pair, so "models of
 * language" gives no pair.
 */

// Common English words, and words every paper of a research programme uses.
const STOP_WORDS = new Set(
  (
    'a about above after again against all also am an and any are as at be been before being ' +
    'below between both but by can could did do does doing down during each few for from ' +
    'further had has have having he her here hers him his how i if in into is it its itself ' +
    'just me more most my no nor not now of off on once only or other our ours out over own ' +
    'same she should so some such than that the their theirs them then there these they this ' +
    'those through to too under until up very was we were what when where which while who ' +
    'whom why will with would you your yours via however thus therefore us may might must ' +
    'shall upon whether within without across among towards toward yet well often many much ' +
    'one two three first second new use used using based show shows shown paper papers ' +
    'propose proposed approach approaches method methods result results work task tasks ' +
    'present presents study studies existing previous recent recently different various ' +
    'several make makes made achieve achieves provide provides introduce introduces ' +
    'demonstrate experiments experimental state art significantly significant improve ' +
    'improves improved performance outperforms effective effectiveness novel'
  ).split(' '),
);

/** A word as a term: lower-cased, a plural "s" taken off ("models" → "model", not "class"). */
export function stem(word: string): string {
  let lower = word.toLowerCase();
  if (lower.endsWith("'s") || lower.endsWith('’s')) lower = lower.slice(0, -2);
  lower = lower.replace(/^['’]+|['’]+$/g, '');
  if (lower.length > 3 && lower.endsWith('s') && !/(ss|us|is)$/.test(lower)) {
    return lower.endsWith('ies') ? `${lower.slice(0, -3)}y` : lower.slice(0, -1);
  }
  return lower;
}

/** The word's term, or null for a stop word or a single character (those break pairs). */
export function wordTerm(word: string): string | null {
  const lower = word.toLowerCase();
  if (STOP_WORDS.has(lower)) return null;
  const term = stem(lower);
  return term.length < 2 || STOP_WORDS.has(term) ? null : term;
}

const LETTER = /[\p{L}\p{N}]/u;

// Character kinds: part of a word, a mark that ends a phrase, or a plain separator.
const WORD = 1;
const BREAK = 2;
const SEPARATE = 0;

function kindOf(code: number, char: string): number {
  if ((code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57)) {
    return WORD;
  }
  if (code === 39 || code === 0x2019) return WORD;
  if (code < 128) return ',.;:!?()[]{}"'.includes(char) ? BREAK : SEPARATE;
  if (code === 0x201c || code === 0x201d) return BREAK;
  return LETTER.test(char) ? WORD : SEPARATE;
}

/**
 * Calls `onWord` with each raw word of the text in order, and with null where a phrase ends
 * (a punctuation mark between two words).
 */
export function forEachWord(text: string, onWord: (word: string | null) => void): void {
  let start = -1;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : 32;
    const kind = i < text.length ? kindOf(code, text[i]) : SEPARATE;
    if (kind === WORD) {
      if (start < 0) start = i;
      continue;
    }
    if (start >= 0) {
      onWord(text.slice(start, i));
      start = -1;
    }
    if (kind === BREAK) onWord(null);
  }
}

/** The words and pairs of the text, in order (repeats kept). */
export function termsOf(text: string): string[] {
  const out: string[] = [];
  let previous: string | null = null;
  forEachWord(text, (word) => {
    const term = word === null ? null : wordTerm(word);
    if (term !== null) {
      out.push(term);
      if (previous !== null) out.push(`${previous} ${term}`);
    }
    previous = term;
  });
  return out;
}
