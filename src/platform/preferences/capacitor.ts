import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import type { PreferenceBackend, PreferenceValue } from './types';

/** Keys kept in the phone's secure storage instead of the plain preference file. */
const SECURE_KEYS = new Set(['token']);

// Entries are stored as JSON so a whole number or a truth value reads back with its type.
function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decode(raw: string): PreferenceValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // written by something else: keep the raw text
  }
  return raw;
}

interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

async function secureStore(): Promise<SecureStore | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  };
}

/**
 * @capacitor/preferences (localStorage in a browser). On a phone the sign-in token goes to the
 * Keychain/Keystore instead; in a browser it stays in the preference store.
 */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  private secure: SecureStore | null = null;

  async load(): Promise<Map<string, PreferenceValue>> {
    this.secure = await secureStore();
    const out = new Map<string, PreferenceValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (this.secure && SECURE_KEYS.has(key)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, decode(value));
    }
    if (this.secure) {
      for (const key of SECURE_KEYS) {
        const v = await this.secure.get(key);
        if (v !== null) out.set(key, decode(v));
      }
    }
    return out;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    if (this.secure && SECURE_KEYS.has(key)) return this.secure.set(key, encode(value));
    return Preferences.set({ key, value: encode(value) });
  }

  remove(key: string): Promise<void> {
    if (this.secure && SECURE_KEYS.has(key)) return this.secure.remove(key);
    return Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
    if (this.secure) await this.secure.clear();
  }
}
