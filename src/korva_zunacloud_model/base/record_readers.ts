// Readers and field helpers shared by the hand-written and generated records of the cloud model, beside the
// strict readers.
import { asJsonMap, type JsonMap, readList } from "#/platform/json_reader";

/** A field of type "any": whatever JSON value arrived, an absent key as null. */
export function readAny(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** A decimal integer text ("42", "-7"); anything else (blank, "4.2", "0x10") gives null. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal number text ("12", "12.5", "1e3"); anything else, NaN and Infinity included, gives null. */
export function parseDecimalNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A record class's data fields, its methods left out: what a constructor that needs them all takes. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Any of a record's data fields: what a constructor that gives the others their defaults takes. */
export type RecordInit<T> = Partial<RecordFields<T>>;

/**
 * Copies the given fields onto a new record, as `field = init.field ?? default` would: an absent or null
 * value keeps the field's initial value. Only the record's own fields are copied.
 */
export function assignFields<T extends object>(record: T, init: object): T {
  const target = record as Record<string, unknown>;
  const source = init as Record<string, unknown>;
  for (const key of Object.keys(target)) {
    const value = source[key];
    if (value !== undefined && value !== null) target[key] = value;
  }
  return record;
}

/** A nested list read only when present and not null; every element must be an object. */
export function readRecordList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T[] | null {
  return readList(json, key, (value, index) => reader(asJsonMap(value, `${key}[${index}]`)));
}
