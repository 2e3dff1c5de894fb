import { startTransition, useEffect, useState } from 'react';

/**
 * `value` itself; or, while `later` holds, the value it had until the current change: it
 * follows in a low-priority render of its own, started once the change has been committed. A
 * page of a list that is not shown takes a change so, after the shown page has drawn it.
 */
export function useLaterValue<T>(value: T, later: boolean): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => {
    if (later && taken !== value) startTransition(() => setTaken(value));
  }, [later, value, taken]);
  return later ? taken : value;
}
