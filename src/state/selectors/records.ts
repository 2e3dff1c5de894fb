import { createSelector } from '@reduxjs/toolkit';

import { getConferenceDb } from '@/database';
import type { Person, Presentation, Session, Zone } from '@/database/schema';
import type { RootState } from '../reducers';

/**
 * Records of the loaded conference by id. Ids collide between conferences (zone ids are small
 * per-conference numbers), so screens look records up here first, in the lists of the loaded
 * conference, and ask the database (whose lookups answer the newest stored conference) only for
 * records the loaded conference does not hold, such as a favourite from another conference.
 */

type WithId = { Id: string | number };

function indexById<T extends WithId>(list: readonly T[]): ReadonlyMap<string, T> {
  const index = new Map<string, T>();
  for (const item of list) {
    const key = String(item.Id);
    if (!index.has(key)) index.set(key, item);
  }
  return index;
}

function push<T>(index: Map<string, T[]>, key: string, value: T) {
  const list = index.get(key);
  if (list) list.push(value);
  else index.set(key, [value]);
}

const selectSessions = (state: RootState) => state.sessions;
const selectPresentations = (state: RootState) => state.presentations;

export const selectSessionsById = createSelector([selectSessions], indexById<Session>);
export const selectPresentationsById = createSelector(
  [selectPresentations],
  indexById<Presentation>,
);
export const selectPeopleById = createSelector([(state: RootState) => state.people], (people) =>
  indexById<Person>(people),
);
export const selectZonesById = createSelector([(state: RootState) => state.maps], indexById<Zone>);

/** For each presentation id, the sessions of the loaded conference that hold it, in order. */
export const selectSessionsByPresentation = createSelector([selectSessions], (sessions) => {
  const index = new Map<string, Session[]>();
  for (const session of sessions) {
    for (const presentation of session.Presentations ?? []) {
      push(index, String(presentation.Id), session);
    }
  }
  return index as ReadonlyMap<string, readonly Session[]>;
});

/** For each topic id, the presentations of the loaded conference with that topic, in order. */
export const selectPresentationsByTopic = createSelector([selectPresentations], (list) => {
  const index = new Map<string, Presentation[]>();
  for (const presentation of list) {
    const seen = new Set<string>();
    for (const topic of presentation.Topics ?? []) {
      const key = String(topic.Id);
      if (seen.has(key)) continue;
      seen.add(key);
      push(index, key, presentation);
    }
  }
  return index as ReadonlyMap<string, readonly Presentation[]>;
});

const NONE: readonly never[] = [];

export function findSession(state: RootState, id: string | number): Session | null {
  return selectSessionsById(state).get(String(id)) ?? getConferenceDb().getSessionById(String(id));
}

export function findPresentation(state: RootState, id: string | number): Presentation | null {
  return (
    selectPresentationsById(state).get(String(id)) ??
    getConferenceDb().getPresentationById(String(id))
  );
}

export function findPerson(state: RootState, id: string | number): Person | null {
  return selectPeopleById(state).get(String(id)) ?? getConferenceDb().getPersonById(String(id));
}

export function findZone(state: RootState, id: string | number): Zone | null {
  return selectZonesById(state).get(String(id)) ?? getConferenceDb().getZoneById(String(id));
}

/** The sessions holding the presentation: the loaded conference's, or the database's for others. */
export function sessionsWithPresentation(
  state: RootState,
  presentationId: string | number,
): readonly Session[] {
  const key = String(presentationId);
  if (selectPresentationsById(state).has(key)) {
    return selectSessionsByPresentation(state).get(key) ?? NONE;
  }
  return getConferenceDb().getSessionsWithPresentation(key);
}

/** The presentations of the loaded conference with the topic. */
export function presentationsWithTopic(
  state: RootState,
  topicId: string | number,
): readonly Presentation[] {
  return selectPresentationsByTopic(state).get(String(topicId)) ?? NONE;
}

/**
 * A person's sessions: those they take part in, then for each of their presentations the
 * sessions holding it, nothing de-duplicated; from the loaded conference when it holds the
 * person, from the database otherwise.
 */
export function sessionsOfPerson(state: RootState, personId: string | number): Session[] {
  const key = String(personId);
  if (!selectPeopleById(state).has(key)) {
    return getConferenceDb().getSessionByPerson(key, state.conference.Id);
  }
  const is = (p: WithId) => String(p.Id) === key;
  const sessions = state.sessions.filter((s) =>
    (s.ParticipantGroups ?? []).some((g) => (g.Participants ?? []).some(is)),
  );
  const holding = selectSessionsByPresentation(state);
  for (const presentation of state.presentations) {
    if ((presentation.Authors ?? []).some(is) || (presentation.Speakers ?? []).some(is)) {
      sessions.push(...(holding.get(String(presentation.Id)) ?? NONE));
    }
  }
  return sessions;
}
