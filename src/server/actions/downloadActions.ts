/**
 * The download screen's work: compares the server's programme date with the stored copy, and
 * downloads, stores and restarts when the copy is missing or older (where the browser stores
 * nothing, the downloaded programme is opened from memory instead); opens a stored conference
 * after a short pause.
 */
import { getConferenceDb } from '@/database';
import { sameId } from '@/lib/sameId';
import { StorageFailure, storageFailureText } from '@/lib/storageFailure';
import { StorageKeys } from '@/lib/storageKeys';
import { log, port } from '@/platform/ports';
import * as T from '@/state/actions/types';
import { Pacer } from '@/state/inPieces';
import { restartApp, type AppDispatch, type AppStore, type DeferredAction } from '@/state/store';
import { getProgram, getProgramDate } from '../api';
import { problemText } from '../apiResult';
import { needsDownload } from '../conferenceList';
import { DOWNLOAD_TEXTS, downloadFailureText } from '../messages';
import { isReadable, isStored, resetStoredConferences } from '../storedConferences';

/** The pause between "Starting..." (or a skip) and opening the conference. */
export const OPEN_DELAY_MS = 2000;
/** The stored programme is read this long into the pause, once "Starting..." is on screen. */
const WARM_UP_MS = 50;

/** What the update check ended with. */
export type UpdateOutcome =
  /** The stored copy is current: open it after the pause (`openAfterPause`). */
  | { kind: 'current' }
  /** A new programme is stored and the application is restarting. */
  | { kind: 'downloaded' }
  /**
   * The browser stores nothing (storage blocked): the programme is held in memory for this run
   * only; open it after the pause. `detail` tells the user that nothing will be kept.
   */
  | { kind: 'in-memory'; detail: string }
  /** `detail` says why storing failed (storage full, unavailable) when the browser says so. */
  | { kind: 'failed'; message: string; detail?: string };

export interface UpdateOptions {
  /** The store whose pending saves are written before the restart. */
  store: AppStore;
  /** Called when the download starts. */
  onDownloading?: () => void;
}

/**
 * The update check: asks the server for the programme date and downloads the programme when
 * the conference is not stored, has no date, or its date is earlier than the server's.
 */
export function checkForUpdates(
  conferenceId: string | number,
  options: UpdateOptions,
): DeferredAction<Promise<UpdateOutcome>> {
  return async (dispatch) => {
    const storedDate = getConferenceDb().getLastUpdateDate(conferenceId);
    const date = await getProgramDate(conferenceId);
    if (date.kind !== 'ok') {
      log.error('Error getting the programme date:', problemText(date));
      return { kind: 'failed', message: downloadFailureText(date) };
    }
    // A copy found unreadable in this run is downloaded again.
    if (needsDownload(storedDate, date.value, isReadable(conferenceId))) {
      options.onDownloading?.();
      return download(conferenceId, date.value, options.store, dispatch);
    }
    // Read the stored programme during the pause, a part at a time, so that loading it into
    // the state afterwards works from memory and the screen stays responsive meanwhile.
    const warmUp = async () => {
      const pacer = new Pacer();
      await getConferenceDb().prepareProgramme(conferenceId, () => pacer.step());
    };
    port('clock').setTimeout(() => {
      warmUp().catch((e: unknown) => log.error('Error reading the stored programme:', e));
    }, WARM_UP_MS);
    return { kind: 'current' };
  };
}

/**
 * Downloads the programme, records the conference under "UPDATED_CONF" for the resume after
 * the restart, stores the programme with the server's date, sets the new-data flag and
 * restarts once the database and the state are saved.
 */
async function download(
  conferenceId: string | number,
  serverDate: string,
  store: AppStore,
  dispatch: AppDispatch,
): Promise<UpdateOutcome> {
  const storage = port('storage');
  const forget = () =>
    storage
      .removeItem(StorageKeys.updatedConference)
      .catch((r) => log.error('exception', String(r)));

  // Decoded and stored in pieces, so that the screen's spinner keeps turning meanwhile.
  const pacer = new Pacer();
  const answer = await getProgram(conferenceId, () => pacer.step());
  if (answer.kind !== 'ok') {
    log.error('Error downloading the technical program:', problemText(answer));
    await forget();
    return { kind: 'failed', message: downloadFailureText(answer) };
  }
  await storage
    .setItem(StorageKeys.updatedConference, JSON.stringify(conferenceId))
    .catch(() => undefined);
  const document = answer.value;
  // A document for another conference would be stored under its own id and this one
  // downloaded again after every restart.
  const forThisConference = sameId((document as { Id?: unknown } | null)?.Id, conferenceId);
  const result = forThisConference
    ? await getConferenceDb().seedInPieces(document, serverDate, () => pacer.step())
    : { ok: false };
  if (!result.ok) {
    // Restarting would only download the same document again: stay and say so.
    await forget();
    return { kind: 'failed', message: DOWNLOAD_TEXTS.notStored };
  }
  // The stored set changed: a later "Continue" opens the new copy even if it stays in memory.
  resetStoredConferences();
  try {
    // The restart reads the programme from storage: one that did not reach it would be
    // downloaded again after every restart, without end.
    await getConferenceDb().whenPersisted();
  } catch (error) {
    log.error('Error storing the technical program:', error);
    await forget();
    const kind = error instanceof StorageFailure ? error.kind : 'other';
    // Nothing can be stored in this browser: a restart would lose the programme and download
    // it again, so it is opened from memory instead.
    if (kind === 'unavailable') return { kind: 'in-memory', detail: storageFailureText(kind) };
    return { kind: 'failed', message: DOWNLOAD_TEXTS.notStored, detail: storageFailureText(kind) };
  }
  dispatch({ type: T.NEW_DATA });
  await restartApp(store);
  return { kind: 'downloaded' };
}

/** Opens the conference after the pause; each call schedules one opening. */
export function openAfterPause(open: () => void): void {
  port('clock').setTimeout(open, OPEN_DELAY_MS);
}

/** A skip ("Continue" or a tap): whether the conference is stored, so that it can be opened. */
export type SkipOutcome = { kind: 'opening' } | { kind: 'not-stored' };

/** Opens a stored conference after the pause; a conference that is not stored has nothing to open. */
export function skipLoading(conferenceId: string | number, open: () => void): SkipOutcome {
  if (!isStored(conferenceId)) return { kind: 'not-stored' };
  openAfterPause(open);
  return { kind: 'opening' };
}
