import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionCreators } from '@/state/actions';
import { SearchBar } from '@/components/SearchBar';
import { ChangesNotice } from './changes/ChangesNotice';
import { FilterHeader, hasActiveFilter } from './FilterHeader';
import { NowBar } from './NowBar';

/**
 * The parts of the schedule's frame that follow the filter as it is typed. Each reads the
 * store itself, so that a keystroke redraws them and not the frame or the day pages.
 */

const SEARCH_PLACEHOLDER = 'Search in Session, Paper Titles and Chairs Names';

/** The schedule's search field, writing the search part of the filter. */
export function ScheduleSearchBar({ show, hide }: { show: boolean; hide: () => void }) {
  const dispatch = useAppDispatch();
  const search = useAppSelector((state) => state.sessionFilter.search);
  const onChangeSearch = useCallback(
    (text: string) => dispatch(ActionCreators.applySessionSearchFilter(text)),
    [dispatch],
  );
  return (
    <SearchBar
      show={show}
      value={search}
      placeholder={SEARCH_PLACEHOLDER}
      hide={hide}
      onChangeSearch={onChangeSearch}
    />
  );
}

export interface ScheduleStickyHeaderProps {
  /** Whether the conference runs now: the "Now" bar. */
  running: boolean;
  /** Whether there is a notice of programme changes to show. */
  notice: boolean;
  onNow: () => void;
}

/** Above the pages: the changes notice, the "Now" bar and the bars of the active filter. */
export function ScheduleStickyHeader({ running, notice, onNow }: ScheduleStickyHeaderProps) {
  const filtered = useAppSelector((state) => hasActiveFilter(state.sessionFilter));
  if (!running && !notice && !filtered) return null;
  return (
    <>
      {notice ? <ChangesNotice /> : null}
      {running ? <NowBar onPress={onNow} /> : null}
      {filtered ? <FilterHeader /> : null}
    </>
  );
}
