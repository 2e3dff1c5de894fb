import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  NavigationContainer,
  findFocusedRoute,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useDeferredValue,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { useAppStore } from '@/state/hooks';
import { useFontScale } from '@/components/fontScale';
import { usePalette } from '@/components/palette';
import { useLayerFocus } from '@/components/layerFocus';
import { useEscapeKey } from '@/components/useEscapeKey';
import { useWaitingPicks } from '@/picks/useWaitingPicks';
import { scheduleScreens } from '@/schedule/screens';
import { ConferencePicker } from '@/server/ConferencePicker';
import { serverScreens } from '@/server/screens';
import { useIncomingLinks, type StartState } from '@/links/incomingLinks';
import type { ScreenRegistry } from '@/navigation/screenRegistry';
import { selectConferenceDay } from '@/state/daySelection';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { log, port } from '@/platform/ports';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';
import { createSplitStackNavigator } from '@/navigation/SplitStack';
import { MAIN_ROUTES, type MainRoute } from '@/navigation/routes';
import { syncWebHistory } from '@/navigation/webHistory';
import { BehindDrawer } from './BehindDrawer';
import { drawerWidth } from './drawerWidth';
import { navigationTheme } from './navigationTheme';
import { SideMenu } from './SideMenu';
import { webAddresses } from './webAddresses';
import type { AppDispatch, StateReader } from '@/state/store';

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Main = createSplitStackNavigator();

const noHeader = { headerShown: false } as const;

/** The screens of a start and of a link's first screen: part of the first script. */
const firstScreens: ScreenRegistry = { ...serverScreens, ...scheduleScreens };

/**
 * The other features' screens, loaded once, on the first visit to one of them or once the
 * first screen is up: on the web each feature's code is a script of its own, so that a start
 * evaluates only what its first screen needs.
 */
let laterScreens: Promise<ScreenRegistry> | null = null;
function loadLaterScreens(): Promise<ScreenRegistry> {
  laterScreens ??= Promise.all([
    import('@/papers/screens').then((m) => m.papersScreens),
    import('@/personal/screens').then((m) => m.personalScreens),
    import('@/picks/screens').then((m) => m.picksScreens),
    import('@/search/screens').then((m) => m.searchScreens),
    import('@/venue/screens').then((m) => m.venueScreens),
  ]).then(
    (registries) => Object.assign({}, ...registries) as ScreenRegistry,
    (error: unknown) => {
      // Offline, say: the next visit to one of them tries again.
      laterScreens = null;
      throw error;
    },
  );
  return laterScreens;
}

/** A screen of a later feature: drawn once its script is loaded (nothing is drawn meanwhile). */
function laterScreen(name: MainRoute): ComponentType {
  const Loaded = lazy(async () => ({
    default: ((await loadLaterScreens())[name] ?? PlaceholderScreen) as ComponentType,
  }));
  function LaterScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}

/** Screens of the main stack, from each feature's registry; routes without one show their name. */
const screens = Object.fromEntries(
  MAIN_ROUTES.map((name) => [name, (firstScreens[name] as ComponentType) ?? laterScreen(name)]),
) as Record<MainRoute, ComponentType>;

/** How long after the first screen the later features' scripts are fetched. */
const LATER_SCREENS_MS = 3000;

function MainStack() {
  useEffect(() => {
    const clock = port('clock');
    const timer = clock.setTimeout(() => {
      loadLaterScreens().catch((e: unknown) => log.error('Error loading the screens:', e));
    }, LATER_SCREENS_MS);
    return () => clock.clearTimeout(timer);
  }, []);
  return (
    <BehindDrawer>
      <Main.Navigator initialRouteName="ConferencePicker" screenOptions={noHeader}>
        {MAIN_ROUTES.map((name) => (
          <Main.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Main.Navigator>
    </BehindDrawer>
  );
}

/**
 * The drawer's content while closed is off screen: hidden from assistive technology and, on the
 * web, inert (out of the keyboard order). On the web, opening it moves the focus to its first
 * item and closing it gives the focus back to the control that opened it; Escape closes it.
 * The content is drawn just after the first screen, in a render of its own that input
 * interrupts: the drawer starts closed, and a link's first screen does not wait for the menu.
 */
function DrawerFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const drawn = useDeferredValue(true, false);
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node) node.inert = !open;
  }, [open]);
  useLayerFocus(open, frame);
  useEscapeKey(open, onClose);
  return (
    <View
      ref={frame}
      style={styles.drawerFrame}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="drawer-frame"
    >
      {drawn ? children : null}
    </View>
  );
}

function AppBranch() {
  // From the window width when the tree is built, and the text size.
  const [windowWidth] = useState(() => Dimensions.get('window').width);
  const width = drawerWidth(windowWidth, useFontScale());
  return (
    <Drawer.Navigator
      drawerContent={(props) => (
        <DrawerFrame onClose={() => props.navigation.closeDrawer()}>
          <SideMenu navigation={props.navigation} />
        </DrawerFrame>
      )}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width },
        swipeEdgeWidth: 100,
        swipeMinDistance: 50,
      }}
    >
      <Drawer.Screen name="drawer" component={MainStack} />
    </Drawer.Navigator>
  );
}

function AuthBranch() {
  return (
    <Auth.Navigator screenOptions={noHeader}>
      <Auth.Screen name="Login" component={ConferencePicker as ComponentType} />
    </Auth.Navigator>
  );
}

/**
 * The navigation's own link handling stays off: the browser's history follows the screens
 * through `syncWebHistory`. Its path builder (for the links navigators may draw) gives the
 * same addresses.
 */
function linkingOff(getState: StateReader, dispatch: AppDispatch): LinkingOptions<ParamListBase> {
  const addresses = webAddresses(getState, dispatch);
  return {
    enabled: false,
    prefixes: [],
    getPathFromState: (state) => {
      const route = findFocusedRoute(state as never);
      return route ? addresses.pathOf(route) : '/';
    },
  };
}

/**
 * The navigation root: a switch between the start branch (the conference picker) and the
 * application branch (the side drawer around the main stack). Built once per run.
 */
export function Main_start({
  dispatch,
  startState,
}: {
  dispatch: AppDispatch;
  /** The route tree to start with (a start link's item); the picker when absent. */
  startState?: StartState | null;
}) {
  const store = useAppStore();
  const palette = usePalette();
  const selected = useRef(false);
  const links = useIncomingLinks();
  useWaitingPicks();
  const [linking] = useState(() => linkingOff(store.getState, dispatch));
  const container = useRef<Parameters<typeof syncWebHistory>[0] | null>(null);
  const stopHistory = useRef<(() => void) | null>(null);
  useEffect(() => () => stopHistory.current?.(), []);

  // On the web the browser's history, address and tab title follow the screens (each screen
  // gone to is one entry); a link typed or reloaded is opened by the incoming links once the
  // saved state is restored, any other address opens the app at its start.
  const onReady = useCallback(() => {
    if (Platform.OS === 'web' && container.current && !stopHistory.current) {
      stopHistory.current = syncWebHistory(
        container.current,
        webAddresses(store.getState, dispatch),
      );
    }
    links.onReady();
  }, [links, store, dispatch]);

  useEffect(() => {
    if (selected.current) return;
    selected.current = true;
    selectConferenceDay(dispatch, store.getState().conference.Id);
  }, [dispatch, store]);

  return (
    <NavigationContainer
      ref={(ref) => {
        container.current = ref as never;
        NavigatorRef.setTopLevelNavigator(ref as never);
      }}
      linking={linking}
      initialState={startState ?? undefined}
      theme={navigationTheme(palette)}
      documentTitle={{ enabled: false }}
      onReady={onReady}
      onStateChange={links.onStateChange}
    >
      <Root.Navigator
        initialRouteName="auth"
        screenOptions={{ ...noHeader, animation: 'none', gestureEnabled: false }}
      >
        <Root.Screen name="auth" component={AuthBranch} />
        <Root.Screen name="app" component={AppBranch} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ drawerFrame: { flex: 1 } });
