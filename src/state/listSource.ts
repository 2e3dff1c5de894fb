/**
 * The list slices are copies of a stored programme. Each value that loading a conference put
 * into one of them is remembered with the identity of the programme it came from, so that the
 * saver keeps no copy of it, only that identity, and a restart rebuilds the lists from the
 * database when it still holds that programme.
 */
import type { Action } from '@reduxjs/toolkit';

import * as T from './actions/types';
import type { Conference, ConferenceDb, ProgrammeIdentity } from '@/database';
import { initialState, rootReducer, type RootState, type SliceName } from './reducers';

/** The slices that loading a conference fills from its programme. */
export const LIST_SLICES: readonly SliceName[] = [
  'sessions',
  'sessionTypes',
  'topics',
  'presentations',
  'presentationTypes',
  'maps',
  'events',
  'people',
  'countries',
  'venue',
];

const listSlices = new Set<string>(LIST_SLICES);

/** The loading queries' facade (ConferenceDb). */
export type ListDatabase = Pick<
  ConferenceDb,
  | 'getConference'
  | 'getProgrammeIdentity'
  | 'prepareProgramme'
  | 'getTopics'
  | 'getPresentations'
  | 'getPresentationTypes'
  | 'getSessionTypes'
  | 'getMaps'
  | 'getEvents'
  | 'getPeople'
  | 'getVenue'
  | 'loadCountries'
>;

/** A loading action with its payload (the venue's is the query's answer as it is). */
export type LoadingAction = Action & Record<string, unknown>;

/** Each loading action's type and its payload's query, in their fixed order. */
const LOADING: readonly [
  string,
  (db: ListDatabase, id: string, conference: Conference) => object,
][] = [
  [T.LOADED_TOPICS, (db, id) => ({ list: db.getTopics(id) })],
  [T.LOADED_PRESENTATIONS, (db, id) => ({ list: db.getPresentations(id) })],
  [T.LOADED_PRESENTATION_TYPES, (db, id) => ({ types: db.getPresentationTypes(id) })],
  [T.LOADED_SESSION_TYPES, (db, id) => ({ types: db.getSessionTypes(id) })],
  [T.LOADED_MAPS, (db, id) => ({ list: db.getMaps(id) })],
  [T.LOADED_EVENTS, (db, id) => ({ list: db.getEvents(id) })],
  [T.LOADED_PEOPLE, (db, id) => ({ list: db.getPeople(id) })],
  [T.LOADED_VENUE, (db, id) => ({ list: db.getVenue(id) })],
  [T.LOADED_COUNTRIES, (db) => ({ list: db.loadCountries() })],
  [T.LOADED_CONFERENCE, (_db, _id, conference) => ({ conference })],
];

/**
 * The loading actions of a stored conference, in their fixed order (those `taken`, when told);
 * each payload is queried when its action is taken from the sequence, just before its dispatch.
 */
export function* loadingActions(
  db: ListDatabase,
  conference: Conference,
  taken: (type: string) => boolean = () => true,
): Generator<LoadingAction> {
  // The queries compare ids as texts; the picker may hold the id as a number.
  const id = conference.Id;
  for (const [type, payload] of LOADING) {
    if (taken(type)) yield { type, ...payload(db, id, conference) };
  }
}

/** One text per identity: equal texts, equal lists. */
export function sourceKey(identity: ProgrammeIdentity): string {
  return JSON.stringify([identity.conferenceId, identity.programmeDate, identity.programmes]);
}

const sources = new WeakMap<object, string>();

/** Remembers the list slices of `state` as computed from the programme of `key`. */
export function markListSource(state: RootState, key: string): void {
  for (const name of LIST_SLICES) {
    const value: unknown = state[name];
    if (typeof value === 'object' && value !== null) sources.set(value, key);
  }
}

/** The programme a slice value was loaded from (its `sourceKey`), if it was. */
export function listSourceOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? sources.get(value) : undefined;
}

/** The conference id a source key names, if it is one. */
function conferenceOf(key: string): string | null {
  try {
    const [conferenceId] = JSON.parse(key) as unknown[];
    return typeof conferenceId === 'string' ? conferenceId : null;
  } catch {
    return null;
  }
}

/** The stored conference whose programme is still the one of `key`; null when it is not. */
function heldConference(db: ListDatabase, key: string): Conference | null {
  const conferenceId = conferenceOf(key);
  const conference = conferenceId === null ? null : db.getConference(conferenceId);
  const identity = conference && db.getProgrammeIdentity(conference.Id);
  return conference && identity && sourceKey(identity) === key ? conference : null;
}

/**
 * Of the saved list slices (name → source key), those whose programme the database still holds
 * unchanged: they can be rebuilt from it. Nothing of a programme is read for this.
 */
export function rebuildable(
  db: ListDatabase,
  saved: Readonly<Record<string, string>>,
): Record<string, string> {
  const held = new Map<string, boolean>();
  const out: Record<string, string> = {};
  for (const [name, key] of Object.entries(saved)) {
    if (!listSlices.has(name)) continue;
    if (!held.has(key)) held.set(key, heldConference(db, key) !== null);
    if (held.get(key)) out[name] = key;
  }
  return out;
}

/**
 * Rebuilds the named list slices (name → source key) from the database through the loading
 * actions and the reducers, as opening the conference would. The programme is read ahead in
 * parts and each loading action is its own step, `pause` awaited between them, so that the
 * work runs beside the rest of the app. Slices of a programme the database no longer holds
 * unchanged are left out (a copy an earlier version saved is read instead).
 */
export async function rebuildLists(
  db: ListDatabase,
  saved: Readonly<Record<string, string>>,
  pause: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const bySource = new Map<string, string[]>();
  for (const [name, key] of Object.entries(rebuildable(db, saved))) {
    const names = bySource.get(key);
    if (names) names.push(name);
    else bySource.set(key, [name]);
  }
  const rebuilt: Record<string, unknown> = {};
  for (const [key, names] of bySource) {
    const first = heldConference(db, key);
    if (!first) continue;
    await db.prepareProgramme(first.Id, pause);
    // Another programme may have been stored meanwhile.
    const conference = heldConference(db, key);
    if (!conference) continue;
    let state = initialState();
    for (const action of loadingActions(db, conference)) {
      state = rootReducer(state, action);
      await pause();
    }
    if (!heldConference(db, key)) continue;
    markListSource(state, key);
    for (const name of names) rebuilt[name] = state[name as SliceName];
  }
  return rebuilt;
}
