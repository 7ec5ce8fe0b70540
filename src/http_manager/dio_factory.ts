// One gateway client per configuration record, chosen by the request path's prefix.
import type * as NodeHttps from "node:https";
import axios, { type AxiosInstance, type CreateAxiosDefaults } from "axios";
import axiosRetry from "axios-retry";
import { DioConfigBean } from "./dio_config_bean";
import { transformRequestBody, transformResponseBody } from "./http_transforms";
import { installInterceptors } from "./interceptor_chain";
import { retryRules } from "./retry_rules";

export { DioConfigBean };

function nodeHttps(): typeof NodeHttps | null {
  const proc = (
    globalThis as {
      process?: { versions?: { node?: string }; getBuiltinModule?: (id: string) => unknown };
    }
  ).process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== "function") return null;
  return (proc.getBuiltinModule("node:https") as typeof NodeHttps | undefined) ?? null;
}

/**
 * The TLS agent of a client with certificates. It trusts only `serverCA` (an empty one trusts nobody) and
 * presents `clientCA` with `clientKey`. Only under Node: in a web view the host owns TLS.
 */
export function createTlsAgent(config: DioConfigBean): NodeHttps.Agent | null {
  if (!config.hasCertificates) return null;
  const https = nodeHttps();
  if (!https) return null;
  return new https.Agent({
    keepAlive: true,
    ca: config.serverCA !== "" ? [config.serverCA] : [],
    cert: config.clientCA !== "" ? config.clientCA : undefined,
    key: config.clientKey !== "" ? config.clientKey : undefined,
    rejectUnauthorized: true,
  });
}

/** The largest of the three time-outs: one request time-out stands for connect, send and receive. */
export function requestTimeout(connect: number, send: number, receive: number): number {
  return Math.max(connect, send, receive);
}

function readingDefaults(): CreateAxiosDefaults {
  return {
    responseType: "text",
    transformRequest: [transformRequestBody],
    transformResponse: [transformResponseBody],
    validateStatus: (status) => status >= 200 && status <= 299,
    paramsSerializer: { indexes: null },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  };
}

export class DioFactory {
  /** Used only when no record was registered. */
  readonly defaultDio: AxiosInstance = axios.create(readingDefaults());
  /** Path prefix -> client, in insertion order. */
  readonly prefixTable = new Map<string, AxiosInstance>();
  private readonly configs = new Map<AxiosInstance, DioConfigBean>();

  constructor(configs: readonly DioConfigBean[] = []) {
    for (const config of configs) {
      const dio = DioFactory.createDio(config);
      this.configs.set(dio, config);
      for (const prefix of config.pathList) {
        if (!this.prefixTable.has(prefix)) this.prefixTable.set(prefix, dio);
      }
    }
  }

  /** The client that serves `path`: first matching prefix, else "*", else the first entry, else the default. */
  dispatchDio(path: string): AxiosInstance {
    for (const [prefix, dio] of this.prefixTable) {
      if (path.startsWith(prefix)) return dio;
    }
    const fallback = this.prefixTable.get("*");
    if (fallback) return fallback;
    const first = this.prefixTable.values().next();
    return first.done ? this.defaultDio : first.value;
  }

  /** The base URL of the client that serves `path` ("" for the default client). */
  dispatchBaseUrl(path: string): string {
    return this.dispatchDio(path).defaults.baseURL ?? "";
  }

  /** The record a client was made from (null for the default client). */
  configOf(dio: AxiosInstance): DioConfigBean | null {
    return this.configs.get(dio) ?? null;
  }

  private static createDio(config: DioConfigBean): AxiosInstance {
    const agent = createTlsAgent(config);
    const dio = axios.create({
      ...readingDefaults(),
      baseURL: config.baseUrl,
      timeout: requestTimeout(config.connectTimeout, config.sendTimeout, config.receiveTimeout),
      ...(agent ? { httpsAgent: agent, adapter: "http" as const } : {}),
    });
    installInterceptors(dio, config.interceptors);
    axiosRetry(dio, retryRules());
    return dio;
  }
}
