/*
 * Pins down the answer envelope and the errors built from it. The first part feeds raw JSON to
 * fromJson and checks which keys supply code and message, when the decoder runs and which types
 * are refused. The rest covers the token-expired test, the shared standard errors and the
 * ErrorFactory, which maps a failure to one known envelope per code. Several checks use toBe
 * because it matters that the very same object comes back.
 */
import { describe, expect, it, vi } from "vitest";
import { ErrorFactory } from "#/http_manager/error_factory";
import type { JsonMap } from "#/platform/json_reader";
import {
  CheckResponseBean,
  checkResponseCreator,
  isTokenExpiredError,
  standardErrorFactory,
  TOKEN_EXPIRED_CODES,
} from "./check_response_bean";

describe("CheckResponseBean.fromJson", () => {
  // Differs from all payloads in the table, so the result shows whether data came from the decoder
  // or straight from the JSON.
  const decoded = { decoded: true };
  // The columns are name, JSON, whether a decoder is given, expected code, message and data, and
  // the number of decoder calls. The error keys count only as a pair: with errorCode "E1" and
  // errorMsg "m" they beat statusCode "0", but errorCode alone falls back to the absent status
  // keys and gives null for both. An object with neither kind of key is itself the payload and
  // gets code "0".
  it.each<[string, JsonMap | null, boolean, string | null, string | null, unknown, number]>([
    [
      "success with data",
      { statusCode: "0", statusMessage: "ok", data: { a: 1 } },
      true,
      "0",
      "ok",
      decoded,
      1,
    ],
    ["success without decoder", { statusCode: "0", data: { a: 1 } }, false, "0", null, null, 0],
    [
      "empty list goes to the decoder",
      { statusCode: "0", statusMessage: "", data: [] },
      true,
      "0",
      "",
      decoded,
      1,
    ],
    [
      "scalar data is taken as is",
      { statusCode: "0", statusMessage: "", data: true },
      true,
      "0",
      "",
      true,
      0,
    ],
    [
      "error payload is never read",
      { statusCode: "500", statusMessage: "x", data: { a: 1 } },
      true,
      "500",
      "x",
      null,
      0,
    ],
    ["integer errorCode", { errorCode: 11005302, errorMsg: "y" }, true, "11005302", "y", null, 0],
    ["error keys win", { errorCode: "E1", errorMsg: "m", statusCode: "0" }, true, "E1", "m", null, 0],
    ["errorCode alone reads the status keys", { errorCode: "E1" }, true, null, null, null, 0],
    ["bare object is a success payload", { list: [1, 2] }, true, "0", "", decoded, 1],
    ["null json", null, true, null, null, null, 0],
    ["null data", { statusCode: "0", statusMessage: "", data: null }, true, "0", "", null, 0],
  ])("%s", (_name, json, withDecoder, code, message, data, decoderCalls) => {
    // A new mock for each row, so that the call counts do not add up across rows.
    const decoder = vi.fn(() => decoded);
    const bean = CheckResponseBean.fromJson(json, withDecoder ? decoder : undefined);
    expect(bean.statusCode).toBe(code);
    expect(bean.statusMessage).toBe(message);
    expect(bean.data).toEqual(data);
    expect(decoder).toHaveBeenCalledTimes(decoderCalls);
  });

  // For a full envelope the decoder gets the data value, here the list; for a bare object it gets
  // the whole JSON.
  it("hands the decoder the payload itself", () => {
    const decoder = vi.fn((v: unknown) => v);
    CheckResponseBean.fromJson({ statusCode: "0", statusMessage: "", data: [] }, decoder);
    expect(decoder).toHaveBeenCalledWith([]);
    const whole = { list: [1, 2] };
    CheckResponseBean.fromJson(whole, decoder);
    expect(decoder).toHaveBeenLastCalledWith(whole);
  });

  // Codes are not converted alike: an integer errorCode such as 11005302 is accepted and becomes
  // text, while statusCode must already be text, so 0 fails. A fractional errorCode is refused
  // too.
  it.each<[string, JsonMap]>([
    ["integer statusCode", { statusCode: 0 }],
    ["number statusMessage", { statusCode: "0", statusMessage: 1 }],
    ["boolean errorCode", { errorCode: true, errorMsg: "m" }],
    ["real errorCode", { errorCode: 1.5, errorMsg: "m" }],
    ["number errorMsg", { errorCode: "E", errorMsg: 2 }],
  ])("fails on %s", (_name, json) => {
    expect(() => CheckResponseBean.fromJson(json)).toThrow();
  });

  // Scalars bypass the decoder, so the third argument is what checks their type; without it a
  // "yes" would be taken as it stands.
  it("checks a scalar payload when asked", () => {
    expect(CheckResponseBean.fromJson({ statusCode: "0", data: true }, null, "boolean").data).toBe(true);
    expect(() => CheckResponseBean.fromJson({ statusCode: "0", data: "yes" }, null, "boolean")).toThrow();
    expect(() => CheckResponseBean.fromJson({ statusCode: "0", data: 1.5 }, null, "int")).toThrow();
  });

  it("passes a decoder failure through", () => {
    const failure = new Error("bad record");
    expect(() =>
      CheckResponseBean.fromJson({ statusCode: "0", data: {} }, () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});

// The rows come from the exported list, so a code added there is tested without a change here.
describe("isTokenExpired", () => {
  it.each(TOKEN_EXPIRED_CODES.map((code) => [code]))("code %s is expired", (code) => {
    expect(new CheckResponseBean(code, "m").isTokenExpired).toBe(true);
    expect(isTokenExpiredError(new CheckResponseBean(code, "m"))).toBe(true);
  });
  // 11005300 is one below the code of the tokenExpired envelope: a shared prefix must not be
  // enough.
  it.each([["0"], ["11005300"], ["500"], [null]])("code %s is not", (code) => {
    expect(new CheckResponseBean(code, "m").isTokenExpired).toBe(false);
  });
  // The text equals a real envelope's code, yet only an envelope may count, since any value can be
  // thrown as an error.
  it("a text error is not an envelope", () => {
    expect(isTokenExpiredError("11005301")).toBe(false);
  });
});

describe("standard errors", () => {
  it.each([
    ["platformError", "error_platform", "系统崩溃了，请稍候再试"],
    ["timeout", "error_timeout", "网络连接异常，请稍候再试"],
    ["noNetwork", "error_no_network", "网络连接异常，请稍候再试"],
    ["serverBusy", "error_server_busy", "服务繁忙，请稍候再试"],
    ["tokenExpired", "11005301", "凭证无效"],
  ] as const)("%s", (name, code, message) => {
    const bean = CheckResponseBean[name];
    expect(bean.statusCode).toBe(code);
    expect(bean.statusMessage).toBe(message);
    expect(bean.data).toBeNull();
    // Reading the property again must give the same object, because callers and the factory share
    // it.
    expect(CheckResponseBean[name]).toBe(bean);
    // shared: a caller cannot change it for everyone
    expect(() => {
      // The cast only gets the write past the type checker. Modules run in strict mode, where
      // writing to a read-only property throws and is not silently ignored.
      (bean as CheckResponseBean<unknown>).statusMessage = "changed";
    }).toThrow();
  });

  // Data is written as JSON, while code and message appear without quotes, so the result as a
  // whole is not valid JSON.
  it("writes its text form", () => {
    expect(String(new CheckResponseBean("1", "m", { a: 1 }))).toBe(
      '{statusCode:1,statusMessage:m,data:{"a":1}}',
    );
    expect(String(new CheckResponseBean())).toBe("{statusCode:null,statusMessage:null,data:null}");
  });
});

describe("ErrorFactory", () => {
  // The lookup goes by code alone: the message "other" matches neither envelope, and the first one
  // registered for "X" is returned.
  it("the first envelope of a code wins", () => {
    const a = new CheckResponseBean("X", "a");
    const b = new CheckResponseBean("X", "b");
    const factory = new ErrorFactory([a, b], checkResponseCreator);
    expect(factory.transform(new CheckResponseBean("X", "other"))).toBe(a);
  });

  // With no envelopes given, the factory supplies its own platform error, so serverBusy, noNetwork
  // and timeout still return something to throw. Its message differs from that of
  // CheckResponseBean.platformError.
  it("an empty list still has the platform error, which stands in for the others", () => {
    const factory = new ErrorFactory([], checkResponseCreator);
    expect(factory.codes).toEqual(["error_platform"]);
    const platform = factory.serverBusy() as CheckResponseBean;
    expect(platform.statusCode).toBe("error_platform");
    expect(platform.statusMessage).toBe("系统异常");
    expect(factory.noNetwork()).toBe(platform);
    expect(factory.timeout()).toBe(platform);
  });

  it("start-up's factory keeps gateway codes and wraps other failures", () => {
    const factory = standardErrorFactory();
    expect(factory.codes).toEqual([
      "error_server_busy",
      "error_no_network",
      "error_timeout",
      "error_platform",
    ]);
    // A code the factory does not know passes through as the same object, so the gateway's own
    // message survives.
    const gateway = new CheckResponseBean("11005301", "凭证无效");
    expect(factory.transform(gateway)).toBe(gateway);
    // A known code is swapped for the shared envelope, and the message "x" is lost.
    expect(factory.transform(new CheckResponseBean("error_timeout", "x"))).toBe(CheckResponseBean.timeout);
    // A failure that is no envelope is wrapped under the platform code, with the original kept as
    // data for diagnosis.
    const failure = new Error("boom");
    const extra = factory.extra(failure) as CheckResponseBean;
    expect([extra.statusCode, extra.statusMessage, extra.data]).toEqual([
      "error_platform",
      "系统异常",
      failure,
    ]);
    // Each wrap makes a new envelope, so one failure's data cannot show up in another's.
    expect(factory.extra(failure)).not.toBe(extra);
    const made = factory.create("C", "M", { extra: 5 }) as CheckResponseBean;
    expect([made.statusCode, made.statusMessage, made.data]).toEqual(["C", "M", 5]);
  });
});
