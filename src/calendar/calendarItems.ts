import { useMemo } from 'react';

import type { HeaderItem } from '@/components/Header';
import type { Session } from '@/database/schema';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectSessionsById } from '@/state/selectors/records';
import { exportMySchedule, exportSession } from './exportCalendar';

/** The accessible name of the header items. */
export const ADD_TO_CALENDAR = 'Add to calendar';

/** The header items' glyph: a calendar with a plus, not the programme's plain calendar. */
const GLYPH = { family: 'FontAwesome', icon: 'calendar-plus-o' } as const;

/**
 * My Schedule's "Add to calendar" header item: a right item, drawn as the calendar with a plus,
 * with its accessible name as `label`.
 */
export function useScheduleCalendarItem(): HeaderItem {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      title: 'calendar',
      label: ADD_TO_CALENDAR,
      layout: 'icon',
      ...GLYPH,
      onPress: () => void dispatch(exportMySchedule()),
    }),
    [dispatch],
  );
}

/**
 * The session details' "Add to calendar" item: an extra right item, drawn as the calendar
 * with a plus. Only for a session of the loaded
 * conference, whose id and zone the file's UIDs and times are made of.
 */
export function useSessionCalendarItems(
  session: Session | null | undefined,
): HeaderItem[] | undefined {
  const dispatch = useAppDispatch();
  const held = useAppSelector(
    (state) => !!session && selectSessionsById(state).has(String(session.Id)),
  );
  return useMemo(
    () =>
      held && session
        ? [
            {
              title: ADD_TO_CALENDAR,
              label: ADD_TO_CALENDAR,
              layout: 'icon',
              ...GLYPH,
              onPress: () => void dispatch(exportSession(session)),
            },
          ]
        : undefined,
    [dispatch, held, session],
  );
}
