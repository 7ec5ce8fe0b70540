/*
 * Checks the amount rules with fixed prices and no rendered page: the amount check, the button
 * text, the preset amounts and the records handed to the confirmation. Most inputs come from small
 * builders that return a new draft or answer on each call, so a test can set an amount without
 * touching another test. Expected values are written out as literals, which pins the rounding as
 * well as the formula.
 */
import { afterEach, describe, expect, it } from "vitest";
import { UnionPreOrderResp } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_resp";
import { ScreenUtil } from "#/platform/screen_util";
import { useCarScreen } from "../../testing/car_screen";
import { AMOUNT_ERROR_TEXT, PRICE_ERROR_TEXT } from "../../utils/money_check";
import {
  checkParams,
  getChoiceBean,
  PAY_TEXT_EMPTY,
  PrepareOderBean,
  payButtonText,
  plainConfirmBean,
  unionConfirmBean,
  unionPreOrderForm,
} from "./fuel_station_info_rules";

// The preset tests switch the screen size; without the reset that size would carry over into later
// tests.
afterEach(() => ScreenUtil.resetForTest());

/**
 * The defaults are a pump price of 7.00 and a reduced price of 6.50. The amount stays empty until
 * a test sets it.
 */
function draft(priceGun = "7.00", priceYfq = "6.50"): PrepareOderBean {
  return Object.assign(new PrepareOderBean(), {
    oilName: "92#",
    gunNo: "3",
    priceGun,
    priceYfq,
    machineNo: "M3",
  });
}
const chosen = (inputMoneyText: string | null) => ({ inputMoneyText, oilNoText: "92#", gunNoText: "3" });
const zuz = { dataSource: "zuz" };
const union = { dataSource: "union" };

describe("checkParams", () => {
  // 200 / 7.00 × 6.50 is 185.714, hence "185.71"; 2005 gives 1861.786, hence "1861.79". The
  // UnionPay row passes empty prices to show that they are not read there. A null message marks an
  // incomplete form, a text marks input that cannot be ordered.
  it.each([
    ["nothing entered", chosen(null), draft(), zuz, { ok: false, message: null }],
    ["an empty amount", chosen(""), draft(), zuz, { ok: false, message: null }],
    ["no grade", { ...chosen("200"), oilNoText: "请选择" }, draft(), zuz, { ok: false, message: null }],
    ["no pump", { ...chosen("200"), gunNoText: "请选择" }, draft(), zuz, { ok: false, message: null }],
    ["only 元", chosen("元"), draft(), zuz, { ok: false, message: null }],
    ["200 at 7.00 / 6.50", chosen("200"), draft(), zuz, { ok: true, amount: "200", finalPrice: "185.71" }],
    [
      "a grid choice then a 5",
      chosen("200元5元"),
      draft(),
      zuz,
      { ok: true, amount: "2005", finalPrice: "1861.79" },
    ],
    [
      "UnionPay pays the amount",
      chosen("200"),
      draft("", ""),
      union,
      { ok: true, amount: "200", finalPrice: "200.00" },
    ],
    ["letters", chosen("ab元"), draft(), zuz, { ok: false, message: AMOUNT_ERROR_TEXT }],
    ["a zero amount", chosen("0元"), draft(), zuz, { ok: false, message: AMOUNT_ERROR_TEXT }],
    ["a zero pump price", chosen("200"), draft("0", "6.50"), zuz, { ok: false, message: PRICE_ERROR_TEXT }],
    ["no discounted price", chosen("200"), draft("7.00", ""), zuz, { ok: false, message: PRICE_ERROR_TEXT }],
  ])("%s", (_case, input, bean, station, expected) => {
    expect(checkParams(input, bean, station)).toEqual(expected);
  });

  it("labels the pay button with the amount to pay, or dashes", () => {
    expect(payButtonText(null)).toBe(PAY_TEXT_EMPTY);
    expect(payButtonText("185.71")).toBe("￥185.71  去支付");
  });
});

describe("the preset amounts", () => {
  it.each([
    ["1920x720", ["100", "200", "300", "500"]],
    ["752x768", ["100", "200", "500"]],
  ] as const)("at %s", (size, texts) => {
    useCarScreen(size);
    // The nearly square screen drops the 300 preset.
    expect(getChoiceBean().map((c) => [c.text, c.selected])).toEqual(texts.map((t) => [t, false]));
  });
});

describe("the confirmation records", () => {
  it("divides the amount by the pump price for litres and the amount to pay", () => {
    const bean = Object.assign(draft(), { inputMoney: "200" });
    // The litres are rounded for display only: 200 / 7.00 is 28.5714, and the amount to pay is
    // taken from that unrounded quotient.
    expect(plainConfirmBean(bean)).toMatchObject({
      money: "200",
      litre: "28.57",
      payAmount: "185.71",
      oilName: "92#",
      gunNo: "3",
      priceGun: "7.00",
      priceYfq: "6.50",
    });
  });

  it("builds the pre-order from the station code and the draft; an id without a station code gives none", () => {
    const bean = Object.assign(draft(), { inputMoney: "200" });
    // The id is split at "-", and the grade loses its "#" on the way into the form.
    expect(unionPreOrderForm({ gasId: "M01-S02" }, bean)?.toJson()).toEqual({
      mchcode: "M01",
      mchstcode: "S02",
      gunno: "3",
      machineno: "M3",
      oiltype: "92",
      orderamount: "200",
    });
    expect(unionPreOrderForm({ gasId: "M01" }, bean)).toBeNull();
    // A null id is treated as an empty one, so it yields no form instead of throwing.
    expect(unionPreOrderForm({ gasId: null }, bean)).toBeNull();
  });

  // `fields` is spread last, so a test can override or blank a single value of an otherwise
  // complete answer.
  const answer = (fields: Record<string, unknown>) =>
    UnionPreOrderResp.fromJson({
      oiltypename: "92#",
      orderamount: 10000,
      payamount: 9950,
      ml: 15380,
      ...fields,
    });

  it("turns fen and millilitres into yuan and litres", () => {
    const bean = Object.assign(draft(), { inputMoney: "100" });
    // Both unit prices are 100 yuan over 15.38 litres, 6.502, hence "6.50"; the draft's own 7.00
    // is not copied.
    expect(unionConfirmBean(answer({}), bean)).toMatchObject({
      payAmount: "99.5",
      money: "100.0",
      oilName: "92#",
      gunNo: "3",
      litre: "15.38",
      priceYfq: "6.50",
      priceGun: "6.50",
    });
    // A volume of 0 still makes a confirmation, but litres and unit prices stay blank because they
    // would need a division by zero.
    expect(unionConfirmBean(answer({ ml: 0 }), bean)).toMatchObject({
      litre: "",
      priceGun: "",
      priceYfq: "",
    });
  });

  it.each(["payamount", "orderamount", "ml"])("makes no confirmation of an answer without %s", (key) => {
    // Null is what rules an answer out, in contrast to the zero volume above.
    expect(unionConfirmBean(answer({ [key]: null }), draft())).toBeNull();
  });
});
