import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { SET_SCHEDULE_VIEW, type SetScheduleViewAction } from '@/state/actions/types';
import type { ScheduleScreen, ScheduleView } from '@/state/reducers/scheduleViews';
import type { HeaderItem } from '@/components/Header';

export const chooseScheduleView = (
  screen: ScheduleScreen,
  view: ScheduleView,
): SetScheduleViewAction => ({ type: SET_SCHEDULE_VIEW, screen, view });

/** The menu entry's text for the view the screen does not show. */
export const SWITCH_TITLES: Record<ScheduleView, string> = {
  list: 'Show as timetable',
  timetable: 'Show as list',
};

/**
 * How `screen` shows its days, and the header menu's entry that switches to the other view.
 * The choice is kept in the store, so it is saved with it.
 */
export function useViewSwitch(screen: ScheduleScreen): { view: ScheduleView; item: HeaderItem } {
  const dispatch = useAppDispatch();
  // A restored value the app does not know reads as the list.
  const view: ScheduleView = useAppSelector((state) =>
    state.scheduleViews?.[screen] === 'timetable' ? 'timetable' : 'list',
  );
  const item = useMemo(
    () => ({
      title: SWITCH_TITLES[view],
      onPress: () => dispatch(chooseScheduleView(screen, view === 'list' ? 'timetable' : 'list')),
    }),
    [dispatch, screen, view],
  );
  return { view, item };
}
