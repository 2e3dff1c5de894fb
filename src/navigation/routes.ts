/** Route names of the main stack, and the parameters each screen receives. */
export const MAIN_ROUTES = [
  'GeneralScheduleView',
  'MyScheduleView',
  'GeneralFavoritesView',
  'NotesView',
  'ProfileView',
  'Setting',
  'GeneralPapersView',
  'GeneralAuthorsView',
  'AuthorDetails',
  'Note',
  'PaperDetails',
  'AppMapView',
  'AppWebView',
  'SearchView',
  'FilterScreen',
  'RoomView',
  'LoginScreen',
  'TechnicalProgramView',
  'Sessions',
  'ConferencePicker',
  'SessionDetails',
  'SuggestedPapers',
  'ChangesView',
  'PicksView',
] as const;

export type MainRoute = (typeof MAIN_ROUTES)[number];
export type RouteParams = Record<string, unknown> | undefined;

export type MainStackParams = { [K in MainRoute]: RouteParams };

export function isMainRoute(name: string): name is MainRoute {
  return (MAIN_ROUTES as readonly string[]).includes(name);
}

/**
 * The screens the side menu opens: opening one that is already in the main stack goes back to
 * it instead of stacking another copy (every copy would stay mounted).
 */
export const MENU_ROUTES: ReadonlySet<string> = new Set([
  'ConferencePicker',
  'GeneralScheduleView',
  'Setting',
  'GeneralPapersView',
  'GeneralAuthorsView',
  'AppMapView',
  'SearchView',
  'MyScheduleView',
  'GeneralFavoritesView',
  'NotesView',
  'ProfileView',
  'LoginScreen',
]);
