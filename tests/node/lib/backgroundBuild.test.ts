import { BackgroundBuild, latestBuild, type SliceClock } from '@/lib/backgroundBuild';

/** A clock whose timers run only when the test turns it. */
function steppedClock() {
  let queue: (() => void)[] = [];
  const clock: SliceClock = {
    now: () => 0,
    setTimeout: (fn) => queue.push(fn),
  };
  const runAll = () => {
    while (queue.length) {
      const next = queue;
      queue = [];
      next.forEach((fn) => fn());
    }
  };
  return { clock, runAll };
}

function* counting(upTo: number, failAt?: number): Generator<void, number> {
  for (let i = 0; i < upTo; i++) {
    if (i === failAt) throw new Error(`step ${i} broke`);
    yield;
  }
  return upTo;
}

describe('BackgroundBuild', () => {
  test('ends for every waiter, at once for a waiter that comes after, never before a turn', () => {
    const { clock, runAll } = steppedClock();
    const build = new BackgroundBuild(counting(3), clock);
    const got: number[] = [];
    build.whenReady((v) => got.push(v));
    const cancel = build.whenReady((v) => got.push(v * 100));
    cancel();
    expect(got).toEqual([]);
    runAll();
    expect(got).toEqual([3]);
    build.whenReady((v) => got.push(v + 1));
    expect(got).toEqual([3, 4]);
    expect(build.value).toBe(3);
  });

  test('a step that throws ends the waiters with the error, now and later', () => {
    const { clock, runAll } = steppedClock();
    const build = new BackgroundBuild(counting(5, 2), clock);
    const ready = jest.fn();
    const errors: string[] = [];
    build.whenReady(ready, (e) => errors.push((e as Error).message));
    runAll();
    expect(ready).not.toHaveBeenCalled();
    expect(errors).toEqual(['step 2 broke']);
    expect(build.failed).toBe(true);
    expect(build.value).toBeNull();
    build.whenReady(ready, (e) => errors.push(`late: ${(e as Error).message}`));
    expect(errors).toEqual(['step 2 broke', 'late: step 2 broke']);
  });
});

describe('latestBuild', () => {
  test('keeps the latest input’s build and starts again after a failure', () => {
    const { clock, runAll } = steppedClock();
    let failNext = true;
    const made: number[] = [];
    const buildFor = latestBuild(
      (n: number) => {
        made.push(n);
        const fail = failNext;
        failNext = false;
        return counting(n, fail ? 0 : undefined);
      },
      () => clock,
    );
    const first = buildFor(2);
    runAll();
    expect(first.failed).toBe(true);
    const second = buildFor(2);
    expect(second).not.toBe(first);
    runAll();
    expect(second.value).toBe(2);
    expect(buildFor(2)).toBe(second);
    expect(buildFor(4)).not.toBe(second);
    expect(made).toEqual([2, 2, 4]);
  });
});
