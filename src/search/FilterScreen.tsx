/*
 * Shows one filter panel as a list of tickable rows and sends the chosen selection to the store
 * only when the button is pressed. The tab comes from the route and the filter name from the
 * store; together they pick the rows, the applied selection and the apply action. Taps change a
 * local copy of the selection, and the button slides in while that copy differs from the applied
 * one. Close and Escape leave without dispatching, so ticks that were not applied do not reach the
 * store.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { useWindowSizing } from '@/components/scaledSize';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { Selection } from '@/state/actions/types';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import type { RootState } from '@/state/reducers';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { Theme } from '@/components/Theme';
import { makeStyles } from '@/components/palette';
import { useEscapeKey } from '@/components/useEscapeKey';
import { filterPanel, sameSelection, toggle, type FilterRow } from './filterPanels';

/** How far below the bottom edge the hidden "Apply Filter" button sits. */
const BUTTON_OFFSET = 100;
/**
 * The native animation driver can run the button's transform off the JavaScript thread; the web
 * has no such driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Each part may be absent: without a tab the screen stays empty, and without `goBack` the shared
 * navigator is used.
 */
export interface FilterScreenProps {
  route?: { params?: { filter?: string; tab?: string } };
  navigation?: { goBack?: () => void };
}

interface RowSizes {
  name: number;
  count: number;
  bullet: number;
}

/** Sizes of a row: the theme's, on wide windows at the wide-window scale. */
function useRowSizes(): RowSizes {
  const { size } = useWindowSizing();
  return {
    name: size(Theme.FilterBy.fontSize),
    count: size(Theme.FilterBy.fontSize - 2),
    bullet: size(Theme.FilterBy.bulletSize),
  };
}

/** A tickable row: bullet, name and, where the panel counts, the count at the right end. */
export function TopicItem({
  row,
  ticked,
  showCount,
  sizes,
  onPress,
}: {
  row: FilterRow;
  ticked: boolean;
  showCount: boolean;
  sizes: RowSizes;
  onPress: () => void;
}) {
  const styles = useStyles();
  // The size depends on the window, so it is built here and not in the style sheet. A radius of
  // half the side gives a circle: a bullet of 20 gets a radius of 10. Unticked it is a ring,
  // ticked a filled disc.
  const size = {
    width: sizes.bullet,
    height: sizes.bullet,
    borderRadius: sizes.bullet / 2,
    borderWidth: 1,
  };
  // A record without a colour of its own takes the palette's bullet.
  const colour = row.color
    ? { borderColor: row.color, backgroundColor: ticked ? row.color : 'transparent' }
    : ticked
      ? styles.bulletTicked
      : styles.bullet;
  const bullet = [size, colour];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={row.name}
      style={styles.row}
      testID="filter-row"
    >
      <View style={bullet} testID="filter-bullet" />
      <Text style={[styles.name, { fontSize: sizes.name }]}>{row.name}</Text>
      {showCount ? (
        <Text style={[styles.count, { fontSize: sizes.count }]} testID="filter-count">
          {String(row.count ?? 0)}
        </Text>
      ) : null}
    </Pressable>
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/** One filter panel: the rows of the filter named in the store, ticked locally, then applied. */
function FilterPanelView({ tab, onLeave }: { tab: string; onLeave: () => void }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // With no filter in the store the name is empty, which matches no panel: the list has no rows
  // and there is no apply action.
  const name = useAppSelector((s) => s.filter?.name ?? '');
  // The slices the panels are built from; the panel is rebuilt only when one of them changes.
  const slices = useAppSelector(
    (s: RootState) => ({
      topics: s.topics,
      maps: s.maps,
      sessionTypes: s.sessionTypes,
      presentationTypes: s.presentationTypes,
      countries: s.countries,
      sessionFilter: s.sessionFilter,
      papersFilter: s.papersFilter,
      peopleFilter: s.peopleFilter,
    }),
    shallowEqual,
  );
  // The cast hides missing fields from the type checker: a panel that reads another part of the
  // state needs that slice added to the selector above, or it finds undefined here.
  const panel = useMemo(() => filterPanel(slices as RootState, tab, name), [slices, tab, name]);
  const { applied } = panel;

  // The local selection starts from the applied one and follows it when the store replaces it.
  // A local selection made over an earlier applied selection is dropped.
  const [edit, setEdit] = useState<{ base: Selection; local: Selection }>({
    base: applied,
    local: applied,
  });
  // The comparison is by identity, so a replaced selection takes effect in the same render, with
  // no effect to reset the state. With base {A} and local {A, B}, a new applied {C} shows {C} at
  // once.
  const local = edit.base === applied ? edit.local : applied;
  // The updater form lets two quick taps both count even when no render falls between them. From
  // applied {A}, tapping B gives {A, B}, and tapping it again gives {A}.
  const tap = (row: FilterRow) =>
    setEdit((current) => ({
      base: applied,
      local: toggle(current.base === applied ? current.local : applied, row),
    }));

  // Compared by content, since `toggle` returns a new object each time: undoing a tick by hand
  // hides the button again.
  const differs = !sameSelection(local, applied);
  // The initialiser function creates the animated value once, so the position survives renders.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The cleanup stops the running spring before the next one starts, so a quick change of mind
    // moves the button on from where it is.
    const spring = Animated.spring(position, { toValue: differs ? 1 : 0, useNativeDriver });
    spring.start();
    return () => spring.stop();
  }, [differs, position]);

  const sizes = useRowSizes();
  // These are the panels whose rows carry counts in `filterPanel`; the two must agree, because a
  // row without a count would show 0.
  const showCount = name === 'topic' && (tab === 'papers' || tab === 'authors');

  // The whole local selection is sent, not just the changes. A panel without an apply action
  // simply closes.
  const apply = () => {
    if (panel.apply) dispatch(panel.apply(local));
    onLeave();
  };

  useEscapeKey(true, onLeave);

  // Position 0 puts the button 100 below its place, 0.5 puts it 50 below and 1 puts it at rest.
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [BUTTON_OFFSET, 0] });

  // The rows do not change on a tap, so `extraData` is what redraws the ticks. The index in the
  // list key keeps rows apart when two share a name, such as rooms in different zones; they still
  // tick together, as the selection knows only `row.key`. The button stays mounted while hidden so
  // that it can slide out, hence the props that keep touch and screen readers off it.
  return (
    <View style={styles.screen} testID="filter-screen">
      <Header
        title={'Filter by ' + name.toLowerCase()}
        rightItem={{ title: 'Close', onPress: onLeave }}
        returnFocus
      />
      <FlatList
        data={panel.rows}
        extraData={local}
        keyExtractor={(row, i) => `${i}:${row.key}`}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <TopicItem
            row={item}
            ticked={Object.prototype.hasOwnProperty.call(local, item.key)}
            showCount={showCount}
            sizes={sizes}
            onPress={() => tap(item)}
          />
        )}
      />
      <Animated.View
        style={[styles.buttonHolder, { transform: [{ translateY }] }]}
        pointerEvents={differs ? 'auto' : 'none'}
        aria-hidden={!differs}
        accessibilityElementsHidden={!differs}
        importantForAccessibility={differs ? 'auto' : 'no-hide-descendants'}
        testID="apply-filter-holder"
      >
        <Pressable
          onPress={apply}
          disabled={!differs}
          accessibilityRole="button"
          accessibilityLabel="Apply Filter"
          style={styles.button}
          testID="apply-filter"
        >
          <Text style={styles.buttonText}>Apply Filter</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The filter screen: the panel of the list named by `tab`; any other tab shows nothing. */
export function FilterScreen({ route, navigation }: FilterScreenProps) {
  const styles = useStyles();
  const tab = route?.params?.tab ?? '';
  const leave = () => (navigation?.goBack ? navigation.goBack() : NavigatorRef.goBack());
  if (tab !== 'schedule' && tab !== 'papers' && tab !== 'authors') {
    return <View style={styles.screen} testID="filter-screen-empty" />;
  }
  // The key mounts a fresh view when the tab changes, so ticks and button position do not carry
  // over between lists.
  return <FilterPanelView key={tab} tab={tab} onLeave={leave} />;
}

/**
 * The screen clips its overflow so that the lowered button stays out of sight, and the list's
 * bottom padding lets the last row scroll clear of the raised one.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background, overflow: 'hidden' },
  list: { margin: 20 },
  listContent: { paddingBottom: 69 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  bullet: { borderColor: palette.text, backgroundColor: 'transparent' },
  bulletTicked: { borderColor: palette.text, backgroundColor: palette.text },
  name: {
    flex: 1,
    marginLeft: 12,
    color: palette.text,
  },
  count: { marginLeft: 8, color: palette.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separatorStrong },
  buttonHolder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  button: {
    backgroundColor: palette.header,
    paddingVertical: 18,
    alignItems: 'center',
  },
  buttonText: { color: palette.onFill, fontSize: 16, fontWeight: 'bold' },
}));

export default FilterScreen;
