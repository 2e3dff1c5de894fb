import { useSyncExternalStore } from 'react';

/**
 * The browser's text size setting as a scale: the page's root font size over the 16 pixels
 * of the default setting. React Native Web sizes texts in pixels, which that setting does not
 * reach; the app's texts multiply their sizes by this scale instead. Page zoom needs nothing:
 * it scales the pixels themselves.
 */
const DEFAULT_ROOT_PX = 16;
const LIMITS = [0.5, 3] as const;

let scale = 1;
let watching = false;
const listeners = new Set<() => void>();

function read(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!(px > 0)) return 1;
  const value = Math.round((px / DEFAULT_ROOT_PX) * 100) / 100;
  return Math.min(LIMITS[1], Math.max(LIMITS[0], value));
}

/** A hidden box one root font size wide: it resizes whenever the setting changes. */
function watch() {
  if (watching || typeof document === 'undefined' || !document.body) return;
  watching = true;
  scale = read();
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  if (typeof ResizeObserver === 'undefined') return;
  new ResizeObserver(() => {
    const next = read();
    if (next === scale) return;
    scale = next;
    listeners.forEach((listener) => listener());
  }).observe(probe);
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function snapshot() {
  watch();
  return scale;
}

export function usePageFontScale(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1);
}
