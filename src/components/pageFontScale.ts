/**
 * The page's text scale. On Android and iOS the system scales every text itself (React
 * Native's `allowFontScaling`, on by default), so the app applies no scale of its own.
 */
export function usePageFontScale(): number {
  return 1;
}
