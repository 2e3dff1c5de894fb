/**
 * The picks link's code: what goes in comes back out, a large personal schedule fits a link of
 * about a thousand characters, and payloads the writer would not have written are refused with
 * their reason. Refused payloads are built here byte by byte, with the layout written out in the
 * test (form byte, name length and bytes, count, ids), not with the app's writer.
 */
import { formatPicksPath, parseLinkPath } from '@/links/linkTable';
import {
  PICKS_LIMITS,
  cleanName,
  decodePicks,
  encodePicks,
  fromBase64Url,
  toBase64Url,
  type PicksRefusal,
} from '@/picks/picksCode';

const ORIGIN = 'https://companion.example.org';

/** Distinct ids spread over [low, high), from a fixed pseudo-random sequence (Park–Miller). */
function spreadIds(count: number, low: number, high: number, seed = 7): string[] {
  if (high - low < count) throw new Error('the range holds fewer ids than asked for');
  const ids = new Set<string>();
  let x = seed;
  while (ids.size < count) {
    x = (x * 48271) % 2147483647;
    ids.add(String(low + (x % (high - low))));
  }
  return [...ids];
}

const numericAscending = (ids: string[]) => [...new Set(ids)].sort((a, b) => Number(a) - Number(b));
const textAscending = (ids: string[]) => [...new Set(ids)].sort();

describe('round trip', () => {
  test.each([
    ['one session, no name', '', ['9001']],
    ['the demo programme’s ids, out of order, one twice', 'Ana', ['9117', '9001', '9116', '9001']],
    ['id 0 and neighbours', 'B', ['0', '1', '2', '4']],
    ['fifteen-digit ids', 'Large', ['999999999999999', '100000000000000']],
    ['a name outside Latin script', 'Zoë 李 🙂', ['12', '7']],
    ['the largest count', 'Max', spreadIds(PICKS_LIMITS.sessions, 1, 100000)],
  ])('%s', (_, name, ids) => {
    const encoded = encodePicks(name, ids);
    if (encoded.kind !== 'ok') throw new Error(`not encoded: ${encoded.kind}`);
    expect(encoded.payload).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodePicks(encoded.payload)).toEqual({
      kind: 'ok',
      picks: { name, sessionIds: numericAscending(ids) },
    });
  });

  test.each([
    ['text ids', ['p-2', 'p-10', 'x.1']],
    ['mixed ids: one text id takes them all to the text form', ['5', 'a', '12']],
    ['ids with characters outside ASCII', ['sesión-1', 'セッション']],
  ])('%s', (_, ids) => {
    const encoded = encodePicks('Ana', ids);
    if (encoded.kind !== 'ok') throw new Error(`not encoded: ${encoded.kind}`);
    expect(decodePicks(encoded.payload)).toEqual({
      kind: 'ok',
      picks: { name: 'Ana', sessionIds: textAscending(ids) },
    });
  });

  test('the payload survives the link path', () => {
    const encoded = encodePicks('Ana', ['9001', '9002']);
    if (encoded.kind !== 'ok') throw new Error('not encoded');
    expect(parseLinkPath(formatPicksPath('7020', encoded.payload))).toEqual({
      kind: 'picks',
      conferenceId: '7020',
      payload: encoded.payload,
    });
  });

  test.each([
    ['blanks around and inside', '  Ana   Maria ', 'Ana Maria'],
    ['a line break and a tab', 'Ana\nMaria\tB', 'Ana Maria B'],
    ['direction overrides', 'Ana\u202eairam', 'Ana airam'],
    ['a lone surrogate', 'Ana\ud800', 'Ana'],
    ['longer than allowed', 'x'.repeat(60), 'x'.repeat(PICKS_LIMITS.nameChars)],
  ])('a name is cleaned before it is shared: %s', (_, name, clean) => {
    expect(cleanName(name)).toBe(clean);
    const encoded = encodePicks(name, ['1']);
    if (encoded.kind !== 'ok') throw new Error('not encoded');
    expect(decodePicks(encoded.payload)).toMatchObject({ picks: { name: clean } });
  });
});

describe('size', () => {
  /** The whole link as it is shared, with an origin of a realistic length. */
  const linkLength = (payload: string) => `${ORIGIN}${formatPicksPath('7020', payload)}`.length;

  test.each([
    // Ids of a programme like the demo's (four digits, close together).
    ['ids close together', spreadIds(150, 9000, 9400)],
    // Ids spread over seven digits: each distance takes three bytes.
    ['ids spread over seven digits', spreadIds(150, 1_000_000, 9_999_999)],
  ])('150 sessions with the longest name fit a link of at most 1,000 characters: %s', (_, ids) => {
    const name = 'Ž'.repeat(PICKS_LIMITS.nameChars);
    const encoded = encodePicks(name, ids);
    if (encoded.kind !== 'ok') throw new Error('not encoded');
    expect(linkLength(encoded.payload)).toBeLessThanOrEqual(1000);
  });

  test.each([
    ['no sessions', [], 'no-sessions'],
    ['more sessions than allowed', spreadIds(PICKS_LIMITS.sessions + 1, 1, 100000), 'too-many'],
    ['an id longer than allowed', ['a'.repeat(PICKS_LIMITS.idBytes + 1)], 'too-long'],
    [
      'long text ids over the payload limit',
      spreadIds(60, 1, 1e6).map((id) => `s${id.padStart(40, '0')}`),
      'too-long',
    ],
  ])('the writer refuses %s', (_, ids, kind) => {
    expect(encodePicks('Ana', ids).kind).toBe(kind);
  });
});

/** LEB128 as the layout says: seven bits a byte, low bits first, the high bit for "more". */
function varint(value: number): number[] {
  const out: number[] = [];
  let v = value;
  while (v >= 128) {
    out.push((v % 128) + 128);
    v = Math.floor(v / 128);
  }
  out.push(v);
  return out;
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/** Form 1 with the name "A" and the given raw distances. */
const numeric = (...steps: number[]) => [
  1,
  1,
  ...ascii('A'),
  ...varint(steps.length),
  ...steps.flatMap(varint),
];
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64url');

describe('refused payloads', () => {
  test('the test’s byte layout is the one the reader takes', () => {
    // 9001, then 9002 (distance 0), then 9005 (distance 2).
    expect(decodePicks(b64(numeric(9001, 0, 2)))).toEqual({
      kind: 'ok',
      picks: { name: 'A', sessionIds: ['9001', '9002', '9005'] },
    });
  });

  const cases: [string, string, PicksRefusal][] = [
    ['empty', '', 'malformed'],
    ['a character outside base64url', `${b64(numeric(1))}*`, 'malformed'],
    [
      'standard base64 with padding',
      Buffer.from(numeric(1, 2)).toString('base64') + '==',
      'malformed',
    ],
    ['a length no base64 text has', 'AAAAA', 'malformed'],
    ['bits set past the last byte', 'AQFB' + 'AQB', 'malformed'],
    ['an unknown form', b64([3, 0, 1, 0]), 'unknown-form'],
    ['cut inside the name', b64([1, 5, ...ascii('An')]), 'bad-name'],
    ['a name that is not UTF-8', b64([1, 2, 0xc3, 0x28, 1, 0]), 'bad-name'],
    [
      'a name with a control character',
      b64([1, 3, ...ascii('A'), 7, ...ascii('B'), 1, 0]),
      'bad-name',
    ],
    ['a name with blanks around it', b64([1, 3, ...ascii(' A '), 1, 0]), 'bad-name'],
    ['a name longer than allowed', b64([1, 41, ...ascii('x'.repeat(41)), 1, 0]), 'bad-name'],
    ['no count', b64([1, 0]), 'malformed'],
    ['a count of none', b64([1, 0, 0]), 'no-sessions'],
    ['more sessions than allowed', b64([1, 0, ...varint(PICKS_LIMITS.sessions + 1)]), 'too-many'],
    ['fewer ids than counted', b64([1, 0, 3, 5, 0]), 'malformed'],
    ['bytes after the last id', b64([...numeric(5), 0]), 'malformed'],
    ['a varint not in its shortest form', b64([1, 0, 1, 0x85, 0x00]), 'malformed'],
    ['a varint longer than eight bytes', b64([1, 0, 1, ...Array(8).fill(0xff), 1]), 'malformed'],
    ['an id past fifteen digits', b64(numeric(999_999_999_999_999, 0)), 'malformed'],
    ['a text id of no bytes', b64([2, 0, 1, 0]), 'malformed'],
    ['text ids out of order', b64([2, 0, 2, 1, ...ascii('b'), 1, ...ascii('a')]), 'malformed'],
    ['the same text id twice', b64([2, 0, 2, 1, ...ascii('a'), 1, ...ascii('a')]), 'malformed'],
    ['decimal ids in the text form', b64([2, 0, 1, 1, ...ascii('7')]), 'malformed'],
    ['longer than any link the app makes', 'A'.repeat(PICKS_LIMITS.payloadChars + 1), 'too-long'],
  ];
  test.each(cases)('%s', (_, payload, reason) => {
    expect(decodePicks(payload)).toEqual({ kind: 'refused', reason });
  });

  test('megabytes of well-formed base64url are refused as too long, not read', () => {
    const huge = b64(numeric(1)).padEnd(4_000_000, 'A');
    expect(decodePicks(huge)).toEqual({ kind: 'refused', reason: 'too-long' });
  });
});

describe('base64url', () => {
  test.each([[[]], [[0]], [[255, 254]], [[1, 2, 3]], [[0, 0, 0, 0]], [[250, 251, 252, 253, 254]]])(
    'agrees with Node for %j, both ways',
    (bytes) => {
      const text = Buffer.from(bytes).toString('base64url');
      expect(toBase64Url(bytes)).toBe(text);
      expect(fromBase64Url(text)).toEqual(bytes);
    },
  );
});
