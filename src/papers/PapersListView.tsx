import { useCallback, useDeferredValue, useMemo } from 'react';

import { PureList } from '@/components/PureList';
import type { Presentation, Session } from '@/database/schema';
import { EmptySchedule } from '@/schedule/EmptySchedule';
import { byEventId, flatten, groupPapers } from './paperFilters';
import { PaperCell } from './PaperCell';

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

/** One page of the papers list: an event's papers grouped by event name in type-rank order. */
export function PapersListView({
  eventId,
  eventWord,
  papers,
  onPress,
  deferUpdates = false,
  title: _title,
  ...rest
}: PapersListViewProps) {
  const later = useDeferredValue(papers);
  const shown = deferUpdates ? later : papers;
  const rows = useMemo(() => flatten(groupPapers(byEventId(shown, eventId))), [shown, eventId]);

  const renderRow = useCallback(
    (paper: Presentation) => <PaperCell paper={paper} onPress={onPress} />,
    [onPress],
  );
  const renderEmpty = useCallback(
    () => <EmptySchedule title={emptyPapersTitle(eventWord)} text={EMPTY_PAPERS_TEXT} />,
    [eventWord],
  );

  return (
    <PureList
      {...rest}
      data={rows}
      renderRow={renderRow}
      renderEmptyList={renderEmpty}
      testID={`papers-list-${eventId}`}
    />
  );
}

export default PapersListView;
