/*
 * Checks the authorization, language and format headers by handing HeaderInterceptor a hand-made
 * axios config, so no request is sent. The token comes from the login record in MemoryCache, a
 * singleton that the tests share; it is reset around each case, and the record must be in it
 * before onRequest runs. A table covers the choice of token, and a last test replaces the record
 * between two requests.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { LoginData } from "../auth/bean/login_bean";
import { HeaderInterceptor } from "./header_interceptor";

/**
 * The cast allows a partial config: the interceptor reads `url` and calls `set` on the headers,
 * which therefore have to be real AxiosHeaders.
 */
function requestTo(path: string): InternalAxiosRequestConfig {
  return { url: path, method: "get", headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
}

async function headersFor(path: string, login: LoginData | null) {
  MemoryCache.resetForTest();
  if (login) await MemoryCache.getInstance().setValue(LoginData, login);
  const options = new HeaderInterceptor().onRequest(requestTo(path));
  return options.headers;
}

afterEach(() => MemoryCache.resetForTest());

describe("HeaderInterceptor", () => {
  const login = (accessToken: string | null, refreshToken: string | null = "refresh-0123456789") =>
    new LoginData({ accessToken, refreshToken });

  // The length limit lies between the 9 and 10 character rows, and it applies to the refresh token
  // as well.
  it.each<[string, string, LoginData | null, string]>([
    ["no cached login", "/cp/oil/x", null, "Bearer accesstoken is empty"],
    ["token of 9 characters", "/cp/oil/x", login("123456789"), "Bearer accesstoken is empty"],
    ["token of 10 characters", "/cp/oil/x", login("0123456789"), "Bearer 0123456789"],
    ["null access token", "/cp/oil/x", login(null), "Bearer accesstoken is empty"],
    ["token already with Bearer", "/cp/oil/x", login("Bearer abcdefghij"), "Bearer abcdefghij"],
    [
      "token refresh path sends the refresh token",
      "/auth/token",
      login("access-0123456789"),
      "Bearer refresh-0123456789",
    ],
    [
      "a path that only begins with it",
      "/auth/token/x",
      login("access-0123456789"),
      "Bearer access-0123456789",
    ],
    ["refresh path without login", "/auth/token", null, "Bearer accesstoken is empty"],
    [
      "short refresh token",
      "/auth/token",
      login("access-0123456789", "short"),
      "Bearer accesstoken is empty",
    ],
  ])("%s", async (_name, path, cached, expected) => {
    const headers = await headersFor(path, cached);
    expect(headers.get("Authorization")).toBe(expected);
    expect(headers.get("Accept-Language")).toBe("zh-CN");
    expect(headers.get("Accept")).toBe("application/json; charset=utf-8");
  });

  it("reads the cached record on every request", async () => {
    MemoryCache.resetForTest();
    const cache = MemoryCache.getInstance();
    // One interceptor serves both requests, so the second token can appear only if nothing was
    // kept from the first.
    const interceptor = new HeaderInterceptor();
    await cache.setValue(LoginData, login("first-token-0001"));
    expect(interceptor.onRequest(requestTo("/x")).headers.get("Authorization")).toBe(
      "Bearer first-token-0001",
    );
    await cache.setValue(LoginData, login("second-token-002"));
    expect(interceptor.onRequest(requestTo("/x")).headers.get("Authorization")).toBe(
      "Bearer second-token-002",
    );
  });
});
