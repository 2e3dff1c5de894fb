import { ActionCreators } from '@/state/actions';
import type { Selection } from '@/state/actions/types';
import type { RootState } from '@/state/reducers';

/** One tickable row of the filter screen. */
export interface FilterRow {
  key: string;
  name: string;
  /** What a tick stores under the key: true, or the row's record. */
  value: unknown;
  /** The bullet colour: the record's own colour, or none (the theme's). */
  color?: string;
  count?: number;
}

export type FilterTab = 'schedule' | 'papers' | 'authors';

export interface FilterPanel {
  rows: FilterRow[];
  /** The applied selection in the store. */
  applied: Selection;
  /** The action that applies a selection; none for a filter name the panel does not know. */
  apply: ((selection: Selection) => { type: string }) | null;
}

type Named = { Id?: unknown; Name?: unknown; Color?: unknown };
type Counted = Named & { countPapers?: number; countAuthors?: number };

const EMPTY: Selection = Object.freeze({}) as Selection;
const NO_PANEL: FilterPanel = { rows: [], applied: EMPTY, apply: null };

/** The country the filter never offers. */
export const HIDDEN_COUNTRY_ID = 'AA';

function colorOf(record: Named): string | undefined {
  const color = typeof record.Color === 'string' ? record.Color.trim().toLowerCase() : '';
  return color || undefined;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function byName(list: readonly Named[]): FilterRow[] {
  return list.map((r) => ({
    key: text(r.Name),
    name: text(r.Name),
    value: true,
    color: colorOf(r),
  }));
}

function byId(list: readonly Named[]): FilterRow[] {
  return list.map((r) => ({ key: text(r.Id), name: text(r.Name), value: r, color: colorOf(r) }));
}

function withCounts(
  rows: FilterRow[],
  list: readonly Counted[],
  field: 'countPapers' | 'countAuthors',
) {
  return rows.map((row, i) => ({ ...row, count: Number(list[i]?.[field] ?? 0) }));
}

/** The rooms of every zone, zone by zone, each zone's rooms in order. */
function roomsOf(maps: RootState['maps']): Named[] {
  const rooms: Named[] = [];
  for (const zone of maps ?? []) for (const room of zone?.Rooms ?? []) if (room) rooms.push(room);
  return rooms;
}

const list = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];

/** The rows, the applied selection and the apply action of a tab's panel for a filter name. */
export function filterPanel(state: RootState, tab: string, name: string): FilterPanel {
  const topics = list(state.topics) as Counted[];
  if (tab === 'schedule') {
    const applied = state.sessionFilter;
    switch (name) {
      case 'topic':
        return {
          rows: byName(topics),
          applied: applied.topics,
          apply: ActionCreators.applySessionTopicFilter,
        };
      case 'room':
        return {
          rows: byName(roomsOf(state.maps)),
          applied: applied.rooms,
          apply: ActionCreators.applySessionRoomFilter,
        };
      case 'type':
        return {
          rows: byName(list(state.sessionTypes)),
          applied: applied.types,
          apply: ActionCreators.applySessionTypeFilter,
        };
    }
  } else if (tab === 'papers') {
    const applied = state.papersFilter;
    switch (name) {
      case 'topic':
        return {
          rows: withCounts(byName(topics), topics, 'countPapers'),
          applied: applied.topics,
          apply: ActionCreators.applyPaperTopicFilter,
        };
      case 'type':
        return {
          rows: byName(list(state.presentationTypes)),
          applied: applied.types,
          apply: ActionCreators.applyPaperTypeFilter,
        };
    }
  } else if (tab === 'authors') {
    const applied = state.peopleFilter;
    switch (name) {
      case 'country':
        return {
          rows: byId(list(state.countries).filter((c) => c.Id !== HIDDEN_COUNTRY_ID)),
          applied: applied.countries,
          apply: ActionCreators.applyPersonCountryFilter,
        };
      case 'topic':
        return {
          rows: withCounts(byId(topics), topics, 'countAuthors'),
          applied: applied.topics,
          apply: ActionCreators.applyPersonTopicFilter,
        };
    }
  }
  return NO_PANEL;
}

/** A new selection with the row's key removed when present, else added with the row's value. */
export function toggle(selection: Selection, row: FilterRow): Selection {
  const next: Selection = { ...selection };
  if (Object.prototype.hasOwnProperty.call(next, row.key)) delete next[row.key];
  else next[row.key] = row.value;
  return next;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // A restored selection holds copies of the records: the same Id is the same row.
  const idA = (a as Named | null)?.Id;
  return (
    typeof a === 'object' &&
    typeof b === 'object' &&
    a !== null &&
    b !== null &&
    idA !== undefined &&
    idA === (b as Named).Id
  );
}

/** Shallow equality of two selections: the same keys, each with the same value. */
export function sameSelection(a: Selection | null | undefined, b: Selection | null | undefined) {
  const left = a ?? EMPTY;
  const right = b ?? EMPTY;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (k) => Object.prototype.hasOwnProperty.call(right, k) && sameValue(left[k], right[k]),
  );
}
