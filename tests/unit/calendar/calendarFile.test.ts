/*
 * Gives sessions to `calendarFile` and judges most results by parsing the text again, so the
 * checks rest on what a calendar reader gets and not on layout. `made` merges a test's options
 * over the shared ones and insists on a file; `parsed` hands that file's text to `parseCalendar`.
 * The raw text is examined where parsing would hide the point, as with folding, line ends and
 * floating times. Outcomes without a file are tested on `calendarFile` directly, because `made`
 * throws on them.
 */
import { calendarFile, type CalendarOptions } from '@/calendar/calendarFile';
import type { Session } from '@/database/schema';
import * as base from '../../fixtures/programme';
import { parseCalendar } from './parse';

/**
 * `extra` is spread last, so a test can replace the default room, even with null. Tests that give
 * no times rely on the base fixture running from 09:00 to 10:00 on 1 May 2024.
 */
const session = (Id: string, extra: Partial<Session> = {}): Session =>
  base.session(Id, {
    Room: { Id: 'r1', Name: 'Hall A', ImageX: 0, ImageY: 0, ZoneId: null },
    ...extra,
  }) as Session;
/**
 * `Duration` is in minutes. The default of 15 counts in the expected ends below, where a paper
 * without its own length follows one of 30.
 */
const paper = (Id: string, Title: string, Duration = 15) =>
  base.presentation(Id, { Title, Duration }) as Session['Presentations'][number];

/**
 * `now` is fixed, at noon UTC on 1 April 2024 (months count from 0), so the output does not hang
 * on the clock. With `zone` null the times are floating unless a test passes a zone.
 */
const OPTIONS: CalendarOptions = {
  conferenceId: '2181',
  conferenceName: 'ACL 2024 Annual Meeting',
  zone: null,
  now: Date.UTC(2024, 3, 1, 12),
};

function made(sessions: Session[], options: Partial<CalendarOptions> = {}) {
  const result = calendarFile(sessions, { ...OPTIONS, ...options });
  // Narrows the result to the `ok` kind, so callers can read `text` and `events`; the message
  // shows what came instead.
  if (result.kind !== 'ok') throw new Error(`expected a file, got ${JSON.stringify(result)}`);
  return result;
}

const parsed = (sessions: Session[], options: Partial<CalendarOptions> = {}) =>
  parseCalendar(made(sessions, options).text);

/** The file's physical lines, without the CRLF that ends each. */
const physicalLines = (text: string) => text.split('\r\n').slice(0, -1);

describe('a session as an event', () => {
  test('a session with papers: title, room, identifier and papers, UID and times', () => {
    const [event] = parsed([
      session('31', {
        Name: 'Parsing and tagging',
        Identifier: '3B',
        Start: '2024-05-01T09:00:00',
        End: '2024-05-01T10:30:00',
        Presentations: [paper('311', 'Fast parsing'), paper('312', 'Tagging at scale')],
      }),
    ]).events;
    // Compares the whole event, so a stray or missing field fails. Without a zone a time stands
    // for no fixed moment, which is why `utc` may be any string.
    expect(event).toEqual({
      uid: 'session-31@conference-2181.companion.tavrel.org',
      summary: 'Parsing and tagging',
      location: 'Hall A',
      description: 'Session 3B\nFast parsing\nTagging at scale',
      start: { local: '2024-05-01T09:00:00', tzid: null, utc: expect.any(String) },
      end: { local: '2024-05-01T10:30:00', tzid: null, utc: expect.any(String) },
    });
  });

  // Each row names just the fields it cares about. Ends are worked out from the 09:00 start:
  // papers of 20 and 25 minutes give 09:45, and so do 30 plus the default 15 once the end at 08:00
  // is dropped.
  test.each<[string, Partial<Session>, Partial<{ summary: string; end: string | null }>]>([
    [
      'a session of one paper is titled by the paper',
      { Name: 'Keynote', Presentations: [paper('1', 'How we got here')] },
      { summary: 'How we got here' },
    ],
    [
      'without a usable end it lasts as long as its papers',
      { End: '', Presentations: [paper('1', 'A', 20), paper('2', 'B', 25)] },
      { end: '2024-05-01T09:45:00' },
    ],
    [
      'an end before the start counts as none',
      { End: '2024-05-01T08:00:00', Presentations: [paper('1', 'A', 30), paper('2', 'B')] },
      { end: '2024-05-01T09:45:00' },
    ],
    ['with no length it has a start only', { End: '', Presentations: [] }, { end: null }],
  ])('%s', (_, extra, expected) => {
    const [event] = parsed([session('1', extra)]).events;
    // Asks whether the key is there, not whether its value is truthy, because `end: null` is
    // itself an expectation: the event must have no end.
    if ('summary' in expected) expect(event.summary).toBe(expected.summary);
    if ('end' in expected) expect(event.end?.local ?? null).toBe(expected.end);
  });

  test('without room, identifier and papers it has no location and no description', () => {
    const { text } = made([session('1', { Room: null, Identifier: '', Presentations: [] })]);
    // The `m` flag lets `^` match at each line, so this rules out the properties themselves.
    // Parsing alone could not tell an empty property from an absent one so plainly.
    expect(text).not.toMatch(/^(LOCATION|DESCRIPTION)/m);
    const [event] = parseCalendar(text).events;
    expect(event.location).toBeNull();
    expect(event.description).toBeNull();
  });
});

describe('texts come through intact', () => {
  // Columns are the name, the text put in and the one-line form expected back. In the backslash
  // row the source holds a real backslash followed by `n`, which must return as those two
  // characters and not as a line break. A CRLF becomes one space, not two.
  test.each<[string, string, string]>([
    ['commas and semicolons', 'Parsing, tagging; and more', 'Parsing, tagging; and more'],
    ['backslashes', 'C:\\corpora\\new \\n not a break', 'C:\\corpora\\new \\n not a break'],
    [
      'non-ASCII letters and emoji',
      'Übersetzung – 機械翻訳 – ça va 🎉',
      'Übersetzung – 機械翻訳 – ça va 🎉',
    ],
    [
      'a line break in a one-line value',
      'First line\r\nsecond\rthird\nfourth',
      'First line second third fourth',
    ],
    ['control characters, which no value may hold', 'Bell\u0007 and\u0000 null', 'Bell and null'],
  ])('%s', (_, text, oneLine) => {
    // The same text goes into the title, the room and a paper, so each of the three properties has
    // to escape and clean it.
    const [event] = parsed([
      session('1', {
        Name: text,
        Identifier: 'X1',
        Room: { Id: 'r', Name: text, ImageX: 0, ImageY: 0, ZoneId: null },
        Presentations: [paper('1', text), paper('2', 'Second, with; all \\ of them')],
      }),
    ]).events;
    expect(event.summary).toBe(oneLine);
    expect(event.location).toBe(oneLine);
    // One paper per line: a break inside a title does not start another.
    expect(event.description).toBe(`Session X1\n${oneLine}\nSecond, with; all \\ of them`);
  });

  // The first three rows are long in octets but shorter in JavaScript characters: 120 two-octet
  // letters make 240 octets. A writer that folded by string length would pass only the ASCII row.
  test.each<[string, string]>([
    ['two-octet letters', 'ä'.repeat(120)],
    ['three-octet letters', '機械翻訳'.repeat(30)],
    ['four-octet emoji', '🎉'.repeat(50)],
    ['a letter across the 75th octet', `${'a'.repeat(52)}é${'b'.repeat(40)}`],
    ['plain ASCII', 'word '.repeat(60).trim()],
  ])('long lines with %s are folded at 75 octets and read back whole', (_, title) => {
    const sessions = [
      session('1', { Name: title, Presentations: [paper('1', title), paper('2', title)] }),
    ];
    const { text } = made(sessions);
    // These lines are still folded, so the limits below apply to what is really written.
    const lines = physicalLines(text);
    expect(text.endsWith('\r\n')).toBe(true);
    // Every line ends with CRLF: no bare CR or LF anywhere else.
    expect(lines.some((l) => /[\r\n]/.test(l))).toBe(false);
    for (const line of lines) {
      // Counts UTF-8 octets without the CRLF; the leading space of a continuation does count.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      // A character is never split: no half of a surrogate pair at either end of a line.
      expect(line).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
    // Continuations start with a space. Finding more than two proves that the title was long
    // enough for folding to happen at all.
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(2);
    const [event] = parseCalendar(text).events;
    expect(event.summary).toBe(title);
    expect(event.description).toBe(`Session S1\n${title}\n${title}`);
  });
});

describe('UIDs', () => {
  const sessions = [
    session('1'),
    session('2', { Start: '2024-05-02T09:00:00', End: '2024-05-02T10:00:00' }),
  ];

  test('are the same in every file made of the sessions, whenever and in whatever order', () => {
    // Sorted, so that the comparison is about the set of UIDs and not about the order of events in
    // the file.
    const uids = (list: Session[], now: number) =>
      parseCalendar(made(list, { now }).text)
        .events.map((e) => e.uid)
        .sort();
    const first = uids(sessions, OPTIONS.now);
    expect(first).toEqual([
      'session-1@conference-2181.companion.tavrel.org',
      'session-2@conference-2181.companion.tavrel.org',
    ]);
    // Reverses the sessions and moves `now` on by 86,400,000 ms, one day. A UID built from the
    // position or the writing time would change here.
    expect(uids([...sessions].reverse(), OPTIONS.now + 86_400_000)).toEqual(first);
  });

  test('differ between conferences, and ids with odd characters are written safely', () => {
    // The comma, semicolon, space and `@` are percent-encoded to `%2C`, `%3B`, `%20` and `%40`, so
    // the one bare `@` left is that between the session and conference parts.
    const odd = session('a,b;c d@e');
    const [here] = parsed([odd]).events;
    const [there] = parsed([odd], { conferenceId: '9' }).events;
    expect(here.uid).toBe('session-a%2Cb%3Bc%20d%40e@conference-2181.companion.tavrel.org');
    expect(there.uid).toBe('session-a%2Cb%3Bc%20d%40e@conference-9.companion.tavrel.org');
  });

  test('a session given twice is written once', () => {
    const result = made([session('1'), session('1'), session('2')]);
    // The reported count must follow the events written, two, and not the three sessions passed
    // in.
    expect(result.events).toBe(2);
    expect(parseCalendar(result.text).events.map((e) => e.uid)).toHaveLength(2);
  });
});

describe('times in the conference zone', () => {
  // The offsets in force, from the zones' rules: a small table, not the app's own reading.
  test.each<[string, string, string, string[]]>([
    ['America/New_York', '2024-07-10T09:00:00', '2024-07-10T13:00:00Z', ['daylight -04:00']],
    ['America/New_York', '2024-01-15T09:00:00', '2024-01-15T14:00:00Z', ['standard -05:00']],
    ['Europe/Lisbon', '2024-07-10T09:00:00', '2024-07-10T08:00:00Z', ['daylight +01:00']],
    ['Asia/Kolkata', '2024-05-01T09:00:00', '2024-05-01T03:30:00Z', ['standard +05:30']],
    ['Australia/Sydney', '2024-01-15T09:00:00', '2024-01-14T22:00:00Z', ['daylight +11:00']],
    ['America/St_Johns', '2024-02-01T09:00:00', '2024-02-01T12:30:00Z', ['standard -03:30']],
    ['UTC', '2024-05-01T09:00:00', '2024-05-01T09:00:00Z', ['standard +00:00']],
  ])('%s at %s: TZID, the zone block and the right moment', (zone, start, utc, kinds) => {
    // The end is left empty so that it is derived from the 30-minute paper; it must then carry the
    // zone as the start does. The expected moment is the local time minus the offset: 09:00 in
    // Sydney at +11:00 is 22:00 UTC on the day before, and in St John's at -03:30 it is 12:30 UTC.
    const sessions = [
      session('1', { Start: start, End: '', Presentations: [paper('1', 'A', 30)] }),
    ];
    const { events, zones } = parsed(sessions, { zone });
    expect(events[0].start).toEqual({ local: start, tzid: zone, utc });
    expect(events[0].end?.tzid).toBe(zone);
    expect(zones).toHaveLength(1);
    expect(zones[0].tzid).toBe(zone);
    // An exact list: for sessions under a single offset the block holds that one observance and
    // not the zone's whole year.
    expect(zones[0].observances.map((o) => `${o.kind} ${o.to}`)).toEqual(kinds);
  });

  test('a schedule across a change of offset has both observances, each event its own offset', () => {
    const sessions = [
      session('1', { Start: '2024-11-02T09:00:00', End: '2024-11-02T10:00:00' }),
      session('2', { Start: '2024-11-04T09:00:00', End: '2024-11-04T10:00:00' }),
    ];
    const { events, zones } = parsed(sessions, { zone: 'America/New_York' });
    // The first observance has equal offsets, as it only states what holds when the schedule
    // begins. The second is the real change, from -04:00 to -05:00.
    expect(zones[0].observances).toEqual([
      { kind: 'daylight', from: '-04:00', to: '-04:00' },
      { kind: 'standard', from: '-04:00', to: '-05:00' },
    ]);
    // The same 09:00 on the wall is 13:00 UTC before the change and 14:00 UTC after it.
    expect(events.map((e) => [e.start.utc, e.end?.utc])).toEqual([
      ['2024-11-02T13:00:00Z', '2024-11-02T14:00:00Z'],
      ['2024-11-04T14:00:00Z', '2024-11-04T15:00:00Z'],
    ]);
    const text = made(sessions, { zone: 'America/New_York' }).text;
    expect(text).toContain('\r\nDTSTART;TZID=America/New_York:20241102T090000\r\n');
    // The standard observance starts at 02:00 local time on 3 November. The CRLF on both sides
    // makes this a full line, so it carries neither a TZID nor a Z.
    expect(text).toContain('\r\nDTSTART:20241103T020000\r\n');
  });

  // All of these fall back to floating times instead of failing. The last name contains a colon
  // and quotes, which have a meaning of their own in a content line and would break a TZID
  // parameter.
  test.each<[string, string | null]>([
    ['no zone', null],
    ['an empty zone', ''],
    ['a zone Intl does not know', 'Mars/Olympus_Mons'],
    ['a name that is no zone name', 'Europe/Lisbon:"x"'],
  ])('with %s the times are floating: no Z, no TZID, no zone block', (_, zone) => {
    const { text } = made([session('1')], { zone });
    // A CRLF straight after the digits leaves no room for a Z, and the colon straight after the
    // name none for a parameter.
    expect(text).toContain('\r\nDTSTART:20240501T090000\r\nDTEND:20240501T100000\r\n');
    expect(text).not.toContain('VTIMEZONE');
    expect(text).not.toContain('TZID');
    expect(parseCalendar(text).events[0].start.tzid).toBeNull();
  });
});

describe('what is in the file', () => {
  test.each<[string, Session[], unknown]>([
    ['an empty schedule gives no file', [], { kind: 'empty', untimed: 0 }],
    [
      'sessions without a start give no file',
      [session('1', { Start: '' }), session('2', { Start: 'soon' })],
      { kind: 'empty', untimed: 2 },
    ],
    [
      'sessions without a start are counted, the others written',
      [session('1', { Start: '' }), session('2')],
      { kind: 'ok', events: 1, untimed: 1 },
    ],
  ])('%s', (_, sessions, expected) => {
    // Only the fields named in the row are compared, so a row for a written file need not repeat
    // its text. Both an empty start and one like `soon` count as untimed.
    expect(calendarFile(sessions, OPTIONS)).toEqual(
      expect.objectContaining(expected as Record<string, unknown>),
    );
  });

  test('the calendar names the app and the conference, and one event per session', () => {
    const { root } = parsed([session('1'), session('2')]);
    expect(root.getFirstPropertyValue('prodid')).toBe('-//Tavrel//Conference companion//EN');
    expect(root.getFirstPropertyValue('version')).toBe('2.0');
    expect(root.getFirstPropertyValue('x-wr-calname')).toBe('ACL 2024 Annual Meeting');
    expect(root.getAllSubcomponents('vevent')).toHaveLength(2);
  });

  test('is written on a device whose JavaScript has no crypto global (Hermes)', () => {
    const scope = globalThis as { crypto?: unknown };
    // Keeps the full descriptor and not just the value, so a global defined through a getter is
    // put back as it was.
    const saved = Object.getOwnPropertyDescriptor(scope, 'crypto');
    delete scope.crypto;
    try {
      const { events } = parsed([session('1')]);
      expect(events).toHaveLength(1);
      // Shows that the global was still absent after writing, so the file was made without one
      // being added on the way.
      expect('crypto' in scope).toBe(false);
    } finally {
      // Runs even when a check fails; otherwise later tests would go on without `crypto`.
      if (saved) Object.defineProperty(scope, 'crypto', saved);
    }
  });
});
