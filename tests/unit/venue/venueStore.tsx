/** A real store with a conference's zones loaded, for the venue screens' tests. */
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import * as T from '@/state/actions/types';
import { configureStore, type AppStore } from '@/state/store';
import { PopupMenuHost } from '@/components/PopupMenuHost';
import type { Room, Zone } from '@/database/schema';
import { MemoryStorage } from '@/platform/memoryStorage';
import * as base from '../../fixtures/programme';

/**
 * `extra` is spread last, so it can override any default; `room('7')` is named "Room 7" and has no
 * zone until `zone` gives it one.
 */
export const room = (Id: string, extra: Partial<Room> = {}): Room => ({
  Id,
  Name: `Room ${Id}`,
  ImageX: 0,
  ImageY: 0,
  ZoneId: null,
  ...extra,
});

/**
 * Copies the rooms and sets this zone's Id on each, replacing any ZoneId they had. A `Rooms` in
 * `extra` replaces that list and keeps its own ZoneIds.
 */
export const zone = (Id: string, rooms: Room[], extra: Partial<Zone> = {}): Zone =>
  base.zone(Id, { Rooms: rooms.map((r) => ({ ...r, ZoneId: Id })), ...extra }) as Zone;

export async function storeWithZones(zones: Zone[]): Promise<AppStore> {
  // Each call gets its own storage, so nothing saved in one test reaches another.
  const store = configureStore(() => {}, { storage: new MemoryStorage() });
  // Dispatching waits for this promise, so the fixtures are loaded after it settles.
  await store.restored;
  store.dispatch({
    type: T.LOADED_CONFERENCE,
    conference: { Id: '1', Name: 'ACL 2024 Annual Meeting' },
  } as never);
  store.dispatch({ type: T.LOADED_MAPS, list: zones } as never);
  return store;
}

export function inStore(store: AppStore, view: ReactElement): ReactElement {
  return (
    <Provider store={store as never}>
      <PopupMenuHost>{view}</PopupMenuHost>
    </Provider>
  );
}
