// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { ok } from "../../../dev/gateway/router";
import { DEV_LOGIN } from "../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../dev/gateway/testing";
import type { CheckResponseBean } from "../base/bean/check_response_bean";
import {
  adminCall,
  cacheLogin,
  failureOf,
  type ModelGatewayClient,
  overrideRoute,
  useModelGateway,
} from "../testing/model_gateway_fixture";
import { UserInfoModel } from "./bean/user_info_model";
import { USER_INFO_PATH, UserApi } from "./user_api";

const gw = standInGatewayForSuite();
/**
 * Rebuilt for each test and disposed after it, so no client outlives its test.
 */
let client: ModelGatewayClient;
/**
 * Set only by a test that replaces a route; null means there is nothing to undo.
 */
let restoreRoute: (() => void) | null = null;

/**
 * Counts profile requests alone, so admin calls and other paths do not disturb the numbers. The
 * exact counts below need a log that starts empty for the test.
 */
const requests = () => gw.state.requestLog.filter((r) => r.path === USER_INFO_PATH).length;

beforeEach(async () => {
  client = useModelGateway(gw.url);
  cacheLogin({ ...DEV_LOGIN });
});
// The route is put back and the variable cleared, so a later test neither meets the replaced
// answer nor undoes it twice.
afterEach(() => {
  restoreRoute?.();
  restoreRoute = null;
  client.dispose();
});

describe("UserApi.queryUserInfo", () => {
  it("fetches the bearer's profile once and then answers from the cache", async () => {
    const profile = await UserApi.queryUserInfo();
    expect(profile.userProfile?.mobilePhone).toBe(DEV_LOGIN.mobile);
    expect(profile.userProfile?.userAccountSid).toBe(DEV_LOGIN.uid);
    expect(profile.getNickname).toBe("张先生");
    expect(profile.getAvatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatar\/10001\.svg$/);
    // toBe compares identity: the cache holds the very object that was returned, not an equal
    // copy.
    expect(MemoryCache.getInstance().getValue(UserInfoModel)).toBe(profile);
    expect(await UserApi.queryUserInfo()).toBe(profile);
    // accountId is not sent and plays no part in the cache lookup, so another id still gets the
    // same cached object.
    expect(await UserApi.queryUserInfo({ accountId: "ignored" })).toBe(profile);
    expect(requests()).toBe(1);
  });

  it("useCache false asks again and replaces the cached profile", async () => {
    const first = await UserApi.queryUserInfo();
    // Skips the cached profile although one is present, and the new answer then takes its place.
    // Two requests are therefore logged.
    const second = await UserApi.queryUserInfo({ useCache: false });
    expect(second).not.toBe(first);
    expect(MemoryCache.getInstance().getValue(UserInfoModel)).toBe(second);
    expect(requests()).toBe(2);
  });

  it("the avatar address serves an image", async () => {
    const profile = await UserApi.queryUserInfo();
    const response = await fetch(profile.getAvatar!);
    expect(response.headers.get("content-type")).toContain("image/svg+xml");
  });

  it("a failure keeps the cached profile", async () => {
    const cached = await UserApi.queryUserInfo();
    // The failure is set up after the first query; set earlier, it would hit that query and leave
    // nothing cached.
    await adminCall(gw.url, "/__scenario", { errorNext: 1, errorCode: "500", errorMessage: "服务异常" });
    const error = (await failureOf(UserApi.queryUserInfo({ useCache: false }))) as CheckResponseBean;
    expect([error.statusCode, error.statusMessage]).toEqual(["500", "服务异常"]);
    // The request rejects before queryUserInfo reaches its caching step, so the old object is
    // still there.
    expect(MemoryCache.getInstance().getValue(UserInfoModel)).toBe(cached);
  });

  // The first answer is well formed but has null data, which the call does not allow. The second
  // has data whose sid is text, so decoding fails. The two causes give different status codes.
  it.each([
    ["without data", null, "error_server_busy"],
    ["with a text account sid", { userProfile: { userAccountSid: "10001" } }, "error_platform"],
  ])("an answer %s fails (%s) and caches nothing", async (_name, data, code) => {
    restoreRoute = overrideRoute(gw.router, "GET", USER_INFO_PATH, () => ok(data));
    const error = (await failureOf(UserApi.queryUserInfo())) as CheckResponseBean;
    expect(error.statusCode).toBe(code);
    // The cache has to stay empty, otherwise the next query would return a profile from a failed
    // answer.
    expect(MemoryCache.getInstance().getValue(UserInfoModel)).toBeNull();
  });
});
