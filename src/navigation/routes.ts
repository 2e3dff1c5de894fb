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

/**
 * The web address of each screen when its item has no link of its own (every list screen, and
 * a details screen of a record without one): a readable path. Item links (under `/conference/`)
 * are made by the links feature.
 */
export const ROUTE_PATHS: Readonly<Record<MainRoute, string>> = {
  ConferencePicker: '/',
  GeneralScheduleView: '/schedule',
  Setting: '/schedule',
  MyScheduleView: '/my-schedule',
  GeneralFavoritesView: '/favorites',
  NotesView: '/notes',
  Note: '/note',
  ProfileView: '/settings',
  GeneralPapersView: '/papers',
  PaperDetails: '/paper',
  AppWebView: '/paper-download',
  SuggestedPapers: '/suggested-papers',
  GeneralAuthorsView: '/people',
  AuthorDetails: '/person',
  Sessions: '/session',
  SessionDetails: '/session',
  ChangesView: '/changes',
  AppMapView: '/floor-plan',
  RoomView: '/room',
  TechnicalProgramView: '/overview',
  SearchView: '/search',
  FilterScreen: '/filter',
  LoginScreen: '/login',
  PicksView: '/picks',
};

/** The path of a route of the main stack; the start branch's picker and unknown names are `/`. */
export function routePath(name: string): string {
  return isMainRoute(name) ? ROUTE_PATHS[name] : '/';
}

/** The side-menu screen whose path this is, or null. */
export function menuRouteOfPath(path: string): MainRoute | null {
  const bare = path.split(/[?#]/)[0].replace(/(.)\/$/, '$1');
  const found = MAIN_ROUTES.find((name) => MENU_ROUTES.has(name) && ROUTE_PATHS[name] === bare);
  return found ?? null;
}

/** The list screens that a split window draws on the left, beside the chosen item's details. */
export const SPLIT_LISTS: ReadonlySet<string> = new Set([
  'GeneralScheduleView',
  'Setting',
  'MyScheduleView',
  'GeneralPapersView',
  'GeneralAuthorsView',
  'GeneralFavoritesView',
  'SearchView',
]);

/** The details screens that a split window draws on the right, beside their list. */
export const SPLIT_DETAILS: ReadonlySet<string> = new Set([
  'Sessions',
  'SessionDetails',
  'PaperDetails',
  'AuthorDetails',
]);
