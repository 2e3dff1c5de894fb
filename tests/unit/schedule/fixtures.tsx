/** A small programme and a real store for the schedule screens' tests. */
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import * as T from '@/state/actions/types';
import { configureStore, type AppStore } from '@/state/store';
import { PopupMenuHost } from '@/components/PopupMenuHost';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import type { Person, Presentation, Session, SessionType } from '@/database/schema';
import { MemoryStorage } from '@/platform/memoryStorage';
import * as base from '../../fixtures/programme';

export const person = (Id: string, Name = `Person ${Id}`): Person =>
  base.person(Id, { Name }) as Person;

export const sessionType = (extra: Partial<SessionType> = {}): SessionType => ({
  ...base.sessionType('1', 'Oral', ' #ff0000 '),
  ...extra,
});

export const presentation = (Id: string, extra: Partial<Presentation> = {}): Presentation =>
  base.presentation(Id, { Event: null, ...extra }) as Presentation;

/**
 * Fields in extra win over the defaults, but nothing is adjusted to match them. Passing only a
 * Start of 11:00 leaves End at 10:30, before the start, so tests that depend on length should set
 * both.
 */
export const session = (Id: string, extra: Partial<Session> = {}): Session =>
  base.session(Id, {
    Type: sessionType(),
    Room: { Id: 'r1', Name: 'Hall A', ImageX: 0, ImageY: 0, ZoneId: null },
    Start: '2024-05-06T09:00:00',
    End: '2024-05-06T10:30:00',
    ...extra,
  }) as Session;

export const chairs = (...people: Person[]) => base.group('Chair', people);

/**
 * The optional fields are spread over the conference defaults in loadedStore, so a test supplies
 * only its sessions and whatever it wants to differ.
 */
export interface Programme {
  Id?: string;
  Name?: string;
  Start?: string;
  End?: string;
  Sessions: Session[];
}

/** A real store over memory storage and an in-memory database, with a conference loaded. */
export async function loadedStore(programme: Programme, userId: string | null = '57') {
  // The database is put in place before the store exists, so whatever the store triggers later
  // already finds it.
  setConferenceDb(await openNodeConferenceDb());
  const store = configureStore(() => {}, { storage: new MemoryStorage() });
  // Waiting for the restore first keeps it from landing on top of the conference and login
  // dispatched below.
  await store.restored;
  store.dispatch({
    type: T.LOADED_CONFERENCE,
    conference: {
      Id: '1',
      Name: 'ACL 2024 Annual Meeting',
      Start: '2024-05-06T00:00:00',
      End: '2024-05-08T18:00:00',
      ...programme,
    },
  } as never);
  // Passing null gives a store with no login, while leaving the argument out logs in user 57.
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

/** Counts SessionCell renders while a test runs. */
export function renderCounter() {
  const counters: Record<string, number> = {};
  // The counters live on globalThis, so they outlast the test unless stop is called.
  (globalThis as { __tavrelRenders?: Record<string, number> }).__tavrelRenders = counters;
  return {
    // A getter reads the current count at each access. Destructuring cells would freeze the number
    // at that moment.
    get cells() {
      return counters.SessionCell ?? 0;
    },
    stop() {
      delete (globalThis as { __tavrelRenders?: unknown }).__tavrelRenders;
    },
  };
}
