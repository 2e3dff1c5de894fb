import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Theme } from './Theme';

export interface SegmentedControlProps {
  values: string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

interface SegmentProps {
  label: string;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
  onLayout: (index: number, e: LayoutChangeEvent) => void;
}

// Memoised so that a new selection redraws only the segment that loses and the one that gains it.
const Segment = memo(function Segment({ label, index, selected, onPress, onLayout }: SegmentProps) {
  return (
    <Pressable
      onPress={() => onPress(index)}
      onLayout={(e) => onLayout(index, e)}
      // A tab with `aria-selected`: the web drops the selected state of a button.
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`segment-${index}`}
      style={styles.segment}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
      <View style={[styles.underline, selected && styles.selected]} />
    </Pressable>
  );
});

/** A horizontally scrollable row of segments; the selected one is underlined. */
function SegmentedControlView({ values, selectedIndex, onChange, style }: SegmentedControlProps) {
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  const press = useCallback((i: number) => onChangeRef.current(i), []);

  // Brings the selected segment to the middle of the bar when the row is wider than the
  // window (the row's ends stop it). Its place is known once the segment and the bar have
  // been laid out, which at opening comes after the selection: each of those calls it too.
  // The first time it jumps, later it slides.
  const scroller = useRef<ScrollView>(null);
  const frames = useRef<Record<number, { x: number; width: number }>>({});
  const viewport = useRef(0);
  const selected = useRef(selectedIndex);
  const shownOnce = useRef(false);
  const reveal = useCallback(() => {
    const frame = frames.current[selected.current];
    if (!frame || !viewport.current) return;
    const x = Math.max(0, frame.x + frame.width / 2 - viewport.current / 2);
    scroller.current?.scrollTo?.({ x, animated: shownOnce.current });
    shownOnce.current = true;
  }, []);
  const onSegmentLayout = useCallback(
    (i: number, e: LayoutChangeEvent) => {
      frames.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
      if (i === selected.current) reveal();
    },
    [reveal],
  );

  useEffect(() => {
    selected.current = selectedIndex;
    reveal();
  }, [selectedIndex, reveal]);

  return (
    <View style={[styles.bar, style]} testID="segment-bar" role="tablist">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.width;
          reveal();
        }}
      >
        {values.map((label, i) => (
          <Segment
            key={`${i}:${label}`}
            label={label}
            index={i}
            selected={i === selectedIndex}
            onPress={press}
            onLayout={onSegmentLayout}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export const SegmentedControl = SegmentedControlView;

export default SegmentedControl;

const styles = StyleSheet.create({
  bar: { height: 45 },
  row: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  segment: { justifyContent: 'center', paddingHorizontal: 14 },
  label: { color: Theme.TextColor, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'transparent',
  },
  selected: { backgroundColor: Theme.TextColor },
});
