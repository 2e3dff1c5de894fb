import { useCallback, useImperativeHandle, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { GUTTER_WIDTH, HEADER_HEIGHT } from './geometry';
import type { TimetableFrameProps } from './frameTypes';
import { useViewReport } from './viewReport';

/**
 * The browser's timetable frame: one element that scrolls both ways, in which the room names
 * stick to the top and the hours to the left. The browser keeps them in place as it scrolls,
 * without a script between the scroll and the frame.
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
  const scroller = useRef<ScrollView>(null);
  const { placeRef, report, onLayout } = useViewReport(onView);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      placeRef.current = { ...contentOffset, ...layoutMeasurement };
      report();
    },
    [placeRef, report],
  );
  useImperativeHandle(
    handle,
    () => ({ scrollTo: (x, y) => scroller.current?.scrollTo({ x, y, animated: false }) }),
    [],
  );
  const total = { width: GUTTER_WIDTH + gridWidth };

  return (
    <ScrollView
      ref={scroller}
      style={styles.scroller}
      contentContainerStyle={[total, { height: HEADER_HEIGHT + gridHeight }]}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      testID={testID}
    >
      <View style={[styles.headerRow, total]}>
        <View style={styles.corner}>{corner}</View>
        <View style={{ width: gridWidth, height: HEADER_HEIGHT }}>{header}</View>
      </View>
      <View style={[styles.body, total, { height: gridHeight }]}>
        <View style={[styles.gutter, { height: gridHeight }]}>{gutter}</View>
        <View style={{ width: gridWidth, height: gridHeight }}>{grid}</View>
      </View>
    </ScrollView>
  );
}

// The browser's own sticky placement and two-way overflow, which React Native's types lack.
const web = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  scroller: web({
    flex: 1,
    alignSelf: 'stretch',
    overflowX: 'auto',
    overflowY: 'auto',
    // A swipe past the grid's edge does not page to the next day.
    overscrollBehavior: 'contain',
  }),
  headerRow: web({
    position: 'sticky',
    top: 0,
    zIndex: 2,
    flexDirection: 'row',
    height: HEADER_HEIGHT,
  }),
  corner: web({
    position: 'sticky',
    left: 0,
    zIndex: 3,
    width: GUTTER_WIDTH,
    height: HEADER_HEIGHT,
  }),
  body: { flexDirection: 'row' },
  gutter: web({ position: 'sticky', left: 0, zIndex: 1, width: GUTTER_WIDTH }),
});
