import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { deepEqual } from '@/lib/deepEqual';
import { sectionOffsets, type ItemLayout, type RowLayouts } from './cellLayout';
import { clock } from './now';

/** The values a day list follows its inputs with, and its row layout for the list view. */

/**
 * `value` once it has stayed the same for `ms`, taken in a transition (a render that input
 * interrupts); until then the value it had before.
 */
export function useQuietValue<T>(value: T, ms: number): T {
  const [quiet, setQuiet] = useState(value);
  useEffect(() => {
    if (quiet === value) return;
    const timer = clock().setTimeout(() => startTransition(() => setQuiet(value)), ms);
    return () => clock().clearTimeout(timer);
  }, [quiet, value, ms]);
  return quiet;
}

/** `value`, or the one kept before while it is equal in content: one identity per content. */
export function useEqualKept<T>(value: T): T {
  const [kept, setKept] = useState(value);
  if (kept === value || deepEqual(kept, value)) return kept;
  setKept(value);
  return value;
}

/**
 * The list view's row layout from the row heights, read through `rows` at each call: the list
 * keeps the function it was built with, and the heights follow the window and the text scale.
 */
export function useItemLayout(rows: RowLayouts) {
  const current = useRef(rows);
  useLayoutEffect(() => {
    current.current = rows;
  }, [rows]);
  const tables = useRef(
    new WeakMap<object, { rows: RowLayouts; table: ReturnType<typeof sectionOffsets> }>(),
  );
  return useCallback(
    (
      sections: readonly { data: readonly unknown[] }[] | null | undefined,
      index: number,
    ): ItemLayout => {
      const list = sections ?? [];
      let entry = tables.current.get(list);
      if (!entry || entry.rows !== current.current) {
        entry = { rows: current.current, table: sectionOffsets(list, current.current) };
        tables.current.set(list, entry);
      }
      const { offsets, lengths } = entry.table;
      return { index, offset: offsets[index] ?? 0, length: lengths[index] ?? 0 };
    },
    [],
  );
}
