/*
 * Checks how an error from browser storage is sorted into quota, unavailable or other, and that
 * each kind has a text for the user. The kind depends on the error and, for some errors, on
 * whether storage was being opened or written.
 */
import {
  StorageFailure,
  storageFailureKind,
  storageFailureText,
  type StorageFailureKind,
  type StorageStage,
} from '@/lib/storageFailure';

describe('storageFailureKind', () => {
  // The stage decides for an UnknownError: on open it means unavailable, on a write other. A quota
  // error stays quota at both stages. Values that are no errors, such as a text or undefined, fall
  // under other.
  it.each<[string, unknown, StorageStage, StorageFailureKind]>([
    ['a QuotaExceededError', new DOMException('x', 'QuotaExceededError'), 'write', 'quota'],
    ['"quota" in the message', new Error('Quota exceeded for origin'), 'write', 'quota'],
    ['a quota error on open', new DOMException('x', 'QuotaExceededError'), 'open', 'quota'],
    ['a SecurityError', new DOMException('x', 'SecurityError'), 'write', 'unavailable'],
    ['an InvalidStateError', new DOMException('x', 'InvalidStateError'), 'open', 'unavailable'],
    ['an UnknownError on open', new DOMException('x', 'UnknownError'), 'open', 'unavailable'],
    ['an UnknownError on a write', new DOMException('x', 'UnknownError'), 'write', 'other'],
    ['no IndexedDB at all', new ReferenceError('indexedDB is not defined'), 'open', 'unavailable'],
    ['an AbortError', new DOMException('x', 'AbortError'), 'write', 'other'],
    ['a plain text', 'broken', 'write', 'other'],
    ['nothing', undefined, 'write', 'other'],
  ])('%s is %s', (_label, error, stage, kind) => {
    expect(storageFailureKind(error, stage)).toBe(kind);
  });

  it('keeps the kind of a StorageFailure and its cause', () => {
    const cause = new DOMException('x', 'SecurityError');
    const failure = new StorageFailure(cause, 'open');
    expect(failure).toMatchObject({ kind: 'unavailable', cause });
    // The kind was settled when the failure was built, so asking again with another stage returns
    // it unchanged.
    expect(storageFailureKind(failure, 'write')).toBe('unavailable');
  });

  it('has a text for every kind, the quota one saying storage is full', () => {
    expect(storageFailureText('quota')).toMatch(/storage is full/);
    // This list is written by hand, so a kind added to the type is not covered until it is added
    // here too.
    for (const kind of ['quota', 'unavailable', 'other'] as const) {
      expect(storageFailureText(kind).length).toBeGreaterThan(0);
    }
  });
});
