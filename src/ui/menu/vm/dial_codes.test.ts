/*
 * Checks the picker's order, names and search against the real country list and the runtime's own
 * language data. The Arabic cases therefore need a runtime that knows Arabic region names and
 * sorting. Lists are built once per language and reused by later cases.
 */
import { describe, expect, it } from 'vitest';

import { countryName, dialCountries, type DialLanguage, searchCountries } from '@/ui/menu/vm/dial_codes';

describe('the dialling-code countries', () => {
  it.each([
    ['EN', 'United Arab Emirates', 'Egypt', 'France'],
    ['AR', 'الإمارات العربية المتحدة', 'مصر', 'فرنسا'],
  ] as const)('in %s the markets come first and every country shows its name in the language', (language, uae, egypt, france) => {
    const list = dialCountries(language);
    expect(list.slice(0, 2).map((c) => countryName(c, language))).toEqual([uae, egypt]);
    expect(countryName(list.find((c) => c.code === 'FR')!, language)).toBe(france);
    if (language === 'AR') {
      // Collects countries whose name has no Arabic letter, so a failure lists their codes.
      const latin = list.filter((c) => !/[\u0600-\u06FF]/.test(countryName(c, language)));
      expect(latin.map((c) => c.code)).toEqual([]);
    }
  });

  it.each(['EN', 'AR'] as DialLanguage[])('in %s the rest follows the language\'s own order, descending', (language) => {
    const collator = new Intl.Collator(language === 'AR' ? 'ar' : 'en');
    const names = dialCountries(language)
      .slice(2)
      .map((c) => countryName(c, language));
    // Keeps each name that sorts after the one before it; a descending list has none.
    const out = names.filter((name, i) => i > 0 && collator.compare(names[i - 1], name) < 0);
    expect(out).toEqual([]);
  });

  it('puts Åland with the A\'s, not before Zimbabwe', () => {
    const names = dialCountries('EN').map((c) => c.name);
    expect(names[2]).toBe('Zimbabwe');
    const aland = names.indexOf('Åland Islands');
    // Å sorts as an A here; by character code it would come after Z and so lead a descending list.
    expect(names.slice(aland - 1, aland + 2)).toEqual(['Albania', 'Åland Islands', 'Afghanistan']);
  });

  it.each([
    ['فرنسا', 'AR', ['FR']],
    ['France', 'AR', ['FR']],
    ['فرنسا', 'EN', ['FR']],
    ['+20', 'AR', ['EG']],
  ] as const)('a search for %j in %s finds %j', (text, language, codes) => {
    // "+20" is matched as the start of the dialling code's digits, the names in either language
    // whichever one is shown.
    expect(searchCountries(text, language).map((c) => c.code)).toEqual(codes);
  });
});
