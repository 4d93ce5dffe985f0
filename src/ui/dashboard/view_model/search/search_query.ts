/**
 * The query of a search request: entries in the order they were first set (an overwritten key
 * keeps its place), each value percent-encoded once as a query component, so a typed text can
 * never add or change an entry.
 */
export class QueryParams {
  private readonly entries = new Map<string, string>();

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** "&key=value" for every entry, in order. */
  text(): string {
    let out = '';
    for (const [key, value] of this.entries) out += queryPart(key, value);
    return out;
  }
}

/** One "&key=value" part with the value encoded. */
export function queryPart(key: string, value: string): string {
  return `&${key}=${encodeURIComponent(value)}`;
}

/** The shortest text that reads back as the same number; a whole number keeps ".0" (25.0). */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The distance ordering around a point: "lat", "lng" and the backend's "ordering" text. */
export function setLocationEntries(params: QueryParams, lat: number, lng: number): void {
  const la = decimalText(lat);
  const lo = decimalText(lng);
  params.set('lat', la);
  params.set('lng', lo);
  params.set('ordering', `location__${la}__${lo}__km__plane`);
}

/** What the query texts append after the entries. */
export interface QueryTail {
  /** "type" values of the chosen kinds, in list order. */
  kinds: readonly string[];
  /** Age group ids, sent only with a lower age bound. */
  ageIds: readonly (number | undefined)[];
  minAge: string;
  maxAge: string;
}

/** The kind, age and range parts; the range is always sent, also empty. */
export function tailText(tail: QueryTail): string {
  let out = '';
  for (const kind of tail.kinds) out += queryPart('type', kind);
  if (tail.minAge !== '') for (const id of tail.ageIds) out += queryPart('age_id', String(id ?? ''));
  out += queryPart('min_age', tail.minAge);
  out += queryPart('max_age', tail.maxAge);
  return out;
}

/** The list part naming a curated list. */
export function listPart(name: string): string {
  return queryPart('list_name', name) + queryPart('list', name);
}
