import { sessionSpan, wallMinutes, type TimedSession } from '../conflicts';

/**
 * The timetable of one day as numbers: its columns, each session's block (minutes from the
 * day's midnight, its column, and its lane among the sessions it overlaps in that column) and
 * the hours the time axis spans. Pure: the components turn it into places on the screen.
 */

/** The fields of a session the timetable places it by. */
export interface PlacedSession extends TimedSession {
  Room?: { Name?: string | null } | null;
}

/** The zones of the programme, each with its rooms in order (the `maps` slice). */
export interface ZoneRooms {
  Rooms?: readonly { Name?: string | null }[] | null;
}

export interface Column {
  /** The room's name; NO_ROOM for the sessions without one, DAY_COLUMN for the one column. */
  key: string;
  title: string;
}

export interface Block<S> {
  session: S;
  column: number;
  /** Minutes from the day's midnight; past 1440 for a session that runs into the next day. */
  start: number;
  end: number;
  /** False when the programme gives the session no length: it is drawn DEFAULT_MINUTES long. */
  timed: boolean;
  /** Its place side by side with the sessions it overlaps in its column, of `lanes`. */
  lane: number;
  lanes: number;
}

export interface DayPlan<S> {
  columns: Column[];
  /** For each column, the most sessions side by side in it. */
  lanes: number[];
  blocks: Block<S>[];
  /** The time axis, in whole hours: minutes from the day's midnight. */
  from: number;
  to: number;
}

export const NO_ROOM = '\u0000no room';
export const NO_ROOM_TITLE = 'No room';
export const DAY_COLUMN = '\u0000day';
/** The length drawn for a session the programme gives no end and no presentation lengths. */
export const DEFAULT_MINUTES = 15;

/** Columns by room, or one column for the whole day (the personal schedule's). */
export type ColumnRule =
  { kind: 'rooms'; order: readonly string[] } | { kind: 'day'; title: string };

/**
 * Room names in the programme's order: the rooms of each zone, zone after zone, then the rooms
 * that no zone lists, in the order of their first session.
 */
export function roomOrder(
  zones: readonly ZoneRooms[],
  sessions: readonly PlacedSession[],
): string[] {
  const names = new Set<string>();
  for (const zone of zones) {
    for (const room of zone.Rooms ?? []) if (room?.Name) names.add(room.Name);
  }
  for (const s of sessions) if (s.Room?.Name) names.add(s.Room.Name);
  return [...names];
}

const roomKey = (s: PlacedSession) => s.Room?.Name || NO_ROOM;

/** The columns of a day: the rooms of its sessions in `order`, the ones it lacks left out. */
function columnsOf(sessions: readonly PlacedSession[], rule: ColumnRule): Column[] {
  if (rule.kind === 'day') return [{ key: DAY_COLUMN, title: rule.title }];
  const used = new Set(sessions.map(roomKey));
  const columns: Column[] = [];
  for (const name of rule.order) {
    if (used.delete(name)) columns.push({ key: name, title: name });
  }
  // Rooms the order does not know, then the sessions without a room, at the end.
  const noRoom = used.delete(NO_ROOM);
  for (const name of used) columns.push({ key: name, title: name });
  if (noRoom) columns.push({ key: NO_ROOM, title: NO_ROOM_TITLE });
  return columns;
}

/**
 * Lanes within one column: sessions that overlap, directly or through others, form a group
 * whose sessions share the column's width, each in the first lane free at its start. Back to
 * back is no overlap (the personal schedule's rule).
 */
function assignLanes<S>(blocks: Block<S>[]): void {
  const order = blocks
    .map((b, i) => ({ b, i }))
    .sort((p, q) => p.b.start - q.b.start || p.b.end - q.b.end || p.i - q.i)
    .map((p) => p.b);
  let group: Block<S>[] = [];
  let laneEnds: number[] = [];
  let groupEnd = -Infinity;
  const close = () => {
    for (const b of group) b.lanes = laneEnds.length;
    group = [];
    laneEnds = [];
  };
  for (const b of order) {
    if (b.start >= groupEnd) close();
    let lane = laneEnds.findIndex((end) => end <= b.start);
    if (lane < 0) lane = laneEnds.push(b.end) - 1;
    else laneEnds[lane] = b.end;
    b.lane = lane;
    group.push(b);
    groupEnd = group.length === 1 ? b.end : Math.max(groupEnd, b.end);
  }
  close();
}

/**
 * The plan of `day` (YYYY-MM-DD) for the sessions given (the day's, already filtered): each
 * session once, from its start to its end as the personal schedule's overlaps read it.
 */
export function planDay<S extends PlacedSession>(
  sessions: readonly S[],
  day: string,
  rule: ColumnRule,
): DayPlan<S> {
  const midnight = wallMinutes(`${day}T00:00`);
  const seen = new Set<string>();
  const unique: S[] = [];
  for (const s of sessions) {
    const id = String(s.Id);
    if (seen.has(id) || midnight === null || wallMinutes(s.Start) === null) continue;
    seen.add(id);
    unique.push(s);
  }
  const columns = columnsOf(unique, rule);
  const columnOf = new Map(columns.map((c, i) => [c.key, i]));
  const perColumn: Block<S>[][] = columns.map(() => []);
  const blocks: Block<S>[] = [];
  for (const session of unique) {
    const span = sessionSpan(session);
    const start = (span?.start ?? wallMinutes(session.Start)!) - midnight!;
    const end = span ? span.end - midnight! : start + DEFAULT_MINUTES;
    const column = rule.kind === 'day' ? 0 : columnOf.get(roomKey(session))!;
    const block = { session, column, start, end, timed: span !== null, lane: 0, lanes: 1 };
    blocks.push(block);
    perColumn[column].push(block);
  }
  perColumn.forEach(assignLanes);
  const lanes = perColumn.map((list) => Math.max(1, ...list.map((b) => b.lanes)));
  if (blocks.length === 0) return { columns, lanes, blocks, from: 0, to: 0 };
  const first = Math.min(...blocks.map((b) => b.start));
  const last = Math.max(...blocks.map((b) => b.end));
  const from = Math.floor(first / 60) * 60;
  return { columns, lanes, blocks, from, to: Math.max(from + 60, Math.ceil(last / 60) * 60) };
}

/** The hours of the axis: minutes from midnight and their label, HH:00 (the clock's hour). */
export function hourMarks(from: number, to: number): { minute: number; label: string }[] {
  const marks: { minute: number; label: string }[] = [];
  for (let m = from; m <= to; m += 60) {
    marks.push({ minute: m, label: `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:00` });
  }
  return marks;
}

/**
 * Where the wall-clock minute `now` (YYYY-MM-DDTHH:MM) falls on the axis of `day`: minutes from
 * the day's midnight, or null when it is outside the axis (another day, before or after).
 */
export function nowMinute(now: string, day: string, from: number, to: number): number | null {
  const at = wallMinutes(now);
  const midnight = wallMinutes(`${day}T00:00`);
  if (at === null || midnight === null) return null;
  const minute = at - midnight;
  return minute >= from && minute <= to && from < to ? minute : null;
}
