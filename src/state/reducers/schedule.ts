import * as T from '../actions/types';
import { associationKey } from '@/lib/associationKey';
import { getConferenceDb } from '@/database';

/** The personal schedule (association key to true) and the state of its synchronisation. */
export interface ScheduleState {
  schedule: Record<string, true>;
  isImporting: boolean;
  isExporting: boolean;
  errorImport: string | null;
  errorExport: string | null;
  lastImport: number | null;
  lastExport: number | null;
  autoExportEnabled: boolean;
}

export const initialSchedule = (): ScheduleState => ({
  schedule: {},
  isImporting: false,
  isExporting: false,
  errorImport: null,
  errorExport: null,
  lastImport: null,
  lastExport: null,
  autoExportEnabled: false,
});

/**
 * Personal-schedule changes are written to the conference database first; a write that throws
 * fails the dispatch before the slice has changed.
 */
export function schedule(
  state: ScheduleState = initialSchedule(),
  action: T.AppAction,
): ScheduleState {
  switch (action.type) {
    case T.SESSION_ADDED: {
      const { associationType, associationId, userId } = action;
      getConferenceDb().addSchedule(associationType, associationId, userId);
      const key = associationKey(associationType, associationId, userId);
      return { ...state, schedule: { ...state.schedule, [key]: true } };
    }
    case T.SESSION_REMOVED: {
      const { associationType, associationId, userId } = action;
      getConferenceDb().removeSchedule(associationType, associationId, userId);
      const key = associationKey(associationType, associationId, userId);
      if (!Object.prototype.hasOwnProperty.call(state.schedule, key)) return state;
      const rest = { ...state.schedule };
      delete rest[key];
      return { ...state, schedule: rest };
    }
    case T.IMPORT_MY_SCHEDULE_REQUEST:
      return { ...state, isImporting: true, errorImport: '' };
    case T.IMPORT_MY_SCHEDULE_SUCCESS:
      return { ...state, lastImport: Date.now(), errorImport: '', isImporting: false };
    case T.IMPORT_MY_SCHEDULE_FAILURE:
      // A failure without a text leaves no text (null, as saved state cannot hold undefined).
      return { ...state, isImporting: false, errorImport: action.error ?? null };
    case T.EXPORT_MY_SCHEDULE_REQUEST:
      return { ...state, isExporting: true, errorExport: '' };
    case T.EXPORT_MY_SCHEDULE_SUCCESS:
      return { ...state, lastExport: Date.now(), errorExport: '', isExporting: false };
    case T.EXPORT_MY_SCHEDULE_FAILURE:
      return { ...state, isExporting: false, errorExport: action.error ?? null };
    case T.CANCEL_MY_SCHEDULE_REQUESTS:
      return { ...state, isExporting: false, isImporting: false, errorImport: '', errorExport: '' };
    case T.SET_SCHEDULE_AUTO_EXPORT:
      return { ...state, autoExportEnabled: action.enable };
    case T.PERSONAL_ENTRIES_RESTORED:
      return action.schedule ? { ...state, schedule: action.schedule } : state;
    case T.LOGGED_OUT:
      // Only the map is emptied: notes, favourites and the database keep the user's entries.
      return { ...state, schedule: {} };
    default:
      return state;
  }
}
