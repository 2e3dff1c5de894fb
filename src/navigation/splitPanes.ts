import { SPLIT_DETAILS, SPLIT_LISTS } from './routes';

/**
 * What a split window shows of a stack: the index of the list drawn on the left and of the
 * details drawn on the right (null: nothing chosen yet, the right pane says so).
 */
export interface SplitPanes {
  list: number;
  details: number | null;
}

/**
 * The panes of the stack's routes up to `index` on a split window, or null when the screen in
 * view has the whole window. A list in view is drawn on the left with nothing chosen; details
 * in view are drawn beside the list they were opened over, through details opened from details
 * (a paper's author): the ones between stay under the one in view.
 */
export function splitPanes(routes: readonly { name: string }[], index: number): SplitPanes | null {
  const shown = routes[index];
  if (!shown) return null;
  if (SPLIT_LISTS.has(shown.name)) return { list: index, details: null };
  if (!SPLIT_DETAILS.has(shown.name)) return null;
  let below = index - 1;
  while (below >= 0 && SPLIT_DETAILS.has(routes[below].name)) below -= 1;
  return below >= 0 && SPLIT_LISTS.has(routes[below].name) ? { list: below, details: index } : null;
}
