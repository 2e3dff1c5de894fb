/**
 * Shared picks: the name one shares one's picks under, and the picks of friends kept on this
 * device. A friend's kept picks are named by their conference and the friend's name: keeping
 * new picks under both replaces the earlier ones.
 */
export const SET_PICKS_NAME = 'SET_PICKS_NAME' as const;
export const KEEP_PICKS = 'KEEP_PICKS' as const;
export const REMOVE_PICKS = 'REMOVE_PICKS' as const;
export const SHOW_PICKS_ON_SCHEDULE = 'SHOW_PICKS_ON_SCHEDULE' as const;
export const PICKS_WAITING = 'PICKS_WAITING' as const;

/** A friend's picked sessions of one conference, as kept on this device. */
export interface KeptPicks {
  conferenceId: string;
  /** The name the friend shared them under; empty when none. */
  name: string;
  sessionIds: string[];
  /** When they were kept: milliseconds since the epoch. */
  keptAt: number;
}

/** A picks link opened before its conference was on this device, shown once it is loaded. */
export interface WaitingPicks {
  conferenceId: string;
  payload: string;
}

export type PicksAction =
  | { type: typeof SET_PICKS_NAME; name: string }
  | { type: typeof KEEP_PICKS; picks: KeptPicks }
  | { type: typeof REMOVE_PICKS; conferenceId: string; name: string }
  | { type: typeof SHOW_PICKS_ON_SCHEDULE; show: boolean }
  | { type: typeof PICKS_WAITING; waiting: WaitingPicks | null };

export const setPicksName = (name: string): PicksAction => ({ type: SET_PICKS_NAME, name });
export const keepPicks = (picks: KeptPicks): PicksAction => ({ type: KEEP_PICKS, picks });
export const removePicks = (conferenceId: string, name: string): PicksAction => ({
  type: REMOVE_PICKS,
  conferenceId,
  name,
});
export const showPicksOnSchedule = (show: boolean): PicksAction => ({
  type: SHOW_PICKS_ON_SCHEDULE,
  show,
});
export const picksWaiting = (waiting: WaitingPicks | null): PicksAction => ({
  type: PICKS_WAITING,
  waiting,
});
