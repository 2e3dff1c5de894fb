import type { Direction } from './keyboard';

/**
 * Arrow keys between the blocks and focusing a block: the browser's (see the web file).
 * Devices move between controls with their own screen reader gestures: nothing here.
 */
export function useArrowKeys(
  _root: unknown,
  _onArrow: (id: string, direction: Direction) => void,
): void {}

export function focusBlock(_root: unknown, _id: string): boolean {
  return true;
}
