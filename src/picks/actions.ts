/**
 * The work of shared picks: the link of one's own picks and sharing it, opening a friend's
 * picks link (loading its conference, or leading to its download first), adding picked
 * sessions to one's own schedule, and keeping or removing a friend's picks.
 */
import { createSelector } from '@reduxjs/toolkit';

import { formatPicksPath } from '@/links/linkTable';
import { sharedAddress } from '@/links/shareItem';
import { LINK_NOTICES, SHARE_TEXTS, type Notice } from '@/links/messages';
import { loadLinkedConference } from '@/links/resolveLink';
import { sameId } from '@/lib/sameId';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { log, port, type ShareOutcome } from '@/platform/ports';
import { selectScheduledSessions } from '@/schedule/selectors';
import { openConference } from '@/server/actions/pickerActions';
import { addToSchedule } from '@/server/actions/personalSchedule';
import {
  keepPicks,
  picksWaiting,
  removePicks,
  setPicksName,
  type KeptPicks,
} from '@/state/actions/picks';
import type { RootState } from '@/state/reducers';
import { selectSessionsById } from '@/state/selectors/records';
import { MAX_KEPT_PICKS } from '@/state/reducers/picks';
import type { DeferredAction } from '@/state/store';
import { PICKS_NOTICES, SHARE_PICKS, refusalNotice } from './messages';
import { cleanName, decodePicks, encodePicks, type PicksRefusal } from './picksCode';

/** A friend's picks as the picks screen shows them. */
export interface FriendPicks {
  conferenceId: string;
  name: string;
  sessionIds: string[];
}

/** The picks screen's route parameters: one's own picks to share, or a friend's. */
export type PicksParams =
  | { mode: 'share' }
  | { mode: 'friend'; friend: FriendPicks }
  /** A friend's picks whose conference is not on this device yet. */
  | { mode: 'download'; friend: FriendPicks };

export type MyPicksLink =
  | { kind: 'ok'; url: string; count: number }
  | { kind: 'no-conference' }
  | { kind: 'empty' }
  | { kind: 'too-long' };

/** The link of the sessions of one's own schedule in the loaded conference, with one's name. */
export const selectMyPicksLink = createSelector(
  [
    (state: RootState) => state.conference.Id,
    selectScheduledSessions,
    (state: RootState) => state.picks.displayName,
  ],
  (conferenceId, scheduled, name) => picksLink(conferenceId, scheduled, name ?? ''),
);

function picksLink(
  conferenceId: string | number | null | undefined,
  scheduled: readonly { Id: string | number }[],
  name: string,
): MyPicksLink {
  if (conferenceId == null || String(conferenceId) === '') return { kind: 'no-conference' };
  const ids = scheduled.map((s) => String(s.Id));
  const encoded = encodePicks(name, ids);
  switch (encoded.kind) {
    case 'ok':
      return {
        kind: 'ok',
        url: sharedAddress(formatPicksPath(String(conferenceId), encoded.payload)),
        count: new Set(ids).size,
      };
    case 'no-sessions':
      return { kind: 'empty' };
    case 'too-many':
    case 'too-long':
      return { kind: 'too-long' };
  }
}

/** Stores the name shared with one's picks (cleaned; empty for none). */
export function chooseName(name: string): DeferredAction<string> {
  return (dispatch) => {
    const clean = cleanName(name);
    dispatch(setPicksName(clean));
    return clean;
  };
}

/** Shares one's picks link: the share sheet, or the address copied, which the user is told. */
export function sharePicks(): DeferredAction<Promise<ShareOutcome>> {
  return async (_dispatch, getState) => {
    const link = selectMyPicksLink(getState());
    if (link.kind !== 'ok') {
      tell(PICKS_NOTICES.notShared);
      return 'failed';
    }
    let outcome: ShareOutcome = 'failed';
    try {
      outcome = await port('share').shareLink({ url: link.url, title: SHARE_PICKS });
    } catch (e) {
      log.error('Error sharing the picks link:', e);
    }
    if (outcome === 'copied') port('dialog').alert(SHARE_TEXTS.copiedTitle, link.url);
    if (outcome === 'failed') {
      port('dialog').alert(SHARE_TEXTS.failedTitle, SHARE_TEXTS.failedMessage(link.url));
    }
    return outcome;
  };
}

function tell(notice: Notice): void {
  port('dialog').alert(notice.title, notice.message);
}

export type PicksLinkOutcome =
  | { kind: 'shown' }
  | { kind: 'download' }
  | { kind: 'refused'; reason: PicksRefusal }
  | { kind: 'failed' };

const PICKER_ROUTES = new Set(['Login', 'ConferencePicker']);

/** The picker, unless it is shown already (the start screen right after a start). */
function toPicker(): void {
  if (!PICKER_ROUTES.has(NavigatorRef.currentRouteName() ?? '')) {
    NavigatorRef.navigate('ConferencePicker');
  }
}

function showFriend(friend: FriendPicks): void {
  const params: PicksParams = { mode: 'friend', friend };
  NavigatorRef.openOver('GeneralScheduleView', 'PicksView', params);
}

/**
 * Opens a picks link: a payload that cannot be read is refused with the reason; with its
 * conference stored, the picks are shown over its schedule; otherwise the link waits for the
 * conference's download, which the picks screen offers.
 */
export function openPicksLink(
  conferenceId: string,
  payload: string,
): DeferredAction<PicksLinkOutcome> {
  return (dispatch, getState) => {
    const decoded = decodePicks(payload);
    if (decoded.kind === 'refused') {
      log.warn('Picks link refused:', decoded.reason);
      toPicker();
      tell(refusalNotice(decoded.reason));
      return { kind: 'refused', reason: decoded.reason };
    }
    const friend = { conferenceId, ...decoded.picks };
    let loaded: ReturnType<ReturnType<typeof loadLinkedConference>>;
    try {
      loaded = dispatch(loadLinkedConference(conferenceId));
    } catch (e) {
      log.error('Error opening a picks link:', e);
      loaded = { kind: 'failed' };
    }
    switch (loaded.kind) {
      case 'loaded': {
        // Right after a start the loaded conference's lists may still be on their way back
        // from storage: picks not found among them are looked up in a fresh load, so that
        // none is listed as not in the programme for want of the lists.
        const held = selectSessionsById(getState());
        if (!loaded.opened && friend.sessionIds.some((id) => !held.has(id))) {
          dispatch(openConference(conferenceId));
        }
        showFriend(friend);
        return { kind: 'shown' };
      }
      case 'not-stored': {
        dispatch(picksWaiting({ conferenceId, payload }));
        const params: PicksParams = { mode: 'download', friend };
        NavigatorRef.navigate('PicksView', params);
        return { kind: 'download' };
      }
      case 'failed':
        toPicker();
        tell(LINK_NOTICES.failed);
        return { kind: 'failed' };
    }
  };
}

/**
 * Once the conference a picks link waited for is loaded (the picker opens it after the
 * download's restart), shows the picks over its schedule, once.
 */
export function openWaitingPicks(): DeferredAction<boolean> {
  return (dispatch, getState) => {
    const { waiting } = getState().picks;
    if (!waiting || !sameId(getState().conference.Id, waiting.conferenceId)) return false;
    // Before the navigation is ready nothing could be shown: the link waits on.
    if (NavigatorRef.currentRouteName() === undefined) return false;
    dispatch(picksWaiting(null));
    const decoded = decodePicks(waiting.payload);
    if (decoded.kind === 'refused') return false;
    showFriend({ conferenceId: waiting.conferenceId, ...decoded.picks });
    return true;
  };
}

/** The download screen found the conference stored and current: opens it with the picks. */
export function openDownloadedPicks(friend: FriendPicks): DeferredAction<void> {
  return (dispatch) => {
    dispatch(picksWaiting(null));
    dispatch(openConference(friend.conferenceId));
    showFriend(friend);
  };
}

function askToLogIn(): void {
  port('dialog').alert(PICKS_NOTICES.logIn.title, PICKS_NOTICES.logIn.message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Log in', onPress: () => NavigatorRef.navigate('LoginScreen') },
  ]);
}

export type AddOutcome = { kind: 'added'; count: number } | { kind: 'log-in' };

/**
 * Puts picked sessions into one's own schedule through the personal schedule's own action,
 * skipping those already there; the automatic export, when on, runs once, after the last one.
 * Logged out, asks to log in first.
 */
export function addPicked(sessionIds: readonly string[]): DeferredAction<AddOutcome> {
  return (dispatch, getState) => {
    const state = getState();
    if (!state.user.isLoggedIn || state.user.Id == null) {
      askToLogIn();
      return { kind: 'log-in' };
    }
    const userId = state.user.Id;
    const mine = new Set(selectScheduledSessions(state).map((s) => String(s.Id)));
    const adding = [...new Set(sessionIds)].filter((id) => !mine.has(id));
    adding.forEach((id, i) => {
      dispatch(addToSchedule('Session', id, userId, i < adding.length - 1));
    });
    return { kind: 'added', count: adding.length };
  };
}

/** Keeps a friend's picks on this device, in place of earlier ones under the same name. */
export function keepFriendPicks(friend: FriendPicks): DeferredAction<boolean> {
  return (dispatch, getState) => {
    const { friends } = getState().picks;
    const others = friends.filter(
      (f) => !(f.conferenceId === friend.conferenceId && f.name === friend.name),
    );
    if (others.length >= MAX_KEPT_PICKS) {
      tell(PICKS_NOTICES.tooManyKept);
      return false;
    }
    const kept: KeptPicks = { ...friend, keptAt: port('clock').now() };
    dispatch(keepPicks(kept));
    return true;
  };
}

export const removeFriendPicks = (friend: { conferenceId: string; name: string }) =>
  removePicks(friend.conferenceId, friend.name);
