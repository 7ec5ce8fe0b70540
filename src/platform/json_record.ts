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

/** The values a field falls back on where the JSON or the record holds none. */
interface FieldDefaults<V> {
  /** What an absent key or null reads as. */
  readonly read: V;
  /** What a null field writes as. */
  readonly write: V;
  /** What a new record holds before anything is given. */
  readonly initial: V;
}

/** How one key of a record is read and written. */
export class Field<V> {
  constructor(
    private readonly decode: Decode<NonNullable<V>>,
    private readonly encode: Encode<NonNullable<V>>,
    readonly defaults: FieldDefaults<V>,
  ) {}

  get initial(): V {
    return this.defaults.initial;
  }

  read(value: unknown, key: string): V {
    return value === undefined || value === null ? this.defaults.read : this.decode(value, key);
  }

  write(value: V): unknown {
    const held = value ?? this.defaults.write;
    return held === undefined || held === null ? null : this.encode(held as NonNullable<V>);
  }

  /** Reads an absent key or null as `value`, writes a null field as it, and a new record starts with it. */
  or(value: NonNullable<V>): Field<NonNullable<V>> {
    return new Field<NonNullable<V>>(this.decode, this.encode, { read: value, write: value, initial: value });
  }

  /** Reads an absent key or null as `value` and writes a null field as it; a new record starts as before. */
  absentAs(value: NonNullable<V>): Field<V> {
    return this.with({ read: value, write: value });
  }

  /** Reads an absent key or null as `value`; a null field still writes null. */
  readsAbsentAs(value: NonNullable<V>): Field<V> {
    return this.with({ read: value });
  }

  /** A new record starts with `value`; reading and writing are unchanged. */
  startsAs(value: NonNullable<V>): Field<V> {
    return this.with({ initial: value });
  }

  private with(defaults: Partial<FieldDefaults<V>>): Field<V> {
    return new Field<V>(this.decode, this.encode, { ...this.defaults, ...defaults });
  }
}

/** A field whose every default is null. */
function nullable<V>(decode: Decode<NonNullable<V>>, encode: Encode<NonNullable<V>>): Field<V | null> {
  return new Field<V | null>(decode, encode, { read: null, write: null, initial: null });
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
  int: nullable<number>(checkInt, same),
  /** Any finite JSON number (350 reads as 350.0). */
  real: nullable<number>(checkReal, same),
  /** A real read from a JSON number and written as its text with ".0" kept on whole values ("100.0"). */
  realText: nullable<number>(checkReal, doubleText),
  text: nullable<string>(checkText, same),
  bool: nullable<boolean>(checkBool, same),
  /** Whatever JSON value arrived, written back as it stands. */
  any: new Field<unknown>((value) => value as NonNullable<unknown>, same, {
    read: null,
    write: null,
    initial: null,
  }),
  /** A nested object of its own, as a string-keyed map. */
  json: nullable<JsonMap>((value, key) => asJsonMap(value, key), same),
  /** One of the names of an enumeration. */
  oneOf<T extends string>(members: readonly T[]): Field<T | null> {
    return nullable<T>((value, key) => parseEnum(value, members, key), same);
  },
  /** A nested record, read with its class's `fromJson` and written with its `toJson`. */
  record<C extends JsonRecordClass>(type: C): Field<C["prototype"] | null> {
    return nullable<C["prototype"]>(
      (value, key) => type.fromJson(asJsonMap(value, key)) as C["prototype"],
      (value) => value.toJson(),
    );
  },
  /** A list whose items are read and written by `item` (a null item reads as the item's default). */
  list<T>(item: Field<T>): Field<T[] | null> {
    return nullable<T[]>(readList(item), (value) => value.map((entry) => item.write(entry)));
  },
  /** A string-keyed map whose values are read and written by `entry`. */
  map<T>(entry: Field<T>): Field<Record<string, T> | null> {
    return nullable<Record<string, T>>(readMap(entry), writeMap(entry));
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
  // the fields in key order: a long answer reads thousands of records, without a lookup per key
  private readonly ordered: readonly Field<unknown>[];

  constructor(readonly fields: F) {
    this.keys = Object.keys(fields) as (keyof F & string)[];
    this.ordered = this.keys.map((key) => fields[key] as unknown as Field<unknown>);
  }

  /** Every key of the table read strictly from `json`. */
  read(json: JsonMap): TableValues<F> {
    const out = {} as Record<string, unknown>;
    const { keys, ordered } = this;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      out[key] = ordered[i].read(Object.hasOwn(json, key) ? json[key] : null, key);
    }
    return out as TableValues<F>;
  }

  /** Sets every key of `target` to the value `given` holds, or to the field's initial value for none. */
  assign(target: Record<string, unknown>, given: Record<string, unknown>): void {
    const { keys, ordered } = this;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      target[key] = given[key] ?? ordered[i].initial;
    }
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
      table.assign(this as Record<string, unknown>, init as Record<string, unknown>);
    }

    toJson(): JsonMap {
      return table.write(this as unknown as TableValues<F>);
    }
  }
  return TableRecord as unknown as TableRecordClass<F>;
}
