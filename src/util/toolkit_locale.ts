import { type AppLocale, currentLocale } from '@/util/languages/i18n';

/** The languages the shell declares; toolkit texts are only ever in these. */
export const shellSupportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'ar' }];

/**
 * The shell's locale rule: the first supported locale whose language and country both equal the
 * requested one's, else the first ("en"). The app's locale always carries a country and the
 * supported ones do not, so the toolkit's own texts (date pickers and the like) stay English in
 * both languages; the app's texts come from the translation table.
 */
export function resolveShellLocale(
  requested: AppLocale | undefined,
  supported: readonly AppLocale[] = shellSupportedLocales,
): AppLocale {
  const match = supported.find(
    (l) => l.languageCode === requested?.languageCode && l.countryCode === requested?.countryCode,
  );
  return match ?? supported[0];
}

/** The locale tag to hand to toolkit components. */
export function toolkitLocale(): string {
  return resolveShellLocale(currentLocale()).languageCode;
}
