import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { firstFocusable, focusElement, isShown, isolate } from './focusDom';

const onWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

/**
 * On the web, a layer drawn over the screen (the side drawer) takes the focus when it opens,
 * on its first control, and gives it back to the control that opened it when it closes,
 * unless the focus has moved on elsewhere meanwhile (a screen the layer opened).
 */
export function useLayerFocus(open: boolean, layer: RefObject<unknown>): void {
  const opener = useRef<Element | null>(null);
  // Read before the page under the layer turns inert, which would blur the opener.
  useLayoutEffect(() => {
    if (onWeb() && open) opener.current = document.activeElement;
  }, [open]);
  useEffect(() => {
    if (!onWeb()) return;
    const node = layer.current as HTMLElement | null;
    if (open) {
      focusElement(firstFocusable(node));
      return;
    }
    const back = opener.current;
    opener.current = null;
    const now = document.activeElement;
    const lost = !now || now === document.body || !!node?.contains(now) || !isShown(now);
    if (lost && isShown(back)) focusElement(back);
  }, [open, layer]);
}

/**
 * On the web, while `active`, everything on the page but the overlay holding `overlay` (the
 * application, other overlays) is hidden from assistive technology and inert.
 */
export function useIsolation(active: boolean, overlay: RefObject<unknown>): void {
  useEffect(() => {
    if (!onWeb() || !active) return;
    const node = overlay.current as Element | null;
    return node ? isolate(node) : undefined;
  }, [active, overlay]);
}
