import * as T from '../actions/types';
import type { Session } from '@/database/schema';

/**
 * The loaded conference: `Id`, `Name`, `Start` and `End` of its record, plus the conference
 * ids the picker received (`allConfsIds`), which survive loading a conference.
 */
export interface ConferenceState {
  Id?: string;
  Name?: string;
  Start?: string;
  End?: string;
  allConfsIds?: unknown[];
}

export function conference(state: ConferenceState = {}, action: T.AppAction): ConferenceState {
  switch (action.type) {
    case T.LOADED_CONFERENCE: {
      const record = (action.conference ?? {}) as ConferenceState;
      const next: ConferenceState = {
        Id: record.Id,
        Name: record.Name,
        Start: record.Start,
        End: record.End,
      };
      if ('allConfsIds' in state) next.allConfsIds = state.allConfsIds;
      return next;
    }
    case T.LOADED_ALL_CONFS_IDS:
      return { ...state, allConfsIds: action.ids };
    default:
      return state;
  }
}

export function sessions(state: Session[] = [], action: T.AppAction): Session[] {
  if (action.type !== T.LOADED_CONFERENCE) return state;
  const list = (action.conference as { Sessions?: Session[] } | null)?.Sessions;
  return Array.isArray(list) ? list : [];
}
