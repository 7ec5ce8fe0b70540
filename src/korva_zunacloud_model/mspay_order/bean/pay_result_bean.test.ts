/*
 * Checks how the answers of Alipay and WeChat become the one common payment result, and how that
 * result is built and written as JSON. An answer is read with fromJson, turned by toUniformResult
 * and flattened by a small helper, so that one table row can state the whole outcome. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { JsonReadError } from "#/platform/json_reader";
import { PrepayData } from "./pay_bean";
import { AlipayResult, UniformPayResult, WechatResult } from "./pay_result_bean";

const view = (r: UniformPayResult) => [r.statusCode, r.statusMessage, r.needSearchOrder, r.data];

describe("Alipay answers", () => {
  // Only "9000" is translated, to "0"; "6001" and null pass through as they are. The memo stays
  // the message in each case, even when it is empty on success.
  it.each([
    ["9000", "", ["0", "", false, null]],
    ["9000", "支付成功", ["0", "支付成功", false, null]],
    ["6001", "用户中途取消", ["6001", "用户中途取消", false, null]],
    [null, "m", [null, "m", false, null]],
  ])("resultStatus %s with memo %j", (resultStatus, memo, expected) => {
    expect(view(AlipayResult.fromJson({ resultStatus, memo, result: "" }).toUniformResult())).toEqual(
      expected,
    );
  });
});

describe("WeChat answers", () => {
  // "-3" has no entry in the message table, so its code is kept and its message is "".
  it.each([
    ["0", ["0", "支付成功", false, null]],
    ["1", ["1", "微信未安装", false, null]],
    ["-1", ["-1", "支付失败", false, null]],
    ["-2", ["-2", "用户取消支付", false, null]],
    ["-3", ["-3", "", false, null]],
    [undefined, [null, "", false, null]],
  ])("errCode %s", (errCode, expected) => {
    // Leaves the key out altogether for the undefined row, so the reader meets an absent errCode
    // and the status code becomes null.
    const json = errCode === undefined ? { type: "5" } : { type: "5", errCode };
    expect(view(WechatResult.fromJson(json).toUniformResult())).toEqual(expected);
  });

  it("refuses an integer errCode", () => {
    expect(() => WechatResult.fromJson({ errCode: 0 })).toThrow(JsonReadError);
  });

  it("reads and writes its three keys", () => {
    const result = WechatResult.fromJson({ type: "5", errCode: "0" });
    expect(result.type).toBe("5");
    expect(result.toJson()).toEqual({ returnKey: null, type: "5", errCode: "0" });
  });
});

describe("the common payment result", () => {
  it("is an envelope", () => {
    expect(UniformPayResult.success()).toBeInstanceOf(CheckResponseBean);
  });

  it("succeeds with code 0 and exactly four keys", () => {
    const result = UniformPayResult.success();
    expect(view(result)).toEqual(["0", "", false, null]);
    expect(result.toJson()).toEqual({
      data: null,
      statusMessage: "",
      statusCode: "0",
      needSearchOrder: false,
    });
    // toEqual ignores the order of keys, so the names are compared once more as an array, in the
    // order they are written.
    expect(Object.keys(result.toJson())).toEqual(["data", "statusMessage", "statusCode", "needSearchOrder"]);
  });

  // The code is turned to text before the prefix is added, so null gives "pay_error_null" and the
  // number 20 gives "pay_error_20".
  it.each([
    ["pay_password_free", "不支持的免密支付", "pay_error_pay_password_free"],
    [null, "x", "pay_error_null"],
    [20, "y", "pay_error_20"],
  ])("fails with code %s", (code, message, statusCode) => {
    expect(view(UniformPayResult.error(code, message))).toEqual([statusCode, message, false, null]);
  });

  it("writes record data as JSON", () => {
    const data = PrepayData.fromJson({ tradeId: "T1" });
    const json = UniformPayResult.success({ data, needSearchOrder: true }).toJson();
    // The data was a record object with its own toJson; the result calls it, so plain JSON comes
    // out here.
    expect((json.data as Record<string, unknown>).tradeId).toBe("T1");
    expect(json.needSearchOrder).toBe(true);
  });
});
