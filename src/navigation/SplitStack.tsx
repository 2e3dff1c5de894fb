import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaneWidth, useSplitLayout } from '@/components/scaledSize';
import { Text } from '@/components/Text';
import { makeStyles } from '@/components/palette';
import { splitCapable } from './splitShown';
import { splitPanes } from './splitPanes';

/** What the view needs of each route's descriptor: its screen. */
type Descriptors = Record<string, { render(): ReactNode }>;

/** Where one route of the stack is drawn. */
type Place = 'list' | 'details' | 'whole' | 'hidden';

/**
 * The stack's screens, each in a frame of its own that stays while the window changes (a
 * screen keeps its place and state). On a split window the list in view, or the details in
 * view with the list they were opened over, are drawn side by side; otherwise the screen in
 * view has the whole window and the others are hidden, as in a stack.
 */
function SplitStackView({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Descriptors;
}) {
  const layout = useSplitLayout();
  const { colors } = useTheme();
  const styles = useStyles();
  const panes = layout.split ? splitPanes(state.routes, state.index) : null;
  const placeOf = (i: number): Place => {
    if (panes?.list === i) return 'list';
    if (panes?.details === i) return 'details';
    return i === state.index && !panes ? 'whole' : 'hidden';
  };
  const frame = (place: Place) => {
    if (place === 'list') return { width: layout.list };
    if (place === 'details') return [styles.details, { left: layout.list, width: layout.details }];
    return place === 'hidden' ? styles.hidden : null;
  };
  return (
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const place = placeOf(i);
        const pane = place === 'list' ? layout.list : place === 'details' ? layout.details : null;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, frame(place)]}
          >
            <PaneWidth.Provider value={pane}>{descriptors[route.key].render()}</PaneWidth.Provider>
          </View>
        );
      })}
      {panes && panes.details === null ? (
        <NothingChosen left={layout.list} width={layout.details} />
      ) : null}
    </View>
  );
}

/** The details pane while no item of the list is chosen. */
function NothingChosen({ left, width }: { left: number; width: number }): ReactNode {
  const styles = useStyles();
  return (
    <View style={[StyleSheet.absoluteFill, styles.details, styles.empty, { left, width }]}>
      <Text style={styles.emptyText} testID="split-nothing-chosen">
        Choose an item in the list to see its details here.
      </Text>
    </View>
  );
}

/**
 * The main stack's navigator: a stack whose list and details screens stand side by side on a
 * split window. Phones keep the platform's stack view; the web and tablets draw the split view,
 * which is an ordinary stack below the split width.
 */
function SplitStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  // Decided once: a phone never splits, and a view that changed would draw every screen anew.
  const [splitting] = useState(splitCapable);
  return render(
    splitting ? (
      <SplitStackView state={state} descriptors={descriptors} />
    ) : (
      <NativeStackView
        {...rest}
        state={state}
        navigation={navigation}
        descriptors={descriptors}
        describe={describe}
      />
    ),
  );
}

export function createSplitStackNavigator() {
  return createNavigatorFactory(SplitStackNavigator)();
}

const useStyles = makeStyles((palette) => ({
  stack: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  details: { borderLeftWidth: 1, borderLeftColor: palette.borderSoft },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    padding: 24,
  },
  emptyText: { color: palette.text, fontSize: 16, textAlign: 'center' },
}));
