import type { Pace } from '@/api/json_codec';

/**
 * Base of the records that answer a whole request (or are an element of a list answer). A blank
 * record of the expected class serves as the prototype that tells the parser what to build.
 */
export class ResponseObject {
  baseText = '';

  /**
   * A new record of the receiver's own class, read by that class's `fromJson`; the receiver is
   * left unchanged. Throws `RecordReadError` when the map is not a readable record.
   */
  readJson(map: Readonly<Record<string, unknown>>): this {
    const cls = this.constructor as { name: string; fromJson?: (map: unknown) => unknown };
    if (typeof cls.fromJson !== 'function') {
      throw new TypeError(`${cls.name} has no fromJson`);
    }
    return cls.fromJson(map) as this;
  }

  /** `readJson` for a long answer: its lists of records are read in slices. */
  readJsonPaced(map: Readonly<Record<string, unknown>>, pace: Pace): Promise<this> {
    const cls = this.constructor as {
      name: string;
      fromJsonPaced?: (map: unknown, pace: Pace) => Promise<unknown>;
    };
    // A record with a reader of its own reads at once.
    if (typeof cls.fromJsonPaced !== 'function') return Promise.resolve().then(() => this.readJson(map));
    return cls.fromJsonPaced(map, pace) as Promise<this>;
  }
}
