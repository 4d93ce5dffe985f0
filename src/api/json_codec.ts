import { makeObservable, observable, runInAction } from 'mobx';

/** Any value a JSON document can hold. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;

/** A decoded JSON object. */
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A record that writes itself back to a JSON object. */
export interface JsonRecord {
  toJson(): JsonMap;
}

/** A record class that can be read from a JSON object and made blank. */
export interface RecordClass<T> {
  new (): T;
  /** Returns a record of the class (typed through the construct signature). */
  fromJson(map: unknown): unknown;
}

/**
 * A record could not be read: a required key is missing or null, a value has another kind than
 * its field, or a list is malformed. `path` names the key that failed, from the outermost record
 * ("results[2].price[0].final_price"); the empty text when the value itself is not an object.
 */
export class RecordReadError extends Error {
  readonly path: string;
  readonly reason: string;

  constructor(path: string, reason: string) {
    super(path === '' ? reason : `${path}: ${reason}`);
    this.name = 'RecordReadError';
    this.path = path;
    this.reason = reason;
  }

  /** The same failure seen from the record or list that holds the failing value. */
  within(segment: string): RecordReadError {
    const path =
      this.path === ''
        ? segment
        : this.path.startsWith('[')
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new RecordReadError(path, this.reason);
  }
}

/** True for a JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a decimal';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function unreadable(expected: string, value: unknown): RecordReadError {
  return new RecordReadError('', `expected ${expected}, got ${describe(value)}`);
}

/** How one kind of value is read from JSON (never null here) and written back. */
interface Kind<V> {
  readonly nested: boolean;
  read(value: unknown): V;
  /** Reading in slices, for the kinds that can be long (lists of records). */
  readPaced?(value: unknown, pace: Pace): Promise<V>;
  write(value: V): JsonValue;
}

/** Waits for the next task, so input and frames that queued meanwhile run first. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A message, not a timer: a test's fake timers would hold a timer back for ever.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The pace of reading a long answer: after `sliceMs` of work, or once a slice has done
 * `sliceWork` units of counted work (characters read), the reader gives the rest of the page a
 * turn, so ten thousand records never hold the screen up in one task. The count bounds a slice
 * however fast or slow the clock says the machine is.
 */
export class Pace {
  /** How many times the reading stepped aside. */
  yields = 0;
  /** The most counted work one slice did. */
  largestSlice = 0;
  private sliceStart: number;
  private sliceDone = 0;

  constructor(
    private readonly sliceMs = 8,
    private readonly now: () => number = () => performance.now(),
    private readonly wait: () => Promise<void> = nextTask,
    readonly sliceWork = 65_536,
  ) {
    this.sliceStart = now();
  }

  /** Counts `work` done, then steps aside once the current slice has used its time or its work. */
  async step(work = 0): Promise<void> {
    this.sliceDone += work;
    if (this.sliceDone > this.largestSlice) this.largestSlice = this.sliceDone;
    if (this.sliceDone < this.sliceWork && this.now() - this.sliceStart < this.sliceMs) return;
    this.yields += 1;
    await this.wait();
    this.sliceStart = this.now();
    this.sliceDone = 0;
  }
}

interface FieldOptions<V> {
  required: boolean;
  whenPresent: boolean;
  hasDefault: boolean;
  defaultValue?: V;
  observable: boolean;
  readIf?: (map: JsonMap) => boolean;
}

/**
 * One key of a record: its JSON key, its kind and the reading and writing rules that depart from
 * the plain convention. Built by the `field` functions and refined by chaining, for example
 * `field.text('status').orDefault('')`.
 */
export class Field<V, D extends boolean = false> {
  /** Type-level only: whether the field always holds a value (it has a default). */
  declare readonly alwaysSet: D;

  constructor(
    readonly key: string,
    readonly kind: Kind<V>,
    readonly options: FieldOptions<V>,
  ) {}

  private with(changes: Partial<FieldOptions<V>>): Field<V, D> {
    return new Field(this.key, this.kind, { ...this.options, ...changes });
  }

  /** The key must be present, not null and of the field's kind. */
  required(): Field<V, D> {
    return this.with({ required: true });
  }

  /** The key may be missing or null (the field is then undefined); every field says which it is. */
  optional(): Field<V, D> {
    return this.with({ required: false });
  }

  /** Written only when the field holds a value (the empty text counts as a value). */
  whenPresent(): Field<V, D> {
    return this.with({ whenPresent: true });
  }

  /** A missing key or null gives this value; the blank record starts with it too. */
  orDefault(value: V): Field<V, true> {
    return new Field<V, true>(this.key, this.kind, {
      ...this.options,
      hasDefault: true,
      defaultValue: value,
    });
  }

  /** A MobX observable field that is still read from and written to JSON. */
  observable(): Field<V, D> {
    return this.with({ observable: true });
  }

  /** Read only when the predicate holds for the whole JSON object; otherwise left absent. */
  readIf(predicate: (map: JsonMap) => boolean): Field<V, D> {
    return this.with({ readIf: predicate });
  }

  /** The value the field holds in a blank record. */
  initial(): V | undefined {
    return this.options.hasDefault ? this.options.defaultValue : undefined;
  }

  /** Reads this field from the record's JSON object. */
  read(map: JsonMap): V | undefined {
    const raw = this.rawValue(map);
    if (raw === undefined) return this.initial();
    try {
      return this.kind.read(raw);
    } catch (error) {
      throw this.seenHere(error);
    }
  }

  /** Reads this field as `read` does, a long list of records in slices. */
  async readPaced(map: JsonMap, pace: Pace): Promise<V | undefined> {
    const { readPaced } = this.kind;
    if (!readPaced) return this.read(map);
    const raw = this.rawValue(map);
    if (raw === undefined) return this.initial();
    try {
      return await readPaced(raw, pace);
    } catch (error) {
      throw this.seenHere(error);
    }
  }

  /** The value to read; undefined where the field is left at its start (throws where it must not). */
  private rawValue(map: JsonMap): unknown {
    const { options } = this;
    if (options.readIf && !options.readIf(map)) return undefined;
    const raw = Object.hasOwn(map, this.key) ? map[this.key] : undefined;
    if (raw === undefined || raw === null) {
      if (options.required) {
        throw new RecordReadError(
          this.key,
          raw === null ? 'required value is null' : 'required key is missing',
        );
      }
      return undefined;
    }
    return raw;
  }

  private seenHere(error: unknown): unknown {
    return error instanceof RecordReadError ? error.within(this.key) : error;
  }

  /** Writes this field into `out`, or leaves the key out where the rules say so. */
  write(value: V | undefined | null, out: JsonMap): void {
    const absent = value === undefined || value === null;
    if (absent && (this.kind.nested || this.options.whenPresent)) return;
    out[this.key] = absent ? null : this.kind.write(value);
  }
}

function plain<V>(key: string, kind: Kind<V>, required = false): Field<V> {
  return new Field(key, kind, { required, whenPresent: false, hasDefault: false, observable: false });
}

// Embedding, override and isolate controls: in a backend text they could reorder what the app
// shows around it ("AED 200" reading "002 AED"), so they are removed as a text is read.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text from outside without the controls that reorder how it is shown. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

const textKind: Kind<string> = {
  nested: false,
  read(value) {
    if (typeof value !== 'string') throw unreadable('a text', value);
    return withoutBidiControls(value);
  },
  write: (value) => value,
};

const intKind: Kind<number> = {
  nested: false,
  read(value) {
    // Past the safe range a whole number is no longer exact (1e21 would even print as "1e+21").
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw unreadable('a whole number', value);
    return value;
  },
  write: (value) => value,
};

// One number type: 150 is as good a decimal as 150.0, but a numeric text is not a number.
const decimalKind: Kind<number> = {
  nested: false,
  read(value) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw unreadable('a decimal', value);
    return value;
  },
  write: (value) => value,
};

const boolKind: Kind<boolean> = {
  nested: false,
  read(value) {
    if (typeof value !== 'boolean') throw unreadable('a truth value', value);
    return value;
  },
  write: (value) => value,
};

// Each part has one way to match, so a long run of digits is read in linear time.
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a numeric text stands for; undefined for any other text, or one out of range ("1e999"). */
export function readNumericText(text: string): number | undefined {
  if (!NUMERIC_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

const decimalFromTextKind: Kind<number> = {
  nested: false,
  read(value) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    const n = typeof value === 'string' ? readNumericText(value) : undefined;
    if (n === undefined) throw unreadable('a finite number or a numeric text', value);
    return n;
  },
  write: (value) => value,
};

const boolOrIntKind: Kind<boolean> = {
  nested: false,
  read(value) {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
    throw unreadable('a truth value or a whole number', value);
  },
  write: (value) => value,
};

// Some answers carry arrays the app passes on without looking inside: a bad element should fail
// only where it is used, not make the whole answer unreadable.
const uncheckedListKind: Kind<JsonValue[]> = {
  nested: false,
  read(value) {
    if (!Array.isArray(value)) throw unreadable('an array', value);
    return [...(value as JsonValue[])];
  },
  write: (value) => [...value],
};

function valueListKind<E>(element: Kind<E>, expected: string, nullElements: boolean): Kind<(E | null)[]> {
  return {
    nested: false,
    read(value) {
      if (!Array.isArray(value)) throw unreadable('an array', value);
      return value.map((item, index) => {
        if (item === null && nullElements) return null;
        try {
          if (item === null) throw unreadable(expected, item);
          return element.read(item);
        } catch (error) {
          if (error instanceof RecordReadError) throw error.within(`[${index}]`);
          throw error;
        }
      });
    },
    write: (value) => value.map((item) => (item === null ? null : (element.write(item) as JsonValue))),
  };
}

function readNested<T>(cls: RecordClass<T>, value: unknown): T {
  if (!isJsonMap(value)) throw unreadable('an object', value);
  return fromJson(cls, value);
}

function recordKind<T extends JsonRecord>(cls: RecordClass<T>): Kind<T> {
  return { nested: true, read: (value) => readNested(cls, value), write: (value) => value.toJson() };
}

function recordListKind<T extends JsonRecord>(cls: RecordClass<T>): Kind<T[]> {
  return {
    nested: true,
    read: (value) => fromJsonList(cls, value),
    readPaced: (value, pace) => fromJsonListPaced(cls, value, pace),
    write: (value) => value.map((item) => item.toJson()),
  };
}

/**
 * The field kinds. A field is optional (a missing key or null leaves it absent) unless marked
 * `required()`; list fields say `required()` or `optional()` in every declaration.
 */
export const field = {
  /** A JSON string. */
  text: (key: string) => plain(key, textKind),
  /** A JSON number that is a whole number. */
  int: (key: string) => plain(key, intKind),
  /** A JSON number. */
  decimal: (key: string) => plain(key, decimalKind),
  /** JSON true or false. */
  bool: (key: string) => plain(key, boolKind),
  /** A number read from its text form: a JSON number or a numeric text (the text 12.50). */
  decimalFromText: (key: string) => plain(key, decimalFromTextKind),
  /** A truth value that also accepts a whole number: 0 is false, any other number true. */
  boolOrInt: (key: string) => plain(key, boolOrIntKind),
  /** A nested record, written only when present. */
  record: <T extends JsonRecord>(key: string, cls: RecordClass<T>) => plain(key, recordKind(cls)),
  /** A list of records, written only when present; absent is not the same as empty. */
  list: <T extends JsonRecord>(key: string, cls: RecordClass<T>) => plain(key, recordListKind(cls)),
  /** A list of texts. */
  textList: (key: string) => plain(key, valueListKind(textKind, 'a text', false) as Kind<string[]>),
  /** A list of texts whose elements may be null. */
  nullableTextList: (key: string) => plain(key, valueListKind(textKind, 'a text', true)),
  /** A list of whole numbers. */
  intList: (key: string) => plain(key, valueListKind(intKind, 'a whole number', false) as Kind<number[]>),
  /** An array kept as it is, its elements not checked. */
  uncheckedList: (key: string) => plain(key, uncheckedListKind),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldMap = Record<string, Field<any, boolean>>;

type FieldValue<X> = X extends Field<infer V, infer D> ? (D extends true ? V : V | undefined) : never;

/** The instance fields a record gets from its declaration. */
export type RecordValues<F extends FieldMap> = { -readonly [K in keyof F]: FieldValue<F[K]> };

/** The class `defineRecord` returns; records extend it. */
export interface DefinedRecord<F extends FieldMap, I extends object> {
  new (): I & RecordValues<F> & JsonRecord;
  /** The declaration, in table order. */
  readonly jsonFields: F;
  /**
   * Reads a record from a decoded JSON object, key by key in table order; throws
   * `RecordReadError` at the first violation, so no partly read record survives.
   */
  fromJson<T>(this: new () => T, map: unknown): T;
  /** `fromJson` for a long answer: its lists of records are read in slices (see `Pace`). */
  fromJsonPaced<T>(this: new () => T, map: unknown, pace: Pace): Promise<T>;
}

/**
 * Makes the base class of a record from its key declaration (in table order, which is both the
 * reading and the writing order). The record's fields are named by the declaration's property
 * names; `fromJson` and `toJson` follow from it. `base` is the class the record derives from
 * (`ResponseObject` for whole answers).
 */
export function defineRecord<F extends FieldMap>(fields: F): DefinedRecord<F, object>;
export function defineRecord<F extends FieldMap, I extends object>(
  fields: F,
  base: new () => I,
): DefinedRecord<F, I>;
export function defineRecord<F extends FieldMap>(
  fields: F,
  base: new () => object = Object,
): DefinedRecord<F, object> {
  const entries = Object.entries(fields);
  const observed = entries.filter(([, spec]) => spec.options.observable).map(([name]) => name);

  class Defined extends base {
    static readonly jsonFields = fields;

    constructor() {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const [name, spec] of entries) self[name] = spec.initial();
      if (observed.length > 0) {
        makeObservable(this, Object.fromEntries(observed.map((name) => [name, observable])) as never);
      }
    }

    static fromJson(this: new () => Defined, map: unknown): Defined {
      if (!isJsonMap(map)) throw unreadable('an object', map);
      const record = new this();
      const self = record as unknown as Record<string, unknown>;
      const fill = () => {
        for (const [name, spec] of entries) self[name] = spec.read(map);
      };
      if (observed.length > 0) runInAction(fill);
      else fill();
      return record;
    }

    static async fromJsonPaced(this: new () => Defined, map: unknown, pace: Pace): Promise<Defined> {
      if (!isJsonMap(map)) throw unreadable('an object', map);
      const values: unknown[] = [];
      for (const [, spec] of entries) values.push(await spec.readPaced(map, pace));
      const record = new this();
      const self = record as unknown as Record<string, unknown>;
      const fill = () => entries.forEach(([name], i) => (self[name] = values[i]));
      if (observed.length > 0) runInAction(fill);
      else fill();
      return record;
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [name, spec] of entries) spec.write(self[name], out);
      return out;
    }
  }

  return Defined as unknown as DefinedRecord<F, object>;
}

/** Reads one record of the class from a decoded JSON object, typed as the class's instances. */
export function fromJson<T>(cls: RecordClass<T>, map: unknown): T {
  return cls.fromJson(map) as T;
}

/** Reads a JSON array of objects into records, in order; any bad element fails the whole list. */
export function fromJsonList<T>(cls: RecordClass<T>, value: unknown): T[] {
  if (!Array.isArray(value)) throw unreadable('an array', value);
  return value.map((item, index) => readElement(cls, item, index));
}

/** `fromJsonList` in slices: the reading steps aside between elements once a slice is used. */
export async function fromJsonListPaced<T>(cls: RecordClass<T>, value: unknown, pace: Pace): Promise<T[]> {
  if (!Array.isArray(value)) throw unreadable('an array', value);
  const list: T[] = [];
  for (let index = 0; index < value.length; index += 1) {
    await pace.step();
    list.push(readElement(cls, value[index], index));
  }
  return list;
}

function readElement<T>(cls: RecordClass<T>, item: unknown, index: number): T {
  try {
    return readNested(cls, item);
  } catch (error) {
    if (error instanceof RecordReadError) throw error.within(`[${index}]`);
    throw error;
  }
}

/** Writes records as a JSON array of their objects. */
export function toJsonList(records: readonly JsonRecord[]): JsonMap[] {
  return records.map((record) => record.toJson());
}

/** Decodes a JSON text; text that is not JSON is reported as unreadable. */
export function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new RecordReadError('', 'not a JSON text');
  }
}

/** Reads a record from the JSON text of an object (stored preferences, link metadata, route arguments). */
export function fromJsonText<T>(cls: RecordClass<T>, text: string): T {
  return readNested(cls, decodeJson(text));
}

/** The JSON text of a record's `toJson`. */
export function toJsonText(record: JsonRecord): string {
  return JSON.stringify(record.toJson());
}

/**
 * A decimal's text form for screens: a whole value keeps one decimal place ("25.0"), any other
 * value is its shortest text ("12.5", "0.1").
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    // -0 is shown as 0.0: a sign on nothing reads as a debt.
    return `${String(value)}.0`;
  }
  return String(value);
}
