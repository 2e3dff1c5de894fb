import type { Session } from '@/database/schema';

/**
 * What changed for the user between the copy of a programme a new one replaced and the new
 * one: for each scheduled or favourite session or presentation, whether it moved (another day
 * or time), got another room or another title, or left the programme. Items only in the new
 * copy and unchanged items are not listed. Nothing personal is touched.
 */

export type ChangeKind = 'moved' | 'room' | 'title' | 'removed';

/** Where and what an item is in one copy. */
export interface ItemPlace {
  title: string;
  start: string;
  room: string;
}

export interface ItemChange {
  /** The association key, e.g. "Session;12;57". */
  key: string;
  type: 'Session' | 'Presentation';
  id: string;
  kinds: ChangeKind[];
  before: ItemPlace;
  /** Null: no longer in the programme. */
  after: ItemPlace | null;
}

/** The user's personal entries that count: the schedule map and the favourites groups. */
export interface PersonalKeys {
  schedule: Record<string, unknown> | null | undefined;
  favorites: {
    Session?: Record<string, unknown> | null;
    Presentation?: Record<string, unknown> | null;
  };
  userId: string | number | null | undefined;
}

interface Indexed {
  sessions: Map<string, ItemPlace>;
  presentations: Map<string, ItemPlace>;
}

function sessionPlace(s: Session): ItemPlace {
  const presentations = s.Presentations ?? [];
  const title =
    presentations.length === 1 ? (presentations[0].Title ?? '') : s.Name || (s.Type?.Name ?? '');
  return { title, start: (s.Start ?? '').slice(0, 16), room: s.Room?.Name ?? '' };
}

function index(sessions: readonly Session[]): Indexed {
  const out: Indexed = { sessions: new Map(), presentations: new Map() };
  for (const s of sessions) {
    const id = String(s.Id);
    if (!out.sessions.has(id)) out.sessions.set(id, sessionPlace(s));
    for (const p of s.Presentations ?? []) {
      const pid = String(p.Id);
      if (out.presentations.has(pid)) continue;
      out.presentations.set(pid, {
        title: p.Title ?? '',
        start: (s.Start ?? '').slice(0, 16),
        room: s.Room?.Name ?? '',
      });
    }
  }
  return out;
}

/** The session and presentation ids the user scheduled or marked as favourite, keyed. */
function personalItems(
  keys: PersonalKeys,
): { key: string; type: 'Session' | 'Presentation'; id: string }[] {
  const suffix = `;${keys.userId}`;
  const found = new Map<string, { key: string; type: 'Session' | 'Presentation'; id: string }>();
  const visit = (map: Record<string, unknown> | null | undefined) => {
    for (const key of Object.keys(map ?? {})) {
      if (!key.endsWith(suffix)) continue;
      const [type, id] = key.split(';');
      if ((type === 'Session' || type === 'Presentation') && !found.has(`${type};${id}`)) {
        found.set(`${type};${id}`, { key, type, id });
      }
    }
  };
  visit(keys.schedule);
  visit(keys.favorites.Session);
  visit(keys.favorites.Presentation);
  return [...found.values()];
}

export function comparePlaces(before: ItemPlace, after: ItemPlace | null): ChangeKind[] {
  if (!after) return ['removed'];
  const kinds: ChangeKind[] = [];
  if (before.start !== after.start) kinds.push('moved');
  if (before.room !== after.room) kinds.push('room');
  if (before.title !== after.title) kinds.push('title');
  return kinds;
}

/** The user's items that changed from `earlier` to `current`, in the order of their keys. */
export function compareProgrammes(
  earlier: readonly Session[],
  current: readonly Session[],
  keys: PersonalKeys,
): ItemChange[] {
  const items = personalItems(keys);
  if (items.length === 0) return [];
  const old = index(earlier);
  const now = index(current);
  const changes: ItemChange[] = [];
  for (const item of items) {
    const table = item.type === 'Session' ? 'sessions' : 'presentations';
    const before = old[table].get(item.id);
    if (!before) continue; // only in the new copy, or in neither
    const after = now[table].get(item.id) ?? null;
    const kinds = comparePlaces(before, after);
    if (kinds.length > 0) changes.push({ ...item, kinds, before, after });
  }
  return changes;
}
