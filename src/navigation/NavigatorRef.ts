import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import {
  isMainRoute,
  MENU_ROUTES,
  SPLIT_DETAILS,
  type MainRoute,
  type RouteParams,
} from './routes';
import { splitShown } from './splitShown';
import { armForwardMove } from './webHistory';

type Container = NavigationContainerRef<ParamListBase>;

let container: Container | null = null;

/**
 * The route tree's root state when `app` is shown: the drawer around the main stack, with the
 * `below` screens between the picker and the route (back goes through them).
 */
export function appBranchState(name: string, params?: RouteParams, below: readonly string[] = []) {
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

/** The route tree's root state when the start branch (the conference picker) is shown. */
export const START_STATE = { index: 0, routes: [{ name: 'auth' }] };

type StackState = NavigationState;

/** The main stack's state when the app branch is shown. */
function mainStack(nav: Container): StackState | null {
  const root = nav.getRootState();
  const app = root?.routes[root.index ?? 0];
  if (app?.name !== 'app') return null;
  const drawer = app.state;
  const stack = drawer?.routes[drawer.index ?? 0]?.state;
  return stack && stack.key && stack.stale === false ? (stack as StackState) : null;
}

/**
 * A side-menu screen: the one in view stays; one already in the stack is gone back to (closing
 * the screens above it, which would all stay mounted otherwise), the picker included; another
 * is opened. Each of these moves is a step of the browser's history that Back returns from.
 */
function openMenuScreen(nav: Container, stack: StackState, name: string, params: RouteParams) {
  const routes = stack.routes.slice(0, stack.index + 1);
  const shown = routes[routes.length - 1];
  if (shown.name === name) {
    if (params) nav.dispatch({ ...CommonActions.setParams(params), source: shown.key });
    return;
  }
  armForwardMove();
  const existing = routes.some((r) => r.name === name);
  const action = existing ? StackActions.popTo(name, params) : StackActions.push(name, params);
  nav.dispatch({ ...action, target: stack.key });
}

/** Whether details of this kind are in view beside their list on a split window. */
function opensBeside(stack: StackState, name: string): boolean {
  return (
    SPLIT_DETAILS.has(name) &&
    stack.routes[stack.index]?.name === name &&
    splitShown(stack.routes, stack.index)
  );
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

  /**
   * Opens a route by name; from the start branch it switches the root to the app branch first.
   * A details screen opens over the one in view; over one of its own kind (a related paper over
   * a paper) it shows the new record in its place, or, beside its list on a split window, in a
   * new screen in its place.
   */
  navigate(name: string, params?: RouteParams): void {
    const nav = ready();
    if (!nav) return;
    if (!isMainRoute(name)) {
      nav.dispatch(CommonActions.navigate(name, params));
      return;
    }
    if (!inAppBranch(nav)) {
      nav.dispatch(CommonActions.reset(appBranchState(name, params) as never));
      return;
    }
    const stack = mainStack(nav);
    if (stack && MENU_ROUTES.has(name)) {
      openMenuScreen(nav, stack, name, params);
    } else if (stack && opensBeside(stack, name)) {
      // Beside its list, another item of the kind in view is a screen of its own (a step of
      // the browser's history), not the one in view changed.
      armForwardMove();
      nav.dispatch({ ...StackActions.replace(name, params), target: stack.key });
    } else {
      nav.dispatch(
        CommonActions.navigate('app', { screen: 'drawer', params: { screen: name, params } }),
      );
    }
  },

  /**
   * Opens a new screen of the route over the one in view, even when the route is in the stack
   * already (the schedule of one room over the floor plan): back returns to the screen in view
   * as it was.
   */
  push(name: MainRoute, params?: RouteParams): void {
    const nav = ready();
    if (!nav) return;
    const stack = mainStack(nav);
    if (stack) nav.dispatch({ ...StackActions.push(name, params), target: stack.key });
    else this.navigate(name, params);
  },

  /**
   * Replaces the route tree with the app branch showing the route over `below` (an item opened
   * from a link, over the schedule), from either branch.
   */
  openOver(below: MainRoute, name: MainRoute, params?: RouteParams): void {
    const nav = ready();
    if (!nav) return;
    armForwardMove();
    nav.dispatch(CommonActions.reset(appBranchState(name, params, [below]) as never));
  },

  /** Whether the app branch (the drawer around the main stack) is shown. */
  inApp(): boolean {
    const nav = ready();
    return nav ? inAppBranch(nav) : false;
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
