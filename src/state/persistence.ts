import { StorageKeys } from '@/lib/storageKeys';
import {
  createProblemSignal,
  storageFailureKind,
  type StorageFailureKind,
} from '@/lib/storageFailure';
import type { KeyValueStorage } from '@/platform/ports';
import { log } from '@/platform/ports';
import { Pacer, equalInPieces, jsonPieces, partsOf } from './inPieces';
import { SavedSources } from './savedSources';

/**
 * Saves each slice of the state tree under its own key and reads them back at start-up.
 *
 * Only slices whose value changed are written, in the background, shortly after the change:
 * reducers return new values for changed slices, and a new value equal in content to the one
 * last saved (a conference loaded again holds new lists of the same records) is not written
 * again. A long slice is written in parts
 * of at most CHUNK_CHARS characters: Android's SQLite cursor window cannot read a row over
 * 2 MB, and a large programme's presentations are several times that. The parts of a new
 * value get a new generation number and the slice's own key is written last, so a write that
 * breaks off midway leaves the previous value readable. Long lists are compared and turned
 * into text in pieces, handing the thread back between them.
 *
 * A slice value can come with the identity of its source (the stored programme a list was
 * loaded from, as a text). Such a value is not written: the database holds it, and a restart
 * rebuilds it from there. Only its identity is kept, under SOURCES_KEY, and a copy saved
 * earlier (by versions that kept one) is removed. A slice is listed there only while its value
 * is that source's: a changed value without a source is written as a copy, and its listing
 * removed first. Saved states without that key read as before.
 */
export const KEY_PREFIX = StorageKeys.statePrefix;
export const SOURCES_KEY = StorageKeys.sliceSources;
export const CHUNK_CHARS = 512 * 1024;
const PARTS_MARK = '\u0001parts:';

interface Parts {
  gen: number;
  count: number;
}

export interface PersisterOptions {
  /** Delay between a change and its write, so a burst of dispatches is written once. */
  delayMs?: number;
  log?: (message: string, error?: unknown) => void;
  /** The source identity of a slice value, when it has one (see above). */
  sourceOf?: (value: unknown) => string | undefined;
}

export class SlicePersister {
  private readonly lastSeen = new Map<string, unknown>();
  /** The value each slice has in storage: as last written or read back. */
  private readonly saved = new Map<string, unknown>();
  private readonly pending = new Map<string, unknown>();
  /** Slices whose saved value is still being read: not written until it has been applied. */
  private readonly held = new Set<string>();
  private readonly parts = new Map<string, Parts>();
  /** Slices known to have no saved copy in storage. */
  private readonly noCopy = new Set<string>();
  /** The source identity of each saved value that has one, as stored under SOURCES_KEY. */
  private readonly sources: SavedSources;
  private readonly sourceOf: (value: unknown) => string | undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private readonly delayMs: number;
  private readonly log: (message: string, error?: unknown) => void;
  /** Slices whose last write failed, and the kind of the latest failure. */
  private readonly failing = new Set<string>();
  private readonly problem = createProblemSignal();
  /** Bytes (UTF-16 characters) handed to storage since start; for benchmarks. */
  charsWritten = 0;

  constructor(
    private readonly storage: KeyValueStorage,
    options: PersisterOptions = {},
  ) {
    this.delayMs = options.delayMs ?? 30;
    this.log = options.log ?? ((m, e) => log.error(m, e));
    this.sourceOf = options.sourceOf ?? (() => undefined);
    this.sources = new SavedSources(storage, SOURCES_KEY, this.log);
  }

  /** The source identities of the saved slices (slice name → identity); empty when unreadable. */
  readSources(): Promise<Record<string, string>> {
    return this.sources.read();
  }

  /** Takes what `readSources` answered as the identities of the saved values. */
  adoptSources(sources: Record<string, string>): void {
    this.sources.adopt(sources);
  }

  /**
   * For a slice restored from its source instead of its saved copy: notes how the copy is
   * stored, without reading it, so that the next write replaces it cleanly.
   */
  async readLayout(name: string): Promise<void> {
    try {
      const text = await this.storage.getItem(KEY_PREFIX + name);
      if (text == null) this.noCopy.add(name);
      if (text?.startsWith(PARTS_MARK)) {
        this.parts.set(name, JSON.parse(text.slice(PARTS_MARK.length)) as Parts);
      }
    } catch (e) {
      this.log(`Error restoring the saved state of ${name}:`, e);
    }
  }

  /** Reads the saved value of every named slice; unreadable slices are left out. */
  async readAll(names: readonly string[]): Promise<Record<string, unknown>> {
    const saved: Record<string, unknown> = {};
    await Promise.all(
      names.map(async (name) => {
        const value = await this.readOne(name);
        if (value !== undefined) saved[name] = value;
      }),
    );
    return saved;
  }

  /** The saved value of one slice; undefined when nothing was saved or it cannot be read. */
  async readOne(name: string): Promise<unknown> {
    try {
      return await this.read(name);
    } catch (e) {
      this.log(`Error restoring the saved state of ${name}:`, e);
      return undefined;
    }
  }

  /** Keeps a slice from being written until `release` (its saved value is still being read). */
  hold(name: string): void {
    this.held.add(name);
  }

  release(name: string): void {
    this.held.delete(name);
  }

  private async read(name: string): Promise<unknown> {
    const key = KEY_PREFIX + name;
    const text = await this.storage.getItem(key);
    if (text == null) {
      this.noCopy.add(name);
      return undefined;
    }
    if (!text.startsWith(PARTS_MARK)) return JSON.parse(text);
    const parts = JSON.parse(text.slice(PARTS_MARK.length)) as Parts;
    const pieces = await Promise.all(
      Array.from({ length: parts.count }, (_, i) =>
        this.storage.getItem(partKey(key, parts.gen, i)),
      ),
    );
    if (pieces.some((p) => p == null)) throw new Error(`missing part of ${key}`);
    this.parts.set(name, parts);
    return JSON.parse(pieces.join(''));
  }

  /** Takes the state as the already saved baseline, without writing it. */
  markSaved(state: Record<string, unknown>, names: Iterable<string> = Object.keys(state)): void {
    for (const name of names) {
      this.lastSeen.set(name, state[name]);
      this.saved.set(name, state[name]);
    }
  }

  /** Notes which slices changed since the last call and schedules their write. */
  track(state: Record<string, unknown>): void {
    let changed = false;
    for (const name of Object.keys(state)) {
      if (this.held.has(name)) continue;
      const value = state[name];
      if (this.lastSeen.has(name) && this.lastSeen.get(name) === value) continue;
      this.lastSeen.set(name, value);
      this.pending.set(name, value);
      changed = true;
    }
    if (changed && this.timer == null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.writePending();
      }, this.delayMs);
    }
  }

  /** Writes every pending slice now and waits for all writes under way. */
  async flush(): Promise<void> {
    if (this.timer != null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    await this.writePending();
  }

  private writePending(): Promise<void> {
    this.chain = this.chain.then(async () => {
      const batch = [...this.pending];
      this.pending.clear();
      let kind: StorageFailureKind | null = null;
      for (const [name, value] of batch) {
        try {
          await this.write(name, value);
          this.failing.delete(name);
        } catch (e) {
          this.log(`Error saving the state of ${name}:`, e);
          // Keep it for the next write unless a newer value is already waiting.
          if (!this.pending.has(name)) this.pending.set(name, value);
          this.failing.add(name);
          kind = storageFailureKind(e);
        }
      }
      if (this.sources.changed) {
        try {
          await this.sources.write();
        } catch (e) {
          this.log('Error saving the state of its sources:', e);
          kind = storageFailureKind(e);
        }
      }
      if (kind) this.problem.set(kind);
      else if (this.failing.size === 0) this.problem.set(null);
    });
    return this.chain;
  }

  /**
   * Whether saving the state is failing now: the kind of the latest failure while some slice's
   * last write failed, null once every slice has been written again.
   */
  persistenceProblem(): StorageFailureKind | null {
    return this.problem.current();
  }

  /** Calls `listener` whenever `persistenceProblem()` changes; answers the unsubscribe. */
  onPersistenceProblem(listener: (kind: StorageFailureKind | null) => void): () => void {
    return this.problem.subscribe(listener);
  }

  private async write(name: string, value: unknown): Promise<void> {
    const source = this.sourceOf(value);
    if (source !== undefined) {
      // The database gives it back: no copy, only the identity of its source.
      if (this.mayHoldCopy(name)) await this.removeCopy(name);
      if (this.sources.get(name) !== source) this.sources.set(name, source);
      this.saved.set(name, value);
      return;
    }
    // A value without a source is not that source's: it must no longer be listed under it.
    await this.sources.forget(name);
    const pacer = new Pacer();
    const prior = this.saved.get(name);
    // A restart gives back the value last saved unless that one came from a source (no copy).
    if (
      this.saved.has(name) &&
      this.sourceOf(prior) === undefined &&
      (await equalInPieces(prior, value, pacer))
    ) {
      this.saved.set(name, value);
      return;
    }
    const key = KEY_PREFIX + name;
    const pieces = await jsonPieces(value, pacer);
    const length = pieces.reduce((n, piece) => n + piece.length, 0);
    const previous = this.parts.get(name);
    this.noCopy.delete(name);
    if (length <= CHUNK_CHARS) {
      await this.storage.setItem(key, pieces.join(''));
      this.parts.delete(name);
    } else {
      const parts: Parts = {
        gen: (previous?.gen ?? 0) + 1,
        count: Math.ceil(length / CHUNK_CHARS),
      };
      // The whole text is never built: each part is joined from its pieces.
      let i = 0;
      for (const part of partsOf(pieces, CHUNK_CHARS)) {
        await this.storage.setItem(partKey(key, parts.gen, i++), part);
        // A storage that answers at once would otherwise take every part in one stretch.
        await pacer.step();
      }
      await this.storage.setItem(key, PARTS_MARK + JSON.stringify(parts));
      this.parts.set(name, parts);
    }
    this.charsWritten += length;
    this.saved.set(name, value);
    if (previous) await this.removeParts(key, previous);
  }

  /** Whether a copy of the slice may be in storage (not known to be absent). */
  private mayHoldCopy(name: string): boolean {
    return !this.noCopy.has(name);
  }

  /**
   * Removes the saved copy of a slice, its own key first so that a removal that breaks off
   * leaves no key pointing at missing parts. A copy whose layout was never read is looked at
   * first, so that none of its parts stays behind.
   */
  private async removeCopy(name: string): Promise<void> {
    const key = KEY_PREFIX + name;
    if (!this.parts.has(name)) await this.readLayout(name);
    const parts = this.parts.get(name);
    await this.storage.removeItem(key);
    this.parts.delete(name);
    this.noCopy.add(name);
    if (parts) await this.removeParts(key, parts);
  }

  private async removeParts(key: string, parts: Parts): Promise<void> {
    for (let i = 0; i < parts.count; i++) {
      await this.storage.removeItem(partKey(key, parts.gen, i)).catch(() => undefined);
    }
  }

  /**
   * Removes the saved copies of slices whose values came back from their source (copies kept
   * by earlier versions): after the restore, in turn with the writes.
   */
  dropCopies(names: readonly string[]): Promise<void> {
    this.chain = this.chain.then(async () => {
      for (const name of names) {
        if (!this.mayHoldCopy(name) || this.sourceOf(this.saved.get(name)) === undefined) continue;
        try {
          await this.removeCopy(name);
        } catch (e) {
          this.log(`Error removing the saved copy of ${name}:`, e);
        }
      }
    });
    return this.chain;
  }
}

const partKey = StorageKeys.slicePart;
