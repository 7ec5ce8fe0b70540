// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { ok } from "../../../dev/gateway/router";
import { DEV_LOGIN } from "../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../dev/gateway/testing";
import type { CheckResponseBean } from "../base/bean/check_response_bean";
import {
  cacheLogin,
  failureOf,
  type ModelGatewayClient,
  overrideRoute,
  useModelGateway,
} from "../testing/model_gateway_fixture";
import { MemberInfoModel } from "./bean/member_info_model";
import { MEMBER_INFO_PATH, VipApi } from "./vip_api";

const gw = standInGatewayForSuite();
let client: ModelGatewayClient;

beforeEach(async () => {
  client = useModelGateway(gw.url);
  // The spread passes a copy, so a change to the cached login's own fields cannot reach the shared
  // DEV_LOGIN.
  cacheLogin({ ...DEV_LOGIN });
});
afterEach(() => client.dispose());

describe("VipApi.findMemberInfoByUid", () => {
  it("asks on every call and caches the latest answer", async () => {
    const first = await VipApi.findMemberInfoByUid();
    expect(first).toMatchObject({ uid: DEV_LOGIN.uid, level: 3, integral: 2680 });
    expect(first.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const second = await VipApi.findMemberInfoByUid();
    // toBe compares identity: the second call must yield a newly decoded record, and the cache
    // must hold that very object and not the first.
    expect(second).not.toBe(first);
    expect(MemoryCache.getInstance().getValue(MemberInfoModel)).toBe(second);
    // Two logged requests show that the second call was not answered from the cache.
    expect(gw.state.requestLog.filter((r) => r.path === MEMBER_INFO_PATH)).toHaveLength(2);
  });

  it("without a valid token the gateway's token-expired envelope arrives", async () => {
    // Replaces the login set in beforeEach with tokens the gateway does not know.
    cacheLogin({ accessToken: "unknown-access-token", refreshToken: "unknown-refresh-token" });
    const error = (await failureOf(VipApi.findMemberInfoByUid())) as CheckResponseBean;
    expect(error.isTokenExpired).toBe(true);
  });

  it("an answer whose createDate is a number is undecodable and leaves the cache as it was", async () => {
    // A good answer comes first, so that the cache holds a record which the failing call could
    // overwrite.
    const cached = await VipApi.findMemberInfoByUid();
    // The uid is acceptable, so the numeric createDate alone makes decoding fail. That happens
    // before findMemberInfoByUid reaches cacheRecord, which is why the old record stays.
    const restore = overrideRoute(gw.router, "GET", MEMBER_INFO_PATH, () =>
      ok({ uid: 1, createDate: 1700000000000 }),
    );
    try {
      const error = (await failureOf(VipApi.findMemberInfoByUid())) as CheckResponseBean;
      expect(error.statusCode).toBe("error_platform");
      expect(MemoryCache.getInstance().getValue(MemberInfoModel)).toBe(cached);
    } finally {
      // Runs even when an expectation throws, so the replaced route does not last into another
      // test.
      restore();
    }
  });
});
