import {
  fromJsonList,
  type JsonMap,
  type JsonRecord,
  type RecordClass,
  RecordReadError,
  toJsonList,
} from '@/api/json_codec';

/** The error that `run` fails to read with; anything else thrown, or nothing, fails the test. */
export function readError(run: () => unknown): RecordReadError {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('expected an unreadable record');
}

/** Reads `base` with some of its fields replaced, added, or set to undefined. */
export function readChanged<T>(cls: RecordClass<T>, base: JsonMap): (changes?: Record<string, unknown>) => T {
  return (changes = {}) => cls.fromJson({ ...base, ...changes }) as T;
}

/** Reads a list of records and writes it back. */
export function writtenBack<T extends JsonRecord>(cls: RecordClass<T>, list: unknown): JsonMap[] {
  return toJsonList(fromJsonList(cls, list));
}
