import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import type { Selection } from '@/state/actions/types';
import { selectionKeys } from '@/state/selection';
import { FilterBars, type FilterBarRow } from '@/components/FilterBars';
import type { PeopleFilter } from './peopleFilters';

/** Whether the people list shows its filter bars: a chosen value, or a name that is not blank. */
export function hasPeopleFilter(filter: PeopleFilter): boolean {
  return (
    selectionKeys(filter.countries).length > 0 ||
    selectionKeys(filter.topics).length > 0 ||
    (filter.name ?? '').trim() !== ''
  );
}

/** The names of the stored records of a selection, in key order. */
function recordNames(map: Selection | null | undefined): string {
  return selectionKeys(map)
    .map((key) => {
      const record = map?.[key] as { Name?: unknown } | null | undefined;
      return typeof record?.Name === 'string' ? record.Name : key;
    })
    .join(', ');
}

type Part = 'search' | 'country' | 'topic';

/** The bars of the active parts, in the order search, country, topic. */
export function peopleFilterBars(filter: PeopleFilter): { part: Part; text: string }[] {
  const bars: { part: Part; text: string }[] = [];
  if (filter.name) bars.push({ part: 'search', text: filter.name });
  if (selectionKeys(filter.countries).length > 0) {
    bars.push({ part: 'country', text: recordNames(filter.countries) });
  }
  if (selectionKeys(filter.topics).length > 0) {
    bars.push({ part: 'topic', text: recordNames(filter.topics) });
  }
  return bars;
}

const clearActions = {
  search: ActionCreators.clearPersonSearchFilter,
  country: ActionCreators.clearPersonCountryFilter,
  topic: ActionCreators.clearPersonTopicFilter,
};

/** One bar per active part of the people filter, each with its clear button. */
export function PeopleFilterHeader() {
  const filter = useAppSelector((state) => state.peopleFilter);
  const dispatch = useAppDispatch();
  const rows = peopleFilterBars(filter).map(({ part, text }): FilterBarRow => ({
    label: part,
    text,
    onClear: () => dispatch(clearActions[part]()),
    // Every bar's button keeps this one label.
    clearLabel: 'Clear type filter',
  }));
  return <FilterBars rows={rows} testIDPrefix="people-filter" />;
}

export default PeopleFilterHeader;
