import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import { selectionKeys } from '@/state/selection';
import { FilterBars, type FilterBarRow } from '@/components/FilterBars';
import type { PapersFilter } from './paperFilters';

/** Whether the papers list shows its filter bars: a chosen value, or a search that is not blank. */
export function hasPapersFilter(filter: PapersFilter): boolean {
  return (
    selectionKeys(filter.types).length > 0 ||
    selectionKeys(filter.topics).length > 0 ||
    (filter.search ?? '').trim() !== ''
  );
}

type Part = 'type' | 'topic' | 'search';

/** The bars of the active parts, in the order type, topic, search. */
export function papersFilterBars(filter: PapersFilter): { part: Part; text: string }[] {
  const bars: { part: Part; text: string }[] = [];
  const types = selectionKeys(filter.types);
  if (types.length > 0) bars.push({ part: 'type', text: types.join(', ') });
  const topics = selectionKeys(filter.topics);
  if (topics.length > 0) bars.push({ part: 'topic', text: topics.join(', ') });
  if (filter.search) bars.push({ part: 'search', text: filter.search });
  return bars;
}

const clearActions = {
  type: ActionCreators.clearPaperTypeFilter,
  topic: ActionCreators.clearPaperTopicFilter,
  search: ActionCreators.clearPaperSearchFilter,
};

/** One bar per active part of the papers filter, each with its clear button. */
export function PapersFilterHeader() {
  const filter = useAppSelector((state) => state.papersFilter);
  const dispatch = useAppDispatch();
  const rows = papersFilterBars(filter).map(({ part, text }): FilterBarRow => ({
    label: part,
    text,
    onClear: () => dispatch(clearActions[part]()),
    // Every bar's button keeps this one label.
    clearLabel: 'Clear type filter',
  }));
  return <FilterBars rows={rows} testIDPrefix="papers-filter" />;
}

export default PapersFilterHeader;
