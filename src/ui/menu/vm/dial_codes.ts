import { all } from 'country-codes-list';

/** One entry of the dialling-code picker. */
export interface DialCountry {
  /** ISO 3166-1 alpha-2, upper case. */
  readonly code: string;
  /** The English name. */
  readonly name: string;
  /** The Arabic name; the English one where no Arabic one is known. */
  readonly arabicName: string;
  /** The local name (Arabic for the Arab states), searched as well. */
  readonly localName: string;
  /** "+971". */
  readonly dialCode: string;
  /** Emoji flag: no picture is fetched. */
  readonly flag: string;
}

export type DialLanguage = 'EN' | 'AR';

const FIRST = ['AE', 'EG'];
const ARABIC_LETTERS = /[\u0600-\u06FF]/;

function arabicNames(): (code: string) => string | undefined {
  try {
    const names = new Intl.DisplayNames(['ar'], { type: 'region', fallback: 'none' });
    return (code) => names.of(code);
  } catch {
    return () => undefined;
  }
}

/** The name a country shows under in that language. */
export function countryName(country: DialCountry, language: DialLanguage): string {
  return language === 'AR' ? country.arabicName : country.name;
}

// Built once: the list and each language's order do not change during a run.
const built = new Map<DialLanguage | 'data', DialCountry[]>();

function countries(): DialCountry[] {
  const known = built.get('data');
  if (known) return known;
  const arabic = arabicNames();
  const list = all()
    .filter((c) => c.countryCallingCode !== '')
    .map((c): DialCountry => {
      const code = c.countryCode.toUpperCase();
      const local = ARABIC_LETTERS.test(c.countryNameLocal) ? c.countryNameLocal : undefined;
      return {
        code,
        name: c.countryNameEn,
        arabicName: arabic(code) ?? local ?? c.countryNameEn,
        localName: c.countryNameLocal,
        dialCode: `+${c.countryCallingCode.replace(/^\+/, '')}`,
        flag: c.flag,
      };
    });
  built.set('data', list);
  return list;
}

/**
 * The picker's countries in that language: the two markets first, then the rest by their name
 * in descending order, compared as the language sorts its words ("Åland" sits with the A's).
 */
export function dialCountries(language: DialLanguage = 'EN'): DialCountry[] {
  const cached = built.get(language);
  if (cached) return cached;
  const list = countries();
  const first = FIRST.map((code) => list.find((c) => c.code === code)).filter(
    (c): c is DialCountry => c !== undefined,
  );
  const collator = new Intl.Collator(language === 'AR' ? 'ar' : 'en');
  const rest = list
    .filter((c) => !FIRST.includes(c.code))
    .sort((a, b) => collator.compare(countryName(b, language), countryName(a, language)));
  const result = [...first, ...rest];
  built.set(language, result);
  return result;
}

/**
 * The country a starting selection names: a country code ("EG") or a dialling code ("+20",
 * "20"). A code several countries share picks the one listed first; undefined when none has it.
 */
export function countryFor(selection: string): DialCountry | undefined {
  const text = selection.trim();
  if (text === '') return undefined;
  const countries = dialCountries();
  if (/^\+?\d+$/.test(text)) {
    const dial = `+${text.replace(/^\+/, '')}`;
    return countries.find((c) => c.dialCode === dial);
  }
  return countries.find((c) => c.code === text.toUpperCase());
}

/** Countries, in that language's order, whose names, code or dialling code hold the text. */
export function searchCountries(text: string, language: DialLanguage = 'EN'): DialCountry[] {
  const query = text.trim().toLowerCase();
  if (query === '') return dialCountries(language);
  const digits = query.replace(/^\+/, '');
  return dialCountries(language).filter(
    (c) =>
      c.name.toLowerCase().includes(query) ||
      c.arabicName.includes(query) ||
      c.localName.toLowerCase().includes(query) ||
      c.code.toLowerCase() === query ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
