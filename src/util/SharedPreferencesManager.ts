import { openPreferenceStore, type PreferenceStore } from '@/platform/preferences';

export const NOT_INITIALIZED = 'SharedPreferencesManager not initialized';

/** The one store both accessors read, opened once; tests choose how it opens. */
const sharedStore = (() => {
  let opener: () => Promise<PreferenceStore> = openPreferenceStore;
  let shared: PreferenceStore | null = null;
  let opening: Promise<PreferenceStore> | null = null;
  return {
    async open(): Promise<PreferenceStore> {
      if (shared) return shared;
      opening ??= opener().then((store) => {
        shared = store;
        return store;
      });
      return opening;
    },
    reset(open: () => Promise<PreferenceStore>): void {
      shared = null;
      opening = null;
      opener = open;
    },
  };
})();

const openShared = (): Promise<PreferenceStore> => sharedStore.open();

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
  sharedStore.reset(open ?? openPreferenceStore);
}
