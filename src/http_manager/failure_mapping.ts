// How a failed request becomes an error envelope. Decided once here: nothing above the HTTP layer looks at
// an axios error.
import type { AxiosError } from "axios";
import { isAxiosError } from "./axios_loader";

/** Failure codes of a request that ran out of time. */
export const TIMEOUT_CODES: ReadonlySet<string> = new Set(["ETIMEDOUT", "ECONNABORTED", "ESOCKETTIMEDOUT"]);

/**
 * Socket failures: no route, refused connection, failed host look-up. A browser reports all of them as one
 * network error without telling them apart.
 */
export const SOCKET_CODES: ReadonlySet<string> = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "ENETDOWN",
  "EHOSTDOWN",
  "EADDRNOTAVAIL",
  "ERR_NETWORK",
]);

export type FailureKind = "timeout" | "socket" | "answer" | "noAnswer" | "other";

export function failureKind(error: unknown): FailureKind {
  if (!isAxiosError(error)) return "other";
  const code = error.code ?? "";
  if (TIMEOUT_CODES.has(code)) return "timeout";
  if (SOCKET_CODES.has(code)) return "socket";
  const response = (error as AxiosError).response;
  if (response && response.data !== null && response.data !== undefined) return "answer";
  return "noAnswer";
}

/** The name a log line gives the kind of a client failure. */
export function failureTypeName(error: unknown): string {
  if (!isAxiosError(error)) return "other";
  if (error.code === "ERR_CANCELED") return "cancel";
  if (TIMEOUT_CODES.has(error.code ?? "")) return "timeout";
  if (error.response) return "response";
  return "other";
}
