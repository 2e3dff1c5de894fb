import { createKeyedMapping, type KeyedMapping } from '@/lib/keyedMapping';
import { time } from '@/lib/DateHelpers';

/** The sessions of one day by start time (HH:MM), each slot by session `Id`. */
export type GroupedDay<S> = KeyedMapping<KeyedMapping<S>>;

/**
 * Groups sessions by the time of their `Start`. Slots come in the order in which their first
 * session occurs; inside a slot, numeric ids come first in ascending order, other ids follow in
 * list order, and a later session with an id already there replaces the earlier one in its
 * place (the keyed-mapping order). The mappings have no prototype: list them with
 * `Object.keys`/`Object.values`/`Object.entries`.
 */
export function groupSessions<S extends { Id: string | number; Start?: string | null }>(
  sessions: readonly S[],
): GroupedDay<S> {
  const day = createKeyedMapping<KeyedMapping<S>>();
  for (let i = 0; i < sessions.length; i++) {
    const session = sessions[i];
    const slot = time(session.Start);
    const group = day[slot] ?? (day[slot] = createKeyedMapping<S>());
    group[String(session.Id)] = session;
  }
  return day;
}

export default groupSessions;
