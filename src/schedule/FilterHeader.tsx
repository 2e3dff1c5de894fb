import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import type { Selection } from '@/state/actions/types';
import { selectionKeys } from '@/state/selection';
import { FilterBars, type FilterBarRow } from '@/components/FilterBars';

type Part = 'type' | 'topic' | 'room' | 'search';

export interface FilterBar {
  part: Part;
  text: string;
}

interface FilterLike {
  types?: Selection | null;
  topics?: Selection | null;
  rooms?: Selection | null;
  search?: string | null;
}

/** The bars of the active filter parts, in the order type, topic, room, search. */
export function filterBars(filter: FilterLike): FilterBar[] {
  const bars: FilterBar[] = [];
  const maps: [Part, Selection | null | undefined][] = [
    ['type', filter.types],
    ['topic', filter.topics],
    ['room', filter.rooms],
  ];
  for (const [part, map] of maps) {
    const keys = selectionKeys(map);
    if (keys.length > 0) bars.push({ part, text: keys.join(', ') });
  }
  if (filter.search) bars.push({ part: 'search', text: filter.search });
  return bars;
}

/** Whether the schedule shows its filter bars: a chosen value, or a search that is not blank. */
export function hasActiveFilter(filter: FilterLike): boolean {
  return (
    selectionKeys(filter.types).length > 0 ||
    selectionKeys(filter.topics).length > 0 ||
    selectionKeys(filter.rooms).length > 0 ||
    (filter.search ?? '').trim() !== ''
  );
}

const clearActions = {
  type: ActionCreators.clearSessionTypeFilter,
  topic: ActionCreators.clearSessionTopicFilter,
  room: ActionCreators.clearSessionRoomFilter,
  search: ActionCreators.clearSessionSearchFilter,
};

/** One bar per active part of the schedule's filter, each with its clear button. */
export function FilterHeader() {
  const filter = useAppSelector((state) => state.sessionFilter);
  const dispatch = useAppDispatch();
  const rows = filterBars(filter).map(({ part, text }): FilterBarRow => ({
    label: part,
    text,
    onClear: () => dispatch(clearActions[part]()),
    // Every bar's button keeps this one label.
    clearLabel: 'Clear type filter',
  }));
  return <FilterBars rows={rows} />;
}

export default FilterHeader;
