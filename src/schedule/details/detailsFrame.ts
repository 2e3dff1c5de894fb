import { useWindowSizing } from '@/components/scaledSize';
export { backItem } from '@/components/BackIcon';

/**
 * The details screens' sizing: `side`, the width of their content column (cards, blocks of
 * text), whether the wide-window sizes apply, and the sizer of the theme's sizes.
 */
export function useDetailsWindow(): {
  side: number;
  wide: boolean;
  size: (fixed: number) => number;
  width: number;
  height: number;
} {
  const { content, wide, size, width, height } = useWindowSizing();
  return { side: content, wide, size, width, height };
}
