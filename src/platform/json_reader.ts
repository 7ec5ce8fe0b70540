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
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value === "object" ? "object" : `${typeof value} ${JSON.stringify(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(key, `"${key}": expected ${expected}, got ${describe(value)}`);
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
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") fail(key, "a text", value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) fail(key, "an integer", value);
  return value;
}

export function readDouble(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) fail(key, "a number", value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") fail(key, "a boolean", value);
  return value;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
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
  const value = json[key];
  if (value === undefined || value === null) return null;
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

export function enumError(value: unknown, members: readonly string[]): Error {
  return new JsonReadError(
    "enum",
    `\`${String(value)}\` is not one of the supported values: ${members.join(", ")}`,
  );
}

/** Reads an enumeration by its JSON name; a name that is not a member's fails. */
export function parseEnum<T extends string>(value: unknown, members: readonly T[]): T {
  if (typeof value === "string" && (members as readonly string[]).includes(value)) return value as T;
  throw enumError(value, members);
}

export function readEnum<T extends string>(json: JsonMap, key: string, members: readonly T[]): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return parseEnum(value, members);
}

/** Drops nothing, but writes `undefined` fields as null so the key order of a writer always holds. */
export function jsonOf(entries: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of entries) out[key] = value === undefined ? null : value;
  return out;
}
