import { useCallback, useDeferredValue, useMemo } from 'react';

import { PureList } from '@/components/PureList';
import type { PersonEntry } from '@/state/reducers/lists';
import { EmptySchedule } from '@/schedule/EmptySchedule';
import { AuthorCell } from './AuthorCell';
import { byType, category } from './peopleFilters';

export interface PeopleListViewProps {
  /** The page's type word: "people", "author", "speaker" or "keynote". */
  type: string;
  /** The label given to every cell; null gives each person their category. */
  label: string | null;
  people: readonly PersonEntry[];
  /** A page that is not shown takes a change of `people` after the shown page has been drawn. */
  deferUpdates?: boolean;
  /** The page's segment label, read by the list container. */
  title?: string;
  [prop: string]: unknown;
}

export function emptyPeopleTitle(type: string): string {
  return `No ${type} match the filter`;
}

/** One page of the people list: the persons with the page's role. */
export function PeopleListView({
  type,
  label,
  people,
  deferUpdates = false,
  title: _title,
  ...rest
}: PeopleListViewProps) {
  const later = useDeferredValue(people);
  const shown = deferUpdates ? later : people;
  const rows = useMemo(() => byType(shown, type), [shown, type]);

  const renderRow = useCallback(
    (person: PersonEntry) => <AuthorCell author={person} label={label ?? category(person)} />,
    [label],
  );
  const renderEmpty = useCallback(() => <EmptySchedule title={emptyPeopleTitle(type)} />, [type]);

  return (
    <PureList
      {...rest}
      data={rows}
      renderRow={renderRow}
      renderEmptyList={renderEmpty}
      testID={`people-list-${type}`}
    />
  );
}

export default PeopleListView;
