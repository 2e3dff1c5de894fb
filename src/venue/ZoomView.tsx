import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import {
  doubleTap,
  panBy,
  wheelFactor,
  zoomAbout,
  type ZoomBounds,
  type ZoomTransform,
} from './zoom';

export interface ZoomViewProps {
  /** The crop area: what is visible of the content. */
  cropWidth: number;
  cropHeight: number;
  /** The content's size at scale 1. */
  contentWidth: number;
  contentHeight: number;
  maxScale?: number;
  children: ReactNode;
  testID?: string;
}

const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

/**
 * A pan-and-zoom view: the content centred in its crop area, pinched and dragged with touch,
 * zoomed in and back by a double tap, and on the web also zoomed with the mouse wheel and
 * dragged with the mouse.
 */
export function ZoomView({
  cropWidth,
  cropHeight,
  contentWidth,
  contentHeight,
  maxScale = 4,
  children,
  testID,
}: ZoomViewProps) {
  const bounds = useMemo<ZoomBounds>(
    () => ({ cropWidth, cropHeight, contentWidth, contentHeight, minScale: 1, maxScale }),
    [cropWidth, cropHeight, contentWidth, contentHeight, maxScale],
  );
  const current = useSharedValue<ZoomTransform>(IDENTITY);
  const start = useSharedValue<ZoomTransform>(IDENTITY);
  const crop = useRef<View>(null);

  // Another size (a rotation, a resized window) starts again from the whole picture.
  useEffect(() => {
    current.set(IDENTITY);
  }, [bounds, current]);

  const gesture = useMemo(() => {
    const cx = bounds.cropWidth / 2;
    const cy = bounds.cropHeight / 2;
    const pinch = Gesture.Pinch()
      .onStart(() => {
        start.set(current.get());
      })
      .onUpdate((e) => {
        const from = start.get();
        current.set(zoomAbout(from, from.scale * e.scale, e.focalX - cx, e.focalY - cy, bounds));
      });
    const pan = Gesture.Pan()
      .maxPointers(1)
      .onStart(() => {
        start.set(current.get());
      })
      .onUpdate((e) => {
        current.set(panBy(start.get(), e.translationX, e.translationY, bounds));
      });
    // Taps that move are a drag or a pinch, not a double tap.
    const tap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDistance(10)
      .onEnd((e) => {
        current.set(doubleTap(current.get(), e.x - cx, e.y - cy, bounds));
      });
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [bounds, current, start]);

  // The mouse wheel zooms about the pointer; the page itself must not scroll meanwhile.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = crop.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const rect = node.getBoundingClientRect();
      const from = current.get();
      current.set(
        zoomAbout(
          from,
          from.scale * wheelFactor(e.deltaY),
          e.clientX - rect.left - bounds.cropWidth / 2,
          e.clientY - rect.top - bounds.cropHeight / 2,
          bounds,
        ),
      );
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [bounds, current]);

  const moved = useAnimatedStyle(() => {
    const t = current.get();
    return { transform: [{ translateX: t.x }, { translateY: t.y }, { scale: t.scale }] };
  });

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={crop}
        style={[styles.crop, { width: cropWidth, height: cropHeight }]}
        accessibilityHint="Pinch or double-tap to zoom, drag to move"
        testID={testID}
      >
        <Animated.View
          style={[{ width: contentWidth, height: contentHeight }, moved]}
          testID={testID ? `${testID}-content` : undefined}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  crop: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

export default ZoomView;
