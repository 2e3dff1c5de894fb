/**
 * The browser history sync over a real route tree of the app's shape (a root switch, a branch
 * around the main stack) driven through NavigatorRef, with the browser's history as a fake
 * that behaves like one: entries, an index, and a pop event after Back, Forward or `go`.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { NavigatorRef, appBranchState } from '@/navigation/NavigatorRef';
import { syncWebHistory, type BrowserHistory } from '@/navigation/webHistory';

const Root = createNativeStackNavigator();
const Branch = createNativeStackNavigator();
const Main = createNativeStackNavigator();

/**
 * ConferencePicker is the initial route of the main stack, so it lies at the bottom of each stack
 * the tests expect, even when a test navigated straight to another screen.
 */
const MAIN = ['ConferencePicker', 'GeneralScheduleView', 'AppMapView', 'Sessions', 'RoomView'];

/** How many times each route key was mounted: a screen kept as it was is mounted once. */
let mounts: Map<string, number>;

function Screen({ route }: { route: { key: string; name: string } }) {
  // The effect runs on mount and when the key changes, not on a plain re-render. A screen taken
  // away and rebuilt under its old key would therefore count 2, which is how a lost screen shows
  // up in the tests.
  useEffect(() => {
    mounts.set(route.key, (mounts.get(route.key) ?? 0) + 1);
  }, [route.key]);
  return <Text>{route.name}</Text>;
}

function MainStack() {
  return (
    <Main.Navigator initialRouteName="ConferencePicker">
      {MAIN.map((name) => (
        <Main.Screen key={name} name={name} component={Screen} />
      ))}
    </Main.Navigator>
  );
}

function AppBranch() {
  return (
    <Branch.Navigator>
      <Branch.Screen name="drawer" component={MainStack} />
    </Branch.Navigator>
  );
}

function AuthBranch() {
  return (
    <Branch.Navigator>
      <Branch.Screen name="Login" component={Screen} />
    </Branch.Navigator>
  );
}

/** A browser's history: entries with their state object and address, one in view. */
class FakeBrowser implements BrowserHistory {
  /**
   * The page opens on one entry with no state. The sync is expected to overwrite it with the first
   * screen's address, so '/start' is gone from the paths once the tree is up.
   */
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/start' }];
  index = 0;
  private listener: ((state: unknown) => void) | null = null;

  path = () => this.entries[this.index].path;
  push = (state: unknown, path: string) => {
    // As in a browser, a push drops the entries after the one in view. With four entries and index
    // 2, the first three are kept and the new one becomes the fourth, so the length stays 4.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index += 1;
  };
  replace = (state: unknown, path: string) => {
    // Neither the index nor the later entries change, and no pop event follows.
    this.entries[this.index] = { state, path };
  };
  go = (delta: number) => {
    // The browser moves first and tells the page afterwards.
    this.index += delta;
    // The state is read when the timer fires, not when `go` is called, and the optional call keeps
    // a pop that arrives after the listener was removed from doing anything.
    setTimeout(() => this.listener?.(this.entries[this.index].state), 0);
  };
  listen(onPop: (state: unknown) => void) {
    this.listener = onPop;
    return () => {
      this.listener = null;
    };
  }
  paths = () => this.entries.map((e) => e.path);
}

const pathOf = ({ name }: { name: string }) => `/${name}`;

/**
 * Builds the tree, then attaches NavigatorRef, then starts the sync, in that order: the sync needs
 * a container that is already rendered to read its first state from. The default browser is
 * created per call, so tests share no entries.
 */
async function tree(opened = new FakeBrowser(), initialState?: object) {
  // Must be reset before the render, since the screens' mount effects write to it.
  mounts = new Map();
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const titles: string[] = [];
  const addresses: string[] = [];
  await render(
    <NavigationContainer ref={ref} initialState={initialState as never}>
      <Root.Navigator initialRouteName="auth" screenOptions={{ animation: 'none' }}>
        <Root.Screen name="auth" component={AuthBranch} />
        <Root.Screen name="app" component={AppBranch} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  NavigatorRef.setTopLevelNavigator(ref as never);
  const stop = syncWebHistory(
    ref as never,
    {
      pathOf,
      titleOf: ({ name }) => `Title of ${name}`,
      // Records each address it is asked about and answers with the auth branch whatever the
      // address, so a test can tell a state restored from an entry from one rebuilt from an
      // address.
      stateForAddress: (path) => {
        addresses.push(path);
        return { index: 0, routes: [{ name: 'auth' }] };
      },
    },
    opened,
    (title) => titles.push(title),
  );
  const shown = () => ref.getCurrentRoute()?.name;
  // Walks down from the root: the app route's state is the branch navigator's, and that one's
  // first route holds the main stack. While only the auth branch exists the chain ends early and
  // the result is an empty list.
  const stack = () => {
    const root = ref.getRootState() as NavigationState;
    const app = root.routes.find((r) => r.name === 'app');
    const drawer = app?.state as NavigationState | undefined;
    const main = drawer?.routes[0]?.state as NavigationState | undefined;
    return main?.routes.map((r) => r.name) ?? [];
  };
  // Five milliseconds outlast the zero-delay timer in the fake browser's `go`, and waiting inside
  // `act` lets the navigation state that the pop event sets be rendered before the test reads it.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));
  const back = async () => {
    await act(async () => opened.go(-1));
    await settle();
  };
  return { browser: opened, shown, stack, titles, addresses, back, settle, stop };
}

// NavigatorRef is shared by the tests of this module, so the container of a finished test must not
// stay attached to it.
afterEach(() => NavigatorRef.setTopLevelNavigator(null));

test('each screen gone to is one entry; Back restores the screens below as they were', async () => {
  const t = await tree();
  expect(t.browser.paths()).toEqual(['/Login']);
  await act(async () => NavigatorRef.navigate('GeneralScheduleView'));
  await act(async () => NavigatorRef.navigate('Sessions', { session: { Id: 1 } }));
  await act(async () => NavigatorRef.navigate('RoomView', { room: { Id: 2 } }));
  await t.settle();
  expect(t.browser.paths()).toEqual(['/Login', '/GeneralScheduleView', '/Sessions', '/RoomView']);
  expect(t.titles.at(-1)).toBe('Title of RoomView');

  await t.back();
  expect(t.shown()).toBe('Sessions');
  expect(t.titles.at(-1)).toBe('Title of Sessions');
  await t.back();
  expect(t.shown()).toBe('GeneralScheduleView');
  // The schedule and the carousel were never mounted again.
  expect([...mounts.values()].every((n) => n === 1)).toBe(true);
  await t.back();
  expect(t.shown()).toBe('Login');
  // Three steps back from index 3 reach the first entry; the later entries are still there for
  // Forward.
  expect(t.browser.index).toBe(0);
  t.stop();
});

test("a link's item opened over the schedule from the start is two entries", async () => {
  const t = await tree();
  await act(async () => NavigatorRef.openOver('GeneralScheduleView', 'Sessions', { session: {} }));
  await t.settle();
  expect(t.browser.paths()).toEqual(['/Login', '/GeneralScheduleView', '/Sessions']);
  await t.back();
  expect(t.shown()).toBe('GeneralScheduleView');
  t.stop();
});

test("a start on a link's item over the schedule is an entry per screen, as if opened one by one", async () => {
  const start = appBranchState('Sessions', { session: {} }, ['GeneralScheduleView']);
  const t = await tree(new FakeBrowser(), start);
  expect(t.shown()).toBe('Sessions');
  // The single opening entry becomes the picker's and two more are pushed, so Back has a step for
  // each screen that the initial state put in the stack.
  expect(t.browser.paths()).toEqual(['/ConferencePicker', '/GeneralScheduleView', '/Sessions']);
  await t.back();
  expect(t.shown()).toBe('GeneralScheduleView');
  await t.back();
  expect(t.shown()).toBe('ConferencePicker');
  t.stop();
});

test('a side-menu screen already in the stack is gone back to as a new entry; Back returns', async () => {
  const t = await tree();
  await act(async () => NavigatorRef.navigate('GeneralScheduleView'));
  await act(async () => NavigatorRef.navigate('AppMapView'));
  await act(async () => NavigatorRef.navigate('GeneralScheduleView'));
  await t.settle();
  // Navigating to a route already in the stack closes what is above it, so the stack shrinks from
  // three screens to two while the browser's list grows to four entries. The two lengths are
  // independent, and Back must restore the closed map screen from its entry.
  expect(t.stack()).toEqual(['ConferencePicker', 'GeneralScheduleView']);
  expect(t.browser.paths()).toEqual([
    '/Login',
    '/GeneralScheduleView',
    '/AppMapView',
    '/GeneralScheduleView',
  ]);
  await t.back();
  expect(t.shown()).toBe('AppMapView');
  expect(t.stack()).toEqual(['ConferencePicker', 'GeneralScheduleView', 'AppMapView']);

  // The picker closes the screens above it, and is a step of its own.
  await act(async () => NavigatorRef.navigate('ConferencePicker'));
  await t.settle();
  expect(t.stack()).toEqual(['ConferencePicker']);
  // Back had left the browser at index 2, so this push replaces the fourth entry, the second
  // '/GeneralScheduleView', and the list is still four long.
  expect(t.browser.paths()).toEqual([
    '/Login',
    '/GeneralScheduleView',
    '/AppMapView',
    '/ConferencePicker',
  ]);
  await t.back();
  expect(t.stack()).toEqual(['ConferencePicker', 'GeneralScheduleView', 'AppMapView']);
  t.stop();
});

test('a screen pushed over the one in view, even of a route in the stack, keeps the one below as it was', async () => {
  const t = await tree();
  await act(async () => NavigatorRef.navigate('GeneralScheduleView'));
  await act(async () => NavigatorRef.navigate('AppMapView'));
  // Unlike `navigate` in the test before, `push` adds a second schedule route with a key of its
  // own. That is why the mount counts below can be 1 for both schedules.
  await act(async () => NavigatorRef.push('GeneralScheduleView'));
  await t.settle();
  expect(t.stack()).toEqual([
    'ConferencePicker',
    'GeneralScheduleView',
    'AppMapView',
    'GeneralScheduleView',
  ]);
  await t.back();
  expect(t.shown()).toBe('AppMapView');
  await t.back();
  expect(t.shown()).toBe('GeneralScheduleView');
  expect([...mounts.values()].every((n) => n === 1)).toBe(true);
  t.stop();
});

test("the app's own Back moves the browser back as far, without a new entry", async () => {
  const t = await tree();
  await act(async () => NavigatorRef.navigate('GeneralScheduleView'));
  await act(async () => NavigatorRef.navigate('Sessions', { session: {} }));
  await act(async () => NavigatorRef.navigate('RoomView', { room: {} }));
  await t.settle();
  await act(async () => NavigatorRef.pop(2));
  await t.settle();
  expect(t.shown()).toBe('GeneralScheduleView');
  // Popping two screens moves the index from 3 to 1 and leaves the entries after it in place,
  // which the step forward to Sessions relies on.
  expect(t.browser.index).toBe(1);
  expect(t.browser.path()).toBe('/GeneralScheduleView');
  // Forward is the carousel again.
  await act(async () => t.browser.go(1));
  await t.settle();
  expect(t.shown()).toBe('Sessions');
  t.stop();
});

test('an entry of an earlier run of the page shows the screen its address stands for', async () => {
  const browser = new FakeBrowser();
  // The first entry carries a state in the sync's own shape but from another run, so its index
  // must not be taken for a position in this run's history.
  browser.entries = [
    { state: { tavrel: { run: 'before', list: 1, index: 3 } }, path: '/earlier' },
    { state: null, path: '/now' },
  ];
  browser.index = 1;
  const t = await tree(browser);
  await act(async () => NavigatorRef.navigate('GeneralScheduleView'));
  await t.settle();
  await t.back();
  await t.back();
  // Going back twice asks for one address only: the first step lands on an entry written by this
  // run, whose state is enough.
  expect(t.addresses).toEqual(['/earlier']);
  expect(t.shown()).toBe('Login');
  // The entry now belongs to this run: going on from it pushes after it.
  await act(async () => NavigatorRef.navigate('GeneralScheduleView'));
  await t.settle();
  // The old entry at index 0 was rewritten as '/Login', and the push after it dropped the two
  // entries that followed.
  expect(t.browser.paths()).toEqual(['/Login', '/GeneralScheduleView']);
  t.stop();
});
