/*
 * Checks how a wide window shows a list and a details screen side by side, from the pure rules up
 * to a mounted navigator. The first tests ask which two routes of a stack become panes and how the
 * width is divided. The later ones mount the main stack inside two outer navigators, move it
 * through NavigatorRef and look at both the navigation state and what is visible. The window size
 * is faked before rendering, which decides between split and single layout.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { splitWidths } from '@/components/scaledSize';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { createSplitStackNavigator } from '@/navigation/SplitStack';
import { splitPanes } from '@/navigation/splitPanes';

/**
 * Builds routes that carry nothing but a name, which is all that choosing the panes has to go by.
 */
const stack = (...names: string[]) => names.map((name) => ({ name }));

// The numbers are positions in the stack. For picker, papers, paper the result is list 1 and
// details 2; with an author over the paper, the list pairs with the topmost details and the paper
// between is skipped. A null for details means the list stands alone, while null for the whole
// result means the screen is not split.
test.each([
  ['a list alone', stack('ConferencePicker', 'GeneralPapersView'), { list: 1, details: null }],
  [
    'a paper over its list',
    stack('ConferencePicker', 'GeneralPapersView', 'PaperDetails'),
    { list: 1, details: 2 },
  ],
  [
    "a paper's author over the paper: the list and the author",
    stack('GeneralPapersView', 'PaperDetails', 'AuthorDetails'),
    { list: 0, details: 2 },
  ],
  [
    'a session over the schedule',
    stack('GeneralScheduleView', 'Sessions'),
    { list: 0, details: 1 },
  ],
  [
    'a person over the people',
    stack('GeneralAuthorsView', 'AuthorDetails'),
    { list: 0, details: 1 },
  ],
  ['favourites', stack('GeneralFavoritesView', 'PaperDetails'), { list: 0, details: 1 }],
  ['search', stack('SearchView', 'Sessions'), { list: 0, details: 1 }],
  ['my schedule', stack('MyScheduleView', 'Sessions'), { list: 0, details: 1 }],
  ['a session over a room: no list below', stack('AppMapView', 'RoomView', 'Sessions'), null],
  ['details over the picker', stack('ConferencePicker', 'PaperDetails'), null],
  [
    'a screen of its own over details',
    stack('GeneralPapersView', 'PaperDetails', 'AppWebView'),
    null,
  ],
  ['the filter screen over a list', stack('GeneralPapersView', 'FilterScreen'), null],
  ['the picker', stack('ConferencePicker'), null],
])('%s', (_, routes, panes) => {
  expect(splitPanes(routes, routes.length - 1)).toEqual(panes);
});

test('the panes below the route in view are not the ones drawn', () => {
  // Back from a paper (still in the stack, above the index) shows the list alone.
  expect(splitPanes(stack('GeneralPapersView', 'PaperDetails'), 0)).toEqual({
    list: 0,
    details: null,
  });
});

test.each([900, 1024, 1440, 2560])(
  'a window %i wide: the panes fill it, the list at most 560',
  (width) => {
    // At 900 the list has to lie between 360 and 450, because the details may not be narrower than
    // the list. At 2560 the cap of 560 leaves the details at least 2000.
    const { list, details } = splitWidths(width);
    expect(list + details).toBe(width);
    expect(list).toBeLessThanOrEqual(560);
    expect(list).toBeGreaterThanOrEqual(360);
    expect(details).toBeGreaterThanOrEqual(list);
  },
);

const Root = createNativeStackNavigator();
const Middle = createNativeStackNavigator();
const Main = createSplitStackNavigator();

/**
 * Shows the route's name and id as one text, such as "PaperDetails p1". Without an id the trim
 * removes the trailing blank, so the list is found as plain "GeneralPapersView".
 */
const Named = ({ route }: { route: { name: string; params?: { id?: string } } }) => (
  <Text>{`${route.name} ${route.params?.id ?? ''}`.trim()}</Text>
);

/**
 * The route names have to be the app's own, since the panes are chosen by name. Starting on the
 * papers list gives the first paper a list to stand beside.
 */
function MainStack() {
  return (
    <Main.Navigator initialRouteName="GeneralPapersView" screenOptions={{ headerShown: false }}>
      {['GeneralPapersView', 'PaperDetails', 'AuthorDetails'].map((name) => (
        <Main.Screen key={name} name={name} component={Named} />
      ))}
    </Main.Navigator>
  );
}

/**
 * Adds the level the drawer takes up in the app, so that actions and the state lookup below pass
 * through the same depth of navigators.
 */
function DrawerStandIn() {
  return (
    <Middle.Navigator screenOptions={{ headerShown: false }}>
      <Middle.Screen name="drawer" component={MainStack} />
    </Middle.Navigator>
  );
}

/** The app's tree (a branch around a stand-in for the drawer around the main stack) on a window. */
async function appOn(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  // Has to come before the render, which takes the window size from here. The fake answers every
  // request with the same size, whichever dimension is asked for.
  jest.spyOn(Dimensions, 'get').mockReturnValue(size);
  const ref = createNavigationContainerRef();
  await render(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="app" component={DrawerStandIn} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // NavigatorRef can reach the tree only after this, so it has to precede the first navigate or
  // pop of a test.
  NavigatorRef.setTopLevelNavigator(ref as never);
  // Handed out as a function because navigation replaces the state instead of changing it; a value
  // read once would go stale after the next move.
  const main = () => {
    const app = ref.getRootState()!.routes[0].state!;
    return app.routes[0].state as { routes: { key: string; name: string }[]; index: number };
  };
  return main;
}

// Gives Dimensions its real get back, so one test's window does not carry over into the next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['on a split window, a new screen in its place', 1440, 900, true],
  ['on a phone, the same screen with the new record', 390, 844, false],
])('a second paper over a paper beside the papers: %s', async (_, width, height, replaced) => {
  const main = await appOn(width, height);
  await act(async () => NavigatorRef.navigate('PaperDetails', { id: 'p1' }));
  const first = main().routes[1].key;
  await act(async () => NavigatorRef.navigate('PaperDetails', { id: 'p2' }));
  expect(main().routes.map((r) => r.name)).toEqual(['GeneralPapersView', 'PaperDetails']);
  // Both layouts end with two routes, so only the key tells them apart. A new key means the second
  // paper is mounted as a fresh screen; an unchanged key means the same screen received new
  // parameters.
  expect(main().routes[1].key !== first).toBe(replaced);
  expect(screen.getByText('PaperDetails p2')).toBeTruthy();
});

test('on a split window the list stays drawn beside the details, and alone after Back', async () => {
  const main = await appOn(1440, 900);
  await act(async () => NavigatorRef.navigate('PaperDetails', { id: 'p1' }));
  await act(async () => NavigatorRef.navigate('AuthorDetails', { id: 'a1' }));
  expect(screen.getByText('GeneralPapersView')).toBeVisible();
  expect(screen.getByText('AuthorDetails a1')).toBeVisible();
  // The paper between them is hidden, from assistive technology too.
  expect(screen.queryByText('PaperDetails p1')).toBeNull();
  // The paper is still mounted below the author and merely hidden, so it can be found once hidden
  // elements are included.
  expect(screen.getByText('PaperDetails p1', { includeHiddenElements: true })).not.toBeVisible();
  expect(screen.queryByTestId('split-nothing-chosen')).toBeNull();
  // Takes the author and the paper off together. The list keeps its pane, and the other side shows
  // the placeholder for nothing chosen.
  await act(async () => NavigatorRef.pop(2));
  expect(main().routes).toHaveLength(1);
  expect(screen.getByText('GeneralPapersView')).toBeVisible();
  expect(screen.getByTestId('split-nothing-chosen')).toBeVisible();
});
