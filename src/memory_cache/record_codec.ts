// How a record is kept in the typed cache: the JSON text of its `toJson()`, read back with its `fromJson`.
import { decodeJsonMap, type JsonMap } from "#/platform/json_reader";
import type { CacheType } from "./memory_cache";

export interface JsonRecordType<T> extends CacheType<T> {
  fromJson(json: JsonMap): T;
}

export interface RecordCodec<T> {
  decoder: (text: string) => T;
  serialize: (value: T) => string;
}

export function recordCodec<T extends { toJson(): JsonMap }>(type: JsonRecordType<T>): RecordCodec<T> {
  return {
    decoder: (text) => type.fromJson(decodeJsonMap(text, type.typeName)),
    serialize: (value) => JSON.stringify(value.toJson()),
  };
}
