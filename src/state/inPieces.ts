/**
 * Long lists compared and written out in pieces, handing the thread back between pieces so
 * that input, timers and rendering are not held up by the saver.
 */
import { deepEqual } from '@/lib/deepEqual';

/** Longest stretch of work before the thread is handed back. */
const PIECE_MS = 8;

/** Longest wait for an idle moment before work goes on anyway. */
const IDLE_WAIT_MS = 1000;

/** The next turn of the event loop. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type IdleCallback = (callback: () => void, options?: { timeout: number }) => unknown;

/**
 * The next moment the app is idle (input, timers and drawing served first), where the platform
 * tells it; else the next turn of the event loop.
 */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle !== 'function') return nextTurn();
  return new Promise<void>((resolve) => idle(() => resolve(), { timeout: IDLE_WAIT_MS }));
}

/**
 * Counts the time since the thread was last handed back, and hands it back when due: until the
 * next turn of the event loop, or until `resume` says so.
 */
export class Pacer {
  private since = Date.now();

  constructor(private readonly resume: () => Promise<void> = nextTurn) {}

  async step(): Promise<void> {
    if (Date.now() - this.since < PIECE_MS) return;
    await this.resume();
    this.since = Date.now();
  }
}

/**
 * The text of `JSON.stringify(value) ?? 'null'` as pieces to be joined: a list element by
 * element, so that no single step works on the whole of a long list.
 */
export async function jsonPieces(value: unknown, pacer: Pacer): Promise<string[]> {
  if (!Array.isArray(value)) return [JSON.stringify(value) ?? 'null'];
  const pieces: string[] = [];
  for (const element of value as unknown[]) {
    // As in JSON.stringify of the list: an element without a JSON form is written null.
    pieces.push((pieces.length === 0 ? '[' : ',') + (JSON.stringify(element) ?? 'null'));
    await pacer.step();
  }
  pieces.push(pieces.length === 0 ? '[]' : ']');
  return pieces;
}

/** `JSON.stringify(value) ?? 'null'`, a list element by element. */
export async function stringifyInPieces(value: unknown, pacer: Pacer): Promise<string> {
  return (await jsonPieces(value, pacer)).join('');
}

/**
 * The joined pieces cut into consecutive parts of `size` characters (the last one shorter),
 * without ever joining the whole text.
 */
export function* partsOf(pieces: readonly string[], size: number): Generator<string> {
  let buffer: string[] = [];
  let length = 0;
  for (const piece of pieces) {
    buffer.push(piece);
    length += piece.length;
    while (length >= size) {
      const text = buffer.join('');
      yield text.slice(0, size);
      const rest = text.slice(size);
      buffer = rest ? [rest] : [];
      length = rest.length;
    }
  }
  if (length > 0) yield buffer.join('');
}

/** `deepEqual(a, b)`, two lists element by element. */
export async function equalInPieces(a: unknown, b: unknown, pacer: Pacer): Promise<boolean> {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return deepEqual(a, b);
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!deepEqual(a[i], b[i])) return false;
    await pacer.step();
  }
  return true;
}
