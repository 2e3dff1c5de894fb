import { startTransition, useEffect, useState } from 'react';

import { port } from '@/platform/ports';

/** How long a value has to stay unchanged before the pages not shown take it. */
export const LATER_MS = 400;

/**
 * `value` itself; or, while `later` holds, the value it had until changes pause: once `value`
 * has stayed the same for LATER_MS it follows, in a low-priority render. A page of a list that
 * is not shown takes a search so, when typing pauses, and does no work at each keystroke.
 */
export function useLaterValue<T>(value: T, later: boolean): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => {
    if (!later || taken === value) return;
    const clock = port('clock');
    const timer = clock.setTimeout(() => startTransition(() => setTaken(value)), LATER_MS);
    return () => clock.clearTimeout(timer);
  }, [later, value, taken]);
  return later ? taken : value;
}
