import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, usePalette } from './palette/usePalette';

export interface SegmentedControlProps {
  values: string[];
  /**
   * Position in `values`; an index outside it underlines nothing and causes no scrolling.
   */
  selectedIndex: number;
  /**
   * Also called when the segment already selected is pressed.
   */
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
  const styles = useStyles();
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
  const styles = useStyles();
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
  // The row's width, the bar's and the offset: a hint at each end that has more segments.
  const [extent, setExtent] = useState({ row: 0, view: 0, x: 0 });
  const offset = useRef(0);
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
  const scrollBy = (direction: -1 | 1) => {
    const to = Math.max(0, offset.current + direction * viewport.current * 0.7);
    scroller.current?.scrollTo?.({ x: to, animated: true });
  };
  const moreBefore = extent.x > 1;
  const moreAfter = extent.x + extent.view < extent.row - 1;

  useEffect(() => {
    selected.current = selectedIndex;
    reveal();
  }, [selectedIndex, reveal]);

  return (
    <View style={[styles.bar, style]} testID="segment-bar">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const x = e.nativeEvent.contentOffset.x;
          offset.current = x;
          setExtent((was) => (Math.abs(was.x - x) < 1 ? was : { ...was, x }));
        }}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.width;
          setExtent((was) => ({ ...was, view: viewport.current }));
          reveal();
        }}
      >
        <View
          ref={row}
          style={styles.row}
          role="tablist"
          onLayout={(e) => {
            const width = e.nativeEvent.layout.width;
            setExtent((was) => ({ ...was, row: width }));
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
              register={register}
            />
          ))}
        </View>
      </ScrollView>
      {moreBefore ? <ScrollHint side="start" onPress={() => scrollBy(-1)} /> : null}
      {moreAfter ? <ScrollHint side="end" onPress={() => scrollBy(1)} /> : null}
    </View>
  );
}

/**
 * The sign at an end of the bar that more segments lie beyond it: a chevron on a veiled edge
 * over the cut segment; a tap or click scrolls the row that way.
 */
function ScrollHint({ side, onPress }: { side: 'start' | 'end'; onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  const start = side === 'start';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={start ? 'Show earlier tabs' : 'Show later tabs'}
      hitSlop={4}
      testID={`segment-more-${side}`}
      style={[styles.hint, start ? styles.hintStart : styles.hintEnd]}
    >
      <Ionicons
        name={start ? 'chevron-back' : 'chevron-forward'}
        size={20}
        color={palette.textSection}
      />
    </Pressable>
  );
}

export const SegmentedControl = SegmentedControlView;

export default SegmentedControl;

const useStyles = makeStyles((palette) => ({
  bar: { height: 45 },
  hint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.veil,
  },
  hintStart: { left: 0, borderRightWidth: 1, borderColor: palette.border },
  hintEnd: { right: 0, borderLeftWidth: 1, borderColor: palette.border },
  content: { flexGrow: 1 },
  row: { flexGrow: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'stretch' },
  segment: { justifyContent: 'center', paddingHorizontal: 14 },
  label: { color: palette.text, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'transparent',
  },
  selected: { backgroundColor: palette.text },
}));
