import type { Block } from './layout';

/** Moving between the timetable's blocks with the arrow keys. Pure. */

export type Direction = 'up' | 'down' | 'left' | 'right';

export const ARROW_KEYS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const byTime = (a: Block<unknown>, b: Block<unknown>) =>
  a.start - b.start || a.lane - b.lane || a.end - b.end;

/**
 * The block the arrow leads to from `blocks[from]`: up and down, the one before or after it in
 * its column (by start, then lane); left and right, in the nearest column that way with a
 * block, the one running at its start, else the one starting closest to it (the earlier on a
 * tie). Null at an edge.
 */
export function nextBlock(
  blocks: readonly Block<unknown>[],
  from: number,
  direction: Direction,
): number | null {
  const current = blocks[from];
  if (!current) return null;
  const inColumn = (column: number) =>
    blocks
      .map((b, i) => ({ b, i }))
      .filter(({ b }) => b.column === column)
      .sort((p, q) => byTime(p.b, q.b));
  if (direction === 'up' || direction === 'down') {
    const list = inColumn(current.column);
    const at = list.findIndex(({ i }) => i === from);
    return list[at + (direction === 'down' ? 1 : -1)]?.i ?? null;
  }
  const step = direction === 'right' ? 1 : -1;
  const last = Math.max(...blocks.map((b) => b.column));
  for (let column = current.column + step; column >= 0 && column <= last; column += step) {
    const list = inColumn(column);
    if (list.length === 0) continue;
    const running = list.find(({ b }) => b.start <= current.start && current.start < b.end);
    if (running) return running.i;
    let best = list[0];
    for (const entry of list) {
      if (Math.abs(entry.b.start - current.start) < Math.abs(best.b.start - current.start))
        best = entry;
    }
    return best.i;
  }
  return null;
}
