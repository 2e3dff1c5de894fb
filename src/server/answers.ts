/**
 * The shapes of the program server's answers, and the reading of a decoded answer into its
 * typed value. An answer that does not fit is `bad-data`; in a list, a record that does not
 * fit is skipped with one log line and the others are kept.
 */
import dayjs from 'dayjs';
import * as v from 'valibot';

import { log } from '@/platform/ports';
import { badData, ok, type ApiResult } from './apiResult';

// The two leaf checks are single custom schemas rather than unions of pipes: on a list of
// records they are most of the work, and this form runs in about half the time.

/** A conference, person or session id: the server sends numbers, some records texts. */
const Id = v.custom<number | string>(
  (x) => (typeof x === 'number' ? Number.isFinite(x) : typeof x === 'string' && x.trim() !== ''),
  'Expected an id: a number or a text that is not blank',
);

// The server's usual form, local date and time; any text of this form is a date for dayjs, whose
// own parse (several times slower) decides only for the other forms.
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/** A date-time text the application can read. */
const DateTimeText = v.custom<string>(
  (s) => typeof s === 'string' && (LOCAL_DATE_TIME.test(s) || dayjs(s).isValid()),
  'Expected a date-time text',
);

/** A record of the upcoming list: only its id and end are read, other members are dropped. */
/** A text the row may show; a missing or unreadable one is left out, never refused. */
const OptionalText = v.fallback(
  v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(String))),
  undefined,
);
export const UpcomingConferenceSchema = v.object({
  id: Id,
  End: DateTimeText,
  /** Shown as text while the banner loads or when it fails. */
  Acronym: OptionalText,
  Year: OptionalText,
  Name: OptionalText,
  Start: OptionalText,
});
export type UpcomingConference = v.InferOutput<typeof UpcomingConferenceSchema>;

/** The date of a conference's programme, later stored with it. */
export const ProgramDateSchema = DateTimeText;

/**
 * The logged-in person. Every member is kept: the record becomes the user, and the profile
 * reads `Name`, `Biography`, `PhotoURL`, `Affiliations`, `Country` and `Gender` from it.
 */
export const PersonSchema = v.looseObject({ Id });
export type Person = v.InferOutput<typeof PersonSchema>;

/** The login answer: null when the credentials are refused. Only `Person` is read. */
export const LoginAnswerSchema = v.nullable(v.object({ Person: PersonSchema }));
export type LoginAnswer = v.InferOutput<typeof LoginAnswerSchema>;

/** The event-access answer: any value is recorded as the access; only true grants it. */
export const EventAccessSchema = v.unknown();

/**
 * The personal programme. `Sessions` may be missing (the import reports that as its failure
 * after the success); ids in it that are not ids are skipped.
 */
export const PersonProgramSchema = v.looseObject({ Sessions: v.optional(v.array(v.unknown())) });
export interface PersonProgram {
  Sessions?: (string | number)[];
  [member: string]: unknown;
}

/** A record of the event lookup; `idEvent` and the other members are kept. */
export const EventLookupSchema = v.looseObject({ idCountry: Id, eventLocation: v.string() });
export type EventLookup = v.InferOutput<typeof EventLookupSchema>;

/** A place's default time zone: its display name and its zone identifier. */
export const TimeZoneSchema = v.object({ value: v.string(), timezone: v.string() });
export type TimeZoneRecord = v.InferOutput<typeof TimeZoneSchema>;

function issueText(issues: readonly v.BaseIssue<unknown>[]): string {
  const first = issues[0];
  const path = first.path?.map((p) => String(p.key)).join('.');
  return path ? `${path}: ${first.message}` : first.message;
}

/** A whole answer read through `schema`: the typed value, or `bad-data` with the text `what`. */
export function readAnswer<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
): ApiResult<v.InferOutput<S>> {
  const result = v.safeParse(schema, value);
  return result.success ? ok(result.output) : badData(what);
}

/**
 * The items of a list answer that fit `schema`, in order; each one that does not is skipped
 * with a log line naming `what` and its position. An answer that is not a list is `bad-data`.
 */
export function readList<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
  notAList: string,
): ApiResult<v.InferOutput<S>[]> {
  if (!Array.isArray(value)) return badData(notAList);
  return ok(fittingItems(schema, value, what));
}

function fittingItems<S extends v.GenericSchema>(
  schema: S,
  list: readonly unknown[],
  what: string,
): v.InferOutput<S>[] {
  const kept: v.InferOutput<S>[] = [];
  list.forEach((item, i) => {
    const result = v.safeParse(schema, item);
    if (result.success) kept.push(result.output);
    else log.warn(`Skipped ${what} ${i}:`, issueText(result.issues));
  });
  return kept;
}

/** The personal programme, with the session ids that are not ids skipped. */
export function readPersonProgram(value: unknown): ApiResult<PersonProgram> {
  const answer = readAnswer(PersonProgramSchema, value, 'The personal programme is not a record');
  if (answer.kind !== 'ok') return answer;
  const { Sessions, ...rest } = answer.value;
  if (Sessions === undefined) return ok(rest);
  return ok({
    ...rest,
    Sessions: fittingItems(Id, Sessions, 'a session id of the personal programme'),
  });
}
