import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { firstFocusable, focusElement, focusHeading, isShown } from './focusDom';

/**
 * Where the keyboard focus goes when screens change on the web: a screen that is pushed or
 * comes back into view focuses its heading, so that the old screen's button (now hidden) or
 * the page's body does not keep it. A screen that stands over another like a modal gives the
 * focus back to the control that opened it instead.
 */
const tracker = {
  installed: false,
  /** Nothing moves the focus before the user has touched or typed: a page that just loaded keeps it. */
  interacted: false,
  /** The route whose screen took the focus last. */
  routeKey: undefined as string | undefined,
  /** The element that last had the focus outside an overlay (dialog, pop-up menu). */
  lastOutside: null as HTMLElement | null,
  /** Set when a modal-like screen closes: the control to focus on the screen it uncovers. */
  returnTo: null as HTMLElement | null,
};

function install() {
  if (tracker.installed || typeof document === 'undefined') return;
  tracker.installed = true;
  const interacted = () => void (tracker.interacted = true);
  document.addEventListener('pointerdown', interacted, true);
  document.addEventListener('keydown', interacted, true);
  document.addEventListener(
    'focusin',
    (e) => {
      const el = e.target as HTMLElement | null;
      if (el instanceof HTMLElement && !el.closest('[aria-modal="true"]')) {
        tracker.lastOutside = el;
      }
    },
    true,
  );
}

export interface ScreenHeadingOptions {
  /** The screen stands over the one below like a modal: closing it refocuses its opener. */
  returnFocus?: boolean;
}

/**
 * On the web, moves the focus to the heading inside `root` (or, without one, its first
 * control) each time its screen becomes the focused one. Outside a navigator (tests,
 * previews) it does nothing.
 */
export function useScreenHeading(
  root: RefObject<unknown>,
  { returnFocus = false }: ScreenHeadingOptions = {},
): void {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;

  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation) return;
    install();
    let opener: HTMLElement | null = null;
    const take = () => {
      // A header drawn again inside the screen that already has the focus leaves it alone.
      if (!navigation.isFocused() || tracker.routeKey === routeKey) return;
      tracker.routeKey = routeKey;
      opener = tracker.lastOutside;
      const back = tracker.returnTo;
      tracker.returnTo = null;
      if (!tracker.interacted) return;
      if (isShown(back) && focusElement(back)) return;
      // A screen without a heading offers its first control instead.
      const node = root.current as Element | null;
      if (!focusHeading(node)) focusElement(firstFocusable(node));
    };
    take();
    const unsubscribe = navigation.addListener('focus', take);
    return () => {
      unsubscribe();
      // Runs before the uncovered screen's focus event: its heading gives way to the opener.
      if (returnFocus && opener) tracker.returnTo = opener;
    };
  }, [navigation, routeKey, root, returnFocus]);
}
