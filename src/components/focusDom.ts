/**
 * Focus and hiding on the web's page, for the screens, the drawer and the overlays. Every
 * function takes or answers DOM elements and is called only where `Platform.OS` is 'web'.
 */

/** Whether the element is on the page, drawn, and neither inert nor hidden from assistive technology. */
export function isShown(el: Element | null | undefined): el is HTMLElement {
  return (
    !!el &&
    el.isConnected &&
    el.getClientRects().length > 0 &&
    !el.closest('[inert]') &&
    !el.closest('[aria-hidden="true"]')
  );
}

/** Focuses the element without scrolling it into view; answers whether it took the focus. */
export function focusElement(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

const FOCUSABLE = '[tabindex="0"], button:not([disabled]), a[href], input, textarea, select';

/** The first element of `root` that the keyboard reaches. */
export function firstFocusable(root: Element | null | undefined): HTMLElement | null {
  return (root?.querySelector(FOCUSABLE) as HTMLElement | null) ?? null;
}

/**
 * Focuses the first heading inside `root`, made focusable for scripts only (tabindex -1, so
 * it does not join the keyboard order); answers whether it took the focus.
 */
export function focusHeading(root: Element | null | undefined): boolean {
  const heading = root?.querySelector('[role="heading"]') as HTMLElement | null | undefined;
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return focusElement(heading);
}

/** Sets or clears the `inert` flag that takes an element and its content out of reach. */
export function setInert(el: Element | null | undefined, inert: boolean): void {
  if (el) (el as HTMLElement).inert = inert;
}

interface Hidden {
  count: number;
  inert: boolean;
  ariaHidden: string | null;
}

/** The page parts hidden by open overlays, with how many hide each and what to restore. */
const hiddenParts = new Map<Element, Hidden>();

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'LINK']);

/**
 * Hides every other top-level part of the page (the application, other overlays) from
 * assistive technology and the keyboard while the overlay that holds `node` is open; the
 * returned function shows them again. Overlays may stack: a part shows again once none hides it.
 */
export function isolate(node: Element): () => void {
  let top: Element | null = node;
  while (top && top.parentElement !== document.body) top = top.parentElement;
  if (!top) return () => {};
  const others = Array.from(document.body.children).filter(
    (el) => el !== top && !SKIPPED.has(el.tagName),
  );
  for (const el of others) {
    const entry = hiddenParts.get(el);
    if (entry) {
      entry.count++;
      continue;
    }
    hiddenParts.set(el, {
      count: 1,
      inert: (el as HTMLElement).inert,
      ariaHidden: el.getAttribute('aria-hidden'),
    });
    setInert(el, true);
    el.setAttribute('aria-hidden', 'true');
  }
  return () => {
    for (const el of others) {
      const entry = hiddenParts.get(el);
      if (!entry || --entry.count > 0) continue;
      hiddenParts.delete(el);
      setInert(el, entry.inert);
      if (entry.ariaHidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', entry.ariaHidden);
    }
  };
}
