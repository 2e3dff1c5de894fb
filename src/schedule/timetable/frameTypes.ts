import type { ReactNode, RefObject } from 'react';

import type { Rect } from './geometry';

/** What the timetable's scrolling frame holds and reports; one per platform. */
export interface TimetableFrameProps {
  /** The grid's size, without the hours and the room names. */
  gridWidth: number;
  gridHeight: number;
  /** Top left, above the hours and left of the room names. */
  corner: ReactNode;
  /** The room names along the top, gridWidth wide: they stay in view scrolling down. */
  header: ReactNode;
  /** The hours down the side, gridHeight high: they stay in view scrolling sideways. */
  gutter: ReactNode;
  grid: ReactNode;
  /** Called with the part of the grid in view, after each scroll and change of size. */
  onView: (view: Rect) => void;
  /** Lets the screen bring a time into view. */
  handle?: RefObject<TimetableFrameHandle | null>;
  testID?: string;
}

export interface TimetableFrameHandle {
  /** Scrolls the grid so that its point (x, y) is at the top left of the view. */
  scrollTo: (x: number, y: number) => void;
}
