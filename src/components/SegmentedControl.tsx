import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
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
  /** Takes the segment's view, so the bar can measure the selected one when it needs to. */
  register: (index: number, node: View | null) => void;
}

// Memoised so that a new selection redraws only the segment that loses and the one that gains it.
const Segment = memo(function Segment({ label, index, selected, onPress, register }: SegmentProps) {
  return (
    <Pressable
      ref={(node) => register(index, node)}
      onPress={() => onPress(index)}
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
  // window (the row's ends stop it): when the selection changes, and when the bar or the row
  // is laid out, which at opening comes after the selection. Only the selected segment is
  // measured, then. The first time it jumps, later it slides.
  const scroller = useRef<ScrollView>(null);
  const row = useRef<View>(null);
  const nodes = useRef<(View | null)[]>([]);
  const viewport = useRef(0);
  const selected = useRef(selectedIndex);
  const shownOnce = useRef(false);
  const register = useCallback((i: number, node: View | null) => {
    nodes.current[i] = node;
  }, []);
  const reveal = useCallback(() => {
    const node = nodes.current[selected.current];
    if (!node || !row.current || !viewport.current) return;
    node.measureLayout(
      row.current,
      (x, _y, width) => {
        const to = Math.max(0, x + width / 2 - viewport.current / 2);
        scroller.current?.scrollTo?.({ x: to, animated: shownOnce.current });
        shownOnce.current = true;
      },
      () => undefined,
    );
  }, []);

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
        contentContainerStyle={styles.content}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.width;
          reveal();
        }}
      >
        <View ref={row} style={styles.row} onLayout={reveal}>
          {values.map((label, i) => (
            <Segment
              key={`${i}:${label}`}
              label={label}
              index={i}
              selected={i === selectedIndex}
              onPress={press}
              register={register}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export const SegmentedControl = SegmentedControlView;

export default SegmentedControl;

const styles = StyleSheet.create({
  bar: { height: 45 },
  content: { flexGrow: 1 },
  row: { flexGrow: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'stretch' },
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
