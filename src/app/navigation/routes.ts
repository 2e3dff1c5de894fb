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
] as const;

/**
 * Derived from the array, so a name added there extends this type and also gets a screen in the
 * main stack, which maps over the same list.
 */
export type MainRoute = (typeof MAIN_ROUTES)[number];
export type RouteParams = Record<string, unknown> | undefined;

export type MainStackParams = { [K in MainRoute]: RouteParams };

export function isMainRoute(name: string): name is MainRoute {
  // The cast lets includes accept an arbitrary string. Matching is exact: 'LoginScreen' passes,
  // 'Login' does not.
  return (MAIN_ROUTES as readonly string[]).includes(name);
}
