/** The side drawer's widest, in units at the default text size: the menu's longest lines fit. */
export const DRAWER_MAX = 320;

/**
 * The side drawer's width: three fifths of the window, at most `DRAWER_MAX`; wider with large
 * text sizes (up to nine tenths of the window at twice the default size) so that the menu's
 * words still fit on their lines.
 */
export function drawerWidth(windowWidth: number, fontScale: number): number {
  const widening = Math.max(1, fontScale * 0.75);
  return Math.min(windowWidth * Math.min(0.9, 0.6 * widening), DRAWER_MAX * widening);
}
