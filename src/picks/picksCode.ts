/**
 * The compact text of a list of picked sessions and the sharer's name, as a picks link carries
 * it: bytes written as base64url (no padding). The bytes are a form byte, the name (its UTF-8
 * length, then its UTF-8 bytes), the number of sessions, then the sessions:
 *
 * - form 1, every id a decimal number: the ids ascending, the first as it is and each further
 *   one as its distance from the one before, less one; each number an unsigned LEB128 varint;
 * - form 2, any other ids: each id's UTF-8 length and bytes, the ids in ascending text order.
 *
 * A picks link is outside input: the reader refuses whatever the writer would not have written
 * (a wrong length, trailing bytes, ids out of order, a name with control characters), and
 * anything longer than the writer's limits, before looking at it further.
 */

export const PICKS_LIMITS = {
  /** The longest payload read or written, in characters. */
  payloadChars: 2000,
  sessions: 500,
  /** The longest name, in characters (code points). */
  nameChars: 40,
  /** The longest id of form 2, in UTF-8 bytes. */
  idBytes: 64,
} as const;

const NUMERIC_FORM = 1;
const TEXT_FORM = 2;
/** Decimal ids of at most 15 digits stay exact as numbers. */
const DECIMAL_ID = /^(0|[1-9][0-9]{0,14})$/;
const MAX_ID = 999_999_999_999_999;
/** A varint of at most 8 bytes holds 56 bits: every id and distance above fits. */
const MAX_VARINT_BYTES = 8;

export interface Picks {
  /** The sharer's chosen name; empty when none was chosen. */
  name: string;
  /** The picked sessions' ids, ascending (numerically for decimal ids). */
  sessionIds: string[];
}

export type PicksRefusal =
  /** Longer than any link the app writes. */
  | 'too-long'
  /** Not base64url, cut short, or bytes that do not follow the layout. */
  | 'malformed'
  /** A form this version does not know (a newer app's link). */
  | 'unknown-form'
  | 'too-many'
  | 'no-sessions'
  | 'bad-name';

export type DecodedPicks = { kind: 'ok'; picks: Picks } | { kind: 'refused'; reason: PicksRefusal };

export type EncodedPicks =
  | { kind: 'ok'; payload: string }
  | { kind: 'too-many' }
  | { kind: 'no-sessions' }
  /** Ids too long to carry (form 2), or a payload over the limit. */
  | { kind: 'too-long' };

// ---- base64url ----

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));

export function toBase64Url(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = bytes.length - i >= 3 ? 4 : bytes.length - i + 1;
    for (let j = 0; j < chars; j++) out += ALPHABET[(n >> (18 - 6 * j)) & 63];
  }
  return out;
}

/** The bytes of a base64url text, or null when it is not one as `toBase64Url` writes it. */
export function fromBase64Url(text: string): number[] | null {
  if (text.length % 4 === 1) return null;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const chunk = text.slice(i, i + 4);
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const v = j < chunk.length ? VALUE.get(chunk[j]) : 0;
      if (v === undefined) return null;
      n = (n << 6) | v;
    }
    const count = chunk.length - 1;
    // Bits past the last byte must be zero: one text per list of bytes.
    if (count < 3 && (n & ((1 << (8 * (3 - count))) - 1)) !== 0) return null;
    for (let j = 0; j < count; j++) bytes.push((n >> (16 - 8 * j)) & 255);
  }
  return bytes;
}

// ---- UTF-8 ----

function utf8(text: string): number[] {
  const escaped = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let i = 0; i < escaped.length; i++) {
    if (escaped[i] === '%') {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(escaped.charCodeAt(i));
    }
  }
  return bytes;
}

/** The text of UTF-8 bytes; null for bytes that are not well-formed UTF-8. */
function fromUtf8(bytes: readonly number[]): string | null {
  try {
    // The URI decoder is strict: overlong forms, surrogates and cut sequences throw.
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return null;
  }
}

// ---- names ----

/** Characters a name never holds: controls, line separators, direction overrides. */
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufeff]/;

/**
 * A name as it is stored and shared: without what cannot be shown, blanks collapsed and
 * trimmed, at most `nameChars` characters.
 */
export function cleanName(text: string): string {
  const kept: string[] = [];
  for (const ch of Array.from(text)) {
    const code = ch.charCodeAt(0);
    // A lone surrogate (half of a character) cannot be written as UTF-8.
    if (ch.length === 1 && code >= 0xd800 && code <= 0xdfff) continue;
    kept.push(UNSHOWN.test(ch) ? ' ' : ch);
  }
  const collapsed = kept.join('').replace(/\s+/g, ' ').trim();
  return Array.from(collapsed).slice(0, PICKS_LIMITS.nameChars).join('').trim();
}

// ---- varints ----

function pushVarint(out: number[], value: number): void {
  let v = value;
  while (v >= 128) {
    out.push((v % 128) + 128);
    v = Math.floor(v / 128);
  }
  out.push(v);
}

class Reader {
  private at = 0;
  constructor(private readonly bytes: readonly number[]) {}

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  byte(): number | null {
    return this.at < this.bytes.length ? this.bytes[this.at++] : null;
  }

  /** An unsigned varint written in its shortest form; null otherwise. */
  varint(): number | null {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < MAX_VARINT_BYTES; i++) {
      const b = this.byte();
      if (b === null) return null;
      value += (b & 127) * scale;
      if (b < 128) return i > 0 && b === 0 ? null : value;
      scale *= 128;
    }
    return null;
  }

  take(count: number): number[] | null {
    if (this.at + count > this.bytes.length) return null;
    const part = this.bytes.slice(this.at, this.at + count);
    this.at += count;
    return part;
  }
}

// ---- writing ----

function ascendingUnique(ids: readonly string[], numeric: boolean): string[] {
  const unique = [...new Set(ids)];
  return numeric
    ? unique.sort((a, b) => Number(a) - Number(b))
    : unique.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The payload of a name and a list of session ids (duplicates count once). */
export function encodePicks(name: string, sessionIds: readonly string[]): EncodedPicks {
  const shown = cleanName(name);
  const numeric = sessionIds.every((id) => DECIMAL_ID.test(id));
  const ids = ascendingUnique(sessionIds, numeric);
  if (ids.length === 0) return { kind: 'no-sessions' };
  if (ids.length > PICKS_LIMITS.sessions) return { kind: 'too-many' };
  const bytes = [numeric ? NUMERIC_FORM : TEXT_FORM];
  const nameBytes = utf8(shown);
  pushVarint(bytes, nameBytes.length);
  bytes.push(...nameBytes);
  pushVarint(bytes, ids.length);
  if (numeric) {
    let previous = -1;
    for (const id of ids) {
      const value = Number(id);
      pushVarint(bytes, value - previous - 1);
      previous = value;
    }
  } else {
    for (const id of ids) {
      const idBytes = utf8(id);
      if (idBytes.length === 0 || idBytes.length > PICKS_LIMITS.idBytes)
        return { kind: 'too-long' };
      pushVarint(bytes, idBytes.length);
      bytes.push(...idBytes);
    }
  }
  const payload = toBase64Url(bytes);
  return payload.length > PICKS_LIMITS.payloadChars
    ? { kind: 'too-long' }
    : { kind: 'ok', payload };
}

// ---- reading ----

const refused = (reason: PicksRefusal): DecodedPicks => ({ kind: 'refused', reason });

function readName(reader: Reader): string | null {
  const length = reader.varint();
  if (length === null || length > PICKS_LIMITS.nameChars * 4) return null;
  const bytes = reader.take(length);
  const name = bytes && fromUtf8(bytes);
  if (name == null || name !== cleanName(name)) return null;
  return name;
}

function readNumericIds(reader: Reader, count: number): string[] | null {
  const ids: string[] = [];
  let previous = -1;
  for (let i = 0; i < count; i++) {
    const step = reader.varint();
    if (step === null) return null;
    const value = previous + 1 + step;
    if (value > MAX_ID) return null;
    ids.push(String(value));
    previous = value;
  }
  return ids;
}

function readTextIds(reader: Reader, count: number): string[] | null {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const length = reader.varint();
    if (length === null || length === 0 || length > PICKS_LIMITS.idBytes) return null;
    const bytes = reader.take(length);
    const id = bytes && fromUtf8(bytes);
    // Ascending, so each id appears once, as the writer puts them.
    if (id == null || (i > 0 && !(ids[i - 1] < id))) return null;
    ids.push(id);
  }
  return ids;
}

/** Reads a payload; refuses anything the writer would not have written. */
export function decodePicks(payload: string): DecodedPicks {
  if (payload.length > PICKS_LIMITS.payloadChars) return refused('too-long');
  const bytes = fromBase64Url(payload);
  if (!bytes || bytes.length === 0) return refused('malformed');
  const reader = new Reader(bytes);
  const form = reader.byte();
  if (form !== NUMERIC_FORM && form !== TEXT_FORM) return refused('unknown-form');
  const name = readName(reader);
  if (name === null) return refused('bad-name');
  const count = reader.varint();
  if (count === null) return refused('malformed');
  if (count === 0) return refused('no-sessions');
  if (count > PICKS_LIMITS.sessions) return refused('too-many');
  const ids = form === NUMERIC_FORM ? readNumericIds(reader, count) : readTextIds(reader, count);
  if (!ids || !reader.done) return refused('malformed');
  // The writer takes the text form only when some id is not a decimal number.
  if (form === TEXT_FORM && ids.every((id) => DECIMAL_ID.test(id))) return refused('malformed');
  return { kind: 'ok', picks: { name, sessionIds: ids } };
}
