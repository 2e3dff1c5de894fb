import { useEffect, useState } from 'react';

import type { SystemAppearance } from './systemAppearanceTypes';

const DARK = '(prefers-color-scheme: dark)';
// Forced colours (Windows high contrast) also ask for the stronger shades.
const MORE_CONTRAST = '(prefers-contrast: more), (forced-colors: active)';

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;
}

/** Follows one media query; a change of the browser's setting applies at once. */
function useMedia(query: string): boolean {
  const [on, setOn] = useState(() => matches(query));
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    const list = window.matchMedia(query);
    const changed = () => setOn(list.matches);
    changed();
    list.addEventListener('change', changed);
    return () => list.removeEventListener('change', changed);
  }, [query]);
  return on;
}

/** The browser's colour scheme and contrast preferences. */
export function useSystemAppearance(): SystemAppearance {
  const dark = useMedia(DARK);
  const moreContrast = useMedia(MORE_CONTRAST);
  return { scheme: dark ? 'dark' : 'light', moreContrast };
}
