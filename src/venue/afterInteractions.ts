import { port } from '@/platform/ports';

type IdleApi = {
  requestIdleCallback?: (fn: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `fn` once the running transition and other work have finished (when the platform is
 * idle, or on the next turn where it cannot tell). Returns the cancel.
 */
export function afterInteractions(fn: () => void): () => void {
  const idle = globalThis as IdleApi;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(fn);
    return () => idle.cancelIdleCallback?.(handle);
  }
  const clock = port('clock');
  const handle = clock.setTimeout(fn, 0);
  return () => clock.clearTimeout(handle);
}
