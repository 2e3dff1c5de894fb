import { searchRows } from '@/lib/typedSearch';
import type { Selection } from '@/state/actions/types';

/** The fields of a session that the filters read; the database's `Session` has them all. */
export interface FilterableSession {
  Id: string | number;
  Start?: string | null;
  Identifier?: string | null;
  Name?: string | null;
  Type?: { Name?: string | null } | null;
  Room?: { Name?: string | null } | null;
  Areas?: readonly { Name?: string | null }[] | null;
  ParticipantGroups?:
    | readonly {
        Participants?: readonly { Name?: string | null }[] | null;
      }[]
    | null;
  Presentations?:
    | readonly {
        Id: string | number;
        Title?: string | null;
        Identifier?: string | null;
        Type?: { Acronym?: string | null; Name?: string | null } | null;
        Topics?: readonly { Name?: string | null }[] | null;
      }[]
    | null;
}

/** The schedule's filter: `topics`, `rooms` and `types` map chosen names to true. */
export interface SessionFilterRecord {
  topics?: Selection | null;
  rooms?: Selection | null;
  types?: Selection | null;
  search?: string | null;
}

/** The sessions whose `Start` begins with the day text (YYYY-MM-DD), in list order. */
export function byDay<S extends FilterableSession>(sessions: readonly S[], day: string): S[] {
  const out: S[] = [];
  for (let i = 0; i < sessions.length; i++) {
    const start = sessions[i].Start;
    if (typeof start === 'string' && start.startsWith(day)) out.push(sessions[i]);
  }
  return out;
}

/** The selection when it has at least one key (an active filter part), else null. */
function active(map: Selection | null | undefined): Selection | null {
  if (!map) return null;
  for (const key in map) if (Object.prototype.hasOwnProperty.call(map, key)) return map;
  return null;
}

const chosen = (map: Selection, name: string | null | undefined) =>
  name != null && Object.prototype.hasOwnProperty.call(map, name) && map[name] === true;

function hasChosenTopic(session: FilterableSession, topics: Selection): boolean {
  const presentations = session.Presentations;
  if (!presentations) return false;
  for (let i = 0; i < presentations.length; i++) {
    const list = presentations[i].Topics;
    if (!list) continue;
    for (let j = 0; j < list.length; j++) if (chosen(topics, list[j].Name)) return true;
  }
  return false;
}

/**
 * The lower-cased texts that the search looks at, collected once per session record (records
 * in the state are never changed in place, so a record's texts stay valid).
 */
type SearchTexts = string[];

const searchTextCache = new WeakMap<object, SearchTexts>();

function collect(fields: string[], text: string | null | undefined) {
  if (typeof text === 'string') fields.push(text.toLowerCase());
}

export function searchedSessionTexts(session: FilterableSession): SearchTexts {
  const cached = searchTextCache.get(session);
  if (cached) return cached;
  const fields: string[] = [];
  collect(fields, session.Identifier);
  collect(fields, session.Name);
  collect(fields, session.Type?.Name);
  const areas = session.Areas;
  if (areas) for (let i = 0; i < areas.length; i++) collect(fields, areas[i].Name);
  const presentations = session.Presentations;
  if (presentations) {
    for (let i = 0; i < presentations.length; i++) {
      const p = presentations[i];
      collect(fields, p.Title);
      collect(fields, p.Identifier);
      collect(fields, p.Type?.Acronym);
      collect(fields, p.Type?.Name);
    }
  }
  const groups = session.ParticipantGroups;
  if (groups) {
    for (let i = 0; i < groups.length; i++) {
      const people = groups[i].Participants;
      if (people) for (let j = 0; j < people.length; j++) collect(fields, people[j].Name);
    }
  }
  searchTextCache.set(session, fields);
  return fields;
}

/**
 * The sessions with a chosen topic among their presentations' topics, in a chosen room and of
 * a chosen session type, for the parts of the filter that are active, in list order. With none
 * active the list itself is returned.
 */
export function byChoices<S extends FilterableSession>(
  sessions: readonly S[],
  filter: SessionFilterRecord | null | undefined,
): S[] {
  const topics = active(filter?.topics);
  const rooms = active(filter?.rooms);
  const types = active(filter?.types);
  if (!topics && !rooms && !types) return sessions as S[];

  const out: S[] = [];
  for (let i = 0; i < sessions.length; i++) {
    const session = sessions[i];
    if (topics && !hasChosenTopic(session, topics)) continue;
    if (rooms && !(session.Room && chosen(rooms, session.Room.Name))) continue;
    if (types && !(session.Type && chosen(types, session.Type.Name))) continue;
    out.push(session);
  }
  return out;
}

/**
 * The sessions passing every active part of the filter, in list order: `byChoices`, then the
 * search text found in the session's codes, names, areas, presentations or participants (see
 * `searchedSessionTexts`). With nothing active the list itself is returned.
 */
export function byFilter<S extends FilterableSession>(
  sessions: readonly S[],
  filter: SessionFilterRecord | null | undefined,
): S[] {
  return searchRows(byChoices(sessions, filter), filter?.search, searchedSessionTexts);
}

/**
 * The sessions in the user's personal schedule, in list order: the session itself or one of
 * its presentations is marked (only the value true counts).
 */
export function bySchedule<S extends FilterableSession>(
  sessions: readonly S[],
  schedule: Record<string, unknown> | null | undefined,
  userId: string | number | null | undefined,
): S[] {
  if (!schedule) return [];
  const suffix = `;${userId}`;
  const out: S[] = [];
  for (let i = 0; i < sessions.length; i++) {
    const session = sessions[i];
    if (schedule[`Session;${session.Id}${suffix}`] === true) {
      out.push(session);
      continue;
    }
    const presentations = session.Presentations;
    if (!presentations) continue;
    for (let j = 0; j < presentations.length; j++) {
      if (schedule[`Presentation;${presentations[j].Id}${suffix}`] === true) {
        out.push(session);
        break;
      }
    }
  }
  return out;
}

export const SessionFilters = { byDay, byChoices, byFilter, bySchedule };

export default SessionFilters;
