/*
 * Checks how a host's route request is read, written back and printed, and what happens to the
 * tokens that may come with it. Requests go through NativeRouteRequest.fromJson, and the token
 * tests then look at the shared memory cache, the two stubbed background fetches and the captured
 * log lines. BaseConfig and the cache are process-wide, so both are reset before each test. A test
 * that needs the behaviour outside production has to switch the flag before it reads a request,
 * since the flag is looked at during the reading.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BaseConfig } from "#/base_config/base_config";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { VipApi } from "#/korva_zunacloud_model/vip/vip_api";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { JsonReadError } from "#/platform/json_reader";
import { setLogSink } from "#/platform/logger";
import { DeviceDisplayType, FluxaViewType, NativeRouteRequest } from "./native_route_bean";
import { PopUntilBean } from "./pop_until_bean";

/**
 * Log lines written during the current test, searched for leaked token values.
 */
let lines: string[];
let restoreSink: () => void;
let member: MockInstance;
let user: MockInstance;

// Both fetches reject, so a stored login also shows that their failure does not disturb the
// reading. The resets put production back to its default of true, on which the production test
// relies.
beforeEach(() => {
  member = vi.spyOn(VipApi, "findMemberInfoByUid").mockRejectedValue(new Error("offline"));
  user = vi.spyOn(UserApi, "queryUserInfo").mockRejectedValue(new Error("offline"));
  BaseConfig.resetForTest();
  MemoryCache.resetForTest();
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

/**
 * Looks the record up under the LoginData class, the same key the route reading stores it with.
 */
const cachedLogin = () => MemoryCache.getInstance().getValue(LoginData);

describe("reading a route request", () => {
  it.each(["vDesignWidth", "hDesignHeight", "viewType", "displayOrientation", "displayType"])(
    "an object carrying its own toString as %s fails with the reading error naming the key",
    (key) => {
      // JSON.parse makes toString an own property holding 1. For the size keys, String() then
      // throws a TypeError, which the reader has to turn into its own error.
      const read = () => NativeRouteRequest.fromJson(JSON.parse(`{"${key}": {"toString": 1}}`));
      expect(read).toThrow(JsonReadError);
      expect(read).toThrow(expect.objectContaining({ key }));
    },
  );

  // Sizes are read leniently: a text that is no number, an empty text or a boolean gives null
  // instead of an error. The boolean becomes the text "true", which the number pattern refuses.
  it.each([
    ["400", 400],
    [400, 400],
    ["375.5", 375.5],
    ["abc", null],
    ["", null],
    [true, null],
    [null, null],
  ])("reads the design width %j as %j", (value, expected) => {
    expect(NativeRouteRequest.fromJson({ vDesignWidth: value }).vDesignWidth).toBe(expected);
  });

  // One height comes as the text "812" and has to leave as the number 812, while the orientation
  // changes from its JSON text to the in-memory name and back.
  it("reads every field and writes them back in order", () => {
    const request = NativeRouteRequest.fromJson({
      routeName: "/pay",
      code: "C1",
      viewType: "HALF_SCREEN",
      displayType: "PRESENTATION",
      displayOrientation: "LANDSCAPE_LEFT",
      vDesignWidth: 375,
      vDesignHeight: "812",
      hDesignWidth: 1920,
      hDesignHeight: 720,
      target: "T",
      data: { orderNo: "1" },
      isScreenOn: true,
    });
    expect(request.viewType).toBe(FluxaViewType.halfScreen);
    expect(request.displayType).toBe(DeviceDisplayType.presentation);
    expect(request.displayOrientation).toBe("landscapeLeft");
    // Entries are compared as a list because toEqual ignores the key order of objects; only this
    // way is the written order checked.
    expect(Object.entries(request.toJson())).toEqual([
      ["routeName", "/pay"],
      ["code", "C1"],
      ["viewType", "HALF_SCREEN"],
      ["displayType", "PRESENTATION"],
      ["displayOrientation", "LANDSCAPE_LEFT"],
      ["target", "T"],
      ["data", { orderNo: "1" }],
      ["vDesignWidth", 375],
      ["vDesignHeight", 812],
      ["hDesignWidth", 1920],
      ["hDesignHeight", 720],
      ["isScreenOn", true],
    ]);
    // The text form differs from the JSON: enumerations print their member names, whole sizes
    // print with ".0", and isScreenOn does not appear.
    expect(String(request)).toBe(
      "NativeRouteRequest{routeName: /pay, code: C1, viewType: FluxaViewType.halfScreen, " +
        "displayType: DeviceDisplayType.presentation, displayOrientation: DeviceOrientation.landscapeLeft, " +
        "vDesignWidth: 375.0, vDesignHeight: 812.0, hDesignWidth: 1920.0, hDesignHeight: 720.0, " +
        'target: T, data: {"orderNo":"1"}}',
    );
  });

  // Absent fields are still written, as null, so the JSON has the same 12 keys for an empty
  // request as for a full one.
  it("writes an empty request with every key null and no valid route name", () => {
    const request = NativeRouteRequest.fromJson({});
    expect(Object.values(request.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(request.toJson())).toHaveLength(12);
    expect(request.isRouteNameValid).toBe(false);
    expect(NativeRouteRequest.fromJson({ routeName: "" }).isRouteNameValid).toBe(false);
    expect(NativeRouteRequest.fromJson({ routeName: "/Gas/HomePage" }).isRouteNameValid).toBe(true);
  });

  // Text that cannot be parsed becomes an empty map, whereas null stays null, so the two cases
  // remain distinguishable.
  it.each([
    ["a JSON object text", '{"station":{"id":1}}', { station: { id: 1 } }],
    ["a text that is not JSON", "not json", {}],
    ["null", null, null],
  ])("reads data given as %s", (_name, data, expected) => {
    expect(NativeRouteRequest.fromJson({ data }).data).toEqual(expected);
  });

  // "landscapeLeft" is the in-memory name of an orientation and is refused as input; only the JSON
  // text "LANDSCAPE_LEFT" is read.
  it.each([
    ["viewType", "MINI", "`MINI` is not one of the supported values: FULL_SCREEN, HALF_SCREEN"],
    ["displayType", "CAR", "`CAR` is not one of the supported values: APP, PRESENTATION, OBU"],
    [
      "displayOrientation",
      "landscapeLeft",
      "`landscapeLeft` is not one of the supported values: PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT",
    ],
  ])("fails for an unknown %s with the enumeration message", (key, value, message) => {
    expect(() => NativeRouteRequest.fromJson({ [key]: value })).toThrow(message);
  });

  // The text "[1]" is valid JSON, so it is decoded to a list first and then refused as a map. Only
  // text that fails to parse falls back to an empty map.
  it.each([
    ["a number route name", { routeName: 1 }],
    ["a text isScreenOn", { isScreenOn: "true" }],
    ["a list as data", { data: [1] }],
    ["a JSON list text as data", { data: "[1]" }],
    ["a number as data", { data: 5 }],
  ])("fails for %s", (_name, json) => {
    expect(() => NativeRouteRequest.fromJson(json)).toThrow();
  });

  it("makes a route argument with its name", () => {
    expect(new PopUntilBean("/pay").name).toBe("/pay");
  });
});

describe("tokens in a route request", () => {
  // Both values end in "token-value", so one search for that part finds a leak of either token.
  const tokens = { refreshToken: "refresh-token-value", accessToken: "access-token-value" };

  it("outside production stores both as the login record, and nothing else of them", async () => {
    BaseConfig().production = false;
    const request = NativeRouteRequest.fromJson({ routeName: "/Gas/HomePage", ...tokens });
    const login = cachedLogin();
    // The record writes its tokens under hyphenated keys, unlike the camel-case keys of the route
    // request.
    expect(login?.toJson()).toEqual({
      loginId: null,
      loginType: null,
      userInfo: null,
      "refresh-token": "refresh-token-value",
      "access-token": "access-token-value",
    });
    expect(JSON.stringify(request.toJson())).not.toContain("token-value");
    expect(String(request)).not.toContain("token-value");
    expect(lines.join("\n")).not.toContain("token-value");
    // The fetches are started but not awaited by fromJson, so the calls can be checked at once,
    // without waiting for their rejections.
    expect(member).toHaveBeenCalledTimes(1);
    expect(user).toHaveBeenCalledWith({ useCache: false });
  });

  // Storing needs both tokens to be non-empty; with one alone neither the cache nor the fetches
  // are touched.
  it.each([
    ["an empty access token", { refreshToken: "r-token", accessToken: "" }],
    ["a missing refresh token", { accessToken: "a-token" }],
  ])("outside production stores nothing for %s", (_name, json) => {
    BaseConfig().production = false;
    NativeRouteRequest.fromJson(json);
    expect(cachedLogin()).toBeNull();
    expect([member.mock.calls, user.mock.calls]).toEqual([[], []]);
  });

  it("outside production fails for a token that is not a text", () => {
    BaseConfig().production = false;
    expect(() => NativeRouteRequest.fromJson({ refreshToken: 1, accessToken: "a" })).toThrow();
  });

  // In production the token keys are not read at all, which is why even a number in refreshToken
  // passes here but throws outside production.
  it("in production ignores the tokens, whatever their type", () => {
    expect(BaseConfig().production).toBe(true);
    NativeRouteRequest.fromJson(tokens);
    expect(cachedLogin()).toBeNull();
    expect([member.mock.calls, user.mock.calls]).toEqual([[], []]);
    expect(() => NativeRouteRequest.fromJson({ refreshToken: 1 })).not.toThrow();
  });

  // The password is dropped from the printed data only; the order number beside it has to stay, so
  // the whole map is not simply hidden.
  it("leaves secrets inside data out of the text form", () => {
    const request = NativeRouteRequest.fromJson({ data: { orderNo: "9", password: "123456" } });
    expect(String(request)).toContain('"orderNo":"9"');
    expect(String(request)).not.toContain("123456");
  });
});
