export type TextMap = Record<string, string>;

/** The table's locale names, in the table's order. */
export const localeNames = ['en_US', 'ar_US'] as const;
export type LocaleName = (typeof localeNames)[number];

/** Each map is its own chunk: a start loads only the map of its language. */
const loaders: Record<LocaleName, () => Promise<TextMap>> = {
  en_US: () => import('@/util/languages/en_US').then((m) => m.en_US),
  ar_US: () => import('@/util/languages/ar_US').then((m) => m.ar_US),
};

/**
 * The translation table: one text map per locale name, loaded on demand. Each load gives a
 * fresh copy, so whoever installs it cannot change the shared data.
 */
export const LocaleString = {
  async load(name: LocaleName): Promise<TextMap> {
    return { ...(await loaders[name]()) };
  },
};
