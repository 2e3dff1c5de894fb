/**
 * The personal schedule's changes and its synchronisation with the program server: adding and
 * removing an item (a presentation or a person brings its sessions along), the import of the
 * server's copy and the export of the map.
 */
import type { Session } from '@/database/schema';
import { associationKey, type EntryId } from '@/lib/associationKey';
import { log } from '@/platform/ports';
import {
  exportScheduleFailure,
  exportScheduleRequest,
  exportScheduleSuccess,
  importScheduleFailure,
  importScheduleRequest,
  importScheduleSuccess,
} from '@/state/actions/personalSchedule';
import { SESSION_ADDED, SESSION_REMOVED } from '@/state/actions/types';
import type { RootState } from '@/state/reducers';
import {
  selectSessionsById,
  sessionsOfPerson,
  sessionsWithPresentation,
} from '@/state/selectors/records';
import type { AppDispatch, DeferredAction } from '@/state/store';
import { getPersonProgram, postPersonProgram } from '../api';
import { problemText, type ApiProblem } from '../apiResult';

export {
  cancelMyScheduleRequests,
  exportScheduleFailure,
  exportScheduleRequest,
  exportScheduleSuccess,
  importScheduleFailure,
  importScheduleRequest,
  importScheduleSuccess,
  toogleAutoExport,
} from '@/state/actions/personalSchedule';

/** How an import or an export ended. `not-ready`: no conference or nobody logged in. */
export type SyncOutcome =
  { kind: 'ok'; sessions: string[] } | { kind: 'not-ready' } | { kind: 'no-sessions' } | ApiProblem;

/** What a change did: the number of entries touched, and the automatic export when one ran. */
export interface ScheduleChange {
  entries: number;
  exported: Promise<SyncOutcome> | null;
}

type Change = typeof SESSION_ADDED | typeof SESSION_REMOVED;

function present(id: unknown): id is string | number {
  return id !== null && id !== undefined && String(id).trim() !== '';
}

/** The entries one change touches, in the order they are dispatched. */
function entriesOf(
  state: RootState,
  associationType: string,
  associationId: EntryId,
): [string, EntryId][] | null {
  const sessionIds = (sessions: readonly Session[]) =>
    sessions.map((s): [string, EntryId] => ['Session', s.Id]);
  switch (associationType.toLowerCase()) {
    case 'session':
      return [[associationType, associationId]];
    case 'presentation':
      return [
        ['Presentation', associationId],
        ...sessionIds(sessionsWithPresentation(state, associationId)),
      ];
    case 'person': {
      const entries: [string, EntryId][] = [['Person', associationId]];
      for (const session of sessionsOfPerson(state, associationId)) {
        for (const p of session.Presentations ?? []) entries.push(['Presentation', p.Id]);
        entries.push(['Session', session.Id]);
      }
      return entries;
    }
    default:
      return null;
  }
}

function change(
  type: Change,
  associationType: string,
  associationId: EntryId,
  userId: EntryId,
  suppressExport: boolean,
): DeferredAction<ScheduleChange> {
  return (dispatch, getState) => {
    const entries = entriesOf(getState(), associationType, associationId) ?? [];
    for (const [entryType, id] of entries) {
      dispatch({ type, associationType: entryType, associationId: id, userId });
    }
    const autoExport =
      entries.length > 0 && !suppressExport && getState().schedule.autoExportEnabled;
    return {
      entries: entries.length,
      exported: autoExport ? dispatch(postScheduleToServer()) : null,
    };
  };
}

/**
 * Puts an item into the personal schedule: a presentation also adds the sessions holding it, a
 * person their sessions with those sessions' presentations, all looked up in the loaded
 * conference. Exports afterwards when automatic export is on, unless `suppressExport`.
 */
export const addToSchedule = (
  associationType: string,
  associationId: EntryId,
  userId: EntryId,
  suppressExport = false,
): DeferredAction<ScheduleChange> =>
  change(SESSION_ADDED, associationType, associationId, userId, suppressExport);

/** Takes an item out of the personal schedule, with the same entries `addToSchedule` adds. */
export const removeFromSchedule = (
  associationType: string,
  associationId: EntryId,
  userId: EntryId,
): DeferredAction<ScheduleChange> =>
  change(SESSION_REMOVED, associationType, associationId, userId, false);

/** The conference and user a request is about, or null when either is missing. */
function owner(state: RootState): { eventId: string | number; userId: string | number } | null {
  const eventId = state.conference?.Id;
  const userId = state.user.Id;
  if (!present(eventId) || !present(userId)) return null;
  return { eventId, userId };
}

/**
 * The session ids the export sends: the logged-in user's "Session" keys whose session belongs
 * to the loaded conference, in the map's order. Presentation and person keys already have
 * their sessions in the map; other users' keys and other conferences' sessions stay local.
 */
export function exportedSessionIds(state: RootState, userId: EntryId): string[] {
  const sessions = selectSessionsById(state);
  const ids: string[] = [];
  for (const key of Object.keys(state.schedule.schedule)) {
    const [type, id] = key.split(';');
    if (type === 'Session' && key === associationKey(type, id, userId) && sessions.has(id)) {
      ids.push(id);
    }
  }
  return ids;
}

async function runImport(dispatch: AppDispatch, state: RootState): Promise<SyncOutcome> {
  dispatch(importScheduleRequest());
  const who = owner(state);
  if (!who) {
    dispatch(importScheduleFailure());
    return { kind: 'not-ready' };
  }
  const answer = await getPersonProgram(who.eventId, who.userId);
  if (answer.kind !== 'ok') {
    log.error('Error importing the personal schedule:', problemText(answer));
    dispatch(importScheduleFailure());
    return answer;
  }
  const { Sessions } = answer.value;
  if (!Array.isArray(Sessions)) {
    log.error('Error importing the personal schedule:', 'the answer has no Sessions');
    dispatch(importScheduleFailure());
    return { kind: 'no-sessions' };
  }
  dispatch(importScheduleSuccess());
  for (const id of Sessions) dispatch(addToSchedule('Session', id, who.userId, true));
  return { kind: 'ok', sessions: Sessions.map(String) };
}

/** Imports the server's copy of the personal schedule and merges it into the map. */
export const fetchSchedule = (): DeferredAction<Promise<SyncOutcome>> => (dispatch, getState) =>
  runImport(dispatch, getState());

async function runExport(dispatch: AppDispatch, state: RootState): Promise<SyncOutcome> {
  dispatch(exportScheduleRequest());
  const who = owner(state);
  if (!who) {
    dispatch(exportScheduleFailure());
    return { kind: 'not-ready' };
  }
  const sessions = exportedSessionIds(state, who.userId);
  const answer = await postPersonProgram({
    UserID: who.userId,
    Sessions: sessions,
    EventId: who.eventId,
  });
  // Only the status counts: an answer that arrived with a success status is a success.
  if (answer.kind === 'ok' || answer.kind === 'bad-data') {
    dispatch(exportScheduleSuccess());
    return { kind: 'ok', sessions };
  }
  log.error('Error exporting the personal schedule:', problemText(answer));
  dispatch(exportScheduleFailure());
  return answer;
}

/** Exports the map's session ids of the loaded conference to the server. */
export const postScheduleToServer =
  (): DeferredAction<Promise<SyncOutcome>> => (dispatch, getState) =>
    runExport(dispatch, getState());
