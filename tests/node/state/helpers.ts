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
