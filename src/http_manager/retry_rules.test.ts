// Every gateway path of the cloud model, and whether a failure without an answer may resend it.
import { describe, expect, it } from "vitest";
import { LOGIN_PATH, TOKEN_PATH } from "#/korva_zunacloud_model/auth/auth_api";
import { SUGGESTION_PATH } from "#/korva_zunacloud_model/cp/baidu/baidu_api";
import { OIL_PATHS } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { ORDER_PATHS } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { USER_INFO_PATH } from "#/korva_zunacloud_model/user/user_api";
import { TRACKING_PATH } from "#/korva_zunacloud_model/user_tracking/user_track_api";
import { smsCodePath } from "#/korva_zunacloud_model/vcm/vcm_api";
import { MEMBER_INFO_PATH } from "#/korva_zunacloud_model/vip/vip_api";
import { VERIFY_PASSWORD_PATH } from "#/korva_zunacloud_model/wallet/wallet_api/password_api";
import { isReadingPath, READING_PATHS } from "./retry_rules";

describe("which gateway paths only read", () => {
  // This list also serves as the expected key set for the table test below, so a path added to
  // READING_PATHS must be added here too, and one dropped there must go here as well.
  const reading = [
    OIL_PATHS.queryGasInfoList,
    OIL_PATHS.queryOilPrice,
    OIL_PATHS.unionDiscount,
    USER_INFO_PATH,
    MEMBER_INFO_PATH,
    SUGGESTION_PATH,
    ORDER_PATHS.searchTradeTypeList,
    ORDER_PATHS.queryOrderList,
  ];
  // Method plays no part in this split: TOKEN_PATH is fetched with a GET and still belongs here,
  // because a lost answer may hide a token that has already been replaced.
  const acting = [
    ORDER_PATHS.spendPasswordFree,
    ORDER_PATHS.rechargePasswordFree,
    ORDER_PATHS.createOrder,
    ORDER_PATHS.prePay,
    ORDER_PATHS.deleteOrder,
    OIL_PATHS.unionPreOrder,
    OIL_PATHS.h5PayUrl,
    VERIFY_PASSWORD_PATH,
    smsCodePath("13800138000"),
    LOGIN_PATH,
    // a refresh retires the access token it replaces
    TOKEN_PATH,
    TRACKING_PATH,
  ];

  it.each(reading)("%s reads", (path) => {
    expect(isReadingPath(path)).toBe(true);
  });

  it.each(acting)("%s is never resent once it may have arrived", (path) => {
    expect(isReadingPath(path)).toBe(false);
  });

  // Comparing whole key lists catches what the per-path cases cannot: a path in the table that
  // nobody listed above. Both sides are sorted because a Map yields its keys in insertion order.
  it("the table holds exactly the reading paths of the model", () => {
    expect([...READING_PATHS.keys()].sort()).toEqual([...reading].sort());
  });

  // pathOf cuts at the first ? or #, so "/cp/oil/queryOilPrice?gasIds=1" is looked up as
  // "/cp/oil/queryOilPrice" and found. "/more" is not cut off and misses, since there is no prefix
  // matching. The member path ends in a slash in the table, so without that slash it misses too.
  it.each([
    [`${OIL_PATHS.queryOilPrice}?gasIds=1`, true],
    [`${OIL_PATHS.queryOilPrice}#x`, true],
    [`${OIL_PATHS.queryOilPrice}/more`, false],
    [MEMBER_INFO_PATH.slice(0, -1), false],
    ["", false],
    [undefined, false],
  ])("%s: %s", (path, reads) => {
    expect(isReadingPath(path)).toBe(reads);
  });
});
