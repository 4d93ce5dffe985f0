import { ar_US } from '@/util/languages/ar_US';
import { en_US } from '@/util/languages/en_US';

export type TextMap = Record<string, string>;

/** The table's locale names, in the table's order. */
export const localeNames = ['en_US', 'ar_US'] as const;
export type LocaleName = (typeof localeNames)[number];

/**
 * The translation table: one text map per locale name. Each read builds fresh copies,
 * so whoever installs them cannot change the shared data.
 */
export const LocaleString = {
  get keys(): Record<LocaleName, TextMap> {
    return { en_US: { ...en_US }, ar_US: { ...ar_US } };
  },
};
