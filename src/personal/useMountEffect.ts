import { useEffect, useRef } from 'react';

/** Runs `effect` once, when the component is first shown. */
export function useMountEffect(effect: () => void): void {
  const ref = useRef(effect);
  useEffect(() => {
    ref.current();
  }, []);
}
