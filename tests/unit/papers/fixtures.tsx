/** Programme documents stored in a real database and loaded into a real store, as the app does. */
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ActionCreators } from '@/state/actions';
import * as T from '@/state/actions/types';
import { configureStore, type AppStore } from '@/state/store';
import { PopupMenuHost } from '@/components/PopupMenuHost';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { MemoryStorage } from '@/platform/memoryStorage';
import { conference } from '../../fixtures/programme';

export * from '../../fixtures/programme';

/** Stores the conference with these sessions, loads it, and logs user 57 in unless told not to. */
export async function storeWith(
  sessions: unknown[],
  options: { userId?: string | null } = {},
): Promise<AppStore> {
  const db = await openNodeConferenceDb();
  const stored = db.seed(conference('2181', { Sessions: sessions }), '2024-04-01T00:00:00');
  if (!stored.ok) throw stored.error;
  setConferenceDb(db);
  const store = configureStore(() => {}, { storage: new MemoryStorage() });
  await store.restored;
  ActionCreators.loadConference('2181')(store.dispatch, store.getState);
  const userId = options.userId === undefined ? '57' : options.userId;
  if (userId !== null) {
    store.dispatch({
      type: T.LOGIN_SUCCESS,
      Person: { Id: userId, Name: 'Ann Lee', Biography: '', PhotoURL: '', Affiliations: [] },
    } as never);
  }
  return store;
}

export function inStore(store: AppStore, view: ReactElement): ReactElement {
  return (
    <Provider store={store as never}>
      <PopupMenuHost>{view}</PopupMenuHost>
    </Provider>
  );
}

/** Counts cell renders while a test runs. */
export function renderCounter() {
  const counters: Record<string, number> = {};
  (globalThis as { __tavrelRenders?: Record<string, number> }).__tavrelRenders = counters;
  return {
    count: (name: string) => counters[name] ?? 0,
    stop() {
      delete (globalThis as { __tavrelRenders?: unknown }).__tavrelRenders;
    },
  };
}
