// Field tables of the JSON records: one table per record says, in the order the record is written, each
// key and how its value is read and written, so that `fromJson` and `toJson` spell every key once.
//
//   const GUNS = recordTable({ gunno: field.text, litres: field.real, grades: field.list(field.record(OilNo)) });
//   export class Guns extends recordClass(GUNS) {
//     static readonly typeName = "Guns";
//     static fromJson(json: JsonMap): Guns { return new Guns(GUNS.read(json)); }
//   }
//
// Reading is strict (json_reader's rules): a value of the wrong JSON type fails with the reading error that
// names the key; an absent key and null read as the field's default (null unless `.or(value)` gives one).
import {
  asJsonMap,
  checkBool,
  checkInt,
  checkReal,
  checkText,
  type JsonMap,
  JsonReadError,
  parseEnum,
} from "./json_reader";
import { doubleText } from "./number_text";

/** Decodes a value that is neither absent nor null; `key` names it in a reading error. */
type Decode<V> = (value: unknown, key: string) => V;
type Encode<V> = (value: V) => unknown;

/** How one key of a record is read and written. */
export class Field<V> {
  constructor(
    private readonly decode: Decode<NonNullable<V>>,
    private readonly encode: Encode<NonNullable<V>>,
    /** What an absent key or null reads as, and what a null field writes as. */
    readonly fallback: V,
    /** What a new record holds before anything is given. */
    readonly initial: V = fallback,
  ) {}

  read(value: unknown, key: string): V {
    return value === undefined || value === null ? this.fallback : this.decode(value, key);
  }

  write(value: V): unknown {
    const held = value ?? this.fallback;
    return held === undefined || held === null ? null : this.encode(held as NonNullable<V>);
  }

  /** The same field, reading an absent key or null as `fallback`, writing a null field as it, and starting as it. */
  or(fallback: NonNullable<V>): Field<NonNullable<V>> {
    return new Field<NonNullable<V>>(this.decode, this.encode, fallback);
  }

  /** The same field, reading an absent key or null as `fallback` and writing a null field as it; a new record starts with null. */
  absentAs(fallback: NonNullable<V>): Field<V> {
    return new Field<V>(this.decode, this.encode, fallback, this.initial);
  }
}

const same = <V>(value: V): unknown => value;

interface Writable {
  toJson(): JsonMap;
}

/** A JSON record class as a field sees it: read by its static `fromJson`, written by `toJson`. */
export interface JsonRecordClass {
  readonly prototype: Writable;
  fromJson(json: JsonMap): unknown;
}

function readList<T>(item: Field<T>): Decode<T[]> {
  return (value, key) => {
    if (!Array.isArray(value)) throw JsonReadError.expected(key, "a list", value);
    return value.map((entry, index) => item.read(entry, `${key}[${index}]`));
  };
}

function readMap<T>(entry: Field<T>): Decode<Record<string, T>> {
  return (value, key) => {
    const map = asJsonMap(value, key);
    const out: Record<string, T> = {};
    for (const name of Object.keys(map)) out[name] = entry.read(map[name], `${key}.${name}`);
    return out;
  };
}

function writeMap<T>(entry: Field<T>): Encode<Record<string, T>> {
  return (value) => {
    const out: JsonMap = {};
    for (const name of Object.keys(value)) out[name] = entry.write(value[name]);
    return out;
  };
}

/** The kinds of field; each reads null when the key is absent or null. */
export const field = {
  /** A whole number that is a safe integer. */
  int: new Field<number | null>(checkInt, same, null),
  /** Any finite JSON number (350 reads as 350.0). */
  real: new Field<number | null>(checkReal, same, null),
  /** A real read from a JSON number and written as its text with ".0" kept on whole values ("100.0"). */
  realText: new Field<number | null>(checkReal, doubleText, null),
  text: new Field<string | null>(checkText, same, null),
  bool: new Field<boolean | null>(checkBool, same, null),
  /** Whatever JSON value arrived, written back as it stands. */
  any: new Field<unknown>((value) => value as NonNullable<unknown>, same, null),
  /** A nested object of its own, as a string-keyed map. */
  json: new Field<JsonMap | null>((value, key) => asJsonMap(value, key), same, null),
  /** One of the names of an enumeration. */
  oneOf<T extends string>(members: readonly T[]): Field<T | null> {
    return new Field<T | null>((value, key) => parseEnum(value, members, key), same, null);
  },
  /** A nested record, read with its class's `fromJson` and written with its `toJson`. */
  record<C extends JsonRecordClass>(type: C): Field<C["prototype"] | null> {
    return new Field<C["prototype"] | null>(
      (value, key) => type.fromJson(asJsonMap(value, key)) as C["prototype"],
      (value) => value.toJson(),
      null,
    );
  },
  /** A list whose items are read and written by `item` (a null item reads as the item's default). */
  list<T>(item: Field<T>): Field<T[] | null> {
    return new Field<T[] | null>(readList(item), (value) => value.map((entry) => item.write(entry)), null);
  },
  /** A string-keyed map whose values are read and written by `entry`. */
  map<T>(entry: Field<T>): Field<Record<string, T> | null> {
    return new Field<Record<string, T> | null>(readMap(entry), writeMap(entry), null);
  },
};

/** Any field, whatever its value type. */
interface AnyField {
  read(value: unknown, key: string): unknown;
  write(value: never): unknown;
  readonly initial: unknown;
}
/** The values a table's record holds. */
export type TableValues<F> = { -readonly [K in keyof F]: F[K] extends Field<infer V> ? V : never };

/** A record's keys in writer order, each with its field; the table reads and writes whole records. */
export class RecordTable<F extends Record<string, AnyField>> {
  private readonly keys: readonly (keyof F & string)[];

  constructor(readonly fields: F) {
    this.keys = Object.keys(fields) as (keyof F & string)[];
  }

  /** Every key of the table read strictly from `json`. */
  read(json: JsonMap): TableValues<F> {
    const out = {} as Record<string, unknown>;
    for (const key of this.keys) {
      out[key] = (this.fields[key] as unknown as Field<unknown>).read(
        Object.hasOwn(json, key) ? json[key] : null,
        key,
      );
    }
    return out as TableValues<F>;
  }

  /** Every key of the table in table order, nulls included. */
  write(value: TableValues<F>): JsonMap {
    const record = value as Record<string, unknown>;
    const out: JsonMap = {};
    for (const key of this.keys)
      out[key] = (this.fields[key] as unknown as Field<unknown>).write(record[key]);
    return out;
  }

  /** What a new record holds: each field's initial value. */
  defaults(): TableValues<F> {
    const out = {} as Record<string, unknown>;
    for (const key of this.keys) out[key] = (this.fields[key] as unknown as Field<unknown>).initial;
    return out as TableValues<F>;
  }
}

export function recordTable<F extends Record<string, AnyField>>(fields: F): RecordTable<F> {
  return new RecordTable(fields);
}

/** What a record class made by `recordClass` takes: any of its fields, the others keep their defaults. */
export type TableInit<F> = { [K in keyof F]?: (F[K] extends Field<infer V> ? V : never) | null | undefined };

export interface TableRecordClass<F extends Record<string, AnyField>> {
  readonly table: RecordTable<F>;
  new (init?: TableInit<F>): TableValues<F> & Writable;
}

/**
 * A record base class driven by `table`: the fields with their defaults, a constructor that copies the
 * given non-null fields, and `toJson` in table order. The record adds its reader, which callers may pass
 * around unbound: `static fromJson(json: JsonMap): Guns { return new Guns(GUNS.read(json)); }`.
 */
export function recordClass<F extends Record<string, AnyField>>(table: RecordTable<F>): TableRecordClass<F> {
  class TableRecord {
    static readonly table = table;

    constructor(init: TableInit<F> = {}) {
      const given = init as Record<string, unknown>;
      const defaults = table.defaults() as Record<string, unknown>;
      for (const key of Object.keys(defaults)) {
        const value = given[key];
        (this as Record<string, unknown>)[key] =
          value === undefined || value === null ? defaults[key] : value;
      }
    }

    toJson(): JsonMap {
      return table.write(this as unknown as TableValues<F>);
    }
  }
  return TableRecord as unknown as TableRecordClass<F>;
}
