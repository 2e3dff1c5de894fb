/**
 * Rebuilds the personal slices (`schedule`, `favorites`, `notes`) from the conference
 * database's rows at start-up, once the saved state is restored and the database is open.
 *
 * The rows win where the two disagree: the reducers write a row before they change a slice,
 * synchronously and in one transaction, while the slices reach key-value storage later and in
 * the background, so a saved slice can be older than the rows or missing (a lost or failed
 * save). The database's own durability is reported by `ConferenceDb.whenPersisted`.
 */
import { getConferenceDb, type ConferenceDb } from '@/database';
import { associationKey } from '@/lib/associationKey';
import { log } from '@/platform/ports';
import type { RootState } from '../reducers';
import type { DeferredAction } from '../store';
import {
  PERSONAL_ENTRIES_RESTORED,
  type NoteRecord,
  type PersonalEntriesRestoredAction,
} from './types';

/** `restored` names the slices that were replaced; `failed` when the rows could not be read. */
export type RebuildOutcome =
  | { kind: 'unchanged' }
  | { kind: 'restored'; slices: ('schedule' | 'favorites' | 'notes')[] }
  | { kind: 'failed'; error: unknown };

type Group<V> = Record<string, V>;
type Groups<V> = Record<string, Group<V>>;

interface Row {
  AssociationId: string;
  UserId: string;
  Type: { Name: string } | null;
}

/** The same entry when ids are compared as texts (actions may carry numeric ids). */
const sameNote = (a: NoteRecord, b: NoteRecord) =>
  String(a.AssociationId) === String(b.AssociationId) &&
  String(a.UserId) === String(b.UserId) &&
  a.Title === b.Title &&
  a.Text === b.Text &&
  a.Type === b.Type &&
  a.date === b.date;

/**
 * A row without a type record (an entry written before any conference was stored) says which
 * id and user it belongs to but not the type: it keeps an entry of that id and user the slice
 * already has, under whatever type.
 */
const untypedKey = (associationId: unknown, userId: unknown) => `${associationId};${userId}`;

function untypedOf(rows: readonly Row[]): Set<string> {
  return new Set(rows.filter((r) => !r.Type).map((r) => untypedKey(r.AssociationId, r.UserId)));
}

/** The id and user of a slice key ("type;id;user"). */
function idAndUser(key: string): string {
  const [, id, user] = key.split(';');
  return untypedKey(id, user);
}

/**
 * The group as the rows have it, reusing the current group (and its entries) when nothing
 * differs; `current` entries kept by an untyped row stay.
 */
function rebuildGroup<V>(
  current: Group<V>,
  fromRows: Group<V>,
  untyped: Set<string>,
  same: (a: V, b: V) => boolean,
): Group<V> {
  const next: Group<V> = {};
  let differs = false;
  for (const [key, value] of Object.entries(fromRows)) {
    const old = current[key];
    const has = Object.prototype.hasOwnProperty.call(current, key);
    next[key] = has && same(old, value) ? old : value;
    if (next[key] !== old) differs = true;
  }
  for (const key of Object.keys(current)) {
    if (Object.prototype.hasOwnProperty.call(next, key)) continue;
    if (untyped.has(idAndUser(key))) next[key] = current[key];
    else differs = true;
  }
  return differs ? next : current;
}

/** All groups of a slice rebuilt; the same slice when no group changed. */
function rebuildGroups<S, V>(
  current: S,
  names: readonly string[],
  fromRows: Groups<V>,
  untyped: Set<string>,
  same: (a: V, b: V) => boolean,
): S {
  const groups = current as Groups<V>;
  let differs = false;
  const next: Groups<V> = { ...groups };
  for (const name of names) {
    const group = rebuildGroup(groups[name] ?? {}, fromRows[name] ?? {}, untyped, same);
    if (group !== groups[name]) differs = true;
    next[name] = group;
  }
  return differs ? (next as S) : current;
}

const FAVORITE_GROUPS = ['Session', 'Presentation', 'Person'] as const;
const NOTE_GROUPS = ['Session', 'Presentation', 'Person', 'Other'] as const;
const isTrue = (a: true, b: true) => a === b;

/** The rebuilt parts that differ from the state; empty when the slices agree with the rows. */
export function personalEntriesFromRows(
  db: ConferenceDb,
  state: RootState,
): Omit<PersonalEntriesRestoredAction, 'type'> {
  const changed: Omit<PersonalEntriesRestoredAction, 'type'> = {};

  // The schedule map holds the logged-in user's entries only; with nobody logged in it is
  // empty by design (logging out keeps the rows), so there is nothing to rebuild.
  const { user } = state;
  if (user.isLoggedIn && user.Id !== null && user.Id !== undefined) {
    const userId = String(user.Id);
    const rows = db.getSchedules().filter((r) => r.UserId === userId);
    const fromRows: Group<true> = {};
    for (const r of rows) {
      if (r.Type) fromRows[associationKey(r.Type.Name, r.AssociationId, r.UserId)] = true;
    }
    const current = state.schedule.schedule;
    const next = rebuildGroup(current, fromRows, untypedOf(rows), isTrue);
    if (next !== current) changed.schedule = next;
  }

  const favoriteRows = db.getFavorites();
  const favorites: Groups<true> = {};
  for (const r of favoriteRows) {
    if (!r.Type) continue;
    (favorites[r.Type.Name] ??= {})[associationKey(r.Type.Name, r.AssociationId, r.UserId)] = true;
  }
  const nextFavorites = rebuildGroups(
    state.favorites,
    FAVORITE_GROUPS,
    favorites,
    untypedOf(favoriteRows),
    isTrue,
  );
  if (nextFavorites !== state.favorites) changed.favorites = nextFavorites;

  // Several rows under one key: the latest by `date` wins (the later row on equal dates), as
  // the slice keeps the note saved last.
  const noteRows = db.getNotes();
  const notes: Groups<NoteRecord> = {};
  for (const r of noteRows) {
    const type = r.Type?.Name ?? 'Other';
    const key = associationKey(type, r.AssociationId, r.UserId);
    const group = (notes[type] ??= {});
    const earlier = group[key];
    if (earlier && Number(earlier.date) > Number(r.date)) continue;
    group[key] = {
      AssociationId: r.AssociationId,
      UserId: r.UserId,
      Title: r.Title,
      Text: r.Text,
      Type: type,
      date: String(r.date),
    };
  }
  // An untyped note is an "Other" note; it also keeps a typed entry of its id and user.
  const nextNotes = rebuildGroups(state.notes, NOTE_GROUPS, notes, untypedOf(noteRows), sameNote);
  if (nextNotes !== state.notes) changed.notes = nextNotes;

  return changed;
}

/**
 * Lays the database's personal entries over the restored slices; dispatches one
 * `PERSONAL_ENTRIES_RESTORED` with the parts that differ, nothing when they agree.
 */
export const rebuildPersonalEntries =
  (): DeferredAction<RebuildOutcome> => (dispatch, getState) => {
    let changed: Omit<PersonalEntriesRestoredAction, 'type'>;
    try {
      changed = personalEntriesFromRows(getConferenceDb(), getState());
    } catch (error) {
      // The database did not open, for instance: the restored slices stay as they are.
      log.error('Error rebuilding the personal entries:', error);
      return { kind: 'failed', error };
    }
    const slices = (['schedule', 'favorites', 'notes'] as const).filter((s) => s in changed);
    if (slices.length === 0) return { kind: 'unchanged' };
    dispatch({ type: PERSONAL_ENTRIES_RESTORED, ...changed });
    return { kind: 'restored', slices };
  };
