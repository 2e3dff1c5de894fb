/*
 * Feeds hand-written server answers to the readers and checks what they let through and what they
 * log. Lists are read leniently: an unfit record is dropped with one warning and its neighbours
 * stay, while an answer that is no list at all becomes `bad-data`. Single answers are taken or
 * refused as a whole, except that a personal programme loses just the unfit ids in its list. A new
 * recording logger is set as the port before each test, so the log lines counted are those of that
 * test.
 */
import { recordingLogger } from '@/platform/logger';
import { setPorts } from '@/platform/ports';
import { readLoginAnswer, readUpcomingConferences } from '@/server/api';
import {
  EventLookupSchema,
  ProgramDateSchema,
  TimeZoneSchema,
  readAnswer,
  readList,
  readPersonProgram,
} from '@/server/answers';
import type { ApiResult } from '@/server/apiResult';

let logger: ReturnType<typeof recordingLogger>;
beforeEach(() => {
  logger = recordingLogger();
  setPorts({ logger });
});

const END = '2026-06-01T18:00:00';
/**
 * Picks the skip messages by their opening word, so other log lines do not upset the counts. It
 * reads `logger` when called and so sees the one of the running test.
 */
const skippedLines = () => logger.lines.filter((l) => l.message.startsWith('Skipped'));

/** A list answer's records, each either kept as `kept` or skipped with one log line. */
type RecordCase = [string, unknown, 'skipped' | { kept: unknown }];

function checkRecord(
  read: (list: unknown) => ApiResult<unknown[]>,
  record: unknown,
  outcome: RecordCase[2],
) {
  // A companion fit for both lists: `id` and `End` satisfy the upcoming list, `idCountry` and
  // `eventLocation` the event lookup. It goes first, which puts the record under test at index 1.
  // Its kept form differs between the two readers, hence `expect.anything()` below.
  const valid = { id: 1, End: END, idCountry: 1, eventLocation: 'x' };
  const result = read([valid, record]);
  expect(result.kind).toBe('ok');
  const kept = (result as { value: unknown[] }).value;
  if (outcome === 'skipped') {
    expect(kept).toHaveLength(1);
    expect(skippedLines()).toEqual([expect.objectContaining({ level: 'warn' })]);
    // The message has to give the index of the skipped record, which is 1 after the valid one.
    expect(skippedLines()[0].message).toContain('1');
  } else {
    expect(kept).toEqual([expect.anything(), outcome.kept]);
    expect(skippedLines()).toEqual([]);
  }
}

describe('the upcoming list', () => {
  // An id may be a number or a text and keeps its kind: '2181' does not become 2181. `End` has to
  // be a text that reads as a date, in more than one form, and is handed on unchanged:
  // '2026-06-01' gets no time added. The number 20260601 is refused although it looks like a date.
  test.each<RecordCase>([
    ['a record of id and end', { id: 2181, End: END }, { kept: { id: 2181, End: END } }],
    ['an id as text', { id: '2181', End: END }, { kept: { id: '2181', End: END } }],
    [
      'the members the picker reads kept, the others dropped',
      { id: 7, End: END, Name: 'Conf 2026', Location: null },
      { kept: { id: 7, End: END, Name: 'Conf 2026' } },
    ],
    ['null', null, 'skipped'],
    ['a number', 2181, 'skipped'],
    ['a list', [2181, END], 'skipped'],
    ['no id', { End: END }, 'skipped'],
    ['a null id', { id: null, End: END }, 'skipped'],
    ['a blank id', { id: '  ', End: END }, 'skipped'],
    ['an id of the wrong kind', { id: true, End: END }, 'skipped'],
    ['an id that is a record', { id: { value: 1 }, End: END }, 'skipped'],
    ['an id that is not a finite number', { id: Infinity, End: END }, 'skipped'],
    ['no end', { id: 1 }, 'skipped'],
    ['an end that is no date', { id: 1, End: 'soon' }, 'skipped'],
    [
      'an end in another form',
      { id: 1, End: '2026-06-01' },
      { kept: { id: 1, End: '2026-06-01' } },
    ],
    ['an end that is blank', { id: 1, End: '' }, 'skipped'],
    ['an end that is a number', { id: 1, End: 20260601 }, 'skipped'],
  ])('%s', (_, record, outcome) => checkRecord(readUpcomingConferences, record, outcome));

  // The text '[]' is refused too: the reader takes a parsed value and does not parse a text once
  // more.
  test.each([
    ['a record', { id: 1, End: END }],
    ['null', null],
    ['a text', '[]'],
  ])('an answer that is %s is bad data', (_, answer) => {
    expect(readUpcomingConferences(answer)).toEqual({
      kind: 'bad-data',
      detail: 'The list of conferences is not a list',
    });
  });

  test('a list of nothing but unfit records is an empty list, one log line each', () => {
    // `{ id: 1 }` fails for its missing end alone. The number in each message is the position in
    // the received list, so it counts on although nothing has been kept.
    expect(readUpcomingConferences([null, {}, { id: 1 }])).toEqual({ kind: 'ok', value: [] });
    expect(skippedLines().map((l) => l.message)).toEqual([
      'Skipped a record of the upcoming list 0:',
      'Skipped a record of the upcoming list 1:',
      'Skipped a record of the upcoming list 2:',
    ]);
  });
});

describe('the event lookup', () => {
  const read = (list: unknown) =>
    readList(EventLookupSchema, list, 'a record of the event lookup', 'not a list');
  // `idEvent` may be missing, as the second case shows, but a record needs both a country id, as
  // number or text, and a place that is a text.
  test.each<RecordCase>([
    [
      'a record with its event id kept',
      { idEvent: 9, idCountry: 620, eventLocation: 'Lisbon' },
      { kept: { idEvent: 9, idCountry: 620, eventLocation: 'Lisbon' } },
    ],
    [
      'a country id as text',
      { idCountry: '620', eventLocation: 'Lisbon' },
      { kept: { idCountry: '620', eventLocation: 'Lisbon' } },
    ],
    ['null', null, 'skipped'],
    ['no country', { eventLocation: 'Lisbon' }, 'skipped'],
    ['a null place', { idCountry: 620, eventLocation: null }, 'skipped'],
    ['a place that is a number', { idCountry: 620, eventLocation: 7 }, 'skipped'],
  ])('%s', (_, record, outcome) => checkRecord(read, record, outcome));
});

describe('whole answers', () => {
  // The wording of the detail is left open here; it just has to be a text.
  const BAD: ApiResult<unknown> = { kind: 'bad-data', detail: expect.any(String) };
  const person = { Id: '5002', Name: 'B', Biography: null, PhotoURL: null, Country: null };
  // Each case holds a function because the table is built before `beforeEach` has set the logger;
  // reading starts inside the test. For a login, null is a proper answer meaning refusal and gives
  // `ok` with null, whereas `{}` and the text 'null' are bad data. Null is bad data for the other
  // three kinds of answer.
  test.each<[string, () => ApiResult<unknown>, ApiResult<unknown>]>([
    // Login: every member of the person is kept, the other members of the answer dropped.
    [
      'a login answer',
      () => readLoginAnswer({ Person: person, Token: 'x' }),
      { kind: 'ok', value: { Person: person } },
    ],
    ['a refused login', () => readLoginAnswer(null), { kind: 'ok', value: null }],
    ['a login answer without a person', () => readLoginAnswer({}), BAD],
    ['a login answer with a null person', () => readLoginAnswer({ Person: null }), BAD],
    ['a person without an id', () => readLoginAnswer({ Person: { Name: 'B' } }), BAD],
    ['a person with a blank id', () => readLoginAnswer({ Person: { Id: '' } }), BAD],
    ['a login answer that is a text', () => readLoginAnswer('null'), BAD],
    // The personal programme: ids that are not ids are skipped, a missing list stays missing.
    [
      'a personal programme',
      () => readPersonProgram({ Sessions: ['9001', 9116] }),
      { kind: 'ok', value: { Sessions: ['9001', 9116] } },
    ],
    [
      'a personal programme with nulls in its list',
      () => readPersonProgram({ Sessions: [null, '9001', {}, ''] }),
      { kind: 'ok', value: { Sessions: ['9001'] } },
    ],
    [
      'a personal programme without sessions',
      () => readPersonProgram({ EventId: '7020' }),
      { kind: 'ok', value: { EventId: '7020' } },
    ],
    ['a personal programme that is null', () => readPersonProgram(null), BAD],
    [
      'a personal programme whose sessions are not a list',
      () => readPersonProgram({ Sessions: '9001' }),
      BAD,
    ],
    // The time zone: only its two members are kept.
    [
      'a time zone',
      () => readAnswer(TimeZoneSchema, { value: 'WET', timezone: 'Europe/Lisbon', offset: 0 }, 'x'),
      { kind: 'ok', value: { value: 'WET', timezone: 'Europe/Lisbon' } },
    ],
    [
      'a time zone without its identifier',
      () => readAnswer(TimeZoneSchema, { value: 'WET' }, 'x'),
      BAD,
    ],
    ['a time zone that is null', () => readAnswer(TimeZoneSchema, null, 'x'), BAD],
    // The programme date.
    [
      'a programme date',
      () => readAnswer(ProgramDateSchema, '2024-04-02T10:00:00', 'x'),
      { kind: 'ok', value: '2024-04-02T10:00:00' },
    ],
    ['a programme date that is no date', () => readAnswer(ProgramDateSchema, 'soon', 'x'), BAD],
    ['a programme date that is null', () => readAnswer(ProgramDateSchema, null, 'x'), BAD],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
