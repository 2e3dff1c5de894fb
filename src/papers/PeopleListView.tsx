import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { PureList } from '@/components/PureList';
import type { PersonEntry } from '@/state/reducers/lists';
import { EmptySchedule } from '@/schedule/EmptySchedule';
import { AuthorCell } from './AuthorCell';
import { category, pagePeople } from './peopleFilters';
import { personHeight, personOffsets, rowsToFill, usePersonLayout } from './rowLayout';
import { useLaterValue } from './useLaterValue';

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

/** Screens of rows kept drawn around the shown one: the rows are laid out without measuring. */
const WINDOW_SIZE = 3;

/**
 * One page of the people list: the persons with the page's role. Each row's height follows
 * from the person's named affiliations (see `rowLayout`), so the list lays the rows out ahead
 * and measures none of them.
 */
export function PeopleListView({
  type,
  label,
  people,
  deferUpdates = false,
  title: _title,
  ...rest
}: PeopleListViewProps) {
  const shown = useLaterValue(people, deferUpdates);
  const rows = pagePeople(shown, type);
  const layout = usePersonLayout();
  const { height: windowHeight } = useWindowDimensions();
  const offsets = personOffsets(layout, rows);

  const renderRow = useCallback(
    (person: PersonEntry) => <AuthorCell author={person} label={label ?? category(person)} />,
    [label],
  );
  const renderEmpty = useCallback(() => <EmptySchedule title={emptyPeopleTitle(type)} />, [type]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  return (
    <PureList
      key={layout.key}
      recycleRows
      windowSize={WINDOW_SIZE}
      // A page not shown draws one row at first; the rest follow while the app is idle.
      initialNumToRender={deferUpdates ? 1 : rowsToFill(windowHeight, personHeight(layout, 0))}
      {...rest}
      data={rows}
      getItemLayout={getItemLayout}
      renderRow={renderRow}
      renderEmptyList={renderEmpty}
      testID={`people-list-${type}`}
    />
  );
}

export default PeopleListView;
