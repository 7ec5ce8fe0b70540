/*
 * Checks how twelve positional texts become one order request, and how the stream behaves when the
 * amount or the user's profile fails. The shared helper subscribes to the stream and hands back a
 * promise, so each case changes a few arguments and awaits the outcome. The profile call is
 * stubbed in every test that builds a request, while the clock is fixed and the log silenced
 * beforehand.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { UserInfoModel, UserProfile } from "#/korva_zunacloud_model/user/bean/user_info_model";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { setLogSink } from "#/platform/logger";
import { CreateOrderHelper, NO_ICON_TEXT, orderBizTypeOf, orderClock } from "./create_order_helper";
import { AMOUNT_ERROR_TEXT } from "./money_check";

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  // 1 March 2024, 10:30:05.120, local time
  vi.spyOn(orderClock, "now").mockReturnValue(new Date(2024, 2, 1, 10, 30, 5, 120));
});
afterEach(() => restoreLog());

/**
 * Null gives a user without any profile, not a profile whose number is null, so the builder's
 * optional access is what gets exercised.
 */
const profile = (mobilePhone: string | null) =>
  new UserInfoModel({ userProfile: mobilePhone === null ? null : new UserProfile({ mobilePhone }) });

type Args = Parameters<typeof CreateOrderHelper.prepareCreateOrderRequest>;
/**
 * The order is that of the method's parameters, and the tests change entries by index: 1 is the
 * address, 7 to 9 are the two prices and the volume, 10 is the amount.
 */
const ARGS: Args = [
  "dud加油",
  "北京市西城区南长街48号",
  "中国石油北京南长街加油站",
  NO_ICON_TEXT,
  "BJ110102001",
  "3",
  "92",
  "7.86",
  "7.24",
  "25.45",
  "200",
  "Zevozirode",
];
/**
 * Works on a copy, so a changed argument never leaks into the next case through the shared list.
 */
const build = (...change: [number, string | null][]) => {
  const args = [...ARGS] as Args;
  for (const [i, value] of change) (args as (string | null)[])[i] = value;
  return firstValueFrom(CreateOrderHelper.prepareCreateOrderRequest(...args));
};

describe("the order request", () => {
  it("is built from the confirmed values and the user's mobile number", async () => {
    vi.spyOn(UserApi, "queryUserInfo").mockResolvedValue(profile("13800138000"));
    const request = await build();
    // The JSON round trip drops undefined fields, so uid and coupon pass only if they are really
    // written as null.
    expect(JSON.parse(JSON.stringify(request.toJson()))).toMatchObject({
      mobile: "13800138000",
      goodsId: "2024-03-01T10:30:05.120",
      goodsName: "dud加油",
      goodsPrice: "200",
      goodsNum: "1",
      orderBizType: "Zevozirode",
      orderChannel: "OBU",
      operateType: 1,
      goodsIcon: "银联的数据没有icon",
      uid: null,
      coupon: null,
    });
    // Compared as raw text, which also pins the key order of the extension.
    expect(request.extensionParam).toBe(
      '{"gasId":"BJ110102001","gunNo":"3","oilNo":"92","priceGun":"7.86","priceUnit":"7.24","litre":"25.45",' +
        '"gasName":"中国石油北京南长街加油站","gasAddress":"北京市西城区南长街48号"}',
    );
  });

  it("without a profile carries no mobile number, and absent values stay in the extension", async () => {
    vi.spyOn(UserApi, "queryUserInfo").mockResolvedValue(profile(null));
    const request = await build([1, null], [9, null]);
    expect(request.mobile).toBeNull();
    // JSON.stringify keeps null values but would drop undefined ones, so the count of eight shows
    // that no key was lost.
    expect(Object.keys(JSON.parse(request.extensionParam!))).toHaveLength(8);
    expect(JSON.parse(request.extensionParam!)).toMatchObject({ gasAddress: null, litre: null });
  });

  it.each([
    ["an amount of 0", [10, "0"], AMOUNT_ERROR_TEXT],
    ["no amount", [10, ""], AMOUNT_ERROR_TEXT],
    ["an amount that is no number", [10, "NaN"], AMOUNT_ERROR_TEXT],
    ["an endless amount", [10, "Infinity"], AMOUNT_ERROR_TEXT],
  ] as [string, [number, string | null], string][])(
    "%s fails with its message before the profile",
    async (_c, change, text) => {
      const user = vi.spyOn(UserApi, "queryUserInfo").mockResolvedValue(profile("13800138000"));
      // The check throws the bare message string, not an Error, and throwing inside defer turns it
      // into the stream's error.
      await expect(build(change)).rejects.toBe(text);
      expect(user).not.toHaveBeenCalled();
    },
  );

  it("a UnionPay pre-order without a volume passes its empty litre and price texts into the request", async () => {
    vi.spyOn(UserApi, "queryUserInfo").mockResolvedValue(profile("13800138000"));
    // Only the amount at index 10 is checked; these three travel as they are.
    const request = await build([7, ""], [8, ""], [9, ""]);
    expect(JSON.parse(request.extensionParam!)).toMatchObject({ priceGun: "", priceUnit: "", litre: "" });
    expect(request.goodsPrice).toBe("200");
  });

  it("a failing profile ends the stream with the gateway's error and shows its message", async () => {
    const failure = new CheckResponseBean("20000500", "用户服务暂不可用");
    vi.spyOn(UserApi, "queryUserInfo").mockRejectedValue(failure);
    const toast = vi
      .spyOn(BlocToast, "showToast")
      .mockImplementation(() => ({ dismiss: () => {}, shown: true }));
    // Identity matters here: the caller gets the gateway's own error object, in addition to the
    // toast.
    await expect(build()).rejects.toBe(failure);
    expect(toast).toHaveBeenCalledWith("用户服务暂不可用");
  });

  it.each([
    ["zuz", "Zevozirode"],
    ["union", "DavudOra"],
    ["baidu", "DavudOra"],
    [null, "DavudOra"],
  ])("a station of source %j orders as %s", (source, type) => {
    expect(orderBizTypeOf(source)).toBe(type);
  });
});
