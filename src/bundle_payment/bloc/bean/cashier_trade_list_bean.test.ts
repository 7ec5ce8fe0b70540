/*
 * Feeds gateway-style answers through the JSON parser and the conversion, then checks what the
 * cashier's model makes of them. Covered are the default choice that `getAllList` marks, the
 * entries handed out per group and the fast-payment flags. Choices are compared by remark, which
 * the helper derives from the trade type.
 */
import { describe, expect, it } from "vitest";
import { TradeInfoListBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { CashierTradeListBean, KORVA_GROUP, OTHER_GROUP } from "./cashier_trade_list_bean";

type Method = [tradeType: string, group: string];

/**
 * Each remark is "m" plus the trade type, so "20" becomes "m20" and two methods of one type share
 * a remark. `extra` adds answer-level fields such as `lastTradeType`.
 */
function model(methods: Method[], extra: Record<string, unknown> = {}): CashierTradeListBean {
  const answer = TradeInfoListBean.fromJson({
    list: methods.map(([tradeType, isKorvaTrade]) => ({ tradeType, isKorvaTrade, remark: `m${tradeType}` })),
    ...extra,
  }) as TradeInfoListBean;
  return CashierTradeListBean.fromTradeList(answer);
}

/**
 * Returns every marked remark in list order, so a second marked method shows up as a surplus
 * entry.
 */
const selected = (list: { selected: boolean; remark: string | null }[]) =>
  list.filter((t) => t.selected).map((t) => t.remark);

describe("the default choice", () => {
  // An entry matches on trade type and card together. Converted entries have a null card, so last
  // card "C1" matches none and the fallback marks "m3", whereas "" is treated as null and lets
  // type 2 match. The fallback is the first method, skipping the balance unless it is enough.
  it.each([
    [
      "the last trade type, also the balance when it is not enough",
      [
        ["2", "1"],
        ["20", "0"],
      ],
      { lastTradeType: "20" },
      false,
      ["m20"],
    ],
    [
      "no last type: the first method that is not the balance",
      [
        ["20", "0"],
        ["2", "1"],
      ],
      {},
      false,
      ["m2"],
    ],
    [
      "no last type, balance enough: the first method",
      [
        ["20", "0"],
        ["2", "1"],
      ],
      {},
      true,
      ["m20"],
    ],
    [
      "every method of the last type",
      [
        ["2", "1"],
        ["3", "1"],
        ["2", "1"],
      ],
      { lastTradeType: "2" },
      false,
      ["m2", "m2"],
    ],
    [
      "a last card no entry carries: the candidate",
      [
        ["3", "1"],
        ["2", "1"],
      ],
      { lastTradeType: "2", lastCardSid: "C1" },
      false,
      ["m3"],
    ],
    [
      "an empty last card counts as none",
      [
        ["3", "1"],
        ["2", "1"],
      ],
      { lastTradeType: "2", lastCardSid: "" },
      false,
      ["m2"],
    ],
    [
      "a trade type that is not a number matches a last type without number",
      [
        ["x", "1"],
        ["2", "1"],
      ],
      {},
      false,
      ["mx"],
    ],
  ] as const)("%s", (_name, methods, extra, enoughBalance, expected) => {
    expect(selected(model(methods as unknown as Method[], extra).getAllList({ enoughBalance }))).toEqual(
      expected,
    );
  });

  it("marks the very entries that the group lists hand out", () => {
    const bean = model(
      [
        ["20", "0"],
        ["2", "1"],
      ],
      { lastTradeType: "2" },
    );
    // The marking happens only in this call. Group lists filter the same objects and leave the
    // flags alone, so without it neither group would have a selected entry.
    bean.getAllList();
    expect(selected(bean.getGroupList(OTHER_GROUP))).toEqual(["m2"]);
    expect(selected(bean.getGroupList(KORVA_GROUP))).toEqual([]);
  });
});

describe("the lists", () => {
  it("leave out trade type 36 and are empty for an empty answer", () => {
    // Type 36 is put in the same group as type 2, so its absence from the group list comes from
    // the type filter and not from the group.
    const bean = model([
      ["36", "1"],
      ["2", "1"],
    ]);
    expect(bean.getAllList().map((t) => t.remark)).toEqual(["m2"]);
    expect(bean.getGroupList(OTHER_GROUP).map((t) => t.remark)).toEqual(["m2"]);
    expect(model([]).getAllList()).toEqual([]);
    expect(model([]).getGroupList(OTHER_GROUP)).toEqual([]);
  });
});

describe("the fast-payment flags", () => {
  // Both flags need requirement "0" and fast payment switched on; only then does the type decide,
  // "01" for password-free and "02" for voice. The last two rows each break one of those
  // conditions.
  it.each([
    ["0", true, "01", true, false],
    ["0", true, "02", false, true],
    ["1", true, "01", false, false],
    ["0", false, "01", false, false],
  ])("requirement %s, fast %s, type %s", (payRequirement, isFastPay, fastPayType, free, voice) => {
    const bean = model([["2", "1"]], { payRequirement, isFastPay, fastPayType });
    expect([bean.isFastPayPasswordFree, bean.isFastPayVoicePassword]).toEqual([free, voice]);
  });
});
