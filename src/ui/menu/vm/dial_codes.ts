import { all } from 'country-codes-list';

/** One entry of the dialling-code picker. */
export interface DialCountry {
  /** ISO 3166-1 alpha-2, upper case. */
  readonly code: string;
  readonly name: string;
  /** The local name (Arabic for the Arab states), searched as well. */
  readonly localName: string;
  /** "+971". */
  readonly dialCode: string;
  /** Emoji flag: no picture is fetched. */
  readonly flag: string;
}

const FIRST = ['AE', 'EG'];

let cache: DialCountry[] | undefined;

/** The picker's countries: the two markets first, then the rest by name, Z to A. */
export function dialCountries(): DialCountry[] {
  if (cache) return cache;
  const countries = all()
    .filter((c) => c.countryCallingCode !== '')
    .map((c): DialCountry => ({
      code: c.countryCode.toUpperCase(),
      name: c.countryNameEn,
      localName: c.countryNameLocal,
      dialCode: `+${c.countryCallingCode.replace(/^\+/, '')}`,
      flag: c.flag,
    }));
  const first = FIRST.map((code) => countries.find((c) => c.code === code)).filter(
    (c): c is DialCountry => c !== undefined,
  );
  const rest = countries
    .filter((c) => !FIRST.includes(c.code))
    .sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? 1 : -1));
  cache = [...first, ...rest];
  return cache;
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

/** Countries whose name, local name, code or dialling code holds the text. */
export function searchCountries(text: string): DialCountry[] {
  const query = text.trim().toLowerCase();
  if (query === '') return dialCountries();
  const digits = query.replace(/^\+/, '');
  return dialCountries().filter(
    (c) =>
      c.name.toLowerCase().includes(query) ||
      c.localName.toLowerCase().includes(query) ||
      c.code.toLowerCase() === query ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
