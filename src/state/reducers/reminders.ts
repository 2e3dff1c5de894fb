import * as T from '../actions/types';

/** The lead times the user can choose, in minutes before a session's start. */
export const LEAD_MINUTES = [5, 10, 15] as const;
export type LeadMinutes = (typeof LEAD_MINUTES)[number];
export const DEFAULT_LEAD_MINUTES: LeadMinutes = 10;

/** Reminders before the sessions of the personal schedule: off until the user turns them on. */
export interface RemindersState {
  enabled: boolean;
  leadMinutes: LeadMinutes;
}

export const initialReminders = (): RemindersState => ({
  enabled: false,
  leadMinutes: DEFAULT_LEAD_MINUTES,
});

export function isLeadMinutes(value: unknown): value is LeadMinutes {
  return LEAD_MINUTES.includes(value as LeadMinutes);
}

/** A lead time outside the choices (an unusable saved value) leaves the slice as it is. */
export function reminders(
  state: RemindersState = initialReminders(),
  action: T.AppAction,
): RemindersState {
  if (action.type !== T.SET_REMINDERS) return state;
  const enabled = typeof action.enabled === 'boolean' ? action.enabled : state.enabled;
  const leadMinutes = isLeadMinutes(action.leadMinutes) ? action.leadMinutes : state.leadMinutes;
  if (enabled === state.enabled && leadMinutes === state.leadMinutes) return state;
  return { enabled, leadMinutes };
}
