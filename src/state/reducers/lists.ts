import * as T from '../actions/types';
import type {
  Country,
  Event,
  Person,
  Presentation,
  PresentationType,
  SessionType,
  Topic,
  Zone,
} from '@/database/schema';
import { sortByName } from './sortByName';

/**
 * The list slices filled when a conference is opened. Each takes its payload list as it is,
 * except topics, people and countries, which are sorted by name.
 */

/** A topic entry as the queries deliver it, with its counts. */
export type TopicEntry = Topic & { countPapers?: number; countAuthors?: number };
/** A person entry as the queries deliver it, with its role labels. */
export type PersonEntry = Person & Record<string, unknown>;

/** The `venue` slice: an empty list at first, then a record holding the venue list. */
export type VenueState = unknown[] | { venue: unknown[] };

type A = T.AppAction;

const orEmpty = <L>(list: L[] | null | undefined): L[] => (Array.isArray(list) ? list : []);

export function topics(state: TopicEntry[] = [], action: A): TopicEntry[] {
  return action.type === T.LOADED_TOPICS ? sortByName(orEmpty(action.list as TopicEntry[])) : state;
}

export function presentations(state: Presentation[] = [], action: A): Presentation[] {
  return action.type === T.LOADED_PRESENTATIONS ? orEmpty(action.list as Presentation[]) : state;
}

export function presentationTypes(state: PresentationType[] = [], action: A): PresentationType[] {
  return action.type === T.LOADED_PRESENTATION_TYPES
    ? orEmpty(action.types as PresentationType[])
    : state;
}

export function sessionTypes(state: SessionType[] = [], action: A): SessionType[] {
  return action.type === T.LOADED_SESSION_TYPES ? orEmpty(action.types as SessionType[]) : state;
}

export function maps(state: Zone[] = [], action: A): Zone[] {
  return action.type === T.LOADED_MAPS ? orEmpty(action.list as Zone[]) : state;
}

export function events(state: Event[] = [], action: A): Event[] {
  return action.type === T.LOADED_EVENTS ? orEmpty(action.list as Event[]) : state;
}

export function people(state: PersonEntry[] = [], action: A): PersonEntry[] {
  return action.type === T.LOADED_PEOPLE
    ? sortByName(orEmpty(action.list as PersonEntry[]))
    : state;
}

export function countries(state: Country[] = [], action: A): Country[] {
  return action.type === T.LOADED_COUNTRIES ? sortByName(orEmpty(action.list as Country[])) : state;
}

export function venue(state: VenueState = [], action: A): VenueState {
  return action.type === T.LOADED_VENUE ? { venue: orEmpty(action.list) } : state;
}
