// Tests only: binds the HTTP manager and the typed cache to a running stand-in gateway, logged in with the
// given tokens, and records what each request sent.
import type { InternalAxiosRequestConfig } from "axios";
import { HttpLogInterceptor } from "#/http_manager/http_log_interceptor";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { initModelHttp, resetModelHttp } from "#/korva_zunacloud_model/testing/model_gateway_fixture";
import { MemoryCache } from "#/memory_cache/memory_cache";

export interface SentRequest {
  method: string;
  path: string;
  params: Record<string, unknown>;
  body: unknown;
  timeout: number | undefined;
}

export interface GatewaySession {
  sent: SentRequest[];
  /** The typed cache's persisted object, as the key-value store last received it. */
  persisted(): Record<string, string>;
}

export async function bindToGateway(
  baseUrl: string,
  tokens: { accessToken: string; refreshToken: string } | null,
  options: { log?: boolean } = {},
): Promise<GatewaySession> {
  const sent: SentRequest[] = [];
  const recorder = {
    onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
      sent.push({
        method: (options.method ?? "get").toUpperCase(),
        path: options.url ?? "",
        params: { ...(options.params as Record<string, unknown>) },
        body: options.data,
        timeout: options.timeout,
      });
      return options;
    },
  };
  initModelHttp(baseUrl, [...(options.log ? [new HttpLogInterceptor()] : []), recorder]);
  let persistedText = "{}";
  const cache = MemoryCache.getInstance();
  cache.initPrefsCallback({
    initPrefsCallback: async () => ({}),
    setPrefsStringCallback: async (_key, text) => {
      persistedText = text;
      return true;
    },
  });
  if (tokens) await cache.setValue(LoginData, new LoginData(tokens), (v) => JSON.stringify(v.toJson()));
  return { sent, persisted: () => JSON.parse(persistedText) as Record<string, string> };
}

export function unbind(): void {
  resetModelHttp();
}
