/**
 * The source identities of the slice values, kept under one storage key (see the persister): a
 * slice is listed only while its value is that source's (copies earlier versions saved beside
 * a listing hold that content too).
 */
import type { KeyValueStorage } from '@/platform/ports';

export class SavedSources {
  private readonly sources = new Map<string, string>();
  /** Whether `sources` is what the key holds (see `adopt`). */
  private known = false;
  /** Set when the listing changed and is not written yet. */
  changed = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
    private readonly log: (message: string, error?: unknown) => void,
  ) {}

  /** The identities as stored (slice name → identity); empty when unreadable. */
  async read(): Promise<Record<string, string>> {
    try {
      const text = await this.storage.getItem(this.key);
      const value: unknown = text == null ? null : JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
      return Object.fromEntries(
        Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
      );
    } catch (e) {
      this.log('Error restoring the saved state of its sources:', e);
      return {};
    }
  }

  /**
   * Takes the identities `read` answered as those of the saved values. Until then the stored
   * identities are unknown, and the first changed copy clears them before it is written.
   */
  adopt(sources: Record<string, string>): void {
    this.sources.clear();
    for (const [name, source] of Object.entries(sources)) this.sources.set(name, source);
    this.known = true;
  }

  get(name: string): string | undefined {
    return this.sources.get(name);
  }

  /** Lists a slice whose value is now that source's; written with `write`. */
  set(name: string, source: string): void {
    this.sources.set(name, source);
    this.changed = true;
  }

  /** Before a slice gets a value of no source: it is no longer listed, in storage first. */
  async forget(name: string): Promise<void> {
    if (this.known && !this.sources.has(name)) return;
    const without = new Map(this.sources);
    without.delete(name);
    if (this.known || (await this.storage.getItem(this.key)) != null) {
      await this.store(without);
    }
    this.sources.delete(name);
    this.known = true;
  }

  /** Writes the listing when it changed. */
  async write(): Promise<void> {
    if (!this.changed) return;
    this.changed = false;
    try {
      await this.store(this.sources);
    } catch (e) {
      this.changed = true;
      throw e;
    }
  }

  private async store(sources: Map<string, string>): Promise<void> {
    if (sources.size === 0) await this.storage.removeItem(this.key);
    else await this.storage.setItem(this.key, JSON.stringify(Object.fromEntries(sources)));
  }
}
