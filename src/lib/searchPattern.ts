import { RE2JS } from 're2js';

/** A search field's text, ready to test the lower-cased texts of a list's records. */
export interface TextMatcher {
  /** Whether the search finds a match in the text. */
  test(text: string): boolean;
  /** Whether it finds one in any of the texts. */
  any(texts: readonly string[]): boolean;
}

const PATTERN_SYNTAX = /[\\^$.*+?()[\]{}|]/;

/**
 * Literal characters, dots, bars and anchors only: no repetition, no groups, no escapes. A
 * backtracking engine tries each alternative once at each position of the text, so the native
 * one is safe for these, and faster than the linear-time engine.
 */
const FIXED_LENGTH = /^[^\\*+?()[\]{}]*$/;

// Each kind has its own loop in `any`, so the test inside stays a direct call: one shared loop
// calling whichever test it is given runs measurably slower on every keystroke.
function plainText(needle: string): TextMatcher {
  return {
    test: (text) => text.includes(needle),
    any(texts) {
      for (let i = 0; i < texts.length; i++) if (texts[i].includes(needle)) return true;
      return false;
    },
  };
}

function pattern(re: { test(text: string): boolean }): TextMatcher {
  return {
    test: (text) => re.test(text),
    any(texts) {
      for (let i = 0; i < texts.length; i++) if (re.test(texts[i])) return true;
      return false;
    },
  };
}

/** The text a search field looks for: lower-cased, without surrounding blanks. */
export function searchNeedle(search: string | null | undefined): string {
  return search ? search.toLowerCase().trim() : '';
}

/**
 * Whether whatever `next` finds, `previous` finds too (both as `searchNeedle` gives them): when
 * both are plain texts and the previous one lies within the next. A pattern may find more as it
 * grows ("ab", then "ab*"), so for patterns nothing is assumed.
 */
export function searchNarrows(previous: string, next: string): boolean {
  return !PATTERN_SYNTAX.test(previous) && !PATTERN_SYNTAX.test(next) && next.includes(previous);
}

/**
 * The matcher of a list's search field: the text, lower-cased and trimmed, read as a regular
 * expression; null when nothing is left to search for. The patterns run on a linear-time
 * engine (RE2 semantics), so none can freeze the app, even one restored with the saved state
 * on every start. A text the engine cannot run (a lone "(", a back-reference, a look-around)
 * is searched for as plain text. Texts without pattern syntax take a plain substring search.
 */
export function searchPattern(search: string | null | undefined): TextMatcher | null {
  const needle = searchNeedle(search);
  if (!needle) return null;
  if (!PATTERN_SYNTAX.test(needle)) return plainText(needle);
  if (FIXED_LENGTH.test(needle)) {
    // RE2's dot, like this one, is any code point but a line feed.
    return pattern(new RegExp(needle.replace(/\./g, '[^\\n]'), 'u'));
  }
  let re2: RE2JS;
  try {
    // The same text read with JavaScript's escapes (\u00e9, \/ ...) where RE2 spells them otherwise.
    re2 = RE2JS.compile(RE2JS.translateRegExp(needle));
  } catch {
    return plainText(needle);
  }
  return pattern(re2);
}
