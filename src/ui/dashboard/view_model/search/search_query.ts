/**
 * The entries of a search's query in the order they were first set (an overwritten key keeps
 * its place); the search's operation writes them into its address.
 */
export class QueryParams {
  private readonly map = new Map<string, string>();

  set(key: string, value: string): void {
    this.map.set(key, value);
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  get(key: string): string | undefined {
    return this.map.get(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  entries(): [string, string][] {
    return [...this.map.entries()];
  }
}

/** The shortest text that reads back as the same number; a whole number keeps ".0" (25.0). */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The distance ordering around a point: "lat", "lng" and the backend's "ordering" value. */
export function setLocationEntries(params: QueryParams, lat: number, lng: number): void {
  const la = decimalText(lat);
  const lo = decimalText(lng);
  params.set('lat', la);
  params.set('lng', lo);
  params.set('ordering', `location__${la}__${lo}__km__plane`);
}
