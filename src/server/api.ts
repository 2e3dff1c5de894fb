/**
 * Requests to the program server. Every call answers an `ApiResult`: `offline` when the network
 * fails, `timeout` when no answer comes in time, `server` for a status outside 200-299, and
 * `bad-data` when the body is not JSON or not of the shape declared in `answers.ts`. Three
 * answers are JSON texts holding JSON and are decoded twice.
 */
import { jsonSteps } from '@/lib/jsonSteps';
import { settings } from '@/lib/settings';
import { runStepsPaced } from '@/lib/steps';
import { HttpTimeoutError, port, type HttpRequest } from '@/platform/ports';
import {
  EventAccessSchema,
  EventLookupSchema,
  LoginAnswerSchema,
  ProgramDateSchema,
  TimeZoneSchema,
  UpcomingConferenceSchema,
  readAnswer,
  readList,
  readPersonProgram,
  type EventLookup,
  type LoginAnswer,
  type PersonProgram,
  type TimeZoneRecord,
  type UpcomingConference,
} from './answers';
import { andThen, badData, ok, type ApiResult } from './apiResult';
import { ServerConfig } from './ServerConfig';

export type { EventLookup, LoginAnswer, PersonProgram, TimeZoneRecord, UpcomingConference };

const POST_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** Sends a request and answers its body text when the status is 200-299. */
async function send(req: HttpRequest): Promise<ApiResult<string>> {
  try {
    const res = await port('http').request(req);
    return res.ok ? ok(res.text) : { kind: 'server', status: res.status, body: res.text };
  } catch (e) {
    if (e instanceof HttpTimeoutError) return { kind: 'timeout' };
    return { kind: 'offline', detail: e instanceof Error ? e.message : String(e) };
  }
}

const notJson = (text: string) => badData(`The server's answer is not JSON: ${text.slice(0, 80)}`);

function decode(text: string): ApiResult<unknown> {
  try {
    return ok(JSON.parse(text));
  } catch {
    return notJson(text);
  }
}

/** `decode` in steps, `pause` awaited between them: a long answer holds the thread for no long stretch. */
async function decodeInPieces(
  text: string,
  pause: () => Promise<void>,
): Promise<ApiResult<unknown>> {
  try {
    return ok(await runStepsPaced(jsonSteps(text), pause));
  } catch {
    return notJson(text);
  }
}

async function getJson(url: string): Promise<ApiResult<unknown>> {
  return andThen(await send({ method: 'GET', url }), decode);
}

async function postJson(url: string, body: unknown): Promise<ApiResult<unknown>> {
  const answer = await send({
    method: 'POST',
    url,
    headers: POST_HEADERS,
    body: JSON.stringify(body),
  });
  return andThen(answer, decode);
}

/** The second decoding of an answer that is a JSON text holding JSON. */
export function decodeTwice(value: unknown): ApiResult<unknown> {
  if (typeof value !== 'string') return badData('Expected a JSON text in the answer');
  return decode(value);
}

const program = () => settings().programServer;
const q = encodeURIComponent;

/** The upcoming conferences; records without an id or a readable end are skipped. */
export async function getUpcomingConferences(): Promise<ApiResult<UpcomingConference[]>> {
  const answer = await getJson(`${program()}/Tavrel/api/vipevents/GetNextVenueEvents`);
  return andThen(andThen(answer, decodeTwice), readUpcomingConferences);
}

/** The decoded upcoming list read into its records. */
export function readUpcomingConferences(list: unknown): ApiResult<UpcomingConference[]> {
  return readList(
    UpcomingConferenceSchema,
    list,
    'a record of the upcoming list',
    'The list of conferences is not a list',
  );
}

export async function getProgramDate(conferenceId: string | number): Promise<ApiResult<string>> {
  const answer = await getJson(
    `${program()}/tavrel/Api/TechnicalProgram/GetModelDate/${q(String(conferenceId))}`,
  );
  return andThen(answer, (date) =>
    readAnswer(ProgramDateSchema, date, 'The programme date is not a date-time'),
  );
}

/** The programme document, unchecked: storing it checks its shape. */
/** The programme, decoded in steps with `pause` awaited between them (it is long). */
export async function getProgram(
  conferenceId: string | number,
  pause: () => Promise<void>,
): Promise<ApiResult<unknown>> {
  const answer = await send({
    method: 'GET',
    url: `${program()}/tavrel/api/TechnicalProgram/Get/${q(String(conferenceId))}`,
  });
  return answer.kind === 'ok' ? decodeInPieces(answer.value, pause) : answer;
}

/** The record holding the person, or null when the credentials are refused. */
export async function login(username: string, password: string): Promise<ApiResult<LoginAnswer>> {
  const answer = await postJson(ServerConfig().login, { username, password });
  return andThen(answer, readLoginAnswer);
}

/** The decoded login answer read into its record. */
export function readLoginAnswer(value: unknown): ApiResult<LoginAnswer> {
  return readAnswer(LoginAnswerSchema, value, 'The login answer has no person with an id');
}

/** Whether the person may use the event's online content: the decoded answer, true grants. */
export async function getPersonEventAccess(
  idEvent: string | number,
  idPerson: string | number,
): Promise<ApiResult<unknown>> {
  const url = ServerConfig()
    .getPersonEventAccess.replace(':idEvent', q(String(idEvent)))
    .replace(':idPerson', q(String(idPerson)));
  const answer = await getJson(url);
  return andThen(answer, (access) =>
    readAnswer(EventAccessSchema, access, 'The event access is not a value'),
  );
}

/** The person's programme for a conference; `Sessions` lists session ids when present. */
export async function getPersonProgram(
  conferenceId: string | number,
  userId: string | number,
): Promise<ApiResult<PersonProgram>> {
  const answer = await getJson(
    `${ServerConfig().getMyProgram}${q(String(conferenceId))}/${q(String(userId))}`,
  );
  return andThen(answer, readPersonProgram);
}

export function postPersonProgram(body: {
  UserID: unknown;
  Sessions: string[];
  EventId: unknown;
}): Promise<ApiResult<unknown>> {
  return postJson(ServerConfig().postMyProgram, body);
}

/** The upload's answer need not be JSON: only its status counts. */
export async function postProfilePhoto(body: {
  UserID: unknown;
  Photo: string;
}): Promise<ApiResult<void>> {
  const answer = await send({
    method: 'POST',
    url: ServerConfig().postProfilePicture,
    headers: POST_HEADERS,
    body: JSON.stringify(body),
  });
  return andThen(answer, () => ok(undefined));
}

/** The events of that acronym and year; records without a country or a place are skipped. */
export async function getEventIdByAcronymAndYear(
  acronym: string,
  year: string,
): Promise<ApiResult<EventLookup[]>> {
  const answer = await getJson(
    `${program()}/Tavrel/api/TechnicalProgram/GetEventIdByAcronymAndYear?acronym=${q(acronym)}&year=${q(year)}`,
  );
  return andThen(andThen(answer, decodeTwice), (list) =>
    readList(
      EventLookupSchema,
      list,
      'a record of the event lookup',
      'The event lookup is not a list',
    ),
  );
}

/** The default time zone of a country and city. */
export async function getDefaultTimeZone(
  id: unknown,
  city: unknown,
): Promise<ApiResult<TimeZoneRecord>> {
  const answer = await getJson(
    `${program()}/Geo/api/timezones/GetDefault?id=${q(String(id))}&city=${q(String(city))}`,
  );
  return andThen(andThen(answer, decodeTwice), (zone) =>
    readAnswer(TimeZoneSchema, zone, 'The time-zone record is not a record'),
  );
}
