/**
 * Storage errors as the user is told about them. The browser reports a full disk, blocked or
 * missing IndexedDB and other write failures as DOMExceptions (or plain errors from other
 * engines); everything that shows a notice about saving goes through `storageFailureKind`.
 */

/** `quota`: storage is full; `unavailable`: storage is missing or cannot be opened; `other`. */
export type StorageFailureKind = 'quota' | 'unavailable' | 'other';

/** Where the error happened: opening storage tells "unavailable" apart from a failed write. */
export type StorageStage = 'open' | 'write';

const UNAVAILABLE_NAMES = new Set(['InvalidStateError', 'SecurityError']);

function nameAndMessage(error: unknown): { name: string; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' ? name : '',
      message: typeof message === 'string' ? message : '',
    };
  }
  return { name: '', message: typeof error === 'string' ? error : '' };
}

/** The kind of a storage error; a `StorageFailure` keeps the kind it was given. */
export function storageFailureKind(
  error: unknown,
  stage: StorageStage = 'write',
): StorageFailureKind {
  if (error instanceof StorageFailure) return error.kind;
  const { name, message } = nameAndMessage(error);
  if (name === 'QuotaExceededError' || /quota/i.test(message)) return 'quota';
  if (UNAVAILABLE_NAMES.has(name)) return 'unavailable';
  if (stage === 'open' && (name === 'UnknownError' || /indexeddb/i.test(message))) {
    return 'unavailable';
  }
  return 'other';
}

export const STORAGE_FAILURE_TEXTS: Record<StorageFailureKind, string> = {
  quota: 'The device storage is full: your changes cannot be saved. Free some space and try again.',
  unavailable:
    'This browser does not allow the app to store data (private mode or blocked storage): your changes will be lost when the app closes.',
  other: 'Your changes could not be saved. They will be saved again with your next change.',
};

/** The text that tells the user about a failure of this kind. */
export function storageFailureText(kind: StorageFailureKind): string {
  return STORAGE_FAILURE_TEXTS[kind];
}

/** A failed save: its kind for the user, the storage's own error as `cause`. */
export class StorageFailure extends Error {
  readonly kind: StorageFailureKind;
  readonly cause: unknown;

  constructor(cause: unknown, stage: StorageStage = 'write') {
    const kind = storageFailureKind(cause, stage);
    super(`Saving failed (${kind}): ${nameAndMessage(cause).message || String(cause)}`);
    this.name = 'StorageFailure';
    this.kind = kind;
    this.cause = cause;
  }
}

/** Listeners of a changing "saving is failing" state, told only when the kind changes. */
export interface ProblemSignal {
  current(): StorageFailureKind | null;
  subscribe(listener: (kind: StorageFailureKind | null) => void): () => void;
  set(kind: StorageFailureKind | null): void;
}

export function createProblemSignal(): ProblemSignal {
  let current: StorageFailureKind | null = null;
  const listeners = new Set<(kind: StorageFailureKind | null) => void>();
  return {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(kind) {
      if (kind === current) return;
      current = kind;
      for (const listener of [...listeners]) listener(kind);
    },
  };
}
