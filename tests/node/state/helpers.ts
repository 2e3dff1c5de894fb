import type { Action } from '@reduxjs/toolkit';

import { initialState, rootReducer, type RootState } from '@/state/reducers';

/** Freezes a value and everything inside it, so a reducer that changes its input throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/** Applies the actions in order, starting from a fresh tree unless one is given. */
export function reduce(actions: readonly object[], state: RootState = initialState()): RootState {
  return actions.reduce<RootState>((s, a) => rootReducer(s, a as Action), state);
}

/** The names of the slices whose value is not the same object in both trees. */
export function changedSlices(before: RootState, after: RootState): string[] {
  return (Object.keys(after) as (keyof RootState)[]).filter((name) => before[name] !== after[name]);
}

/**
 * Saves list slices as versions that kept a copy of them did: each under `state:<name>`, a
 * long one in parts of `chunk` characters behind a parts marker; with `source`, also the
 * listing that names the programme each copy came from.
 */
export async function saveCopiesAsBefore(
  storage: { setItem(key: string, value: string): Promise<void> },
  lists: Record<string, unknown>,
  chunk: number,
  source?: string,
): Promise<void> {
  for (const [name, value] of Object.entries(lists)) {
    const text = JSON.stringify(value);
    const key = `state:${name}`;
    if (text.length <= chunk) {
      await storage.setItem(key, text);
      continue;
    }
    const count = Math.ceil(text.length / chunk);
    for (let i = 0; i < count; i++) {
      await storage.setItem(`${key}#1.${i}`, text.slice(i * chunk, (i + 1) * chunk));
    }
    await storage.setItem(key, `\u0001parts:${JSON.stringify({ gen: 1, count })}`);
  }
  if (source !== undefined) {
    const listing = Object.fromEntries(Object.keys(lists).map((name) => [name, source]));
    await storage.setItem('state:@sources', JSON.stringify(listing));
  }
}
