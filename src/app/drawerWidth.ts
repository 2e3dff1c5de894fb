/**
 * The side drawer's width: three fifths of the window, wider with large text sizes (up to nine
 * tenths at twice the default size) so that the menu's words still fit on their lines.
 */
export function drawerWidth(windowWidth: number, fontScale: number): number {
  const widening = Math.max(1, fontScale * 0.75);
  return windowWidth * Math.min(0.9, 0.6 * widening);
}
