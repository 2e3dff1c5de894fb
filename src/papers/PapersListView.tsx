import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { PureList } from '@/components/PureList';
import type { Presentation, Session } from '@/database/schema';
import { EmptySchedule } from '@/schedule/EmptySchedule';
import { pageRows } from './paperFilters';
import { PaperCell } from './PaperCell';
import { evenRow, rowsToFill, usePaperLayout } from './rowLayout';
import { useLaterValue } from './useLaterValue';

export interface PapersListViewProps {
  /** The event id of the page: `ALL_EVENTS` for every paper. */
  eventId: string;
  /** The word of the empty panel's title. */
  eventWord: string;
  papers: readonly Presentation[];
  /** Called with a tapped paper and its session. */
  onPress: (paper: Presentation, session: Session | null) => void;
  /**
   * A page that is not shown takes a change of `papers` after the shown page has been drawn,
   * so that the shown list follows an edit without waiting for its neighbours.
   */
  deferUpdates?: boolean;
  /** The page's segment label, read by the list container. */
  title?: string;
  /** Anything else goes to the list view (the container passes scrolling and width props). */
  [prop: string]: unknown;
}

export function emptyPapersTitle(eventWord: string): string {
  return `No presentations on event ${eventWord} match the filter`;
}

export const EMPTY_PAPERS_TEXT = 'Check presentations on other events or remove the filter.';

/** Screens of rows kept drawn around the shown one: the rows are laid out without measuring. */
const WINDOW_SIZE = 3;

/**
 * One page of the papers list: an event's papers grouped by event name in type-rank order.
 * Every row has the paper cell's computed height, so the list lays the rows out ahead and
 * measures none of them.
 */
export function PapersListView({
  eventId,
  eventWord,
  papers,
  onPress,
  deferUpdates = false,
  title: _title,
  ...rest
}: PapersListViewProps) {
  const shown = useLaterValue(papers, deferUpdates);
  const rows = pageRows(shown, eventId);
  const layout = usePaperLayout();
  const { height: windowHeight } = useWindowDimensions();

  const renderRow = useCallback(
    (paper: Presentation) => <PaperCell paper={paper} onPress={onPress} />,
    [onPress],
  );
  const renderEmpty = useCallback(
    () => <EmptySchedule title={emptyPapersTitle(eventWord)} text={EMPTY_PAPERS_TEXT} />,
    [eventWord],
  );
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => evenRow(layout.height, index),
    [layout],
  );

  return (
    <PureList
      key={layout.key}
      recycleRows
      windowSize={WINDOW_SIZE}
      // A page not shown draws one row at first; the rest follow while the app is idle.
      initialNumToRender={deferUpdates ? 1 : rowsToFill(windowHeight, layout.height)}
      {...rest}
      data={rows}
      getItemLayout={getItemLayout}
      renderRow={renderRow}
      renderEmptyList={renderEmpty}
      testID={`papers-list-${eventId}`}
    />
  );
}

export default PapersListView;
