/** A value the preference store holds: texts, whole numbers and truth values. */
export type PreferenceValue = string | number | boolean;

/**
 * The key-value preference store. Reads are synchronous: the whole store is read into memory
 * when it opens, and a write updates that copy at once, so a read right after a write sees it.
 * Writes persist in the background; callers may await them but need not.
 */
export interface PreferenceStore {
  /** Any value under the key, or null when absent. */
  get(key: string): PreferenceValue | null;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  containsKey(key: string): boolean;
  keys(): string[];
}

/** Where the store persists its entries. */
export interface PreferenceBackend {
  load(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
