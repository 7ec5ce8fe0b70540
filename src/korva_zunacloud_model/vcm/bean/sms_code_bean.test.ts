/*
 * Pins the round trip of an SMS code record through fromJson and toJson, nulls and key order
 * included, and the refusal of values whose JSON type differs from the one its table sets.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "#/platform/json_reader";
import { SmsCodeData } from "./sms_code_bean";

describe("SmsCodeData", () => {
  it("reads and writes its eleven keys in order", () => {
    const json = {
      id: "sms1",
      phone: "13800138000",
      code: null,
      todayCount: "1",
      vaildTime: 300,
      delFlag: "0",
      version: 0,
      createdBy: "vcm",
      createDate: 1700000000000,
      updateBy: null,
      updateDate: 1700000000000,
    };
    const data = SmsCodeData.fromJson(json);
    expect(data.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order needs this separate comparison of the key
    // lists.
    expect(Object.keys(data.toJson())).toEqual(Object.keys(json));
  });

  it.each([
    ["vaildTime as text", { vaildTime: "300" }],
    ["id as a number", { id: 1 }],
    // a text here, unlike the integer delFlag of the user records
    ["delFlag as a number", { delFlag: 0 }],
  ])("%s makes the answer undecodable", (_name, json) => {
    expect(() => SmsCodeData.fromJson(json)).toThrow(JsonReadError);
  });
});
