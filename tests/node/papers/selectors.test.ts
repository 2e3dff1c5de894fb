/*
 * Runs the selectors for filtered papers, filtered people and paper pages against a real store,
 * with one of two stored conferences loaded. The tests get a fresh database and store from
 * openedStore, change the filters by dispatching actions, and pass store.getState() anew to the
 * selector after a change. Comparisons with toBe check object identity, so they show whether a
 * selector reused its earlier result.
 */
import { ActionCreators } from '@/state/actions';
import { configureStore, type AppStore } from '@/state/store';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { MemoryStorage } from '@/platform/memoryStorage';
import { selectFilteredPapers, selectFilteredPeople, selectPaperPages } from '@/papers/selectors';
import { conference, event, person, presentation, session, topic } from '../../fixtures/programme';

// Two stored conferences share a topic id and a person id; 2182 is the one opened.
const shared = topic('31', 'NLP');
const ann = person('7', { Name: 'Ann' });
const bob = person('8', { Name: 'Bob' });
/**
 * Bob is an author on topic 31 here, while in 2182 only Ann is, so a lookup across both
 * conferences would wrongly bring him in.
 */
const other = conference('2181', {
  Sessions: [
    session('1', {
      Presentations: [
        presentation('10', { Authors: [bob], Topics: [shared], Event: event('1', 'MAIN') }),
      ],
    }),
  ],
});
const opened = conference('2182', {
  Sessions: [
    session('2', {
      Presentations: [
        presentation('20', { Authors: [ann], Topics: [shared], Event: event('3', 'MAIN') }),
        presentation('21', { Speakers: [bob], Title: 'Other', Event: event('3', 'MAIN') }),
      ],
    }),
  ],
});

/**
 * The database is set and the restore awaited before the conference is loaded. A failed seed
 * throws at once, so it cannot show up later as an empty list.
 */
async function openedStore(): Promise<AppStore> {
  const db = await openNodeConferenceDb();
  for (const doc of [other, opened]) {
    const stored = db.seed(doc, '2024-04-01T00:00:00');
    if (!stored.ok) throw stored.error;
  }
  setConferenceDb(db);
  const store = configureStore(() => {}, { storage: new MemoryStorage() });
  await store.restored;
  ActionCreators.loadConference('2182')(store.dispatch, store.getState);
  return store;
}

describe('the people filter', () => {
  it('takes a topic’s authors from the loaded conference only', async () => {
    const store = await openedStore();
    store.dispatch(ActionCreators.applyPersonTopicFilter({ 31: shared }));
    // Bob wrote the other conference's paper on the topic and only speaks in this one.
    expect(selectFilteredPeople(store.getState()).map((p) => p.Name)).toEqual(['Ann']);
  });

  it('is computed once per change of its inputs', async () => {
    const store = await openedStore();
    const before = selectFilteredPeople(store.getState());
    // The paper tab and the paper search are no inputs of the people list, so the same array must
    // come back.
    store.dispatch(ActionCreators.switchPaperTab(1));
    store.dispatch(ActionCreators.applyPaperSearchFilter('x'));
    expect(selectFilteredPeople(store.getState())).toBe(before);
    store.dispatch(ActionCreators.applyPersonSearchFilter('an'));
    expect(selectFilteredPeople(store.getState())).not.toBe(before);
  });
});

describe('the papers filter', () => {
  it('keeps the slice itself when nothing is set and follows a new filter', async () => {
    const store = await openedStore();
    const state = store.getState();
    expect(selectFilteredPapers(state)).toBe(state.presentations);
    store.dispatch(ActionCreators.applyPaperSearchFilter('oth'));
    expect(selectFilteredPapers(store.getState()).map((p) => p.Id)).toEqual(['21']);
  });

  it('has one page when the papers belong to one event', async () => {
    const store = await openedStore();
    // Both papers carry event 3, so no page for that event appears beside ALL.
    expect(selectPaperPages(store.getState()).map((p) => p.title)).toEqual(['ALL']);
  });
});
