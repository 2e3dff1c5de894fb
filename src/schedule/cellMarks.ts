import { createContext } from 'react';

/**
 * Which of the day's extra marks the cells below show: the overlaps belong to the personal
 * schedule only. A screen sets it once; it never changes while the cells are shown.
 */
export interface CellMarks {
  overlaps: boolean;
}

export const CellMarksContext = createContext<CellMarks>({ overlaps: false });

export const PERSONAL_MARKS: CellMarks = { overlaps: true };
