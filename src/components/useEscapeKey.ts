import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { createEscapeLayers } from './escapeLayers';

const layers = createEscapeLayers();
let listening = false;

/** An open dialog or pop-up menu closes itself on Escape; the layers below it stay. */
const overlayOpen = () => document.querySelector('[aria-modal="true"]') !== null;

function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.repeat && !overlayOpen()) layers.escape();
  });
}

/**
 * On the web, calls `onEscape` when the Escape key is pressed while `active` and no layer
 * opened later is active too: with the drawer open over the filter screen, Escape closes only
 * the drawer.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    listen();
    return layers.push(() => handler.current());
  }, [active]);
}
