// One gateway client per configuration record, chosen by the request path's prefix.
import type * as NodeHttps from "node:https";
import type { AxiosInstance, CreateAxiosDefaults } from "axios";
import { type AxiosKit, loadAxios } from "./axios_loader";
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

function createDio({ axios, axiosRetry }: AxiosKit, config: DioConfigBean | null): AxiosInstance {
  if (!config) return axios.create(readingDefaults());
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

/** One gateway client: its configuration now, its axios instance from the first request on. */
export class GatewayClient {
  private dio: Promise<AxiosInstance> | null = null;

  /** `config` null: the default client, without base URL. */
  constructor(readonly config: DioConfigBean | null) {}

  get baseUrl(): string {
    return this.config?.baseUrl ?? "";
  }

  /** The axios instance, made once, when the first request needs it. */
  instance(): Promise<AxiosInstance> {
    this.dio ??= loadAxios().then((kit) => createDio(kit, this.config));
    return this.dio;
  }
}

export class DioFactory {
  /** Used only when no record was registered. */
  readonly defaultClient = new GatewayClient(null);
  /** Path prefix -> client, in insertion order. */
  readonly prefixTable = new Map<string, GatewayClient>();

  constructor(configs: readonly DioConfigBean[] = []) {
    for (const config of configs) {
      const client = new GatewayClient(config);
      for (const prefix of config.pathList) {
        if (!this.prefixTable.has(prefix)) this.prefixTable.set(prefix, client);
      }
    }
  }

  /** The client that serves `path`: first matching prefix, else "*", else the first entry, else the default. */
  dispatchClient(path: string): GatewayClient {
    for (const [prefix, client] of this.prefixTable) {
      if (path.startsWith(prefix)) return client;
    }
    const fallback = this.prefixTable.get("*");
    if (fallback) return fallback;
    const first = this.prefixTable.values().next();
    return first.done ? this.defaultClient : first.value;
  }

  /** The axios instance of the client that serves `path`. */
  dispatchDio(path: string): Promise<AxiosInstance> {
    return this.dispatchClient(path).instance();
  }

  /** The base URL of the client that serves `path` ("" for the default client). */
  dispatchBaseUrl(path: string): string {
    return this.dispatchClient(path).baseUrl;
  }
}
