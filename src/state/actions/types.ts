/**
 * Every action type of the state tree, and the records the action creators return.
 * An action is a plain record: a text `type` plus named payload fields.
 */

import type { EntryId } from '@/lib/associationKey';
import type { PicksAction } from './picks';

/**
 * Passed on so that the creators can import the id type together with the action types; being a
 * type export, it leaves nothing at run time.
 */
export type { EntryId };

// Conference loading
export const LOADED_TOPICS = 'LOADED_TOPICS' as const;
/**
 * `as const` keeps the literal type when a creator without a declared return type puts the
 * constant into a record. Without it, `type` would widen to string there, and the record would no
 * longer fit `AppAction`.
 */
export const LOADED_PRESENTATIONS = 'LOADED_PRESENTATIONS' as const;
/**
 * This type and the session types below carry their rows under `types`; the other loaded lists
 * carry theirs under `list`.
 */
export const LOADED_PRESENTATION_TYPES = 'LOADED_PRESENTATION_TYPES' as const;
export const LOADED_SESSION_TYPES = 'LOADED_SESSION_TYPES' as const;
export const LOADED_MAPS = 'LOADED_MAPS' as const;
export const LOADED_EVENTS = 'LOADED_EVENTS' as const;
export const LOADED_PEOPLE = 'LOADED_PEOPLE' as const;
export const LOADED_VENUE = 'LOADED_VENUE' as const;
export const LOADED_COUNTRIES = 'LOADED_COUNTRIES' as const;
/**
 * Carries a single record under `conference`, not a list.
 */
export const LOADED_CONFERENCE = 'LOADED_CONFERENCE' as const;
/**
 * The ids arrive as `unknown[]`, so a reader has to narrow or convert them before comparing.
 */
export const LOADED_ALL_CONFS_IDS = 'LOADED_ALL_CONFS_IDS' as const;
export const NEW_DATA = 'NEW_DATA' as const;
export const DATA_UPDATED = 'DATA_UPDATED' as const;
export const RELOAD_NOTIFICATIONS = 'RELOAD_NOTIFICATIONS' as const;

// Login
export const LOGIN_REQUEST = 'LOGIN_REQUEST' as const;
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS' as const;
export const LOGIN_FAILURE = 'LOGIN_FAILURE' as const;
export const LOGIN_CANCEL = 'LOGIN_CANCEL' as const;
export const LOGGED_OUT = 'LOGGED_OUT' as const;

// Navigation
export const SWITCH_TAB = 'SWITCH_TAB' as const;
export const SWITCH_DAY = 'SWITCH_DAY' as const;
export const SWITCH_AUTHOR_TAB = 'SWITCH_AUTHOR_TAB' as const;
export const SWITCH_PAPER_TAB = 'SWITCH_PAPER_TAB' as const;
export const SWITCH_FAVORITE_TAB = 'SWITCH_FAVORITE_TAB' as const;

// Filters
export const APPLY_SESSION_TOPIC_FILTER = 'APPLY_SESSION_TOPIC_FILTER' as const;
export const CLEAR_SESSION_TOPIC_FILTER = 'CLEAR_SESSION_TOPIC_FILTER' as const;
export const APPLY_SESSION_ROOM_FILTER = 'APPLY_SESSION_ROOM_FILTER' as const;
export const CLEAR_SESSION_ROOM_FILTER = 'CLEAR_SESSION_ROOM_FILTER' as const;
export const APPLY_SESSION_TYPE_FILTER = 'APPLY_SESSION_TYPE_FILTER' as const;
export const CLEAR_SESSION_TYPE_FILTER = 'CLEAR_SESSION_TYPE_FILTER' as const;
export const APPLY_SESSION_SEARCH_FILTER = 'APPLY_SESSION_SEARCH_FILTER' as const;
export const CLEAR_SESSION_SEARCH_FILTER = 'CLEAR_SESSION_SEARCH_FILTER' as const;
export const APPLY_PERSON_COUNTRY_FILTER = 'APPLY_PERSON_COUNTRY_FILTER' as const;
export const CLEAR_PERSON_COUNTRY_FILTER = 'CLEAR_PERSON_COUNTRY_FILTER' as const;
export const APPLY_PERSON_TOPIC_FILTER = 'APPLY_PERSON_TOPIC_FILTER' as const;
export const CLEAR_PERSON_TOPIC_FILTER = 'CLEAR_PERSON_TOPIC_FILTER' as const;
/**
 * Its search text is in `name`, unlike the session and paper searches, which use `search`.
 */
export const APPLY_PERSON_SEARCH_FILTER = 'APPLY_PERSON_SEARCH_FILTER' as const;
export const CLEAR_PERSON_SEARCH_FILTER = 'CLEAR_PERSON_SEARCH_FILTER' as const;
export const APPLY_PAPER_TYPE_FILTER = 'APPLY_PAPER_TYPE_FILTER' as const;
export const CLEAR_PAPER_TYPE_FILTER = 'CLEAR_PAPER_TYPE_FILTER' as const;
export const APPLY_PAPER_TOPIC_FILTER = 'APPLY_PAPER_TOPIC_FILTER' as const;
export const CLEAR_PAPER_TOPIC_FILTER = 'CLEAR_PAPER_TOPIC_FILTER' as const;
export const APPLY_PAPER_SEARCH_FILTER = 'APPLY_PAPER_SEARCH_FILTER' as const;
export const CLEAR_PAPER_SEARCH_FILTER = 'CLEAR_PAPER_SEARCH_FILTER' as const;
export const CLEAR_FILTERS = 'CLEAR_FILTERS' as const;
/**
 * Has the same payload field, `name`, as the person search, so only `type` tells the two records
 * apart.
 */
export const SELECT_FILTER = 'SELECT_FILTER' as const;

// Personal schedule
export const SESSION_ADDED = 'SESSION_ADDED' as const;
/**
 * Like the added record, it carries an `associationType`, so the constant's name alone does not
 * say what kind of entry is meant.
 */
export const SESSION_REMOVED = 'SESSION_REMOVED' as const;
export const IMPORT_MY_SCHEDULE_REQUEST = 'IMPORT_MY_SCHEDULE_REQUEST' as const;
export const IMPORT_MY_SCHEDULE_SUCCESS = 'IMPORT_MY_SCHEDULE_SUCCESS' as const;
export const IMPORT_MY_SCHEDULE_FAILURE = 'IMPORT_MY_SCHEDULE_FAILURE' as const;
export const EXPORT_MY_SCHEDULE_REQUEST = 'EXPORT_MY_SCHEDULE_REQUEST' as const;
export const EXPORT_MY_SCHEDULE_SUCCESS = 'EXPORT_MY_SCHEDULE_SUCCESS' as const;
export const EXPORT_MY_SCHEDULE_FAILURE = 'EXPORT_MY_SCHEDULE_FAILURE' as const;
/**
 * One record for both directions: it does not say whether an import or an export is being
 * cancelled.
 */
export const CANCEL_MY_SCHEDULE_REQUESTS = 'CANCEL_MY_SCHEDULE_REQUESTS' as const;
/**
 * Carries the wanted setting in `enable` instead of asking for a flip, so the sender must know
 * which state it wants.
 */
export const SET_SCHEDULE_AUTO_EXPORT = 'SET_SCHEDULE_AUTO_EXPORT' as const;

// Profile picture
export const PROFILE_UPDATE_PICTURE = 'PROFILE_UPDATE_PICTURE' as const;
export const POST_PICTURE_SUCCESS = 'POST_PICTURE_SUCCESS' as const;
/**
 * The failure text is in `data`, as the success text is, and not in `error` as with the login,
 * import and export failures.
 */
export const POST_PICTURE_FAILURE = 'POST_PICTURE_FAILURE' as const;

// Notes and favourites
export const ADD_NOTE = 'ADD_NOTE' as const;
export const REMOVE_NOTE = 'REMOVE_NOTE' as const;
export const ADD_FAVORITE = 'ADD_FAVORITE' as const;
export const REMOVE_FAVORITE = 'REMOVE_FAVORITE' as const;

// Personal entries rebuilt from the conference database at start-up
export const PERSONAL_ENTRIES_RESTORED = 'PERSONAL_ENTRIES_RESTORED' as const;

// What changed for the user after a programme update
export const CHANGES_FOUND = 'CHANGES_FOUND' as const;
export const CHANGES_SEEN = 'CHANGES_SEEN' as const;
/**
 * Neither this record nor the seen one names an item, so they cannot single out one change.
 */
export const CHANGES_DISMISSED = 'CHANGES_DISMISSED' as const;

// The reminders setting
export const SET_REMINDERS = 'SET_REMINDERS' as const;

// How the schedule screens show a day: as a list or as a timetable
export const SET_SCHEDULE_VIEW = 'SET_SCHEDULE_VIEW' as const;

// The appearance setting: follow the system, or always light or dark
export const SET_APPEARANCE = 'SET_APPEARANCE' as const;

/** A filter selection: a present key means chosen (the value is true or the row's record). */
export type Selection = Record<string, unknown>;

/** The three values that name one personal entry. */
export interface Association {
  /**
   * A plain text, so the compiler accepts any name. The rebuild from the database rows, however,
   * handles only the groups Session, Presentation and Person for favourites, and also Other for
   * notes.
   */
  associationType: string;
  /**
   * May be numeric or a text depending on the sender, so compare ids as texts: `12 === '12'` is
   * false, while `String(12) === '12'` is true.
   */
  associationId: EntryId;
  /**
   * Part of the entry's identity: with keys of the form "type;id;user", "Session;12;7" and
   * "Session;12;8" are two users' separate entries for one session.
   */
  userId: EntryId;
}

/**
 * For action types whose whole message is that they happened.
 */
type Plain<T extends string> = { type: T };

/**
 * `AppAction` leaves `L` at its default, so a reducer working from the union sees rows of type
 * unknown and must narrow or cast them.
 */
export interface ListAction<T extends string, L = unknown> {
  type: T;
  list: L[];
}

/**
 * Here `types` is an array of rows; in the session and paper type filters a field of the same name
 * holds a `Selection` map.
 */
export interface TypesAction<T extends string, L = unknown> {
  type: T;
  types: L[];
}

export type SwitchTabAction = { type: typeof SWITCH_TAB; tab: string };
export type SwitchDayAction = { type: typeof SWITCH_DAY; day: number };
export type SwitchAuthorTabAction = { type: typeof SWITCH_AUTHOR_TAB; authorTab: number };
export type SwitchPaperTabAction = { type: typeof SWITCH_PAPER_TAB; paperTab: number };
export type SwitchFavoriteTabAction = { type: typeof SWITCH_FAVORITE_TAB; favoriteTab: number };

/**
 * `F` becomes the name of the payload field: with 'rooms' the result is `{ type: T } & { rooms:
 * Selection }`. A creator that uses another field name no longer fits the union.
 */
export type ApplySelectionAction<T extends string, F extends string> = { type: T } & {
  [K in F]: Selection;
};
/**
 * The same construction for a text payload; it also serves `SELECT_FILTER`, where the text names a
 * panel and not a search.
 */
export type ApplyTextAction<T extends string, F extends string> = { type: T } & {
  [K in F]: string;
};

/**
 * The intersection keeps the payload flat: the three identifying values stand beside `type`, not
 * in a nested object.
 */
export type SessionAddedAction = { type: typeof SESSION_ADDED } & Association;
export type SessionRemovedAction = { type: typeof SESSION_REMOVED } & Association;
/**
 * Has no `date`, although `NoteRecord` requires one, so the time of saving must be added when the
 * stored note is made.
 */
export type AddNoteAction = { type: typeof ADD_NOTE; title: string; text: string } & Association;
export type RemoveNoteAction = { type: typeof REMOVE_NOTE } & Association;
export type AddFavoriteAction = { type: typeof ADD_FAVORITE } & Association;
export type RemoveFavoriteAction = { type: typeof REMOVE_FAVORITE } & Association;

/**
 * `importScheduleFailure()` without an argument gives a record whose `error` is undefined, so
 * readers must cope with undefined and null as well as a text.
 */
export type FailureAction<T extends string> = { type: T; error?: string | null };

/**
 * The personal slices as the database rows have them; only the parts that differ from the
 * state are present, and each present part replaces its slice's map.
 */
export interface PersonalEntriesRestoredAction {
  type: typeof PERSONAL_ENTRIES_RESTORED;
  /**
   * Missing and empty mean different things: without this field the schedule stays as it is, while
   * `{}` replaces it with an empty map. A present key means scheduled; there is no false value.
   */
  schedule?: Record<string, true>;
  /**
   * All three groups are sent even when one differs; the unchanged ones are the same objects as
   * before, so comparing by reference still shows what changed.
   */
  favorites?: Record<'Session' | 'Presentation' | 'Person', Record<string, true>>;
  /**
   * The rebuild files a note under Other when its row has no type record.
   */
  notes?: Record<'Session' | 'Presentation' | 'Person' | 'Other', Record<string, NoteRecord>>;
}

/** A note as the notes slice holds it, under its association key. */
export interface NoteRecord {
  /**
   * A text when rebuilt from a row, but possibly a number when it came from an action; the rebuild
   * therefore compares both ids as texts, so that this difference alone does not count as a
   * change.
   */
  AssociationId: EntryId;
  UserId: EntryId;
  Title: string;
  Text: string;
  /**
   * In rebuilt notes this repeats the name of the group that holds the record, so the two must
   * stay in step.
   */
  Type: string;
  /** Time of saving: milliseconds since the epoch as a decimal text. */
  date: string;
}

/** Where and what a personal item was (or is) in one copy of the programme. */
export interface ChangedPlace {
  title: string;
  start: string;
  room: string;
}

/** One scheduled or favourite item that changed; `after` null: no longer in the programme. */
export interface ChangeRecord {
  key: string;
  /**
   * Narrower than the favourite groups: a favourite person cannot appear in a change record.
   */
  type: 'Session' | 'Presentation';
  id: string;
  /**
   * A list because one update can change several things, for example `['moved', 'room']` for an
   * item with both a new time and a new room.
   */
  kinds: ('moved' | 'room' | 'title' | 'removed')[];
  /**
   * Cannot be null, so an item that is merely new in the programme has no place in this record.
   */
  before: ChangedPlace;
  /**
   * Finding 'removed' in `kinds` does not narrow this type; test for null before reading the new
   * title, start or room.
   */
  after: ChangedPlace | null;
}

/**
 * The comparison's result for the loaded conference: the changed items, the sessions whose
 * cells show them, and every removed item still kept (earlier updates' ones included).
 */
export interface ChangesFoundAction {
  type: typeof CHANGES_FOUND;
  conferenceId: string;
  list: ChangeRecord[];
  cells: string[];
  gone: Record<string, ChangeRecord>;
}

/** Changes the reminders setting: the parts present replace their values. */
export interface SetRemindersAction {
  type: typeof SET_REMINDERS;
  enabled?: boolean;
  leadMinutes?: number;
}

/** Shows the days of one schedule screen as a list or as a timetable. */
export interface SetScheduleViewAction {
  type: typeof SET_SCHEDULE_VIEW;
  screen: 'schedule' | 'mySchedule';
  view: 'list' | 'timetable';
}

/** Chooses the appearance: the system's, or always light or dark. */
export interface SetAppearanceAction {
  type: typeof SET_APPEARANCE;
  choice: string;
}

export type AppAction =
  | ListAction<typeof LOADED_TOPICS>
  | ListAction<typeof LOADED_PRESENTATIONS>
  | TypesAction<typeof LOADED_PRESENTATION_TYPES>
  | TypesAction<typeof LOADED_SESSION_TYPES>
  | ListAction<typeof LOADED_MAPS>
  | ListAction<typeof LOADED_EVENTS>
  | ListAction<typeof LOADED_PEOPLE>
  | ListAction<typeof LOADED_VENUE>
  | ListAction<typeof LOADED_COUNTRIES>
  | { type: typeof LOADED_CONFERENCE; conference: Record<string, unknown> }
  | { type: typeof LOADED_ALL_CONFS_IDS; ids: unknown[] }
  | Plain<typeof NEW_DATA>
  | Plain<typeof DATA_UPDATED>
  | Plain<typeof RELOAD_NOTIFICATIONS>
  | Plain<typeof LOGIN_REQUEST>
  | { type: typeof LOGIN_SUCCESS; Person: Record<string, unknown> }
  | FailureAction<typeof LOGIN_FAILURE>
  | Plain<typeof LOGIN_CANCEL>
  | Plain<typeof LOGGED_OUT>
  | SwitchTabAction
  | SwitchDayAction
  | SwitchAuthorTabAction
  | SwitchPaperTabAction
  | SwitchFavoriteTabAction
  | ApplySelectionAction<typeof APPLY_SESSION_TOPIC_FILTER, 'topics'>
  | Plain<typeof CLEAR_SESSION_TOPIC_FILTER>
  | ApplySelectionAction<typeof APPLY_SESSION_ROOM_FILTER, 'rooms'>
  | Plain<typeof CLEAR_SESSION_ROOM_FILTER>
  | ApplySelectionAction<typeof APPLY_SESSION_TYPE_FILTER, 'types'>
  | Plain<typeof CLEAR_SESSION_TYPE_FILTER>
  | ApplyTextAction<typeof APPLY_SESSION_SEARCH_FILTER, 'search'>
  | Plain<typeof CLEAR_SESSION_SEARCH_FILTER>
  | ApplySelectionAction<typeof APPLY_PERSON_COUNTRY_FILTER, 'countries'>
  | Plain<typeof CLEAR_PERSON_COUNTRY_FILTER>
  | ApplySelectionAction<typeof APPLY_PERSON_TOPIC_FILTER, 'topics'>
  | Plain<typeof CLEAR_PERSON_TOPIC_FILTER>
  | ApplyTextAction<typeof APPLY_PERSON_SEARCH_FILTER, 'name'>
  | Plain<typeof CLEAR_PERSON_SEARCH_FILTER>
  | ApplySelectionAction<typeof APPLY_PAPER_TYPE_FILTER, 'types'>
  | Plain<typeof CLEAR_PAPER_TYPE_FILTER>
  | ApplySelectionAction<typeof APPLY_PAPER_TOPIC_FILTER, 'topics'>
  | Plain<typeof CLEAR_PAPER_TOPIC_FILTER>
  | ApplyTextAction<typeof APPLY_PAPER_SEARCH_FILTER, 'search'>
  | Plain<typeof CLEAR_PAPER_SEARCH_FILTER>
  | Plain<typeof CLEAR_FILTERS>
  | ApplyTextAction<typeof SELECT_FILTER, 'name'>
  | SessionAddedAction
  | SessionRemovedAction
  | Plain<typeof IMPORT_MY_SCHEDULE_REQUEST>
  | Plain<typeof IMPORT_MY_SCHEDULE_SUCCESS>
  | FailureAction<typeof IMPORT_MY_SCHEDULE_FAILURE>
  | Plain<typeof EXPORT_MY_SCHEDULE_REQUEST>
  | Plain<typeof EXPORT_MY_SCHEDULE_SUCCESS>
  | FailureAction<typeof EXPORT_MY_SCHEDULE_FAILURE>
  | Plain<typeof CANCEL_MY_SCHEDULE_REQUESTS>
  | { type: typeof SET_SCHEDULE_AUTO_EXPORT; enable: boolean }
  | { type: typeof PROFILE_UPDATE_PICTURE; picture: string }
  | { type: typeof POST_PICTURE_SUCCESS; data: string }
  | { type: typeof POST_PICTURE_FAILURE; data: string }
  | AddNoteAction
  | RemoveNoteAction
  | AddFavoriteAction
  | RemoveFavoriteAction
  | PersonalEntriesRestoredAction
  | ChangesFoundAction
  | Plain<typeof CHANGES_SEEN>
  | Plain<typeof CHANGES_DISMISSED>
  | SetRemindersAction
  | PicksAction
  | SetScheduleViewAction
  | SetAppearanceAction;
