/*
 * Checks the records around the cashier: the signed prepay request, the cashier input taken from a
 * created order, the payment method list, and the small value, request and answer classes. Signing
 * depends on two things outside the request, the model clock and the merchant keys that
 * MerchantManager takes from the environment. Tests pin or replace these before they build a
 * request, because the signature and its time stamp are set during construction.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setModelClockForTest } from "#/korva_zunacloud_model/base/model_clock";
import { TradeType } from "#/korva_zunacloud_model/mspay/bean/trade_type";
import { JsonReadError } from "#/platform/json_reader";
import { MerchantManager } from "./merchant_bean";
import { CreateOrderData } from "./order_bean";
import { PrePayRequest, PrepayData } from "./pay_bean";
import { PayPasswordFreeData, PayRequest } from "./pay_password_free_bean";
import { PayRequestFromOrder, TradeTypeListRequest } from "./pay_request_from_order";
import { FastPayType, TradeInfoListBean, TradeMethodGroup, TradeTypeGroup } from "./trade_info_list_bean";

afterEach(() => {
  setModelClockForTest(null);
  delete process.env.KZ_MERCHANT_KEY_ZEVOZIRODE;
  delete process.env.KZ_MERCHANT_KEYS_EXTRA;
  // Comes after the settings are deleted, so keys looked up later cannot include those of the test
  // that just ended.
  MerchantManager.resetForTest();
});

/**
 * The order is part of the expectation, since the test compares this list with Object.keys of the
 * written request.
 */
const PREPAY_KEYS = [
  "orderChannel",
  "orderBizType",
  "orderNo",
  "uid",
  "pdsn",
  "vin",
  "carMobile",
  "mobile",
  "misi",
  "tradePrice",
  "description",
  "goodsId",
  "goodsPrice",
  "goodsName",
  "goodsType",
  "buyBankId",
  "cardNikename",
  "tradeCardBank",
  "tradeCardNo",
  "operateType",
  "tradeType",
  "synctime",
  "integralCash",
  "activityOffset",
  "remark",
  "ext1",
  "ext2",
  "ext3",
  "ext",
  "password",
  "cardSid",
  "sign",
];

/**
 * Varies the signed inputs plus the password and card, and holds the rest constant. The password
 * is a positional argument, while the card goes into the trailing options object.
 */
function prepay(
  orderNo: string,
  bizType: string | null,
  price: string,
  extra: { password?: string | null; cardSid?: string | null } = {},
) {
  return new PrePayRequest(
    orderNo,
    "OBU",
    bizType,
    20,
    price,
    "g1",
    "200",
    "dud加油",
    0,
    1,
    extra.password ?? null,
    {
      cardSid: extra.cardSid ?? null,
    },
  );
}

describe("prepay request", () => {
  it("writes its 32 keys in order", () => {
    setModelClockForTest(() => 1709260200123);
    const request = prepay("KZ1", "Zevozirode", "185.71", { password: "123456", cardSid: "c1" });
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(PREPAY_KEYS);
    expect(json).toMatchObject({
      tradeType: 20,
      goodsType: 0,
      operateType: 1,
      password: "123456",
      cardSid: "c1",
    });
    // A value that was not supplied is written as null, so the key list stays complete.
    expect(json.uid).toBeNull();
  });

  // vectors computed independently: md5hex(base64(utf8(orderNo + bizType + tradePrice + synctime + key)))
  it.each([
    [
      "KZ202403011030000001",
      "Zevozirode",
      "185.71",
      1709260200123,
      "1709260200",
      "7465fde1be9047ea77b4be8ac3681bf6",
    ],
    [
      "KZ202403011030000002",
      "DavudOra",
      "100",
      1709260259999,
      "1709260259",
      "6e7cb200f74b2722b06c664ae28c2e6f",
    ],
  ])("signs %s of %s at a fixed clock", (orderNo, bizType, price, millis, synctime, sign) => {
    setModelClockForTest(() => millis);
    const request = prepay(orderNo, bizType, price);
    // Milliseconds are cut to whole seconds, not rounded: 1709260259999 gives "1709260259", where
    // rounding would give 1709260260.
    expect(request.synctime).toBe(synctime);
    expect(request.sign).toBe(sign);
    expect(request.signFailure).toBeNull();
  });

  it("signs the UTF-8 text with a configured key", () => {
    process.env.KZ_MERCHANT_KEY_ZEVOZIRODE = "0123456789abcdef0123456789abcdef";
    // A changed setting takes effect only after this reset, which has to come before the request
    // is built.
    MerchantManager.resetForTest();
    setModelClockForTest(() => 1709260200000);
    // The order number is not ASCII, so this value also depends on the text being encoded as
    // UTF-8.
    expect(prepay("订单一", "Zevozirode", "6.8").sign).toBe("e7e55d0ed607b7ab1dd7696839211e57");
  });

  it("signs neither the password nor the card, and keeps the second of its construction", () => {
    let now = 1709260200100;
    setModelClockForTest(() => now);
    const a = prepay("KZ1", "Zevozirode", "10", { password: "111111", cardSid: "c1" });
    // Still the same second as the first request: 1709260200100 and 1709260200900 both give
    // "1709260200". Equal signatures therefore show that the differing password and card play no
    // part.
    now = 1709260200900;
    const b = prepay("KZ1", "Zevozirode", "10", { password: "222222" });
    expect(b.sign).toBe(a.sign);
    // The next second changes the stamp, which is part of the signed text, so the signature
    // changes although order, type and price are the same.
    now = 1709260201000;
    const c = prepay("KZ1", "Zevozirode", "10");
    expect(c.synctime).toBe("1709260201");
    expect(c.sign).not.toBe(a.sign);
    c.cardSid = "c2";
    expect(c.toJson().synctime).toBe("1709260201");
  });

  it.each([[null], ["Unknown"]])("refuses to sign for business type %s, which has no key", (bizType) => {
    // A missing key does not make the constructor throw. The request exists with a null signature,
    // and `signFailure` holds the reason, so a caller has to look at it before sending.
    const request = prepay("KZ1", bizType, "10");
    expect(request.sign).toBeNull();
    expect(request.signFailure).toContain("未配置商户签名密钥");
  });

  it("looks up extra keys from the settings and answers empty for an unknown type", () => {
    // The setting is a JSON object from business type to key.
    process.env.KZ_MERCHANT_KEYS_EXTRA = JSON.stringify({ Other: "ab".repeat(16) });
    MerchantManager.resetForTest();
    expect(MerchantManager.searchKey("Other")).toBe("ab".repeat(16));
    expect(MerchantManager.searchKey("Nope")).toBe("");
    // The extra keys add to the others and do not replace them: this type is still found while the
    // setting is in force.
    expect(MerchantManager.searchKey("Zevozirode")).toMatch(/^[0-9a-f]{32}$/);
    expect(MerchantManager.searchKey("DavudOra")).not.toBe(MerchantManager.searchKey("Zevozirode"));
  });
});

/**
 * Wraps the fields in `orderGenRes`, the nested object that the order's values are read from.
 */
function created(orderGenRes: Record<string, unknown>): CreateOrderData {
  return CreateOrderData.fromJson({ orderGenRes });
}

describe("cashier input from a created order", () => {
  it.each([
    [100, "100.0", 100],
    [12.5, "12.5", 12.5],
  ])("writes payableAmount %s as %s", (amount, text, num) => {
    const request = PayRequestFromOrder.fromCreateOrderData(created({ payableAmount: amount }));
    // The text form of a whole amount gains ".0", so 100 becomes "100.0", while 12.5 stays "12.5".
    expect(request.payableAmount).toBe(text);
    expect(request.payableAmountNum).toBe(num);
  });

  it("gives null texts, zero stamps and a purchase for an empty order", () => {
    const request = PayRequestFromOrder.fromCreateOrderData(new CreateOrderData());
    expect([request.orderNo, request.orderBizType, request.payableAmount, request.list]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The 1 is the default for a missing operate type; an explicit 0 is kept, as the next test
    // shows.
    expect([request.currentTimeStamp, request.orderCurrentExpiresIn, request.operateType]).toEqual([0, 0, 1]);
  });

  it("takes the payment methods but not the last method or card", () => {
    const request = PayRequestFromOrder.fromCreateOrderData(
      created({
        orderNo: "KZ1",
        goodsNo: "g1",
        operateType: 0,
        currentTimeStamp: "1709260200123",
        orderCurrentExpiresIn: "9x",
        orderExtensionInfoRes: { orderBizType: "DavudOra" },
        list: [{ tradeType: "20" }],
        isFastPay: true,
        lastTradeType: "20",
        lastCardSid: "c1",
      }),
    );
    // A stamp given as text becomes a number, but "9x" becomes null and not 9, so a text must be
    // numeric as a whole. That differs from an absent stamp, which gives 0.
    expect(request).toMatchObject({
      orderNo: "KZ1",
      goodsId: "g1",
      orderBizType: "DavudOra",
      operateType: 0,
      currentTimeStamp: 1709260200123,
      orderCurrentExpiresIn: null,
      isFastPay: true,
      lastTradeType: null,
      lastCardSid: null,
    });
    expect(request.list).toHaveLength(1);
  });

  it.each([
    ["", 0],
    ["abc", 0],
    ["Infinity", 0],
    ["7", 7],
    ["6.80", 6.8],
  ])("reads payableAmountNum of %j as %s", (text, num) => {
    const request = PayRequestFromOrder.fromJson({ payableAmount: text });
    // Text that gives no finite number counts as 0, so the getter never hands NaN or Infinity to a
    // calculation.
    expect(request.payableAmountNum).toBe(num);
  });

  it("reads route data strictly", () => {
    expect(PayRequestFromOrder.fromJson({ orderNo: "KZ1", operateType: 1 }).operateType).toBe(1);
    // Nothing is converted here: the text "1" is refused where a number is expected, whereas the
    // order path above accepts a time stamp as text.
    expect(() => PayRequestFromOrder.fromJson({ operateType: "1" })).toThrow(JsonReadError);
    expect(() => PayRequestFromOrder.fromJson({ orderNo: 1 })).toThrow(JsonReadError);
  });
});

describe("payment method list", () => {
  it("reads an absent list as empty, and never writes isDensityFree", () => {
    // The cast is needed because fromJson answers null for null input, as the last check shows.
    const bean = TradeInfoListBean.fromJson({ isDensityFree: "1" }) as TradeInfoListBean;
    expect(bean.list).toEqual([]);
    expect(bean.orderExtensionInfoRes).toBeNull();
    const json = bean.toJson();
    expect(Object.keys(json)).toHaveLength(14);
    // Uses `in` because a key written with an undefined value would still count as written.
    expect("isDensityFree" in json).toBe(false);
    expect(TradeInfoListBean.fromJson(null)).toBeNull();
  });

  it("refuses a null method element", () => {
    expect(() => TradeInfoListBean.fromJson({ list: [null] })).toThrow(JsonReadError);
  });
});

describe("value records", () => {
  it.each([
    ["TradeType equal codes", new TradeType(5), new TradeType(5), true],
    ["TradeType other codes", new TradeType(5), new TradeType(6), false],
    ["TradeType without codes", new TradeType(null), new TradeType(null), true],
    ["TradeType and null", new TradeType(null), null, false],
    ["TradeTypeGroup equal texts", new TradeTypeGroup("0"), new TradeTypeGroup("0"), true],
    ["TradeTypeGroup other texts", new TradeTypeGroup("0"), new TradeTypeGroup("1"), false],
    ["TradeMethodGroup equal texts", new TradeMethodGroup("0"), new TradeMethodGroup("0"), true],
    ["TradeMethodGroup other texts", new TradeMethodGroup("0"), new TradeMethodGroup("1"), false],
    ["FastPayType equal texts", new FastPayType("01"), new FastPayType("01"), true],
    ["FastPayType and another kind", new FastPayType("0"), new TradeTypeGroup("0"), false],
    ["TradeTypeGroup and another kind", new TradeTypeGroup("0"), new TradeMethodGroup("0"), false],
  ])("%s", (_name, a, b, equal) => {
    // Equality needs the same class as well as the same value: two groups of different kinds that
    // both hold "0" are unequal. Two missing codes are equal, but a missing code does not equal
    // null itself.
    expect(a.equals(b)).toBe(equal);
  });
});

describe("small requests and answers", () => {
  it("writes the method query and the password-free request in order", () => {
    const init = { orderNo: "KZ1", orderChannel: null, orderBizType: "Zevozirode" };
    // Both classes take the same three fields. The null channel has to appear in the output,
    // because toEqual tells a null value from an absent key.
    for (const request of [new TradeTypeListRequest(init), new PayRequest(init)])
      expect(request.toJson()).toEqual({ orderNo: "KZ1", orderChannel: null, orderBizType: "Zevozirode" });
  });

  it("reads a prepay answer and writes it in the table's order", () => {
    const data = PrepayData.fromJson({
      tradeId: "T1",
      tradeTime: 1709260200123,
      tradePrice: 100,
      qrCode: "wx1",
    });
    expect(data.tradePrice).toBe(100);
    // Four fields were read but nine keys are written, in the table's order and not in that of the
    // input.
    expect(Object.keys(data.toJson())).toEqual([
      "tradeId",
      "tradeTime",
      "orderNo",
      "tradePrice",
      "qrCode",
      "ext",
      "tradeTypeName",
      "sign",
      "respMsg",
    ]);
    expect(() => PrepayData.fromJson({ tradeTime: "1" })).toThrow(JsonReadError);
  });

  it("reads a password-free answer", () => {
    const data = PayPasswordFreeData.fromJson({ tradeType: 20, tradePrice: 9.5, tradeTypeName: "余额" });
    // Three fields are given and ten keys come out, so unset ones are written too.
    expect(Object.keys(data.toJson())).toHaveLength(10);
    expect(() => PayPasswordFreeData.fromJson({ tradeType: "20" })).toThrow(JsonReadError);
  });
});
