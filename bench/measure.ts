/** Small timing helpers shared by the benchmarks. */
import { performance } from 'node:perf_hooks';

export async function time<T>(fn: () => T | Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await fn();
  return { ms: performance.now() - start, value };
}

/** Median of `runs` timings of fn, after one warm-up run. */
export async function median(runs: number, fn: () => unknown): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push((await time(fn)).ms);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function fmtMs(ms: number): string {
  return ms < 10 ? `${ms.toFixed(2)} ms` : `${ms.toFixed(0)} ms`;
}

export function fmtBytes(n: number): string {
  return n > 1e6 ? `${(n / 1e6).toFixed(1)} MB` : `${(n / 1e3).toFixed(1)} kB`;
}

/** One result line: what, the figure, and how it compares with its target. */
export function report(what: string, figure: string, target?: string, met?: boolean): void {
  const verdict = target ? `  (target ${target}: ${met ? 'met' : 'MISSED'})` : '';
  console.log(`${what.padEnd(58)} ${figure}${verdict}`);
}
