/**
 * The links that open the app: the one it was started with, once per run, after the saved
 * state is restored and the navigation tree is ready; then each link opened while it runs.
 */
import { useCallback, useEffect, useState } from 'react';

import { StorageKeys } from '@/lib/storageKeys';
import { log, port } from '@/platform/ports';
import { useAppDispatch } from '@/state/hooks';
import type { DeferredAction } from '@/state/store';
import { getConferenceDb } from '@/database';
import { parseLinkPath } from './linkTable';
import { openLinkPath, type LinkOutcome } from './openLink';

let initialTaken = false;

/** Forgets that this run has opened its start link (tests start new runs). */
export function resetLinkRun(): void {
  initialTaken = false;
}

/**
 * A restart after a download starts with the link the app was first opened with (devices keep
 * it) while the picker resumes the downloaded conference: that start belongs to the picker.
 */
async function resumePending(): Promise<boolean> {
  try {
    return (await port('storage').getItem(StorageKeys.updatedConference)) != null;
  } catch {
    return false;
  }
}

/**
 * Right after a start on the web a stored programme's text may still be on its way from
 * storage (loading the conference then completes later): a link waits for its programme, so
 * that looking up its item finds the loaded lists.
 */
async function programmeArrived(path: string): Promise<void> {
  const parsed = parseLinkPath(path);
  const id =
    parsed.kind === 'link'
      ? parsed.link.conferenceId
      : parsed.kind === 'bad' || parsed.kind === 'picks'
        ? parsed.conferenceId
        : null;
  if (!id) return;
  try {
    const db = getConferenceDb();
    if (!db.programmeReady(id)) await db.prepareProgramme(id, () => Promise.resolve());
  } catch (e) {
    // Opening the link reads the database again and ends with a message.
    log.error('Error reading the programme of a link:', e);
  }
}

/** Opens a link once its programme can be read. */
export function openLinkWhenReady(path: string): DeferredAction<Promise<LinkOutcome>> {
  return async (dispatch) => {
    await programmeArrived(path);
    return dispatch(openLinkPath(path));
  };
}

/** Opens the start link once per run; null when there was none or it was not this run's to open. */
export function openStartLink(): DeferredAction<Promise<LinkOutcome | null>> {
  return async (dispatch) => {
    if (initialTaken) return null;
    initialTaken = true;
    let path: string | null;
    try {
      path = await port('appLinks').initialPath();
    } catch (e) {
      log.error('Error reading the link the app was opened with:', e);
      return null;
    }
    if (!path || path === '/') return null;
    if (await resumePending()) {
      log.info('Start link left to the resumed download:', path);
      return null;
    }
    return dispatch(openLinkWhenReady(path));
  };
}

/** Opens incoming links once the navigation tree is ready; answers the container's `onReady`. */
export function useIncomingLinks(): () => void {
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ready) return;
    void dispatch(openStartLink());
    return port('appLinks').subscribe((path) => void dispatch(openLinkWhenReady(path)));
  }, [dispatch, ready]);
  return useCallback(() => setReady(true), []);
}
