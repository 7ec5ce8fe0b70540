// Test fixture for the cloud model's API classes: an HTTP manager with the module's own interceptors
// pointing at a stand-in gateway, an empty typed cache, and the gateway's admin endpoints.
import { DioConfigBean, DioFactory } from "#/http_manager/dio_factory";
import { HttpLogInterceptor } from "#/http_manager/http_log_interceptor";
import { HttpManager } from "#/http_manager/http_manager";
import type { KzInterceptor } from "#/http_manager/kz_interceptor";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { LoginData, LoginUser } from "../auth/bean/login_bean";
import { type CheckResponseBean, standardErrorFactory } from "../base/bean/check_response_bean";
import { HeaderInterceptor } from "../interceptor/header_interceptor";

export interface ModelGatewayClient {
  /** Every line printed since the client was made. */
  lines: string[];
  dispose(): void;
}

/** Forgets the HTTP manager's set-up and every cached value. */
export function resetModelHttp(): void {
  HttpManager.resetForTest();
  MemoryCache.resetForTest();
}

/** Starts from an empty cache with one client for `baseUrl`: the header interceptor, then `more`. */
export function initModelHttp(baseUrl: string, more: KzInterceptor[]): void {
  resetModelHttp();
  HttpManager.instance.init(
    new DioFactory([
      new DioConfigBean({ baseUrl, pathList: ["*"], interceptors: [new HeaderInterceptor(), ...more] }),
    ]),
    standardErrorFactory(),
  );
}

/** Initialises the HTTP manager for `baseUrl` and starts from an empty cache; log lines are collected. */
export function useModelGateway(baseUrl: string): ModelGatewayClient {
  initModelHttp(baseUrl, [new HttpLogInterceptor()]);
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return {
    lines,
    dispose() {
      restore();
      resetModelHttp();
    },
  };
}

/** Puts a login record into the typed cache, as the login delegate does. */
export function cacheLogin(tokens: {
  accessToken: string;
  refreshToken: string;
  uid?: number;
  mobile?: string;
}): LoginData {
  const login = new LoginData({
    loginId: tokens.mobile ?? null,
    loginType: "3",
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    userInfo: new LoginUser({ uid: tokens.uid ?? 0, mobilePhone: tokens.mobile ?? null }),
  });
  MemoryCache.getInstance().setValue(LoginData, login, null);
  return login;
}

export async function adminCall<T = unknown>(baseUrl: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(baseUrl + path, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** The error a gateway call fails with (as a rule an envelope); fails the test when the call succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<CheckResponseBean> {
  try {
    await promise;
  } catch (error) {
    return error as CheckResponseBean;
  }
  throw new Error("expected the call to fail");
}

interface RouteTable<H> {
  routes: { method: string; path: string; prefix: boolean; handler: H; auth: boolean }[];
}

/** Answers `path` with `handler` ahead of the gateway's own route, until the returned function runs. */
export function overrideRoute<H>(
  router: RouteTable<H>,
  method: "GET" | "POST",
  path: string,
  handler: H,
): () => void {
  const route = { method, path, prefix: false, handler, auth: false };
  router.routes.unshift(route);
  return () => {
    const index = router.routes.indexOf(route);
    if (index >= 0) router.routes.splice(index, 1);
  };
}
