/*
 * Lays out the timetable in two nested scroll views, one per axis, and reports which part of it is
 * in view. The two offsets arrive by different paths, the vertical one from a scroll event and the
 * sideways one from a listener on an animated value, but both are written into the same `placeRef`
 * before `report` is called. `handle` works the other way, moving both views from outside.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { makeStyles } from '@/components/palette';
import { GUTTER_WIDTH, HEADER_HEIGHT } from './geometry';
import type { TimetableFrameProps } from './frameTypes';
import { useViewReport } from './viewReport';

/**
 * The devices' timetable frame: a vertical scroll view whose first row, the room names, sticks
 * to its top, holding the hours beside a horizontal scroll view of the grid. The room names
 * follow the sideways scroll on the UI thread (a native-driven offset).
 */
export function TimetableFrame({
  gridWidth,
  gridHeight,
  corner,
  header,
  gutter,
  grid,
  onView,
  handle,
  testID,
}: TimetableFrameProps) {
  const styles = useStyles();
  const vertical = useRef<ScrollView>(null);
  const horizontal = useRef<ScrollView>(null);
  const [offsetX] = useState(() => new Animated.Value(0));
  // Scrolled 120 to the right, the names get a translateX of -120, so a column at 300 and its name
  // both appear at 180.
  const shift = useMemo(() => Animated.multiply(offsetX, -1), [offsetX]);
  const { placeRef, report, onLayout } = useViewReport(onView);
  // Only `y` is written, so the `x` last stored by the listener below stays.
  const onScrollY = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      placeRef.current.y = e.nativeEvent.contentOffset.y;
      report();
    },
    [placeRef, report],
  );
  // The sideways offset moves the room names on the UI thread; the drawn area follows it here.
  const onScrollX = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: offsetX } } }], {
        useNativeDriver: true,
      }),
    [offsetX],
  );
  useEffect(() => {
    const id = offsetX.addListener(({ value }) => {
      placeRef.current.x = value;
      report();
    });
    return () => offsetX.removeListener(id);
  }, [offsetX, placeRef, report]);
  // The refs are read at call time, so the empty dependency list is enough; before mounting, a
  // call does nothing.
  useImperativeHandle(
    handle,
    () => ({
      scrollTo: (x, y) => {
        vertical.current?.scrollTo({ y, animated: false });
        horizontal.current?.scrollTo({ x, animated: false });
      },
    }),
    [],
  );

  // `stickyHeaderIndices` counts children, so the header row must stay first. The sideways view
  // must be the `Animated` one, as a native-driven event cannot be attached to a plain
  // `ScrollView`.
  return (
    <ScrollView
      ref={vertical}
      style={styles.scroller}
      stickyHeaderIndices={[0]}
      onScroll={onScrollY}
      onLayout={onLayout}
      scrollEventThrottle={16}
      testID={testID}
    >
      <View style={styles.headerRow}>
        <View style={styles.corner}>{corner}</View>
        <View style={styles.clip}>
          <Animated.View style={{ width: gridWidth, transform: [{ translateX: shift }] }}>
            {header}
          </Animated.View>
        </View>
      </View>
      <View style={styles.body}>
        <View style={[styles.gutter, { height: gridHeight }]}>{gutter}</View>
        <Animated.ScrollView
          ref={horizontal}
          horizontal
          onScroll={onScrollX}
          scrollEventThrottle={16}
        >
          <View style={{ width: gridWidth, height: gridHeight }}>{grid}</View>
        </Animated.ScrollView>
      </View>
    </ScrollView>
  );
}

/**
 * `corner` and `gutter` share one width, which keeps the names lined up with their columns.
 */
const useStyles = makeStyles((palette) => ({
  scroller: { flex: 1, alignSelf: 'stretch' },
  headerRow: { flexDirection: 'row', height: HEADER_HEIGHT, backgroundColor: palette.background },
  corner: { width: GUTTER_WIDTH, height: HEADER_HEIGHT },
  clip: { flex: 1, overflow: 'hidden', height: HEADER_HEIGHT },
  body: { flexDirection: 'row' },
  gutter: { width: GUTTER_WIDTH },
}));
