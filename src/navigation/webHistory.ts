/**
 * The browser's history on the web, kept in step with the route tree: each screen a person goes
 * to is one history entry, so that the browser's Back and Forward move between the app's
 * screens and Back leaves the app only from its first screen.
 *
 * Each entry the app writes holds its place in a list of snapshots of the route tree kept in
 * memory. Going back or forward restores the snapshot of the entry reached: the screens it
 * shares with the route tree in view (same route keys) stay mounted as they were, so a list
 * keeps its place and a carousel its cards. An entry of an earlier run of the page (before a
 * reload or the restart after a download) has no snapshot: its address is opened instead.
 */
import {
  findFocusedRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

export type RootState = NavigationState | PartialState<NavigationState>;

export interface ShownRoute {
  name: string;
  params?: object;
}

/** The browser's history and address, as the sync needs them. */
export interface BrowserHistory {
  /** The address of the entry in view. */
  path(): string;
  push(state: unknown, path: string): void;
  replace(state: unknown, path: string): void;
  go(delta: number): void;
  /** Calls `onPop` with the state object of each entry the browser moves to. */
  listen(onPop: (state: unknown) => void): () => void;
}

export interface HistoryOptions {
  /** The address of the screen in view. */
  pathOf(route: ShownRoute): string;
  /** The browser tab's title for the screen in view. */
  titleOf(route: ShownRoute): string;
  /**
   * The route tree to show for an address reached with Back or Forward that has no snapshot of
   * this run (an entry made before the page was loaded again).
   */
  stateForAddress(path: string): RootState;
}

/** What the sync needs of the navigation container. */
export interface HistoryContainer {
  getRootState(): NavigationState | undefined;
  resetRoot(state: RootState): void;
  addListener(event: 'state', listener: () => void): () => void;
}

/** The state object of an entry the app wrote: the run of the page, the list, the place in it. */
interface EntryMark {
  tavrel: { run: string; list: number; index: number };
}

const PICKER = 'picker';

let armed = false;

/**
 * Marks the next change of the screens in view as going somewhere, so that it gets an entry of
 * its own even when the route tree does not simply grow (a side-menu item that brings a screen
 * of the stack to the top, or goes back to the picker).
 */
export function armForwardMove(): void {
  armed = true;
}

/**
 * The screens of a route tree, from the first: the picker (of either branch) first, then the
 * main stack's routes up to the one in view, by key. Null while a branch is not built yet.
 */
export function screensOf(state: RootState | undefined): string[] | null {
  const root = state?.routes[state.index ?? state.routes.length - 1];
  if (!root) return null;
  if (root.name !== 'app') return [PICKER];
  const drawer = root.state;
  const stack = drawer?.routes[drawer.index ?? 0]?.state;
  if (!stack) return [PICKER];
  const shown = stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1);
  if (shown.some((r) => !r.key)) return null;
  return shown.map((r, i) => (i === 0 && r.name === 'ConferencePicker' ? PICKER : r.key!));
}

function sameStart(a: readonly string[], b: readonly string[], count: number): boolean {
  for (let i = 0; i < count; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A copy of the tree whose main stack shows its first `depth` + 1 routes. */
function cutAt(state: NavigationState, depth: number): NavigationState {
  const root = state.routes[state.index];
  const drawer = root.state as NavigationState;
  const drawerRoute = drawer.routes[drawer.index];
  const stack = drawerRoute.state as NavigationState;
  const cutStack = { ...stack, index: depth, routes: stack.routes.slice(0, depth + 1) };
  const cutDrawer = {
    ...drawer,
    routes: drawer.routes.map((r) => (r === drawerRoute ? { ...r, state: cutStack } : r)),
  };
  return {
    ...state,
    routes: state.routes.map((r) => (r === root ? { ...r, state: cutDrawer } : r)),
  } as NavigationState;
}

/** The tree with its drawer closed: a screen returned to shows without the menu over it. */
function drawerClosed(state: NavigationState): NavigationState {
  const root = state.routes[state.index];
  const drawer = root?.state as { history?: { type?: string }[] } | undefined;
  if (!drawer?.history) return state;
  const history = drawer.history.filter((h) => h?.type !== 'drawer');
  return {
    ...state,
    routes: state.routes.map((r) => (r === root ? { ...r, state: { ...drawer, history } } : r)),
  } as NavigationState;
}

function markOf(value: unknown): EntryMark['tavrel'] | null {
  const mark = (value as Partial<EntryMark> | null)?.tavrel;
  return mark && typeof mark.run === 'string' ? mark : null;
}

/** The browser's own history and address bar. */
export function windowHistory(): BrowserHistory {
  return {
    path: () => window.location.pathname,
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    listen(onPop) {
      const handler = (e: PopStateEvent) => onPop(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/**
 * Keeps the browser's history, address and tab title in step with the route tree from now on
 * (the container is ready); answers the stop.
 */
export function syncWebHistory(
  container: HistoryContainer,
  options: HistoryOptions,
  browser: BrowserHistory = windowHistory(),
  setTitle: (title: string) => void = (title) => {
    document.title = title;
  },
): () => void {
  const run = Math.random().toString(36).slice(2);
  let list = 0;
  let snapshots: NavigationState[] = [];
  let index = 0;
  let shown: string[] = [PICKER];
  /** The snapshot being restored after Back or Forward: its change writes no entry. */
  let restoring = false;
  /** The index the browser moves to after the app itself closed screens. */
  let following: number | null = null;

  const mark = (at: number): EntryMark => ({ tavrel: { run, list, index: at } });

  function describe(state: NavigationState): { path: string; title: string } {
    const route = findFocusedRoute(state) as ShownRoute | undefined;
    if (!route) return { path: '/', title: '' };
    return { path: options.pathOf(route), title: options.titleOf(route) };
  }

  function write(kind: 'push' | 'replace', state: NavigationState, at: number): void {
    const { path, title } = describe(state);
    browser[kind](mark(at), path);
    setTitle(title);
  }

  function push(state: NavigationState): void {
    snapshots = snapshots.slice(0, index + 1);
    snapshots.push(state);
    index += 1;
    write('push', state, index);
  }

  /**
   * Starts a new list of snapshots at the entry in view. A start on several screens (a link's
   * item over its schedule) gets an entry per screen, as if they had opened one by one.
   */
  function begin(state: NavigationState): void {
    list += 1;
    index = 0;
    shown = screensOf(state) ?? [PICKER];
    const first = shown.length > 1 ? cutAt(state, 0) : state;
    snapshots = [first];
    write('replace', first, 0);
    for (let depth = 1; depth < shown.length - 1; depth++) push(cutAt(state, depth));
    if (shown.length > 1) push(state);
  }

  function onState(): void {
    const state = container.getRootState();
    const next = screensOf(state);
    if (!state || !next) return;
    const before = shown;
    const forward = armed && next.join('\n') !== before.join('\n');
    if (forward) armed = false;
    shown = next;
    if (restoring) {
      restoring = false;
      snapshots[index] = state;
      write('replace', state, index);
      return;
    }
    const grown = next.length > before.length && sameStart(next, before, before.length);
    const shrunk = next.length < before.length && sameStart(before, next, next.length);
    if (grown) {
      // One entry per screen opened: several opened at once (a link's item over the schedule)
      // are gone back through one by one.
      for (let depth = before.length; depth < next.length - 1; depth++) push(cutAt(state, depth));
      push(state);
      return;
    }
    if (forward) {
      push(state);
      return;
    }
    const back = before.length - next.length;
    const behind = snapshots[index - back];
    if (shrunk && behind && (screensOf(behind) ?? []).join('\n') === next.join('\n')) {
      // The app closed screens itself (its own Back): the browser goes back as far.
      snapshots[index - back] = state;
      index -= back;
      following = index;
      browser.go(-back);
      return;
    }
    snapshots[index] = state;
    write('replace', state, index);
  }

  function onPop(value: unknown): void {
    const entry = markOf(value);
    if (following !== null && entry?.run === run && entry.list === list) {
      if (entry.index === following) {
        following = null;
        // The address of the screen now in view (it may have changed since the entry was made).
        write('replace', snapshots[index], index);
        return;
      }
      following = null;
    }
    const snapshot =
      entry && entry.run === run && entry.list === list ? snapshots[entry.index] : undefined;
    restoring = true;
    if (!snapshot) {
      // An entry of an earlier run of the page: its address is shown, and a new list of
      // snapshots starts at it.
      list += 1;
      snapshots = [];
      index = 0;
      container.resetRoot(options.stateForAddress(browser.path()));
      return;
    }
    index = entry!.index;
    // A copy: the restored tree is always a change of state, which ends the restore.
    container.resetRoot({ ...drawerClosed(snapshot) });
  }

  const first = container.getRootState();
  if (first) begin(first);
  const stopState = container.addListener('state', onState);
  const stopPop = browser.listen(onPop);
  return () => {
    stopState();
    stopPop();
  };
}
