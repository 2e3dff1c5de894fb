/**
 * The link of an item shown on a details screen. Records carry no conference id, so a link is
 * given only for records of the loaded conference; a record reached from another conference
 * (a favourite, say) has none, since ids collide between conferences.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { Room } from '@/database/schema';
import type { RootState } from '@/state/reducers';
import {
  selectPeopleById,
  selectPresentationsById,
  selectSessionsById,
} from '@/state/selectors/records';
import { formatLinkPath, type ItemLink, type LinkKind } from './linkTable';

/** A record with the fields a link and a shared title are made of. */
export interface LinkedRecord {
  Id: string | number;
  Name?: string | null;
  Title?: string | null;
}

/**
 * The rooms of the loaded conference by id: those of the floor plans first (they carry their
 * zone), then those only named by sessions.
 */
export const selectRoomsById = createSelector(
  [(state: RootState) => state.maps, (state: RootState) => state.sessions],
  (zones, sessions) => {
    const rooms = new Map<string, Room>();
    const add = (room: Room | null | undefined) => {
      if (room && !rooms.has(String(room.Id))) rooms.set(String(room.Id), room);
    };
    for (const zone of zones) for (const room of zone.Rooms ?? []) add(room);
    for (const session of sessions) add(session.Room);
    return rooms as ReadonlyMap<string, Room>;
  },
);

/** Whether the loaded conference holds an item of that kind with that id. */
export function holdsItem(state: RootState, kind: LinkKind, id: string): boolean {
  switch (kind) {
    case 'session':
      return selectSessionsById(state).has(id);
    case 'paper':
      return selectPresentationsById(state).has(id);
    case 'person':
      return selectPeopleById(state).has(id);
    case 'room':
      return selectRoomsById(state).has(id);
  }
}

/** The item's link, or null when the record is not one of the loaded conference. */
export function itemLink(
  state: RootState,
  kind: LinkKind,
  record: LinkedRecord | null | undefined,
): ItemLink | null {
  const conferenceId = state.conference.Id;
  if (!record || record.Id == null || !conferenceId) return null;
  const itemId = String(record.Id);
  return holdsItem(state, kind, itemId)
    ? { kind, conferenceId: String(conferenceId), itemId }
    : null;
}

/** The title shared with the link: a paper's title, the others' names. */
export function itemTitle(record: LinkedRecord): string {
  return (record.Title ?? record.Name ?? '').trim();
}

/** The details routes that show an item, with the parameter that holds its record. */
const ROUTE_ITEMS: Readonly<Record<string, { kind: LinkKind; param: string }>> = {
  Sessions: { kind: 'session', param: 'session' },
  SessionDetails: { kind: 'session', param: 'session' },
  PaperDetails: { kind: 'paper', param: 'paper' },
  AuthorDetails: { kind: 'person', param: 'author' },
  RoomView: { kind: 'room', param: 'room' },
};

/** The path of the item a route shows, or null for other routes and records. */
export function routeLinkPath(state: RootState, routeName: string, params: unknown): string | null {
  const entry = Object.prototype.hasOwnProperty.call(ROUTE_ITEMS, routeName)
    ? ROUTE_ITEMS[routeName]
    : undefined;
  if (!entry || typeof params !== 'object' || params === null) return null;
  const record = (params as Record<string, unknown>)[entry.param] as LinkedRecord | undefined;
  const link = itemLink(state, entry.kind, record);
  return link ? formatLinkPath(link) : null;
}
