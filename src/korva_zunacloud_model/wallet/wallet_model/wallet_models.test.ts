/*
 * Checks the wallet records without any service call: the shared empty summary goes through its
 * writer, and the password verdict goes through its reader and back. The expected objects are
 * spelled out in full, so a renamed or dropped key fails here.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "#/platform/json_reader";
import { PasswordUnitedStatusModel } from "./voice_password_model";
import { WalletInfoModel } from "./wallet_info_model";

describe("wallet records", () => {
  it("has one shared empty summary with the fifteen keys", () => {
    // `toBe` compares identity, so a getter that built a fresh object on each read would fail.
    expect(WalletInfoModel.empty).toBe(WalletInfoModel.empty);
    expect(WalletInfoModel.empty.toJson()).toEqual({
      isRealName: false,
      isAccountAvailable: false,
      balance: 0,
      bankcardCount: 0,
      couponCount: 0,
      serviceCardCount: 0,
      isNoPwd: false,
      balanceStatus: "",
      balanceStatusMsg: "",
      modifyFlg: 0,
      availableAmount: 0,
      floatBalance: 0,
      arriveBalance: 0,
      qtStatus: false,
      qtSmsStatus: false,
    });
  });

  it("reads the password verdict strictly", () => {
    expect(PasswordUnitedStatusModel.fromJson({ result: true }).toJson()).toEqual({
      result: true,
      msg: null,
    });
    // The number 1 is not taken for true: the reader throws instead of turning it into a verdict.
    expect(() => PasswordUnitedStatusModel.fromJson({ result: 1 })).toThrow(JsonReadError);
  });
});
