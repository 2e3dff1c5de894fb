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
  private readonly waiting = new Set<(value: T) => void>();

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

  /**
   * Calls `ready` with the value: at once when it is built, otherwise when the build ends.
   * Returns the cancel, after which `ready` is not called.
   */
  whenReady(ready: (value: T) => void): () => void {
    if (this.built !== null) {
      ready(this.built);
      return () => undefined;
    }
    this.waiting.add(ready);
    return () => this.waiting.delete(ready);
  }

  private runSlice(): void {
    if (!this.steps) return;
    const start = this.clock.now();
    for (;;) {
      const step = this.steps.next();
      if (step.done) {
        this.built = step.value;
        this.steps = null;
        const waiting = [...this.waiting];
        this.waiting.clear();
        for (const ready of waiting) ready(step.value);
        return;
      }
      if (this.clock.now() - start >= this.sliceMs) break;
    }
    this.clock.setTimeout(() => this.runSlice(), 0);
  }
}
