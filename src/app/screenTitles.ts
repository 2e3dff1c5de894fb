/**
 * The browser tab's title for the screen in view: what the screen shows, as its header names it
 * (the schedule of the loaded conference, a session's or paper's title, a person's name).
 */
import type { RootState } from '@/state/reducers';
import { SUGGESTED_TITLE } from '@/papers/related/title';
import { CHANGES_TITLE } from '@/schedule/changes/title';
import { scheduleTitle } from '@/schedule/GeneralScheduleView';
import { PICKER_TEXTS } from '@/server/messages';

/** The app's name: the title when a screen has nothing of its own to name. */
export const APP_TITLE = 'Tavrel';

type Params = Record<string, unknown> | undefined;

/** The text of a record's field, or ''. */
function field(params: Params, param: string, name: 'Name' | 'Title'): string {
  const record = params?.[param] as Record<string, unknown> | undefined;
  const value = record?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

const FIXED: Readonly<Record<string, string>> = {
  Login: PICKER_TEXTS.title,
  ConferencePicker: PICKER_TEXTS.title,
  MyScheduleView: 'My Schedule',
  GeneralFavoritesView: 'Favorites',
  NotesView: 'Notes',
  Note: 'Take Note',
  ProfileView: 'Settings',
  GeneralPapersView: 'Papers',
  GeneralAuthorsView: 'Persons',
  AppMapView: 'Floor Plan',
  AppWebView: 'Paper Download',
  SearchView: 'Search',
  LoginScreen: 'Login',
  TechnicalProgramView: 'Overview',
  SuggestedPapers: SUGGESTED_TITLE,
  ChangesView: CHANGES_TITLE,
};

function ownTitle(state: RootState, name: string, params: Params): string {
  switch (name) {
    case 'GeneralScheduleView':
    case 'Setting':
      return state.conference.Name ? scheduleTitle(state.conference.Name) : '';
    case 'Sessions':
    case 'SessionDetails':
      return field(params, 'session', 'Name');
    case 'PaperDetails':
      return field(params, 'paper', 'Title');
    case 'AuthorDetails':
      return field(params, 'author', 'Name');
    case 'RoomView':
      return field(params, 'room', 'Name');
    case 'FilterScreen': {
      const filter = params?.filter;
      return typeof filter === 'string' ? `Filter by ${filter.toLowerCase()}` : '';
    }
    default:
      return FIXED[name] ?? '';
  }
}

export function screenTitle(state: RootState, name: string, params: object | undefined): string {
  return ownTitle(state, name, params as Params) || APP_TITLE;
}
