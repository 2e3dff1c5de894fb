/**
 * A value built step by step in the background: the steps run in slices of a few milliseconds,
 * each started through the given clock, so the screen keeps drawing and answering touches
 * while the build runs. Whoever needs the value waits for it, or takes it at once when built.
 */

/** The part of the clock port a build needs. */
export interface SliceClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** Work done in one slice before the build gives the thread back. */
export const SLICE_MS = 8;

export class BackgroundBuild<T> {
  private built: T | null = null;
  private steps: Generator<void, T> | null;
  private failure: unknown = null;
  private readonly waiting = new Map<(value: T) => void, ((error: unknown) => void) | undefined>();

  /** Starts the build: its first slice runs on the clock's next turn, never at once. */
  constructor(
    steps: Generator<void, T>,
    private readonly clock: SliceClock,
    private readonly sliceMs = SLICE_MS,
  ) {
    this.steps = steps;
    clock.setTimeout(() => this.runSlice(), 0);
  }

  /** The value, once built; null until then. */
  get value(): T | null {
    return this.built;
  }

  /** Whether a step threw: the build ended without a value. */
  get failed(): boolean {
    return this.failure !== null;
  }

  /**
   * Calls `ready` with the value: at once when it is built, otherwise when the build ends.
   * When a step throws, `failed` is called with the error instead. Returns the cancel, after
   * which neither is called.
   */
  whenReady(ready: (value: T) => void, failed?: (error: unknown) => void): () => void {
    if (this.built !== null) {
      ready(this.built);
      return () => undefined;
    }
    if (this.failure !== null) {
      failed?.(this.failure);
      return () => undefined;
    }
    this.waiting.set(ready, failed);
    return () => this.waiting.delete(ready);
  }

  private settle(end: (ready: (value: T) => void, failed?: (error: unknown) => void) => void) {
    this.steps = null;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const [ready, failed] of waiting) end(ready, failed);
  }

  private runSlice(): void {
    if (!this.steps) return;
    const start = this.clock.now();
    for (;;) {
      let step: IteratorResult<void, T>;
      try {
        step = this.steps.next();
      } catch (error) {
        this.failure = error ?? new Error('Background build failed');
        this.settle((_, failed) => failed?.(this.failure));
        return;
      }
      if (step.done) {
        const value = step.value;
        this.built = value;
        this.settle((ready) => ready(value));
        return;
      }
      if (this.clock.now() - start >= this.sliceMs) break;
    }
    this.clock.setTimeout(() => this.runSlice(), 0);
  }
}

/**
 * Keeps the build of the latest input only: asking for the same input (by `same`) again gives
 * the build already made or running; a new input, or one whose build failed, starts a new one.
 * A build that a newer input replaced still ends, for whoever waits on it.
 */
export function latestBuild<K, T>(
  make: (input: K) => Generator<void, T>,
  clock: () => SliceClock,
  same: (a: K, b: K) => boolean = Object.is,
): (input: K) => BackgroundBuild<T> {
  let current: { input: K; build: BackgroundBuild<T> } | null = null;
  return (input) => {
    if (current && !current.build.failed && same(current.input, input)) return current.build;
    current = { input, build: new BackgroundBuild(make(input), clock()) };
    return current.build;
  };
}
