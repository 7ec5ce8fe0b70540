// Strict JSON readers shared by every record: a value of the wrong JSON type fails the reading with an error
// that names the key; absent keys and null read as null. Integers must be whole numbers; reals take any number.

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  readonly key: string;
  constructor(key: string, message: string) {
    super(message);
    this.name = "JsonReadError";
    this.key = key;
  }

  /** The error of a value under `key` that is not `expected` ("a text", "an integer"). */
  static expected(key: string, expected: string, value: unknown): JsonReadError {
    return new JsonReadError(key, `"${key}": expected ${expected}, got ${describe(value)}`);
  }
}

// Never calls the value's own toString or valueOf: a JSON object may carry those as keys.
function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "object") return "object";
  if (typeof value === "function" || typeof value === "symbol") return typeof value;
  return `${typeof value} ${typeof value === "bigint" ? String(value) : JSON.stringify(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw JsonReadError.expected(key, expected, value);
}

/** A value that is neither absent nor null, checked to be a text. */
export function checkText(value: unknown, key: string): string {
  if (typeof value !== "string") fail(key, "a text", value);
  return value;
}

/** A whole number that is also a safe integer: 9007199254740993 cannot be held exactly, so it fails. */
export function checkInt(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) fail(key, "an integer", value);
  return value;
}

/** Any finite number. */
export function checkReal(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(key, "a number", value);
  return value;
}

export function checkBool(value: unknown, key: string): boolean {
  if (typeof value !== "boolean") fail(key, "a boolean", value);
  return value;
}

function present(json: JsonMap, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === undefined ? null : value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a string-keyed map; `what` names it in the error. */
export function asJsonMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value)) fail(what, "an object", value);
  return value;
}

/** Decodes a JSON text that must hold an object. */
export function decodeJsonMap(text: unknown, what = "value"): JsonMap {
  if (typeof text !== "string") fail(what, "a JSON text", text);
  return asJsonMap(JSON.parse(text), what);
}

export function readString(json: JsonMap, key: string): string | null {
  const value = present(json, key);
  return value === null ? null : checkText(value, key);
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  return value === null ? null : checkInt(value, key);
}

export function readDouble(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  return value === null ? null : checkReal(value, key);
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = present(json, key);
  return value === null ? null : checkBool(value, key);
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = present(json, key);
  if (value === null) return null;
  return asJsonMap(value, key);
}

export function readObject<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T | null {
  const map = readMap(json, key);
  return map === null ? null : reader(map);
}

export function readList<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, index: number) => T,
): T[] | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) fail(key, "a list", value);
  return value.map(item);
}

/** Items of a list of objects; a null item stays null. */
export function readObjectList<T>(
  json: JsonMap,
  key: string,
  reader: (map: JsonMap) => T,
): (T | null)[] | null {
  return readList(json, key, (value, index) =>
    value === null ? null : reader(asJsonMap(value, `${key}[${index}]`)),
  );
}

export function readStringList(json: JsonMap, key: string): (string | null)[] | null {
  return readList(json, key, (value, index) => {
    if (value !== null && typeof value !== "string") fail(`${key}[${index}]`, "a text", value);
    return value as string | null;
  });
}

/** A value's text for a message; an object whose own keys shadow toString or valueOf is described instead. */
function valueText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return describe(value);
  }
}

/** The error of a value that names no member; `key` is the key it was read under. */
export function enumError(value: unknown, members: readonly string[], key = "enum"): Error {
  return new JsonReadError(
    key,
    `\`${valueText(value)}\` is not one of the supported values: ${members.join(", ")}`,
  );
}

/** Reads an enumeration by its JSON name; a name that is not a member's fails. */
export function parseEnum<T extends string>(value: unknown, members: readonly T[], key = "enum"): T {
  if (typeof value === "string" && (members as readonly string[]).includes(value)) return value as T;
  throw enumError(value, members, key);
}

export function readEnum<T extends string>(json: JsonMap, key: string, members: readonly T[]): T | null {
  const value = present(json, key);
  if (value === null) return null;
  return parseEnum(value, members, key);
}

/** Drops nothing, but writes `undefined` fields as null so the key order of a writer always holds. */
export function jsonOf(entries: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of entries) out[key] = value === undefined ? null : value;
  return out;
}
