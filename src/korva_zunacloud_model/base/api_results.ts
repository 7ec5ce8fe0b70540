// What the API classes share once an answer is in: the data it had to carry, and cache writes that are not
// waited for.
import { HttpManager } from "#/http_manager/http_manager";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { type JsonRecordType, recordCodec } from "#/memory_cache/record_codec";
import type { JsonMap } from "#/platform/json_reader";
import { Logger } from "#/platform/logger";
import { CheckResponseBean } from "./bean/check_response_bean";

/** The run's server-busy error (the standard envelope before the HTTP manager is set up). */
export function serverBusyError(): unknown {
  return HttpManager.instance.errorFactory?.serverBusy() ?? CheckResponseBean.serverBusy;
}

/** The data of an answer that had to carry it (the HTTP manager has already refused one without). */
export function requiredData<T>(bean: CheckResponseBean<T>): T {
  if (bean.data === null || bean.data === undefined) throw serverBusyError();
  return bean.data;
}

/**
 * Stores a record in the typed cache without waiting for it; a persisted one is kept as its JSON text. A
 * failed write is logged by type only, never with the value.
 */
export function cacheRecord<T extends { toJson(): JsonMap }>(
  owner: string,
  type: JsonRecordType<T>,
  value: T,
  options: { persisted?: boolean } = {},
): void {
  const serialize = (options.persisted ?? true) ? recordCodec(type).serialize : null;
  MemoryCache.getInstance()
    .setValue(type, value, serialize)
    .catch((error: unknown) =>
      new Logger(owner).d(`caching ${type.typeName} failed: ${(error as Error)?.name}`),
    );
}
