/**
 * The links that open the app: the one it was started with, once per run, after the saved
 * state is restored and the navigation tree is ready; each link opened while it runs; and the
 * last link when it waits for a download (kept in storage through the restart).
 */
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { StorageKeys } from '@/lib/storageKeys';
import { NavigatorRef, appBranchState } from '@/navigation/NavigatorRef';
import { log, port } from '@/platform/ports';
import { useAppDispatch } from '@/state/hooks';
import type { DeferredAction } from '@/state/store';
import { getConferenceDb } from '@/database';
import { noteLink, readLastLink } from './lastLink';
import { parseLinkPath } from './linkTable';
import { openLinkPath, resolveItemLink, type LinkOutcome } from './openLink';
import type { Resolution } from './resolveLink';

let initialTaken = false;
/** The start link resolved before the navigation tree was built, to be shown once it is. */
let resolvedAtStart: { path: string; resolution: Resolution } | null = null;

/** Forgets that this run has opened its start link (tests start new runs). */
export function resetLinkRun(): void {
  initialTaken = false;
  resolvedAtStart = null;
}

/**
 * Whether the picker resumes a download after its restart: the conference it opens comes
 * first, and a start link waits for it.
 */
async function resumePending(): Promise<boolean> {
  try {
    return (await port('storage').getItem(StorageKeys.updatedConference)) != null;
  } catch {
    return false;
  }
}

/** The conference id a path names, if any. */
function conferenceOf(path: string): string | null {
  const parsed = parseLinkPath(path);
  if (parsed.kind === 'link') return parsed.link.conferenceId;
  return parsed.kind === 'bad' || parsed.kind === 'picks' ? parsed.conferenceId : null;
}

/**
 * Right after a start on the web a stored programme's text may still be on its way from
 * storage (loading the conference then completes later): a link waits for its programme, so
 * that looking up its item finds the loaded lists.
 */
async function programmeArrived(path: string): Promise<void> {
  const id = conferenceOf(path);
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

/**
 * A device restarted after a download starts again with the link it was first opened with; on
 * the web a restart loads the page at the app's own address, so every start link is one the
 * user has just opened.
 */
const START_LINK_KEPT_THROUGH_RESTART = Platform.OS !== 'web';

/**
 * Opens the start link once per run; null when there was none, or when it waits for the
 * download the picker resumes. On a device, the start link after a restart that was opened
 * before the restart is not opened again.
 */
export function openStartLink(): DeferredAction<Promise<LinkOutcome | null>> {
  return async (dispatch) => {
    const resolved = resolvedAtStart;
    resolvedAtStart = null;
    if (resolved) return dispatch(openLinkPath(resolved.path, resolved.resolution));
    if (initialTaken) return null;
    initialTaken = true;
    let path: string | null;
    try {
      path = await port('appLinks').initialPath();
    } catch (e) {
      log.error('Error reading the link the app was opened with:', e);
      return null;
    }
    const link = path && parseLinkPath(path).kind !== 'none' ? path : null;
    // Read at once: each answer waits its turn behind the first screen's drawing.
    const [saved, resuming] = await Promise.all([readLastLink(), link !== null && resumePending()]);
    if (link === null) return null;
    path = link;
    if (resuming) {
      const again = saved?.path === path;
      if (again && saved.waits === 'nothing' && START_LINK_KEPT_THROUGH_RESTART) {
        log.info('Start link opened before the restart:', path);
      } else {
        log.info('Start link waits for the resumed download:', path);
        noteLink(path, again && saved.waits === 'download' ? 'download' : 'resume');
        // The resumed conference may be shown already.
        return dispatch(openWaitingLink());
      }
      return null;
    }
    return dispatch(openLinkWhenReady(path));
  };
}

/** The route tree a start shows first (see `appBranchState`). */
export type StartState = ReturnType<typeof appBranchState>;

/**
 * Before the navigation tree is built: a start link to an item of a stored conference is
 * resolved (its conference loaded), so that the first screen drawn is the item's, over its
 * conference's schedule, as opening the link would show it. Answers that route tree, or null
 * when the start shows the picker as without a link: no item link, a download the picker
 * resumes first, or an outcome with a message, which `openStartLink` shows once the tree is
 * ready.
 */
export function startLinkState(): DeferredAction<Promise<StartState | null>> {
  return async (dispatch) => {
    if (initialTaken) return null;
    let path: string | null;
    try {
      path = await port('appLinks').initialPath();
    } catch {
      // `openStartLink` reads it again and says what failed.
      return null;
    }
    const parsed = path ? parseLinkPath(path) : null;
    if (!path || parsed?.kind !== 'link' || (await resumePending())) return null;
    initialTaken = true;
    await programmeArrived(path);
    noteLink(path, 'nothing');
    const resolution = dispatch(resolveItemLink(parsed.link));
    if (resolution.kind !== 'item') {
      resolvedAtStart = { path, resolution };
      return null;
    }
    return appBranchState(resolution.route, resolution.params, ['GeneralScheduleView']);
  };
}

/** Whether the conference is stored on this device. */
function stored(conferenceId: string | null): boolean {
  if (!conferenceId) return false;
  try {
    return getConferenceDb().getConference(conferenceId) != null;
  } catch {
    return false;
  }
}

/**
 * Opens the last link when a conference is shown and the link waits for it: the resumed
 * download (any conference shown after it), or its own conference's download (once stored).
 */
export function openWaitingLink(): DeferredAction<Promise<LinkOutcome | null>> {
  return async (dispatch) => {
    const waiting = await readLastLink();
    if (!waiting || waiting.waits === 'nothing' || !NavigatorRef.inApp()) return null;
    if (waiting.waits === 'download' && !stored(conferenceOf(waiting.path))) return null;
    // Noted before it opens, so that the screens it opens do not open it again.
    noteLink(waiting.path, 'nothing');
    return dispatch(openLinkWhenReady(waiting.path));
  };
}

/**
 * Opens incoming links once the navigation tree is ready: answers the container's `onReady`,
 * and `onStateChange`, on which a waiting link opens.
 */
export function useIncomingLinks(): { onReady: () => void; onStateChange: () => void } {
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ready) return;
    void dispatch(openStartLink());
    return port('appLinks').subscribe((path) => void dispatch(openLinkWhenReady(path)));
  }, [dispatch, ready]);
  const onReady = useCallback(() => setReady(true), []);
  const onStateChange = useCallback(() => void dispatch(openWaitingLink()), [dispatch]);
  return { onReady, onStateChange };
}
