/*
 * Checks that both accessors hand out one shared store, that typed reads and writes behave as
 * callers expect, and that values survive a reopened store. The second group passes its own opener
 * to `resetPreferenceAccessors`, which drops the shared store, so the following `init` builds a
 * new one over the Capacitor backend. Values found after that step must therefore have come from
 * the device and not from memory.
 */
import { describe, expect, it } from 'vitest';

import { CapacitorPreferenceBackend } from '@/platform/preferences/capacitor';
import { CachedPreferenceStore } from '@/platform/preferences/memory_store';
import { storedProfileJson } from '@/util/auth_session';
import {
  resetPreferenceAccessors,
  SharedPreferencesManager,
  SharedPreferencesManagerReviewer,
} from '@/util/SharedPreferencesManager';

/**
 * Passed as a function because the reset keeps it and the next `init` calls it; each call makes a
 * new cache over a new backend.
 */
const openDevice = () => CachedPreferenceStore.open(new CapacitorPreferenceBackend());

describe('preference accessors', () => {
  it('raise the not-initialized text before init', () => {
    resetPreferenceAccessors();
    expect(() => SharedPreferencesManager.instance).toThrow('SharedPreferencesManager not initialized');
    expect(() => SharedPreferencesManagerReviewer.instance).toThrow(
      'SharedPreferencesManager not initialized',
    );
  });

  it('share one store, and a second init keeps it', async () => {
    const first = SharedPreferencesManager.instance;
    await SharedPreferencesManager.init();
    expect(SharedPreferencesManager.instance).toBe(first);
    expect(SharedPreferencesManagerReviewer.instance).toBe(first);
  });

  it('keeps typed values and reads a write at once', () => {
    const p = SharedPreferencesManager.instance;
    // The writes are not awaited on purpose: the reads just below must already see them, before
    // any promise settles.
    void p.setString('profileInfo', '{"id":1}');
    void p.setInt('reviewCount', 3);
    void p.setBool('showAlert', false);
    expect(p.getString('profileInfo')).toBe('{"id":1}');
    expect(p.getInt('reviewCount')).toBe(3);
    expect(p.getBool('showAlert')).toBe(false);
    expect(p.get('absent')).toBeNull();
    // A read of another type than the stored one gives nothing rather than a wrong value.
    expect(p.getInt('profileInfo')).toBeNull();
    expect(p.getString('reviewCount')).toBeNull();
  });

  it('removes one key and clears all', async () => {
    const p = SharedPreferencesManager.instance;
    await p.setString('token', 'abc');
    // An empty text is a stored value, so it must read back as '' and not as null.
    await p.setString('wishlist', '');
    await p.remove('token');
    expect(p.containsKey('token')).toBe(false);
    expect(p.getString('wishlist')).toBe('');
    await p.clear();
    expect(p.keys()).toEqual([]);
  });

  it.each([
    [null, null],
    ['null', null],
    ['', null],
    ['{"id":7}', '{"id":7}'],
  ])('a stored profile of %j is %j', async (stored, expected) => {
    // For null nothing is written, which leaves the key absent.
    if (stored !== null) await SharedPreferencesManager.instance.setString('profileInfo', stored);
    expect(storedProfileJson()).toBe(expected);
  });
});

describe('device store', () => {
  it('keeps typed values across a reload', async () => {
    localStorage.clear();
    resetPreferenceAccessors(openDevice);
    await SharedPreferencesManager.init();
    const p = SharedPreferencesManager.instance;
    await p.setString('LANGUAGECODE', 'AR');
    await p.setInt('appBuildNumber', 42);
    await p.setBool('showAlert', true);
    await p.setString('appVersion', '42');

    // Stands in for a reload, and opening through the other accessor shows that both use the
    // opener given here.
    resetPreferenceAccessors(openDevice);
    await SharedPreferencesManagerReviewer.init();
    const again = SharedPreferencesManagerReviewer.instance;
    expect(again).not.toBe(p);
    expect(again.getString('LANGUAGECODE')).toBe('AR');
    expect(again.getInt('appBuildNumber')).toBe(42);
    expect(again.getBool('showAlert')).toBe(true);
    // A text of digits stays a text.
    expect(again.getString('appVersion')).toBe('42');

    // Reopening after the clear shows that the keys are gone from the device too, not just from
    // the cache.
    await again.clear();
    resetPreferenceAccessors(openDevice);
    await SharedPreferencesManager.init();
    expect(SharedPreferencesManager.instance.keys()).toEqual([]);
  });
});
