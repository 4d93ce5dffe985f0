import { openPreferenceStore, type PreferenceStore } from '@/platform/preferences';

export const NOT_INITIALIZED = 'SharedPreferencesManager not initialized';

let opener: () => Promise<PreferenceStore> = openPreferenceStore;
let shared: PreferenceStore | null = null;
let opening: Promise<PreferenceStore> | null = null;

async function openShared(): Promise<PreferenceStore> {
  if (shared) return shared;
  opening ??= opener().then((store) => {
    shared = store;
    return store;
  });
  return opening;
}

/** The app's accessor of the one preference store. */
export class SharedPreferencesManager {
  static preferences: PreferenceStore | null = null;

  /** Opens the store once; later calls do nothing. */
  static async init(): Promise<void> {
    SharedPreferencesManager.preferences ??= await openShared();
  }

  static get instance(): PreferenceStore {
    if (!SharedPreferencesManager.preferences) throw new Error(NOT_INITIALIZED);
    return SharedPreferencesManager.preferences;
  }
}

/** A second accessor over the same store, used for the version bookkeeping and start counts. */
export class SharedPreferencesManagerReviewer {
  static preferences: PreferenceStore | null = null;

  static async init(): Promise<void> {
    SharedPreferencesManagerReviewer.preferences ??= await openShared();
  }

  static get instance(): PreferenceStore {
    if (!SharedPreferencesManagerReviewer.preferences) throw new Error(NOT_INITIALIZED);
    return SharedPreferencesManagerReviewer.preferences;
  }
}

/** Closes both accessors and chooses how the store opens next (tests). */
export function resetPreferenceAccessors(open?: () => Promise<PreferenceStore>): void {
  SharedPreferencesManager.preferences = null;
  SharedPreferencesManagerReviewer.preferences = null;
  shared = null;
  opening = null;
  opener = open ?? openPreferenceStore;
}

/** The stored profile text, or null when there is no signed-in user ("null" or empty counts as none). */
export function storedProfileJson(): string | null {
  const raw = SharedPreferencesManager.instance.getString('profileInfo');
  return raw === null || raw === '' || raw === 'null' ? null : raw;
}
