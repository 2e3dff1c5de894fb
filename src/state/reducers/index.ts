import { combineReducers, type Action } from '@reduxjs/toolkit';

import type { AppAction } from '../actions/types';
import { appearance, initialAppearance } from './appearance';
import { changes, initialChanges } from './changes';
import { config, orientation } from './config';
import { conference, sessions } from './conference';
import {
  filter,
  initialPapersFilter,
  initialPeopleFilter,
  initialSessionFilter,
  papersFilter,
  peopleFilter,
  sessionFilter,
} from './filters';
import {
  countries,
  events,
  maps,
  people,
  presentations,
  presentationTypes,
  sessionTypes,
  topics,
  venue,
  type VenueState,
} from './lists';
import { initialNavigation, navigation } from './navigation';
import { favorites, initialFavorites, initialNotes, notes } from './personal';
import { initialPicks, picks } from './picks';
import { initialReminders, reminders } from './reminders';
import { initialSchedule, schedule } from './schedule';
import { initialScheduleViews, scheduleViews } from './scheduleViews';
import { initialProfile, initialUser, profile, user } from './user';

import type { ConferenceState } from './conference';

/** Seeds the slices that take their initial value from their reducer. */
const INIT = { type: '@@app/INIT' } as unknown as AppAction;

/** A fresh state tree with every slice at its initial value, slices in tree order. */
export function initialState() {
  return {
    conference: {} as ConferenceState,
    sessions: sessions(undefined, INIT),
    sessionTypes: sessionTypes(undefined, INIT),
    user: initialUser(),
    navigation: initialNavigation(),
    sessionFilter: initialSessionFilter(),
    peopleFilter: initialPeopleFilter(),
    papersFilter: initialPapersFilter(),
    filter: { name: '' },
    topics: topics(undefined, INIT),
    presentations: presentations(undefined, INIT),
    presentationTypes: presentationTypes(undefined, INIT),
    schedule: initialSchedule(),
    maps: maps(undefined, INIT),
    events: events(undefined, INIT),
    people: people(undefined, INIT),
    countries: countries(undefined, INIT),
    venue: [] as VenueState,
    profile: initialProfile(),
    notes: initialNotes(),
    favorites: initialFavorites(),
    orientation: orientation(undefined),
    config: { newData: false },
    changes: initialChanges(),
    reminders: initialReminders(),
    picks: initialPicks(),
    scheduleViews: initialScheduleViews(),
    appearance: initialAppearance(),
  };
}

export type RootState = ReturnType<typeof initialState>;
export type SliceName = keyof RootState;

type SliceReducers = {
  [K in SliceName]: (state: RootState[K] | undefined, action: AppAction) => RootState[K];
};

/** Slice reducers in tree order: every action passes through them in this order. */
const sliceReducers: SliceReducers = {
  conference,
  sessions,
  sessionTypes,
  user,
  navigation,
  sessionFilter,
  peopleFilter,
  papersFilter,
  filter,
  topics,
  presentations,
  presentationTypes,
  schedule,
  maps,
  events,
  people,
  countries,
  venue,
  profile,
  notes,
  favorites,
  orientation,
  config,
  changes,
  reminders,
  picks,
  scheduleViews,
  appearance,
};

/**
 * Hands the action to every slice reducer and builds the new tree from their results. The
 * previous tree is returned as it is when no slice changed, and changed slices are new values,
 * so consumers can tell changes by identity. A reducer that throws (a failed database write)
 * fails the whole dispatch with no slice changed.
 */
const combined = combineReducers(sliceReducers);

/** Actions of other kinds (the store's own, a library's) leave every slice as it is. */
export const rootReducer = (state: RootState | undefined, action: Action): RootState =>
  combined(state, action as AppAction);
