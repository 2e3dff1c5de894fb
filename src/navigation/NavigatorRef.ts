import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { isMainRoute, MENU_ROUTES, type MainRoute, type RouteParams } from './routes';

type Container = NavigationContainerRef<ParamListBase>;

let container: Container | null = null;

/**
 * The route tree's root state when `app` is shown: the drawer around the main stack, with the
 * `below` screens between the picker and the route (back goes through them).
 */
function appState(name: string, params: RouteParams, below: readonly string[] = []) {
  const stack = [
    { name: 'ConferencePicker' },
    ...below.map((n) => ({ name: n })),
    ...(name === 'ConferencePicker' ? [] : [{ name, params }]),
  ];
  return {
    index: 0,
    routes: [
      {
        name: 'app',
        state: {
          index: 0,
          routes: [{ name: 'drawer', state: { index: stack.length - 1, routes: stack } }],
        },
      },
    ],
  };
}

function ready(): Container | null {
  return container && container.isReady() ? container : null;
}

function inAppBranch(nav: Container): boolean {
  const state = nav.getRootState();
  return state?.routes[state.index ?? 0]?.name === 'app';
}

/** Navigation from anywhere: holds the container of the route tree. */
export const NavigatorRef = {
  setTopLevelNavigator(ref: Container | null): void {
    container = ref;
  },

  /** Opens a route by name; from the start branch it switches the root to the app branch first. */
  navigate(name: string, params?: RouteParams): void {
    const nav = ready();
    if (!nav) return;
    if (!isMainRoute(name)) {
      nav.dispatch(CommonActions.navigate(name, params));
    } else if (!inAppBranch(nav)) {
      nav.dispatch(CommonActions.reset(appState(name, params) as never));
    } else {
      const pop = MENU_ROUTES.has(name);
      nav.dispatch(
        CommonActions.navigate('app', { screen: 'drawer', params: { screen: name, params, pop } }),
      );
    }
  },

  /**
   * Replaces the route tree with the app branch showing the route over `below` (an item opened
   * from a link, over the schedule), from either branch.
   */
  openOver(below: MainRoute, name: MainRoute, params?: RouteParams): void {
    ready()?.dispatch(CommonActions.reset(appState(name, params, [below]) as never));
  },

  /** The name of the focused route, or undefined before the tree is ready. */
  currentRouteName(): string | undefined {
    return ready()?.getCurrentRoute()?.name;
  },

  /** Closes `count` screens of the current stack; none or 0 closes one. */
  pop(count?: number): void {
    ready()?.dispatch(StackActions.pop(count && count > 0 ? count : 1));
  },

  goBack(): void {
    const nav = ready();
    if (nav?.canGoBack()) nav.goBack();
  },

  toggleDrawer(): void {
    ready()?.dispatch(DrawerActions.toggleDrawer());
  },

  openDrawer(): void {
    ready()?.dispatch(DrawerActions.openDrawer());
  },
};
