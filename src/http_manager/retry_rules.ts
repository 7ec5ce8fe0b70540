// When a gateway client sends a request again. Only failures without an answer are retried, and only when
// sending twice cannot do harm: a GET, or a request that never reached the server. A POST that timed out
// may have been carried out (an order, a prepay, an SMS), so it is never resent.
import type { AxiosError } from "axios";
import type { IAxiosRetryConfig } from "axios-retry";
import { Logger } from "../platform/logger";
import { isCancel } from "./axios_loader";

export const RETRY_DEFAULTS = {
  retries: 3,
  intervalMs: 2000,
  loggerName: "KzHttp",
} as const;

/** Failure codes that show the request never left this machine. */
export const NEVER_SENT_CODES: ReadonlySet<string> = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
]);

export function shouldRetry(error: AxiosError): boolean {
  if (error.response || isCancel(error) || error.code === "ERR_CANCELED") return false;
  const method = (error.config?.method ?? "get").toLowerCase();
  if (method === "get") return true;
  return error.code !== undefined && NEVER_SENT_CODES.has(error.code);
}

export function retryRules(): IAxiosRetryConfig {
  const logger = new Logger(RETRY_DEFAULTS.loggerName);
  return {
    retries: RETRY_DEFAULTS.retries,
    retryDelay: () => RETRY_DEFAULTS.intervalMs,
    shouldResetTimeout: true,
    retryCondition: shouldRetry,
    onRetry: (count, error, config) => {
      logger.info(
        `retry ${count}/${RETRY_DEFAULTS.retries} ${(config.method ?? "get").toUpperCase()} ${config.url ?? ""} after ${error.code ?? "failure"}`,
      );
    },
  };
}
