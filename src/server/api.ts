/**
 * Requests to the program server. A request fails (rejects) when the network fails, it does not
 * answer within the timeout, or its body is not JSON; the status matters only where a caller
 * reads it (login, event access, photo upload), so every call hands it back with the body.
 * Three answers are JSON texts holding JSON and are decoded twice.
 */
import dayjs from 'dayjs';

import { settings } from '@/lib/settings';
import { port } from '@/platform/ports';
import { ServerConfig } from './ServerConfig';

export interface JsonAnswer<T = unknown> {
  status: number;
  ok: boolean;
  body: T;
}

const POST_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

async function getJson<T>(url: string): Promise<JsonAnswer<T>> {
  const res = await port('http').request({ method: 'GET', url });
  return { status: res.status, ok: res.ok, body: decode(res.text) as T };
}

async function postJson<T>(url: string, body: unknown): Promise<JsonAnswer<T>> {
  const res = await port('http').request({
    method: 'POST',
    url,
    headers: POST_HEADERS,
    body: JSON.stringify(body),
  });
  return { status: res.status, ok: res.ok, body: decode(res.text) as T };
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`The server's answer is not JSON: ${text.slice(0, 80)}`);
  }
}

/** The second decoding of an answer that is a JSON text holding JSON. */
export function decodeTwice<T>(value: unknown): T {
  if (typeof value !== 'string') throw new Error('Expected a JSON text in the answer');
  return decode(value) as T;
}

const program = () => settings().programServer;
const q = encodeURIComponent;

export interface UpcomingConference {
  id: number | string;
  End: string;
  [field: string]: unknown;
}

export async function getUpcomingConferences(): Promise<UpcomingConference[]> {
  const answer = await getJson(`${program()}/Tavrel/api/vipevents/GetNextVenueEvents`);
  const list = decodeTwice<UpcomingConference[]>(answer.body);
  if (!Array.isArray(list)) throw new Error('The list of conferences is not a list');
  return list;
}

export async function getProgramDate(conferenceId: string | number): Promise<string> {
  const answer = await getJson<unknown>(
    `${program()}/tavrel/Api/TechnicalProgram/GetModelDate/${q(String(conferenceId))}`,
  );
  if (typeof answer.body !== 'string' || !dayjs(answer.body).isValid()) {
    throw new Error('The programme date is not a date-time');
  }
  return answer.body;
}

export async function getProgram(conferenceId: string | number): Promise<unknown> {
  const answer = await getJson(
    `${program()}/tavrel/api/TechnicalProgram/Get/${q(String(conferenceId))}`,
  );
  return answer.body;
}

export function login(username: string, password: string): Promise<JsonAnswer> {
  return postJson(ServerConfig().login, { username, password });
}

export function getPersonEventAccess(
  idEvent: string | number,
  idPerson: string | number,
): Promise<JsonAnswer> {
  const url = ServerConfig()
    .getPersonEventAccess.replace(':idEvent', q(String(idEvent)))
    .replace(':idPerson', q(String(idPerson)));
  return getJson(url);
}

export function getPersonProgram(
  conferenceId: string | number,
  userId: string | number,
): Promise<JsonAnswer> {
  return getJson(`${ServerConfig().getMyProgram}${q(String(conferenceId))}/${q(String(userId))}`);
}

export function postPersonProgram(body: {
  UserID: unknown;
  Sessions: string[];
  EventId: unknown;
}): Promise<JsonAnswer> {
  return postJson(ServerConfig().postMyProgram, body);
}

/** The upload's answer need not be JSON: only its status counts. */
export async function postProfilePhoto(body: {
  UserID: unknown;
  Photo: string;
}): Promise<{ status: number; ok: boolean }> {
  const res = await port('http').request({
    method: 'POST',
    url: ServerConfig().postProfilePicture,
    headers: POST_HEADERS,
    body: JSON.stringify(body),
  });
  return { status: res.status, ok: res.ok };
}

export interface EventLookup {
  idCountry: unknown;
  eventLocation: unknown;
}

export async function getEventIdByAcronymAndYear(
  acronym: string,
  year: string,
): Promise<EventLookup[]> {
  const answer = await getJson(
    `${program()}/Tavrel/api/TechnicalProgram/GetEventIdByAcronymAndYear?acronym=${q(acronym)}&year=${q(year)}`,
  );
  return decodeTwice<EventLookup[]>(answer.body);
}

export interface TimeZoneRecord {
  value: string;
  timezone: string;
}

export async function getDefaultTimeZone(id: unknown, city: unknown): Promise<TimeZoneRecord> {
  const answer = await getJson(
    `${program()}/Geo/api/timezones/GetDefault?id=${q(String(id))}&city=${q(String(city))}`,
  );
  return decodeTwice<TimeZoneRecord>(answer.body);
}
