/*
 * Runs the deferred loadConference action against a real store and a database seeded with one
 * small conference. storeWith prepares the database and the flags, run calls the action with a
 * recording dispatch, and the tests then look at the order of action types and at the resulting
 * tree. The order matters to the checks because the follow-up actions must come after the loading
 * ones and the completion must see the finished state.
 */
import { ActionCreators } from '@/state/actions';
import { configureStore, type AppStore } from '@/state/store';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { MemoryStorage } from '@/platform/memoryStorage';
import { conference, person, presentation, session, topic, zone } from '../database/fixtures';

const doc = conference('2181', {
  Name: 'ACL 2024 Annual Meeting',
  Sessions: [
    session('1', {
      Start: '2024-05-02T09:00:00',
      Presentations: [
        presentation('10', { Authors: [person('7')], Topics: [topic('3', 'Parsing')] }),
      ],
    }),
  ],
  Zones: [zone('1')],
});

async function storeWith(state: { newData?: boolean; loggedIn?: boolean } = {}): Promise<AppStore> {
  const db = await openNodeConferenceDb();
  // A fixture that was refused would otherwise surface later as an action that loads nothing.
  if (!db.seed(doc, '2024-04-01T00:00:00').ok) throw new Error('fixture not stored');
  setConferenceDb(db);
  const store = configureStore(() => undefined, { storage: new MemoryStorage() });
  await store.restored;
  // Dispatched after the restore has ended, so that restoring cannot overwrite the flags.
  if (state.newData) store.dispatch({ type: 'NEW_DATA' });
  if (state.loggedIn)
    store.dispatch({ type: 'LOGIN_SUCCESS', Person: { Id: '57', Name: 'U', EventAccess: [] } });
  return store;
}

/** Runs the deferred action with a dispatch that records every action type. */
function run(store: AppStore, id: string | number, completion?: () => void): string[] {
  const seen: string[] = [];
  // Passes each action on to the store after noting its type, so getState, called between two
  // dispatches, gives the state reached so far.
  const dispatch = ((action: { type: string }) => {
    seen.push(action.type);
    return store.dispatch(action);
  }) as never;
  // The returned function is called here by hand; sent through store.dispatch, it would get the
  // store's own dispatch and nothing would be recorded.
  ActionCreators.loadConference(id, completion)(dispatch, store.getState);
  return seen;
}

const LOADING = [
  'LOADED_TOPICS',
  'LOADED_PRESENTATIONS',
  'LOADED_PRESENTATION_TYPES',
  'LOADED_SESSION_TYPES',
  'LOADED_MAPS',
  'LOADED_EVENTS',
  'LOADED_PEOPLE',
  'LOADED_VENUE',
  'LOADED_COUNTRIES',
  'LOADED_CONFERENCE',
];

describe('loadConference', () => {
  test.each([
    ['no new programme', {}, LOADING],
    ['a new programme, nobody logged in', { newData: true }, [...LOADING, 'DATA_UPDATED']],
    [
      'a new programme and a logged-in user',
      { newData: true, loggedIn: true },
      [...LOADING, 'RELOAD_NOTIFICATIONS', 'DATA_UPDATED'],
    ],
  ])('with %s dispatches the loading actions in order', async (_, state, expected) => {
    const store = await storeWith(state);
    expect(run(store, '2181')).toEqual(expected);
    // Holds in the first row too, where the flag was never raised.
    expect(store.getState().config.newData).toBe(false);
  });

  test('fills the state tree and calls the completion after every dispatch', async () => {
    const store = await storeWith();
    // Set beforehand to show that loading a conference keeps the list of ids, numbers included,
    // while it fills in the other fields.
    store.dispatch(ActionCreators.loadAllConfsIds([2181, 9]));
    let seenByCompletion: ReturnType<AppStore['getState']> | null = null;
    run(store, 2181, () => (seenByCompletion = store.getState()));
    const state = store.getState();
    // Identity, not equality: a change to the tree after the completion ran would make these two
    // different objects.
    expect(seenByCompletion).toBe(state);
    expect(state.conference).toMatchObject({
      Id: '2181',
      Name: 'ACL 2024 Annual Meeting',
      allConfsIds: [2181, 9],
    });
    expect(state.sessions.map((s) => s.Id)).toEqual(['1']);
    expect(state.presentations.map((p) => p.Id)).toEqual(['10']);
    // Both counts come from paper 10, the one paper on topic 3, with person 7 as its one author.
    expect(state.topics).toMatchObject([{ Id: '3', countPapers: 1, countAuthors: 1 }]);
    expect(state.people.map((p) => p.Id)).toEqual(['7']);
    expect(state.maps.map((m) => m.Id)).toEqual(['1']);
  });

  test('a conference that is not stored loads nothing and does not call the completion', async () => {
    const store = await storeWith();
    const completion = jest.fn();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(run(store, '404', completion)).toEqual([]);
    expect(completion).not.toHaveBeenCalled();
  });
});
