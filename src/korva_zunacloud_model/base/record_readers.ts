// Readers and field helpers shared by the hand-written and generated records of the cloud model, beside the
// strict readers.
import { asJsonMap, type JsonMap, readBool, readInt, readList, readString } from "../../platform/json_reader";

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

export type FieldKind = "text" | "int" | "bool" | "any";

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

/** A record's plain fields, as (key, kind) pairs in writer order; each key is also the field's name. */
export type FieldTable = readonly (readonly [string, FieldKind])[];

function readField(json: JsonMap, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case "text":
      return readString(json, key);
    case "int":
      return readInt(json, key);
    case "bool":
      return readBool(json, key);
    case "any":
      return readAny(json, key);
  }
}

/** Reads every field of the table strictly into `target`. */
export function readFieldsInto<T extends object>(target: T, json: JsonMap, fields: FieldTable): T {
  const record = target as Record<string, unknown>;
  for (const [key, kind] of fields) record[key] = readField(json, key, kind);
  return target;
}

/** Writes every field of the table, nulls included, in table order. */
export function writeFields(source: object, fields: FieldTable, out: JsonMap = {}): JsonMap {
  const record = source as Record<string, unknown>;
  for (const [key] of fields) out[key] = record[key] ?? null;
  return out;
}

/** A nested list read only when present and not null; every element must be an object. */
export function readRecordList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T[] | null {
  return readList(json, key, (value, index) => reader(asJsonMap(value, `${key}[${index}]`)));
}
