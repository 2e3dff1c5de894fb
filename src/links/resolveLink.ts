/**
 * Turns an item's link into the details screen and its parameters: the link's conference must
 * be stored; when it is not the loaded one it is loaded first (as the picker opens it), and
 * the item is then looked up among the loaded conference's records.
 */
import { getConferenceDb, type Conference, type Session } from '@/database';
import { date } from '@/lib/DateHelpers';
import { sameId } from '@/lib/sameId';
import type { MainRoute } from '@/navigation/routes';
import { category } from '@/papers/peopleFilters';
import { log } from '@/platform/ports';
import { groupSessions } from '@/schedule/groupSessions';
import { openConference } from '@/server/actions/pickerActions';
import type { RootState } from '@/state/reducers';
import type { PersonEntry } from '@/state/reducers/lists';
import {
  selectPeopleById,
  selectPresentationsById,
  selectSessionsById,
} from '@/state/selectors/records';
import * as T from '@/state/actions/types';
import type { DeferredAction } from '@/state/store';
import { selectRoomsById } from './itemLinks';
import { LINK_KINDS, type ItemLink } from './linkTable';

export type Resolution =
  /** `opened`: the link's conference was loaded for it (another one was loaded before). */
  | { kind: 'item'; route: MainRoute; params: Record<string, unknown>; opened: boolean }
  /** The conference is loaded but holds no such item. */
  | { kind: 'unknown-item'; conferenceName: string }
  | { kind: 'not-stored' }
  /** The database could not be read, or the conference not loaded. */
  | { kind: 'failed' };

/**
 * The carousel's parameters as the schedule opens it (`sessionsParams`, which sits beside the
 * navigation and so out of reach of the Node tests): the session among those of its day.
 */
function carouselParams(state: RootState, session: Session) {
  const day = date(session.Start);
  const sameDay = state.sessions.filter((s) => date(s.Start) === day);
  return { day, session, allSessions: groupSessions(sameDay) };
}

/** The screen parameters of the item in the loaded conference, or null when it has none. */
export function itemParams(state: RootState, link: ItemLink): Record<string, unknown> | null {
  const id = link.itemId;
  switch (link.kind) {
    case 'session': {
      const session = selectSessionsById(state).get(id);
      return session ? carouselParams(state, session) : null;
    }
    case 'paper': {
      const paper = selectPresentationsById(state).get(id);
      return paper ? { paper } : null;
    }
    case 'person': {
      const person = selectPeopleById(state).get(id);
      return person ? { author: { ...person }, label: category(person as PersonEntry) } : null;
    }
    case 'room': {
      const room = selectRoomsById(state).get(id);
      return room ? { room } : null;
    }
  }
}

/** A link's conference in the state tree: loaded now unless it already was. */
export type LoadedConference =
  /** `opened`: loaded by this call, so its lists are those of the database. */
  | { kind: 'loaded'; conference: Conference; opened: boolean }
  | { kind: 'not-stored' }
  | { kind: 'failed' };

export function loadLinkedConference(conferenceId: string): DeferredAction<LoadedConference> {
  return (dispatch, getState) => {
    let conference: Conference | null;
    try {
      conference = getConferenceDb().getConference(conferenceId);
    } catch (e) {
      log.error('Error reading the stored conference of a link:', e);
      return { kind: 'failed' };
    }
    if (!conference) return { kind: 'not-stored' };
    const opened = !sameId(getState().conference.Id, conference.Id);
    if (opened) {
      dispatch(openConference(conference.Id));
      // Loading logs its own failure; the state then still holds the earlier conference.
      if (!sameId(getState().conference.Id, conference.Id)) return { kind: 'failed' };
    }
    return { kind: 'loaded', conference, opened };
  };
}

/**
 * Lists a session's card does not show: a session link loads them once its card is up. The
 * people are the longest list to build, and only people's screens, search and the counters show
 * them.
 */
const NOT_ON_A_CARD: ReadonlySet<string> = new Set([T.LOADED_PEOPLE, T.LOADED_COUNTRIES]);

export function resolveLink(link: ItemLink): DeferredAction<Resolution> {
  return (dispatch, getState) => {
    const loaded = dispatch(loadLinkedConference(link.conferenceId));
    if (loaded.kind !== 'loaded') return loaded;
    let params = itemParams(getState(), link);
    if (!params && !loaded.opened) {
      // Right after a start the loaded conference's lists may still be on their way back
      // (they are rebuilt from the database a while later): load them now and look again.
      const later = link.kind === 'session' ? NOT_ON_A_CARD : undefined;
      dispatch(openConference(loaded.conference.Id, undefined, later));
      params = itemParams(getState(), link);
    }
    if (!params) return { kind: 'unknown-item', conferenceName: loaded.conference.Name };
    return { kind: 'item', route: LINK_KINDS[link.kind], params, opened: loaded.opened };
  };
}
