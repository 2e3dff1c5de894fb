import { useEffect, useRef } from 'react';

import { focusElement } from '@/components/focusDom';
import { ARROW_KEYS, type Direction } from './keyboard';

const PREFIX = 'timetable-block-';

/**
 * In the browser: an arrow key pressed on a block of the timetable in the element `root` calls
 * `onArrow` with the block's session id and the direction, instead of scrolling the grid.
 */
export function useArrowKeys(
  root: unknown,
  onArrow: (id: string, direction: Direction) => void,
): void {
  const handler = useRef(onArrow);
  useEffect(() => {
    handler.current = onArrow;
  }, [onArrow]);
  useEffect(() => {
    const node = root as HTMLElement | null;
    if (!node) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = ARROW_KEYS[event.key];
      const id = (event.target as HTMLElement).getAttribute?.('data-testid') ?? '';
      if (!direction || !id.startsWith(PREFIX) || event.altKey || event.ctrlKey || event.metaKey)
        return;
      event.preventDefault();
      handler.current(id.slice(PREFIX.length), direction);
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [root]);
}

/** Focuses the block of session `id` in the element `root`; false while it is not drawn. */
export function focusBlock(root: unknown, id: string): boolean {
  const node = root as HTMLElement | null;
  const block = node?.querySelector<HTMLElement>(`[data-testid="${PREFIX}${CSS.escape(id)}"]`);
  return focusElement(block);
}
