// When a gateway client sends a request again. The path decides, not the method: the gateway carries out
// payments, top-ups and SMS sends on GETs, so a GET is no safer to resend than a POST. A failure without an
// answer leaves open whether the gateway acted on the request; only a path that merely reads may then be
// sent again. Any other path is resent only when the failure proves the request never reached the server.
import type { AxiosError } from "axios";
import type { IAxiosRetryConfig } from "axios-retry";
import { Logger } from "#/platform/logger";
import { isCancel } from "./axios_loader";

export const RETRY_DEFAULTS = {
  retries: 3,
  intervalMs: 2000,
  loggerName: "KzHttp",
} as const;

/**
 * The paths that only read, each with what it reads. Sending one of them twice changes nothing at the
 * gateway, so it is retried after any failure without an answer, even one that may have reached the server.
 * A path is matched exactly (a query string aside): "/vcm/getIdentifyCodeV2/<number>" sends a text and is
 * not here, and neither is anything unknown.
 */
export const READING_PATHS: ReadonlyMap<string, string> = new Map([
  ["/cp/oil/queryGasInfoList", "the station list"],
  ["/cp/oil/queryOilPrice", "a station's grade prices and pumps"],
  ["/cp/oil/union/stationDiscount", "a UnionPay station's discount and pumps"],
  ["/base/user/getUserInfo", "the user's profile"],
  ["/V1/vip/api/member/findMemberInfoByUid/", "the member record"],
  ["/cp/baidu/suggestion", "place suggestions"],
  ["/mspayorder/searchTradeTypeList", "an order's payment methods"],
  ["/mspayorder/V1/searchOrder", "the order list, also polled for an order's pay state"],
]);

/**
 * Failure codes that prove the request never left this machine: the connection was refused or never made,
 * or the host name did not resolve. A reset, a time-out or an abort may come after the server got the
 * request, so they are not here.
 */
export const NEVER_SENT_CODES: ReadonlySet<string> = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
]);

/** The path of a request URL without its query string or fragment. */
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Whether the path only reads (see READING_PATHS). */
export function isReadingPath(url: string | undefined): boolean {
  return url !== undefined && READING_PATHS.has(pathOf(url));
}

/**
 * Whether the failure proves the request never reached the server. The fetch adapter reports every network
 * failure as ERR_NETWORK and puts the system's code, where there is one, on its cause; a browser gives no
 * cause at all, and its bare ERR_NETWORK (refused, no route, reset, offline, blocked: all alike) counts as
 * a request that may have arrived.
 */
export function provesNeverSent(error: AxiosError): boolean {
  if (error.code !== undefined && NEVER_SENT_CODES.has(error.code)) return true;
  if (error.code !== "ERR_NETWORK") return false;
  const cause = (error as { cause?: unknown }).cause;
  const causeCode =
    typeof cause === "object" && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof causeCode === "string" && NEVER_SENT_CODES.has(causeCode);
}

export function shouldRetry(error: AxiosError): boolean {
  if (error.response || isCancel(error) || error.code === "ERR_CANCELED") return false;
  return isReadingPath(error.config?.url) || provesNeverSent(error);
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
        () =>
          `retry ${count}/${RETRY_DEFAULTS.retries} ${(config.method ?? "get").toUpperCase()} ${pathOf(config.url ?? "")} after ${error.code ?? "failure"}`,
      );
    },
  };
}
