/**
 * The conference picker's work: the network check and the upcoming list when it is first
 * shown, the resume of a conference downloaded before the restart, Retry, opening a stored
 * conference, and the exit dialog on the system back key.
 */
import { storageFailureKind } from '@/lib/storageFailure';
import { StorageKeys } from '@/lib/storageKeys';
import { log, port } from '@/platform/ports';
import { ActionCreators } from '@/state/actions';
import { selectConferenceDay } from '@/state/daySelection';
import type { DeferredAction } from '@/state/store';
import { getUpcomingConferences, type UpcomingConference } from '../api';
import { problemText } from '../apiResult';
import { confsNotDownloaded } from '../conferenceList';
import { markUnreadable, storedConferences } from '../storedConferences';
import { EXIT_DIALOG_TEXTS } from '../messages';

/** How long "UPDATED_CONF" stays after the resume has read it. */
export const UPDATED_CONF_REMOVE_MS = 3000;

/** The upcoming list: the records not stored yet, in the server's order. */
export type PickerList =
  { kind: 'list'; conferences: UpcomingConference[] } | { kind: 'error'; message: string };

/** What the picker's first show found. */
export type PickerStart =
  | PickerList
  /** The network is down; `anyStored` tells whether stored conferences can still be opened. */
  | { kind: 'offline'; anyStored: boolean }
  /** The conference downloaded before the restart, to be opened again. */
  | { kind: 'resume'; conferenceId: number; conferences: UpcomingConference[] };

// The picker appears twice in the route tree (start branch and main stack); the conference
// downloaded before the restart is resumed once per run, by whichever is shown first.
let resumeChecked = false;

/** Forgets that this run has resumed (tests start new runs). */
export function resetPickerRun(): void {
  resumeChecked = false;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || 'Error' : String(e) || 'Error';
}

async function upcomingList(): Promise<PickerList> {
  const answer = await getUpcomingConferences();
  if (answer.kind !== 'ok') {
    const message = problemText(answer);
    log.error('Error getting the conferences:', message);
    return { kind: 'error', message };
  }
  return { kind: 'list', conferences: answer.value };
}

/**
 * Reads "UPDATED_CONF" once per run: the id of the conference whose programme was stored
 * just before the restart, or null. The entry is removed a while after it was read.
 */
async function conferenceToResume(): Promise<number | null> {
  if (resumeChecked) return null;
  const storage = port('storage');
  const value = await storage.getItem(StorageKeys.updatedConference);
  resumeChecked = true;
  if (value == null) return null;
  const id = parseInt(String(JSON.parse(value)), 10);
  if (Number.isNaN(id)) throw new Error(`Not a conference id: ${value}`);
  port('clock').setTimeout(() => {
    storage.removeItem(StorageKeys.updatedConference).catch(() => undefined);
  }, UPDATED_CONF_REMOVE_MS);
  return id;
}

/**
 * The picker's first show: checks the network, fetches the upcoming list, records its ids
 * when the state has none, and looks for a conference to resume.
 */
export function startPicker(): DeferredAction<Promise<PickerStart>> {
  return async (dispatch, getState) => {
    let reachable = false;
    try {
      reachable = await port('network').isReachable();
    } catch {
      reachable = false;
    }
    if (!reachable) return { kind: 'offline', anyStored: storedConferences().length > 0 };

    const list = await upcomingList();
    if (list.kind === 'error') return list;
    const known = getState().conference.allConfsIds as unknown[] | undefined;
    if (!known || known.length === 0) {
      const ids = list.conferences.map((c) => c.id);
      dispatch(ActionCreators.loadAllConfsIds(ids.length > 0 ? ids : undefined));
    }

    let resume: number | null;
    try {
      resume = await conferenceToResume();
    } catch (e) {
      log.error('Failed to fetch the data from storage', e);
      // Storage the browser does not allow at all holds nothing to resume: list the conferences
      // (the app runs from memory for this visit, and the user is told nothing will be kept).
      if (storageFailureKind(e, 'open') === 'unavailable') {
        return { kind: 'list', conferences: confsNotDownloaded(list.conferences) };
      }
      // An entry that cannot be read would end every later start on the error view.
      port('storage')
        .removeItem(StorageKeys.updatedConference)
        .catch(() => undefined);
      return { kind: 'error', message: errorText(e) };
    }
    const conferences = confsNotDownloaded(list.conferences);
    return resume != null
      ? { kind: 'resume', conferenceId: resume, conferences }
      : { kind: 'list', conferences };
  };
}

/** Retry: the upcoming list again, without recording ids or resuming. */
export function fetchConferences(): DeferredAction<Promise<PickerList>> {
  return async () => {
    const list = await upcomingList();
    return list.kind === 'list'
      ? { kind: 'list', conferences: confsNotDownloaded(list.conferences) }
      : list;
  };
}

/**
 * Moves a stored conference into the state tree and selects its schedule day. When the
 * database cannot give it (see `loadConference`), `failed` is called, and picking the
 * conference again downloads it anew.
 */
export function openConference(
  conferenceId: string | number,
  failed?: () => void,
  later?: ReadonlySet<string>,
): DeferredAction<void> {
  return (dispatch, getState) => {
    dispatch(
      ActionCreators.loadConference(
        conferenceId,
        () => selectConferenceDay(dispatch, getState().conference.Id),
        () => {
          markUnreadable(conferenceId);
          failed?.();
        },
        later,
      ),
    );
  };
}

export interface ExitButton {
  text: string;
  style?: 'cancel';
  onPress: () => void;
}

/** Shows a dialog that cannot be dismissed by tapping outside it. */
export type ShowDialog = (title: string, message: string, buttons: readonly ExitButton[]) => void;

/**
 * While subscribed, the system back key is consumed and `show` asks whether to leave the
 * application: "No" closes the dialog, "Yes" ends the application. Returns the unsubscribe.
 */
export function exitOnBackKey(show: ShowDialog): () => void {
  return port('backKey').subscribe(() => {
    show(EXIT_DIALOG_TEXTS.title, EXIT_DIALOG_TEXTS.message, [
      { text: EXIT_DIALOG_TEXTS.no, style: 'cancel', onPress: () => log.info('Cancel Pressed') },
      { text: EXIT_DIALOG_TEXTS.yes, onPress: () => port('lifecycle').exit() },
    ]);
    return true;
  });
}
