/*
 * Keeps preferences in a map that answers reads directly and passes each change on to a backend.
 * Opening loads the backend's entries first, and only then does the store exist. Each change
 * touches the map before the backend is called, and the returned promise is the backend's own. The
 * second class is a backend held in a map, which can be opened again to imitate a restart.
 */
import type { PreferenceBackend, PreferenceStore, PreferenceValue } from './types';

/** The in-memory copy in front of a persistent backend. */
export class CachedPreferenceStore implements PreferenceStore {
  /**
   * Private so that a store is only built by `open`, with its entries already loaded.
   */
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<CachedPreferenceStore> {
    return new CachedPreferenceStore(backend, await backend.load());
  }

  get(key: string): PreferenceValue | null {
    return this.values.has(key) ? (this.values.get(key) as PreferenceValue) : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    // A value of another type, or a fraction such as 2.5, reads as null instead of being
    // converted.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts towards zero, 3.9 to 3 and -3.9 to -3, so that `getInt` accepts the result.
    return this.put(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.backend.clear();
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    // A rejected backend write does not undo this: the new value stays readable in memory.
    this.values.set(key, value);
    return this.backend.write(key, value);
  }
}

/** A backend that keeps nothing across runs; for tests. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly saved = new Map<string, PreferenceValue>();

  load(): Promise<Map<string, PreferenceValue>> {
    // Hands out a copy, because the store changes the map it receives; sharing it would alter
    // `saved` without any call to `write`.
    return Promise.resolve(new Map(this.saved));
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    this.saved.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.saved.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.saved.clear();
    return Promise.resolve();
  }
}
