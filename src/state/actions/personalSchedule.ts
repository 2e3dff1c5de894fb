import * as T from './types';

/**
 * Personal schedule creators: the progress of an import or export and its settings. The
 * deferred `fetchSchedule`, `postScheduleToServer`, `addToSchedule` and `removeFromSchedule`
 * join this group with the schedule synchronisation.
 */
export const importScheduleRequest = () => ({ type: T.IMPORT_MY_SCHEDULE_REQUEST });
export const importScheduleSuccess = () => ({ type: T.IMPORT_MY_SCHEDULE_SUCCESS });
export const importScheduleFailure = (error?: string | null) => ({
  type: T.IMPORT_MY_SCHEDULE_FAILURE,
  error,
});

export const exportScheduleRequest = () => ({ type: T.EXPORT_MY_SCHEDULE_REQUEST });
export const exportScheduleSuccess = () => ({ type: T.EXPORT_MY_SCHEDULE_SUCCESS });
export const exportScheduleFailure = (error?: string | null) => ({
  type: T.EXPORT_MY_SCHEDULE_FAILURE,
  error,
});

export const cancelMyScheduleRequests = () => ({ type: T.CANCEL_MY_SCHEDULE_REQUESTS });

/** Turns the automatic export on or off (the name is the catalogue's own). */
export const toogleAutoExport = (enable: boolean) => ({
  type: T.SET_SCHEDULE_AUTO_EXPORT,
  enable,
});

export const personalScheduleCreators = {
  importScheduleRequest,
  importScheduleSuccess,
  importScheduleFailure,
  exportScheduleRequest,
  exportScheduleSuccess,
  exportScheduleFailure,
  cancelMyScheduleRequests,
  toogleAutoExport,
};
