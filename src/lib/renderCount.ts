/**
 * Counts renders of a component when a test or benchmark has set up the counters
 * (`globalThis.__tavrelRenders`); does nothing in other builds.
 */
export function countRender(name: string): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' && process.env.NODE_ENV !== 'test') return;
  const counters = (globalThis as { __tavrelRenders?: Record<string, number> }).__tavrelRenders;
  if (counters) counters[name] = (counters[name] ?? 0) + 1;
}
