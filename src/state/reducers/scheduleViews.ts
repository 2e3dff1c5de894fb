import * as T from '../actions/types';

export type ScheduleView = T.SetScheduleViewAction['view'];
export type ScheduleScreen = T.SetScheduleViewAction['screen'];

/** How each schedule screen shows its days; the list until the user picks the timetable. */
export type ScheduleViewsState = Record<ScheduleScreen, ScheduleView>;

export const initialScheduleViews = (): ScheduleViewsState => ({
  schedule: 'list',
  mySchedule: 'list',
});

const VIEWS: readonly string[] = ['list', 'timetable'];

/**
 * A screen or a view the slice does not know (an action from an older or newer build) leaves
 * the slice as it is; so does the view the screen already has. The choice outlives a log-out:
 * it is the device's way of reading the programme, not the user's data.
 */
export function scheduleViews(
  state: ScheduleViewsState = initialScheduleViews(),
  action: T.AppAction,
): ScheduleViewsState {
  if (action.type !== T.SET_SCHEDULE_VIEW) return state;
  const { screen, view } = action;
  if (!Object.prototype.hasOwnProperty.call(state, screen) || !VIEWS.includes(view)) return state;
  if (state[screen] === view) return state;
  return { ...state, [screen]: view };
}
