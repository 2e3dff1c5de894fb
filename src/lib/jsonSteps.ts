import type { Steps } from './steps';

/** Characters of a list's elements read per step. */
const CHARS_PER_STEP = 200_000;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const COLON = 58;

/** The index after the string whose opening quote is at `at`. */
function afterString(text: string, at: number): number {
  let i = at + 1;
  for (;;) {
    const quote = text.indexOf('"', i);
    if (quote < 0) throw new SyntaxError('Unterminated string in JSON');
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

/**
 * Where the value starting at or after `from` ends: the index of the comma or closing bracket
 * at depth zero that follows it.
 */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = afterString(text, i) - 1;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      depth += 1;
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      if (depth === 0) return i;
      depth -= 1;
    } else if (c === COMMA && depth === 0) {
      return i;
    }
  }
  throw new SyntaxError('Unexpected end of JSON input');
}

const skipBlanks = (text: string, i: number) => {
  while (i < text.length && /\s/.test(text[i])) i += 1;
  return i;
};

/**
 * `JSON.parse(text)` in steps, for a long text: when the text is an object, each of its
 * members that is a list is read element by element, a step every few hundred thousand
 * characters; everything else is read at once. The result is the same value, and a text
 * that is not JSON fails with a `SyntaxError` as with `JSON.parse`.
 */
export function* jsonSteps(text: string): Steps<unknown> {
  const start = skipBlanks(text, 0);
  if (text.charCodeAt(start) !== OPEN_OBJECT) return JSON.parse(text);
  // The object with its lists left empty, then each list's elements put in.
  const skeleton: string[] = [];
  const lists: { key: string; elements: [number, number][] }[] = [];
  let copied = start;
  let i = skipBlanks(text, start + 1);
  while (i < text.length && text.charCodeAt(i) === QUOTE) {
    const keyEnd = afterString(text, i);
    const colon = skipBlanks(text, keyEnd);
    if (text.charCodeAt(colon) !== COLON) break;
    const value = skipBlanks(text, colon + 1);
    if (text.charCodeAt(value) === OPEN_LIST) {
      const elements: [number, number][] = [];
      let at = skipBlanks(text, value + 1);
      let read = 0;
      if (text.charCodeAt(at) !== CLOSE_LIST) {
        for (;;) {
          const end = valueEnd(text, at);
          elements.push([at, end]);
          read += end - at;
          if (read >= CHARS_PER_STEP) {
            read = 0;
            yield;
          }
          if (text.charCodeAt(end) === CLOSE_LIST) {
            at = end;
            break;
          }
          at = end + 1;
        }
      }
      skeleton.push(text.slice(copied, value), '[]');
      copied = at + 1;
      lists.push({ key: JSON.parse(text.slice(i, keyEnd)) as string, elements });
      i = copied;
    } else {
      i = valueEnd(text, value);
    }
    i = skipBlanks(text, i);
    if (text.charCodeAt(i) !== COMMA) break;
    i = skipBlanks(text, i + 1);
  }
  skeleton.push(text.slice(copied));
  const result = JSON.parse(skeleton.join('')) as Record<string, unknown>;
  for (const { key, elements } of lists) {
    const list: unknown[] = new Array(elements.length);
    let read = 0;
    for (let e = 0; e < elements.length; e++) {
      const [from, to] = elements[e];
      list[e] = JSON.parse(text.slice(from, to));
      read += to - from;
      if (read >= CHARS_PER_STEP) {
        read = 0;
        yield;
      }
    }
    // A key given more than once holds its last value, as with `JSON.parse`: a list only if
    // that last value is one (each list stands there as an empty one).
    if (Array.isArray(result[key])) result[key] = list;
  }
  return result;
}
