import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { GUTTER_WIDTH, HEADER_HEIGHT } from './geometry';
import type { TimetableFrameProps } from './frameTypes';

/**
 * The frame's scroll place and size, and `report`, which hands the part of the grid in view
 * (without the hours and the room names) to `onView`; `onLayout` takes a new size.
 */
export function useViewReport(onView: TimetableFrameProps['onView']) {
  const placeRef = useRef({ x: 0, y: 0, width: 0, height: 0 });
  const report = useCallback(() => {
    const { x, y, width, height } = placeRef.current;
    onView({
      left: x,
      top: y,
      width: Math.max(0, width - GUTTER_WIDTH),
      height: Math.max(0, height - HEADER_HEIGHT),
    });
  }, [onView]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      placeRef.current = { ...placeRef.current, width, height };
      report();
    },
    [report],
  );
  return { placeRef, report, onLayout };
}
