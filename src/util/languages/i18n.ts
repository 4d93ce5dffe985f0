import type { i18n as I18n } from 'i18next';
import { observable, observe, runInAction } from 'mobx';

import { countedText, namedText } from '@/util/languages/counted';
import { type LocaleName, localeNames, LocaleString, type TextMap } from '@/util/languages/LocaleString';

/** A locale as the app keeps it: a language code and, usually, a country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The languages laid out right to left. */
const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** The app's own languages; a device locale may still bring another one. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ar', countryCode: 'US' },
];

/** The locale for the stored language code: "AR" gives language "ar", country "AR". */
export function localeFromLanguageCode(languageCode: string): AppLocale {
  return { languageCode: languageCode.toLowerCase(), countryCode: languageCode.toUpperCase() };
}

/** Full name of a locale, as the store's maps are named: "ar_AR", or "fr" without a country. */
export function localeFullName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function textDirection(locale: AppLocale): 'rtl' | 'ltr' {
  return rtlLanguages.has(locale.languageCode.toLowerCase()) ? 'rtl' : 'ltr';
}

const languagePart = (name: string): string => name.split(/[_-]/)[0].toLowerCase();

/**
 * After the locale's full name and its language part, i18next tries these: the table's maps
 * whose language part matches. So "ar_AR" ends on "ar_US", and "fr_FR" on nothing (the key).
 */
function mapsForLanguage(code: string | undefined): LocaleName[] {
  if (!code) return [];
  const language = languagePart(code);
  return localeNames.filter((name) => languagePart(name) === language);
}

const current = observable.box<AppLocale | undefined>(undefined, { deep: false });
/** Follows the device's language from the first install on; once, until stopped. */
const deviceWatch = (() => {
  let installed = false;
  let stopWatching: (() => void) | undefined;
  return {
    install(): void {
      if (installed) return;
      installed = true;
      stopWatching = watchDeviceLocale();
    },
    stop(): void {
      stopWatching?.();
      stopWatching = undefined;
    },
    /** Stopped, and installed again by the next `initTranslations`. */
    forget(): void {
      this.stop();
      installed = false;
    },
  };
})();

/** The current locale; undefined until the table is installed. */
export function currentLocale(): AppLocale | undefined {
  return current.get();
}

/** Calls `listener` after each locale switch; answers the way to stop. */
export function onLocaleChange(listener: () => void): () => void {
  return observe(current, () => listener());
}

/** The maps in memory, and the loads under way. */
const maps = new Map<LocaleName, TextMap>();
const loads = new Map<LocaleName, Promise<void>>();

/**
 * i18next, the translation layer. The first screen does not wait for it: until it has loaded,
 * a text is read from the maps already in memory, in the order i18next reads them (the
 * locale's language maps; a blank text counts as none), so the same key gives the same text.
 */
const i18nEngine = (() => {
  let made: I18n | undefined;
  let loading: Promise<I18n> | undefined;
  return {
    /** The engine once it has loaded. */
    get current(): I18n | undefined {
      return made;
    },
    load(): Promise<I18n> {
      loading ??= import('i18next').then(({ default: i18next }) => {
        const instance = i18next.createInstance();
        void instance.init({
          fallbackLng: mapsForLanguage,
          resources: {},
          keySeparator: false,
          nsSeparator: false,
          returnNull: false,
          returnEmptyString: false,
          interpolation: { escapeValue: false },
          initAsync: false,
        });
        for (const [name, texts] of maps) instance.addResourceBundle(name, 'translation', texts, true, false);
        const locale = current.get();
        if (locale) void instance.changeLanguage(localeFullName(locale));
        made = instance;
        return instance;
      });
      return loading;
    },
  };
})();

/** Loads i18next with the maps in memory and the current locale; once. */
export function translationEngine(): Promise<I18n> {
  return i18nEngine.load();
}

/** Starts loading the maps a locale reads (none for a language the table lacks). */
function loadMapsFor(locale: AppLocale): Promise<void> {
  const names = mapsForLanguage(localeFullName(locale));
  return Promise.all(
    names.map((name) => {
      let load = loads.get(name);
      if (!load) {
        load = LocaleString.load(name).then((texts) => {
          maps.set(name, texts);
          i18nEngine.current?.addResourceBundle(name, 'translation', texts, true, false);
        });
        // A failed load may be tried again by the next switch.
        load.catch(() => loads.delete(name));
        loads.set(name, load);
      }
      return load;
    }),
  ).then(() => undefined);
}

/** The locale for the stored language code, or the locale itself. */
const toLocale = (start: string | AppLocale): AppLocale =>
  typeof start === 'string' ? localeFromLanguageCode(start) : start;

/**
 * Starts loading the texts a start in this language reads, before the table is installed;
 * `initTranslations` then finds them loaded or on their way.
 */
export function preloadTranslations(start: string | AppLocale): void {
  void loadMapsFor(toLocale(start)).catch(() => undefined);
}

function applyLocale(locale: AppLocale): void {
  const normalised: AppLocale = {
    languageCode: locale.languageCode,
    ...(locale.countryCode ? { countryCode: locale.countryCode } : {}),
  };
  // The locale's maps are in memory, so the switch completes before this returns; it comes
  // first so that reactions woken by the observable already read the new texts.
  void i18nEngine.current?.changeLanguage(localeFullName(normalised));
  runInAction(() => current.set(normalised));
  if (typeof document !== 'undefined') {
    document.documentElement.dir = textDirection(normalised);
    document.documentElement.lang = normalised.languageCode.toLowerCase();
  }
}

/**
 * Loads the starting locale's texts (from the stored language code, or a locale) and installs
 * the table with that locale; only that language's maps load, the others on a switch. A later
 * call just switches the locale.
 */
export async function initTranslations(start: string | AppLocale): Promise<void> {
  await switchTo(toLocale(start));
  deviceWatch.install();
}

/** The text for a key in the current locale; the key itself when no map holds it. */
export function tr(key: string): string {
  const locale = current.get();
  if (!locale) return key;
  // Texts carry no placeholders, so nothing in them is interpolated.
  const engine = i18nEngine.current;
  if (engine) return engine.t(key, { skipInterpolation: true });
  for (const name of mapsForLanguage(localeFullName(locale))) {
    const text = maps.get(name)?.[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return key;
}

/** A count and its words in the current locale: "3 days ago", "منذ 3 أيام". */
export function trCount(key: string, count: number): string {
  return countedText(count, tr(key), current.get()?.languageCode ?? 'en');
}

/** A name and the words about it in the current locale: "Adult must be selected". */
export function trNamed(key: string, name: string): string {
  return namedText(name, tr(key));
}

/**
 * Switches the locale (a locale, or a language code such as "AR") once its texts have loaded,
 * and re-renders every screen that reads texts. Storing the language code is the caller's job.
 * A failed load leaves the current locale on; the promise rejects.
 */
export function updateLocale(locale: AppLocale | string): Promise<void> {
  return switchTo(toLocale(locale));
}

/** Switches once the texts are in; when switches overlap, the last one asked for wins. */
const switchTo = (() => {
  let lastSwitch = 0;
  return async (locale: AppLocale): Promise<void> => {
    const mine = ++lastSwitch;
    await loadMapsFor(locale);
    if (mine === lastSwitch) applyLocale(locale);
  };
})();

/** Parses a BCP 47 tag such as "fr-FR" into a locale. */
export function localeFromTag(tag: string): AppLocale {
  try {
    const parsed = new Intl.Locale(tag);
    return { languageCode: parsed.language, ...(parsed.region ? { countryCode: parsed.region } : {}) };
  } catch {
    const [language, country] = tag.split(/[-_]/);
    return {
      languageCode: language.toLowerCase(),
      ...(country ? { countryCode: country.toUpperCase() } : {}),
    };
  }
}

/**
 * A change of the device's language during a run takes the device's locale. The stored
 * language code is left alone, so the next start returns to it.
 */
function watchDeviceLocale(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onChange = (): void => {
    if (typeof navigator === 'undefined' || !navigator.language) return;
    void updateLocale(localeFromTag(navigator.language)).catch(() => undefined);
  };
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** Stops following the device's language; for tests and teardown. */
export function stopDeviceLocaleWatch(): void {
  deviceWatch.stop();
}

/** Back to no locale and no device watch, as before the table is installed (tests). */
export function forgetLocale(): void {
  deviceWatch.forget();
  runInAction(() => current.set(undefined));
}
