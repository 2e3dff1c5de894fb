import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { makeStyles } from './palette/usePalette';

export interface AnimatedImageProps {
  /** Left edge within the zone image, in layout units. */
  x: number;
  radius: number;
  /** The room's vertical position in the zone image's own pixels. */
  finalY: number;
  /** The zone image's height in its own pixels. */
  realHeight: number;
  /** The height at which the zone image is drawn, in layout units. */
  imgHeight: number;
}

const STEP = 20;
const STEP_MS = 40;

/** The room's drawn height on the image; 0 when the image size is not usable. */
export function dropTarget(imgHeight: number, finalY: number, realHeight: number): number {
  const t = (imgHeight * finalY) / realHeight;
  return Number.isFinite(t) ? t : 0;
}

/**
 * Where the marker's top edge comes to rest: it drops in steps of 20 and keeps going while the
 * position before a step was above T - 40.
 */
export function restTop(target: number): number {
  if (!Number.isFinite(target)) return STEP;
  return STEP * Math.max(0, Math.ceil((target - 2 * STEP) / STEP)) + STEP;
}

/** The room marker: a red pin that drops onto the room's position on a floor plan. */
export function AnimatedImage({ x, radius, finalY, realHeight, imgHeight }: AnimatedImageProps) {
  const styles = useStyles();
  const [top] = useState(() => new Animated.Value(0));
  // The drop is planned once, from the inputs it first sees.
  const [rest] = useState(() => restTop(dropTarget(imgHeight, finalY, realHeight)));

  useEffect(() => {
    let stopped = false;
    const step = (from: number) => {
      Animated.timing(top, {
        toValue: from + STEP,
        duration: STEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(() => {
        if (!stopped && from + STEP < rest) step(from + STEP);
      });
    };
    step(0);
    return () => {
      stopped = true;
    };
  }, [top, rest]);

  const r = radius;
  return (
    <Animated.View
      pointerEvents="none"
      testID="room-marker"
      style={[
        styles.pin,
        {
          left: x,
          top,
          width: 2 * r,
          height: 2 * r,
          borderTopLeftRadius: r,
          borderTopRightRadius: r,
          borderBottomRightRadius: r,
        },
      ]}
    >
      <View
        style={[styles.dot, { left: r / 2, top: r / 5, width: r, height: r, borderRadius: r / 2 }]}
      />
    </Animated.View>
  );
}

const useStyles = makeStyles((palette) => ({
  pin: {
    position: 'absolute',
    backgroundColor: palette.marker,
    borderBottomLeftRadius: 0,
    transform: [{ rotate: '-45deg' }],
  },
  dot: { position: 'absolute', backgroundColor: palette.onFill },
}));

export default AnimatedImage;
