/*
 * Exercises the translation module from installation through lookups, locale switches, device
 * language changes and failed loads. That module keeps its locale, maps, pending loads and engine
 * in module state, so a test first takes a fresh copy and then calls initTranslations. Lookups
 * have two sources, the maps in memory and i18next once translationEngine has been awaited; tests
 * that need the engine's store ask for it explicitly.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

type I18nModule = typeof import('@/util/languages/i18n');

let loaded: I18nModule | undefined;

// Each test gets its own copy of the module: the installation happens once per run.
async function fresh(): Promise<I18nModule> {
  // Empties the module cache, so the import below runs the module again with no locale, no maps
  // and no engine.
  vi.resetModules();
  loaded = await import('@/util/languages/i18n');
  return loaded;
}

/**
 * Redefining the property does not notify anyone, so the event is sent by hand. The property must
 * stay configurable, or the next case could not define it again.
 */
function setDeviceLanguage(tag: string): void {
  Object.defineProperty(window.navigator, 'language', { value: tag, configurable: true });
  window.dispatchEvent(new Event('languagechange'));
}

afterEach(() => {
  // The window outlives the module copies. A listener left behind would let an old copy answer a
  // later languagechange event and overwrite the document's direction and language.
  loaded?.stopDeviceLocaleWatch();
  loaded = undefined;
});

describe('text lookup', () => {
  it('gives the key itself before the table is installed', async () => {
    const { tr, currentLocale } = await fresh();
    expect(currentLocale()).toBeUndefined();
    expect(tr('Okay')).toBe('Okay');
  });

  it.each([
    ['EN', { languageCode: 'en', countryCode: 'EN' }, 'en_EN', 'ltr', 'en'],
    ['AR', { languageCode: 'ar', countryCode: 'AR' }, 'ar_AR', 'rtl', 'ar'],
  ])('builds the starting locale from %s', async (code, locale, fullName, dir, lang) => {
    const { initTranslations, currentLocale, localeFullName } = await fresh();
    await initTranslations(code);
    // The country repeats the stored code, giving "en_EN" or "ar_AR". The table has neither name;
    // its maps are found by the language part.
    expect(currentLocale()).toEqual(locale);
    expect(localeFullName(locale)).toBe(fullName);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
  });

  it.each([
    ['Okay', 'Okay', 'موافق'],
    ['Cancel', 'Cancel', 'إلغاء'],
    ['Search', 'Search', 'البحث'],
    ['Select Time', 'Select Time', 'اختر موعد الحجز'],
    ['Time Slot: ', 'Time Slot: ', 'فسحة زمنية: '],
    ['Add to\nCalendar', 'Add to\nCalendar', 'إضافة إلى\nالتقويم'],
    ['English', 'English', 'English'],
    ['عربى', 'عربي', 'عربي'],
    // Not keys: shown as they are in both languages.
    ['TovaroApp', 'TovaroApp', 'TovaroApp'],
    ['Cashback', 'Cashback', 'Cashback'],
    ['{{name}} has no map', '{{name}} has no map', '{{name}} has no map'],
    ['Some.dotted: key', 'Some.dotted: key', 'Some.dotted: key'],
  ])('looks up %j by the language part of the locale', async (key, english, arabic) => {
    const { initTranslations, tr, updateLocale } = await fresh();
    await initTranslations('EN');
    // The engine is not requested here, so these lookups read the maps in memory directly.
    expect(tr(key)).toBe(english);
    await updateLocale('AR');
    expect(tr(key)).toBe(arabic);
  });

  it('switches the locale at once, with the layout direction', async () => {
    const { initTranslations, tr, updateLocale, currentLocale } = await fresh();
    await initTranslations('EN');
    await updateLocale('AR');
    expect(tr('Update required')).toBe('التحديث مطلوب');
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: 'AR' });
    expect(document.documentElement.dir).toBe('rtl');
    await updateLocale('EN');
    expect(tr('Update required')).toBe('Update required');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });

  it('shows the English keys for a language without a map', async () => {
    const { initTranslations, tr, updateLocale } = await fresh();
    await initTranslations('AR');
    // No map matches "fr", so nothing is loaded, yet the locale is still applied and tr falls back
    // to the key.
    await updateLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(tr('Okay')).toBe('Okay');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('prefers a map named by the full locale name', async () => {
    const { initTranslations, tr, translationEngine } = await fresh();
    await initTranslations('AR');
    const i18n = await translationEngine();
    // The engine is needed for this: the lookup before it considers just the table's own names and
    // would not see "ar_AR". "Cancel" is missing from the added map, so it falls through to
    // "ar_US".
    i18n.addResource('ar_AR', 'translation', 'Okay', 'full-name text');
    expect(tr('Okay')).toBe('full-name text');
    expect(tr('Cancel')).toBe('إلغاء');
  });

  it('fills the store once; a second installation only sets the locale', async () => {
    const { initTranslations, tr, translationEngine } = await fresh();
    await initTranslations('EN');
    const i18n = await translationEngine();
    i18n.addResource('ar_US', 'translation', 'Okay', 'kept');
    // The Arabic map is first loaded by this call and merged into the store without overwriting,
    // which is why the text added above survives.
    await initTranslations('AR');
    expect(tr('Okay')).toBe('kept');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('re-runs MobX reactions that read a text when the locale changes', async () => {
    const { initTranslations, tr, updateLocale } = await fresh();
    await initTranslations('EN');
    const seen: string[] = [];
    // The autorun runs once at creation and again when the locale box changes. The new map is in
    // memory before the box is set, so the second run already reads Arabic.
    const stop = autorun(() => seen.push(tr('Done')));
    await updateLocale('AR');
    stop();
    expect(seen).toEqual(['Done', 'تم']);
  });

  it.each([
    ['ar-EG', { languageCode: 'ar', countryCode: 'EG' }, 'تم', 'rtl'],
    ['fr-FR', { languageCode: 'fr', countryCode: 'FR' }, 'Done', 'ltr'],
    ['he-IL', { languageCode: 'he', countryCode: 'IL' }, 'Done', 'rtl'],
    ['ur', { languageCode: 'ur' }, 'Done', 'rtl'],
  ])('follows a device language change to %s', async (tag, locale, text, dir) => {
    const { initTranslations, tr, currentLocale } = await fresh();
    // Starts in a language whose text for "Done" differs from the expected one, so the final text
    // proves that the switch took place.
    await initTranslations(tag.startsWith('ar') ? 'EN' : 'AR');
    setDeviceLanguage(tag);
    // The event handler hands back no promise, so the test polls until the map has loaded and the
    // locale is set.
    await vi.waitFor(() => expect(currentLocale()).toEqual(locale));
    expect(tr('Done')).toBe(text);
    expect(document.documentElement.dir).toBe(dir);
  });
});

describe('before i18next has loaded', () => {
  const keys = ['Okay', 'Continue as a guest', 'Update required', 'Time Slot: ', 'TovaroApp', 'no such key'];

  it.each(['EN', 'AR'])('the first screen reads the texts i18next gives (%s)', async (code) => {
    const { initTranslations, tr, translationEngine } = await fresh();
    await initTranslations(code);
    // Must be read before the engine is requested; afterwards tr would ask i18next on both sides
    // of the comparison.
    const early = keys.map(tr);
    await translationEngine();
    expect(early).toEqual(keys.map(tr));
    // Distinct texts rule out a lookup that agrees with i18next merely by giving one answer for
    // different keys.
    expect(new Set(early).size).toBe(keys.length);
  });

  it('a switch before it has loaded is the locale it starts on', async () => {
    const { initTranslations, tr, translationEngine, updateLocale } = await fresh();
    await initTranslations('EN');
    await updateLocale('AR');
    expect(tr('Done')).toBe('تم');
    // On loading, the engine takes the locale current at that moment, here Arabic, and not the one
    // the run began with.
    await translationEngine();
    expect(tr('Done')).toBe('تم');
    await updateLocale('EN');
    expect(tr('Done')).toBe('Done');
  });
});

describe('loading the maps', () => {
  it('loads only the starting language, the other on the first switch to it', async () => {
    const { initTranslations, updateLocale, translationEngine } = await fresh();
    await initTranslations('EN');
    const i18n = await translationEngine();
    expect([
      i18n.hasResourceBundle('en_US', 'translation'),
      i18n.hasResourceBundle('ar_US', 'translation'),
    ]).toEqual([true, false]);
    await updateLocale('AR');
    expect(i18n.hasResourceBundle('ar_US', 'translation')).toBe(true);
  });

  it('applies the last of two overlapping switches, whichever map arrives first', async () => {
    const { initTranslations, updateLocale, currentLocale, tr } = await fresh();
    await initTranslations('EN');
    // Arabic still has to load when English is asked for again.
    const toArabic = updateLocale('AR');
    // The start was switch 1, Arabic is 2 and this is 3. When the Arabic map arrives, 2 is no
    // longer the latest number, so that switch ends without applying its locale.
    const backToEnglish = updateLocale('EN');
    await Promise.all([toArabic, backToEnglish]);
    expect(currentLocale()?.languageCode).toBe('en');
    expect(tr('Done')).toBe('Done');
  });

  it('keeps the current locale when a map fails to load, and can load it later', async () => {
    const { initTranslations, updateLocale, currentLocale, tr } = await fresh();
    // Imported after fresh without another reset, so this is the same object the i18n copy calls
    // and the spy below takes effect.
    const { LocaleString } = await import('@/util/languages/LocaleString');
    await initTranslations('EN');
    // Just the next load is rejected. The failed promise is dropped from the pending loads, so the
    // second switch calls load again and reaches the real one.
    const load = vi.spyOn(LocaleString, 'load').mockRejectedValueOnce(new Error('offline'));
    await expect(updateLocale('AR')).rejects.toThrow('offline');
    expect(currentLocale()?.languageCode).toBe('en');
    await updateLocale('AR');
    expect(tr('Done')).toBe('تم');
    load.mockRestore();
  });
});
