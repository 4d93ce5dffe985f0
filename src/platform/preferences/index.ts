import { CapacitorPreferenceBackend } from './capacitor';
import { CachedPreferenceStore } from './memory_store';
import type { PreferenceStore } from './types';

export type { PreferenceStore, PreferenceValue } from './types';

/** Opens the device's preference store and reads it into memory. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  return CachedPreferenceStore.open(new CapacitorPreferenceBackend());
}
