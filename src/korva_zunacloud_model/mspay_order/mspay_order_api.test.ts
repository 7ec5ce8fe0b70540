// @vitest-environment node

import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KzLog } from "#/http_manager/kz_log";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { STATIONS } from "../../../dev/gateway/data/stations";
import { PASSWORD_TRIES, STANDIN_PAY_PASSWORD } from "../../../dev/gateway/data/wallet";
import { ok } from "../../../dev/gateway/router";
import { DEV_LOGIN } from "../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../dev/gateway/testing";
import { setModelClockForTest } from "../base/model_clock";
import { failureOf } from "../testing/model_gateway_fixture";
import { PasswordApi } from "../wallet/wallet_api/password_api";
import { CreateOrderData, CreateOrderRequest } from "./bean/order_bean";
import { OrderListRequestBean } from "./bean/order_list_request_bean";
import { PrePayRequest } from "./bean/pay_bean";
import { PayRequest } from "./bean/pay_password_free_bean";
import { PayRequestFromOrder, TradeTypeListRequest } from "./bean/pay_request_from_order";
import { MspayOrderApi, PREPAY_UNSIGNED_CODE } from "./mspay_order_api";
import { bindToGateway, type GatewaySession, unbind } from "./testing/gateway_session";

/**
 * One gateway serves the whole suite, while the session is bound anew before each test. Several
 * tests count orders or expect an empty list, so no order may survive from one test to the next.
 */
const gw = standInGatewayForSuite();
let session: GatewaySession;

/**
 * Chosen by its properties, not its position, so the station data may be reordered. The platform
 * price must be below the pump price, or the payable amount would not differ from the money asked
 * for. Without a match, reading the grade below fails and no test runs.
 */
const zuz = STATIONS.find(
  (s) => s.source === "zuz" && s.grades.length > 0 && s.grades[0].priceYfq < s.grades[0].priceGun,
)!;
const grade = zuz.grades[0];
const union = STATIONS.find((s) => s.source === "union" && s.grades.length > 0)!;

/**
 * Builds a valid fuel order for an amount of money, passed as goodsPrice. The options change one
 * thing at a time, so a test can offer an outdated pump price or another station and keep the rest
 * valid.
 */
function fuelOrder(
  money: string,
  options: { station?: typeof zuz; priceGun?: number; bizType?: string } = {},
): CreateOrderRequest {
  const station = options.station ?? zuz;
  const g = station.grades[0];
  const request = new CreateOrderRequest();
  request.goodsId = "2024-03-01T10:30:00.000";
  request.goodsName = "dud加油";
  request.goodsPrice = money;
  request.goodsNum = "1";
  request.goodsIcon = "银联的数据没有icon";
  request.mobile = DEV_LOGIN.mobile;
  // The business type follows the station's source unless a test sets it: "zuz" gives Zevozirode,
  // any other source DavudOra.
  request.orderBizType = options.bizType ?? (station.source === "zuz" ? "Zevozirode" : "DavudOra");
  request.orderChannel = "OBU";
  request.operateType = 1;
  // This is JSON text inside the JSON body, and its prices and numbers are written as text too.
  // Each "#" is dropped from the oil name, so "92#" would be sent as "92".
  request.extensionParam = JSON.stringify({
    gasId: station.gasId,
    gunNo: String(g.pumps[0].gunNo),
    oilNo: g.oilName.replaceAll("#", ""),
    priceGun: String(options.priceGun ?? g.priceGun),
    priceUnit: String(g.priceYfq),
    litre: "10.00",
    gasName: station.gasName,
    gasAddress: station.address,
  });
  return request;
}

/**
 * A wallet top-up differs from a purchase by operateType 0 and carries no station data. It shares
 * its business type with the "zuz" fuel orders, so a filter by that type alone does not separate
 * the two.
 */
function topUp(money: string): CreateOrderRequest {
  const request = new CreateOrderRequest();
  request.goodsName = "钱包充值";
  request.goodsPrice = money;
  request.orderBizType = "Zevozirode";
  request.orderChannel = "OBU";
  request.operateType = 0;
  return request;
}

/**
 * Steers the gateway with plain fetch, not through the API under test. The HTTP status is not
 * checked: a refused action shows only in the returned body, as ok: false.
 */
async function admin(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${gw.url}${path}`, { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The request signs itself while it is constructed. Whatever should be covered by the signature
 * must be set on pay before this call; a field changed on the returned request keeps the old
 * signature.
 */
function prepayFor(
  pay: PayRequestFromOrder,
  tradeType: number,
  password: string | null = null,
): PrePayRequest {
  // The arguments are positional and many are strings, so the compiler would not notice two of
  // them swapped. The payable amount becomes the signed tradePrice, while goodsPrice is sent but
  // not signed.
  return new PrePayRequest(
    pay.orderNo,
    pay.orderChannel,
    pay.orderBizType,
    tradeType,
    pay.payableAmount,
    pay.goodsId,
    pay.goodsPrice,
    pay.goodsName,
    0,
    pay.operateType,
    password,
  );
}

/**
 * Finds the order only once it is paid, so an empty list means that it is still unpaid. The
 * channel set here is cleared by queryOrderList before sending, and "0" in the last field keeps
 * wallet top-ups out.
 */
function paidQuery(pay: PayRequestFromOrder): OrderListRequestBean {
  const query = new OrderListRequestBean();
  query.orderNo = pay.orderNo;
  query.orderBizType = pay.orderBizType;
  query.orderChannel = pay.orderChannel;
  query.payStatus = "1";
  query.isReturnRechargeOrder = "0";
  return query;
}

/**
 * Takes the same path as the cashier: create the order, then convert the answer. It also leaves
 * the created order in the memory cache, which the deletion test relies on.
 */
async function newOrder(money = "200"): Promise<PayRequestFromOrder> {
  return PayRequestFromOrder.fromCreateOrderData(await MspayOrderApi.createOrder(fuelOrder(money)));
}

beforeEach(async () => {
  session = await bindToGateway(gw.url, DEV_LOGIN);
});
afterEach(() => {
  // Null ends the fixed clock. Without this, a time set by one test would also stamp the orders
  // and sign the payments of the next.
  setModelClockForTest(null);
  unbind();
});

describe("createOrder", () => {
  it("completes the created order locally and keeps it in memory only", async () => {
    setModelClockForTest(() => 1709260200123);
    const request = fuelOrder("200");
    const data = await MspayOrderApi.createOrder(request);
    const order = data.orderGenRes!;
    expect(order.orderNo).toMatch(/^KZ\d+/);
    // The stamp is the model clock's fixed time, and 900 is the time left to pay in seconds, a
    // quarter of an hour. Both are text here and become numbers only in PayRequestFromOrder.
    expect(order).toMatchObject({
      operateType: 1,
      orderChannel: "OBU",
      goodsPrice: "200",
      currentTimeStamp: "1709260200123",
      orderCurrentExpiresIn: "900",
    });
    // the gateway prices the litres at its own platform price
    expect(order.payableAmount).toBeCloseTo(
      Math.round((200 / grade.priceGun) * grade.priceYfq * 100) / 100,
      2,
    );
    expect(order.list?.map((m) => m?.tradeType)).toEqual(["20", "2", "3", "5", "6"]);
    expect(order.orderExtensionInfoRes?.orderBizType).toBe("Zevozirode");
    // Compares identity, not content: the cache must hold the very object that was returned, with
    // the locally filled fields in it.
    expect(MemoryCache.getInstance().getValue(CreateOrderData)).toBe(data);
    // Gives work queued during the call a turn to run, so that a late write to storage would show
    // up in the check that follows.
    await new Promise((r) => setTimeout(r, 0));
    expect(Object.keys(session.persisted())).toEqual(["_LoginData"]);
  });

  it("sends the request's 31 keys", async () => {
    await MspayOrderApi.createOrder(fuelOrder("100"));
    const sent = session.sent.find((r) => r.path === "/mspayorder/createOrder")!;
    // fuelOrder sets ten fields, so the count holds only if the fields left unset are written to
    // the body as well.
    expect(Object.keys(sent.body as object)).toHaveLength(31);
  });

  it("is refused when the prices it shows are no longer the gateway's", async () => {
    const failure = await failureOf(
      MspayOrderApi.createOrder(fuelOrder("200", { priceGun: grade.priceGun + 0.1 })),
    );
    expect([failure.statusCode, failure.statusMessage]).toEqual(["20003003", "油价已变动，请重新下单"]);
    // A refused order must leave nothing in the cache. The check also needs the cache to be empty
    // when the test starts.
    expect(MemoryCache.getInstance().getValue(CreateOrderData)).toBeNull();
  });

  // The amounts 0 and 5000.01 lie outside the accepted range and share one code, while text that
  // is not a number gets another.
  it.each([
    ["0", "20003004"],
    ["5000.01", "20003004"],
    ["abc", "10000400"],
  ])("refuses the amount %s", async (money, code) => {
    expect((await failureOf(MspayOrderApi.createOrder(fuelOrder(money)))).statusCode).toBe(code);
  });

  it("gives a UnionPay order the pre-order's discount", async () => {
    const data = await MspayOrderApi.createOrder(fuelOrder("200", { station: union }));
    const g = union.grades[0];
    // Here the discount is rounded to whole fen and then subtracted; the first test rounds the
    // payable amount instead. With a pump price of 8.00 and a platform price of 7.50, 200 yuan
    // buys 25 litres, the discount is 1250 fen and 187.50 is left to pay.
    const discountFen = Math.round((200 / g.priceGun) * (g.priceGun - g.priceYfq) * 100);
    expect(data.orderGenRes?.payableAmount).toBeCloseTo((20000 - discountFen) / 100, 2);
    // The list differs from that of a "zuz" order: "3" is not offered, and "5" comes before "2".
    expect(data.orderGenRes?.list?.map((m) => m?.tradeType)).toEqual(["20", "5", "2", "6"]);
  });

  it("caches an answer without a created order as it is, filling nothing in", async () => {
    // An empty object counts as data, unlike null or an empty list, so the call succeeds with
    // orderGenRes null.
    gw.override("POST", "/mspayorder/createOrder", () => ok({}));
    const data = await MspayOrderApi.createOrder(fuelOrder("200"));
    expect(data.orderGenRes).toBeNull();
    expect(MemoryCache.getInstance().getValue(CreateOrderData)).toBe(data);
  });

  // Each row is an array of arguments, so the doubled brackets pass null in the first case and an
  // empty array in the second.
  it.each([[null], [[]]])("fails as server busy when the answer's data is %j", async (data) => {
    gw.override("POST", "/mspayorder/createOrder", () => ok(data));
    expect((await failureOf(MspayOrderApi.createOrder(fuelOrder("200")))).statusCode).toBe(
      "error_server_busy",
    );
    expect(MemoryCache.getInstance().getValue(CreateOrderData)).toBeNull();
  });

  it("overwrites the gateway's type, channel, price and stamp", async () => {
    // The fraction tells truncating from rounding: the stamp must end in 123, where rounding would
    // give 124.
    setModelClockForTest(() => 1709260200123.7);
    gw.override("POST", "/mspayorder/createOrder", () =>
      ok({ orderGenRes: { orderNo: "KZ1", operateType: 2, orderChannel: "APP", goodsPrice: "7.00" } }),
    );
    // Only the price is set, so the 1 and "OBU" expected below are not given by the test; they
    // come from the model and replace the gateway's 2 and "APP".
    const request = new CreateOrderRequest();
    request.goodsPrice = "6.80";
    const order = (await MspayOrderApi.createOrder(request)).orderGenRes!;
    expect([order.operateType, order.orderChannel, order.goodsPrice]).toEqual([1, "OBU", "6.80"]);
    expect(order.currentTimeStamp).toBe("1709260200123");
  });
});

describe("calls that require data", () => {
  const payRequest = () =>
    new PayRequest({ orderNo: "KZ1", orderChannel: "OBU", orderBizType: "Zevozirode" });
  // Each call is wrapped in a function so that nothing is built or sent before the test has
  // overridden the gateway's answer for that path.
  const calls: [string, "GET" | "POST", string, () => Promise<unknown>][] = [
    [
      "searchTradeTypeList",
      "POST",
      "/mspayorder/searchTradeTypeList",
      () =>
        MspayOrderApi.searchTradeTypeList(
          new TradeTypeListRequest({ orderNo: "KZ1", orderBizType: "Zevozirode" }),
        ),
    ],
    [
      "prePay",
      "POST",
      "/mspayorder/pay",
      () =>
        MspayOrderApi.prePay(
          new PrePayRequest("KZ1", "OBU", "Zevozirode", 20, "1.00", null, null, null, 0, 1, null),
        ),
    ],
    [
      "spendPasswordFree",
      "GET",
      "/mspayorder/withholding/pay",
      () => MspayOrderApi.spendPasswordFree(payRequest()),
    ],
    [
      "rechargePasswordFree",
      "GET",
      "/mspayorder/withholding/recharge",
      () => MspayOrderApi.rechargePasswordFree(payRequest()),
    ],
  ];
  // Pairs each of the four calls with both kinds of empty data, which gives eight cases.
  const cases = calls.flatMap(([name, method, path, call]) =>
    [null, []].map((data) => [name, data, method, path, call] as const),
  );

  it.each(cases)("%s fails as server busy for data %j", async (_name, data, method, path, call) => {
    gw.override(method, path, () => ok(data));
    expect((await failureOf(call())).statusCode).toBe("error_server_busy");
  });

  it.each(calls)(
    "%s fails with the platform error for a list of records",
    async (_name, method, path, call) => {
      // A list with a record in it is data of the wrong shape, not absent data, so the error
      // differs from that of the empty list above.
      gw.override(method, path, () => ok([{ orderNo: "KZ1" }]));
      expect((await failureOf(call())).statusCode).toBe("error_platform");
    },
  );
});

describe("searchTradeTypeList", () => {
  it("sends the order as query parameters and reads the methods", async () => {
    const pay = await newOrder();
    // The null channel is there to show that null fields are left out of query parameters: only
    // two of the three names are expected in the request, although it is a POST.
    const list = await MspayOrderApi.searchTradeTypeList(
      new TradeTypeListRequest({ orderNo: pay.orderNo, orderChannel: null, orderBizType: pay.orderBizType }),
    );
    const sent = session.sent.find((r) => r.path === "/mspayorder/searchTradeTypeList")!;
    expect(sent.method).toBe("POST");
    expect(sent.params).toEqual({ orderNo: pay.orderNo, orderBizType: "Zevozirode" });
    expect(list.orderNo).toBe(pay.orderNo);
    expect(list.list?.[0]).toMatchObject({ tradeType: "20", isKorvaTrade: "0", remark: "余额支付" });
    expect(list.list?.find((m) => m?.tradeMethodGroup === "0")?.remark).toBe("扫码支付");
    expect([list.payRequirement, list.isFastPay, list.fastPayType]).toEqual(["0", false, "01"]);
  });

  it("shows the password-free state of the wallet", async () => {
    await admin("/__wallet", { fastPay: true });
    const pay = await newOrder();
    // The whole cashier input can be passed because TradeTypeListRequest writes only the order
    // number, channel and business type.
    const list = await MspayOrderApi.searchTradeTypeList(new TradeTypeListRequest(pay));
    expect(list.isFastPay).toBe(true);
  });

  it("does not find another business type's order", async () => {
    const pay = await newOrder();
    // The order number is right and only the business type is changed, so the failure shows that
    // the gateway looks an order up by both.
    const failure = await failureOf(
      MspayOrderApi.searchTradeTypeList(new TradeTypeListRequest({ ...pay, orderBizType: "DavudOra" })),
    );
    expect(failure.statusCode).toBe("20003002");
  });
});

describe("prePay", () => {
  it("pays from the balance with the password and waits 30 s for a connection", async () => {
    const pay = await newOrder();
    const data = await MspayOrderApi.prePay(prepayFor(pay, 20, STANDIN_PAY_PASSWORD));
    expect(data.orderNo).toBe(pay.orderNo);
    expect(data.tradePrice).toBeCloseTo(pay.payableAmountNum, 2);
    const sent = session.sent.find((r) => r.path === "/mspayorder/pay")!;
    expect(sent.timeout).toBe(30000);
    // All 32 keys of toJson are sent, those with null values included. signFailure is not among
    // them; it stays on the client.
    expect(Object.keys(sent.body as object)).toHaveLength(32);
    // The balance pays at once: the order already counts as paid here, with no report from a
    // payment app in between.
    const paid = await MspayOrderApi.queryOrderList(paidQuery(pay));
    expect(paid?.map((o) => [o.orderNo, o.payStatus, o.orderStatusNew])).toEqual([[pay.orderNo, "1", "99"]]);
  });

  it("is refused with a wrong password, and the wallet locks after five", async () => {
    const pay = await newOrder();
    // Stops one short of the limit. With five tries, i runs from 1 to 4 and the messages promise
    // 4, 3, 2 and 1 more attempts.
    for (let i = 1; i < PASSWORD_TRIES; i++) {
      const failure = await failureOf(MspayOrderApi.prePay(prepayFor(pay, 20, "000000")));
      expect(failure.statusMessage).toBe(`支付密码错误，还可以输入${PASSWORD_TRIES - i}次`);
    }
    await failureOf(MspayOrderApi.prePay(prepayFor(pay, 20, "000000")));
    // The right password is used on purpose: once the fifth wrong one has locked the wallet, it is
    // refused too.
    const locked = await failureOf(MspayOrderApi.prePay(prepayFor(pay, 20, STANDIN_PAY_PASSWORD)));
    expect(locked.statusCode).toBe("20002003");
  });

  it("is refused when the amount is not the order's", async () => {
    const pay = await newOrder();
    // Changed before the request is built, so the signature is valid for 1.00 and only the
    // comparison with the order's amount can fail.
    pay.payableAmount = "1.00";
    const failure = await failureOf(MspayOrderApi.prePay(prepayFor(pay, 20, STANDIN_PAY_PASSWORD)));
    expect([failure.statusCode, failure.statusMessage]).toEqual(["20002006", "支付金额与订单金额不一致"]);
  });

  it("is refused when the signature does not match", async () => {
    const pay = await newOrder();
    const request = prepayFor(pay, 20, STANDIN_PAY_PASSWORD);
    // Changed after signing, so the signature still covers the old price. The new amount is not
    // the order's either, yet the signature's code comes back, which shows that the signature is
    // checked first.
    request.tradePrice = "0.01";
    expect((await failureOf(MspayOrderApi.prePay(request))).statusCode).toBe("20002004");
  });

  it("never sends a request it could not sign", async () => {
    const pay = await newOrder();
    // There is no signing key for a null business type, so the constructor records a signFailure.
    // prePay must then fail locally, and the last check confirms that no request went out.
    pay.orderBizType = null;
    const failure = await failureOf(MspayOrderApi.prePay(prepayFor(pay, 2)));
    expect(failure.statusCode).toBe(PREPAY_UNSIGNED_CODE);
    expect(session.sent.some((r) => r.path === "/mspayorder/pay")).toBe(false);
  });

  // The form of qrCode depends on the trade type: a WeChat prepay id for 2, an Alipay order string
  // for 3, a web address for 5 and the content of a QR code for 6. None of them needs a password.
  it.each([
    [2, /^wx[0-9a-f]{28}$/],
    [3, /^alipay_sdk=/],
    [5, /^https:\/\//],
    [6, /^kzpay:\/\/qr\//],
  ])(
    "gives trade type %s its pay string and leaves the order unpaid until the payment is reported",
    async (tradeType, form) => {
      const pay = await newOrder();
      const data = await MspayOrderApi.prePay(prepayFor(pay, tradeType));
      expect(data.qrCode).toMatch(form);
      // Asking for the payment only hands out the pay string. The order must not be listed as paid
      // until the simulator reports it two steps later.
      expect(await MspayOrderApi.queryOrderList(paidQuery(pay))).toEqual([]);
      expect(await admin("/__pay", { orderNo: pay.orderNo, result: "paid" })).toMatchObject({ ok: true });
      expect((await MspayOrderApi.queryOrderList(paidQuery(pay)))?.[0]?.orderNo).toBe(pay.orderNo);
    },
  );

  it("is settled by the simulator through the trade id or the pay string it was given", async () => {
    const wechat = await newOrder();
    const byTrade = await MspayOrderApi.prePay(prepayFor(wechat, 2));
    expect(await admin("/__pay", { tradeId: byTrade.tradeId, result: "paid" })).toMatchObject({ ok: true });
    const qr = await newOrder();
    const byString = await MspayOrderApi.prePay(prepayFor(qr, 6));
    expect(await admin("/__pay", { payString: byString.qrCode, result: "paid" })).toMatchObject({
      ok: true,
      orderNo: qr.orderNo,
      payStatus: "1",
    });
    // The order was settled just above through its pay string, so a second report for it is turned
    // down.
    expect(await admin("/__pay", { orderNo: qr.orderNo, result: "paid" })).toMatchObject({ ok: false });
  });

  it("reports a failed payment as unpaid and lets the order be paid again", async () => {
    const pay = await newOrder();
    const first = await MspayOrderApi.prePay(prepayFor(pay, 2));
    await admin("/__pay", { tradeId: first.tradeId, result: "failed" });
    // Queries by number alone, because paidQuery asks for paid orders and would hide the failed
    // one.
    const all = new OrderListRequestBean();
    all.orderNo = pay.orderNo;
    expect((await MspayOrderApi.queryOrderList(all))?.[0]?.orderStatusNew).toBe("04");
    // The second attempt uses another trade type on the same order, so a failed payment must
    // neither close the order nor tie it to the first method.
    await MspayOrderApi.prePay(prepayFor(pay, 6));
    // With no delay, the simulator settles the waiting payment by itself, so no trade id is needed
    // for the query that follows.
    await admin("/__pay_auto", { delayMs: 0 });
    expect((await MspayOrderApi.queryOrderList(paidQuery(pay)))?.[0]?.payStatus).toBe("1");
  });
});

describe("password-free payment", () => {
  it("is refused while password-free payment is not opened", async () => {
    const pay = await newOrder();
    expect((await failureOf(MspayOrderApi.spendPasswordFree(new PayRequest(pay)))).statusCode).toBe(
      "20002010",
    );
  });

  it("pays a purchase and tops up the wallet, each on its own endpoint", async () => {
    // Password-free payment has to be opened first, as the test above shows, and the known balance
    // makes the sum at the end checkable.
    await admin("/__wallet", { fastPay: true, balance: 500 });
    const pay = await newOrder();
    const spent = await MspayOrderApi.spendPasswordFree(new PayRequest({ ...pay, orderChannel: null }));
    expect(spent).toMatchObject({ orderNo: pay.orderNo, tradeType: 20, tradeTypeName: "余额" });
    const sent = session.sent.find((r) => r.path === "/mspayorder/withholding/pay")!;
    // The channel was set to null, so it is left out of the query; the two names appear in the
    // order in which toJson writes them.
    expect([sent.method, Object.keys(sent.params), sent.timeout]).toEqual([
      "GET",
      ["orderNo", "orderBizType"],
      30000,
    ]);

    const recharge = PayRequestFromOrder.fromCreateOrderData(await MspayOrderApi.createOrder(topUp("100")));
    // The purchase endpoint refuses a top-up order. The refusal must leave the order payable,
    // since the same one is topped up next.
    expect((await failureOf(MspayOrderApi.spendPasswordFree(new PayRequest(recharge)))).statusCode).toBe(
      "20002011",
    );
    const topped = await MspayOrderApi.rechargePasswordFree(new PayRequest(recharge));
    expect(topped.tradeTypeName).toBe("银行卡");
    // An empty body changes nothing and just returns the wallet's present state.
    const wallet = await admin("/__wallet", {});
    // The purchase is taken off and the top-up added: a payable amount of 180 would leave 420. The
    // two digits allow for the rounding of decimal fractions.
    expect(wallet.balance).toBeCloseTo(500 - pay.payableAmountNum + 100, 2);
  });
});

describe("deleteOrder", () => {
  it("yields the gateway's boolean and leaves an empty order in the cache", async () => {
    const pay = await newOrder();
    expect(await MspayOrderApi.deleteOrder("OBU", pay.orderBizType, pay.orderNo)).toBe(true);
    // Looks at the last request sent, so it has to come before any further call to the API.
    expect(session.sent.at(-1)?.params).toEqual({
      orderChannel: "OBU",
      orderBizType: "Zevozirode",
      orderNo: pay.orderNo,
    });
    // After a deletion the cache holds a new, empty CreateOrderData and not null, so readers must
    // test orderGenRes and not just the cached object.
    const cached = MemoryCache.getInstance().getValue(CreateOrderData);
    expect(cached).toBeInstanceOf(CreateOrderData);
    expect(cached?.orderGenRes).toBeNull();
    const all = new OrderListRequestBean();
    expect(await MspayOrderApi.queryOrderList(all)).toEqual([]);
  });

  it("keeps the cached order when the gateway refuses", async () => {
    const data = await MspayOrderApi.createOrder(fuelOrder("200"));
    const failure = await failureOf(MspayOrderApi.deleteOrder("OBU", "Zevozirode", "KZ-none"));
    expect(failure.statusCode).toBe("20003001");
    // The cache may be replaced only after the gateway has agreed; on refusal the very same object
    // must still be there.
    expect(MemoryCache.getInstance().getValue(CreateOrderData)).toBe(data);
  });

  // Null and an object both give null, while false stays false, so a caller can tell a refusal
  // from an answer that says nothing.
  it.each([
    [null, null],
    [{ ok: true }, null],
    [false, false],
  ])("reads data %j as %s", async (data, result) => {
    gw.override("GET", "/mspayorder/deleteOrder", () => ok(data));
    expect(await MspayOrderApi.deleteOrder("OBU", "Zevozirode", "KZ1")).toBe(result);
  });

  it("fails with the platform error for data that is not a boolean", async () => {
    // The text "true" is not converted to a boolean; it counts as data of the wrong type.
    gw.override("GET", "/mspayorder/deleteOrder", () => ok("true"));
    expect((await failureOf(MspayOrderApi.deleteOrder("OBU", "Zevozirode", "KZ1"))).statusCode).toBe(
      "error_platform",
    );
  });
});

describe("queryOrderList", () => {
  it("clears the caller's channel for good and sends it as null", async () => {
    const query = new OrderListRequestBean();
    query.orderChannel = "OBU";
    await MspayOrderApi.queryOrderList(query);
    // The query object itself is changed, so a caller that reuses it or reads the channel
    // afterwards finds null.
    expect(query.orderChannel).toBeNull();
    const sent = session.sent.find((r) => r.path === "/mspayorder/V1/searchOrder")!;
    // In a JSON body the null channel stays as a key, unlike in query parameters, where null
    // fields are dropped.
    expect(sent.body).toMatchObject({ orderChannel: null });
    expect(Object.keys(sent.body as object)).toHaveLength(19);
  });

  it("filters by business type and state and pages newest first", async () => {
    const orders: string[] = [];
    // The orders are created one after another, not in parallel, because the paging checks below
    // depend on their order in time.
    for (const money of ["100", "200", "300"]) orders.push((await newOrder(money)).orderNo!);
    const paid = (await MspayOrderApi.createOrder(fuelOrder("50"))).orderGenRes!;
    // The constructor is private, so an empty created order is converted to get a blank object,
    // and the fields needed for paying are then filled in by hand.
    const pay = PayRequestFromOrder.fromCreateOrderData(new CreateOrderData());
    Object.assign(pay, {
      orderNo: paid.orderNo,
      orderBizType: "Zevozirode",
      payableAmount: String(paid.payableAmount),
    });
    await MspayOrderApi.prePay(prepayFor(pay, 20, STANDIN_PAY_PASSWORD));
    // Created last and of a matching business type, the top-up would head the first page if the
    // query below did not exclude it.
    await MspayOrderApi.createOrder(topUp("100"));

    const query = new OrderListRequestBean();
    // The two filters use different separators: "|" between business types and "," between states.
    query.orderBizType = "Zevozirode|DavudOra";
    query.orderStatusNew = "99,00";
    query.isReturnRechargeOrder = "0";
    query.pageSize = "2";
    query.pageNumber = "1";
    const first = await MspayOrderApi.queryOrderList(query);
    query.pageNumber = "2";
    const second = await MspayOrderApi.queryOrderList(query);
    // Newest first, two to a page: the paid order of 50 and the one of 300 come first, then those
    // of 200 and 100.
    expect(first?.map((o) => o.orderNo)).toEqual([paid.orderNo, orders[2]]);
    expect(second?.map((o) => o.orderNo)).toEqual([orders[1], orders[0]]);
    expect(first?.[0]).toMatchObject({ orderStatusNew: "99", payStatus: "1", operateType: "1" });
    expect(second?.[0]?.goodsList?.[0]?.goodsPrice).toBe("200.00");

    const unpaidOnly = new OrderListRequestBean();
    unpaidOnly.orderStatusNew = "00";
    // The three unpaid fuel orders and the top-up make four; without the other filters the top-up
    // is counted, and the paid order is not.
    expect(await MspayOrderApi.queryOrderList(unpaidOnly)).toHaveLength(4);
  });

  it("shows an unpaid order past its time as expired", async () => {
    // The shorter lifetime must be set before the order is created, since the order is expected to
    // run out after one second.
    await admin("/__orders", { expiresInSec: 1 });
    const pay = await newOrder();
    // the gateway's clock moves past the order's second; only the date is faked, the network stays real
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Moves 1100 ms ahead, just past the one second the order has, without making the test wait.
      vi.setSystemTime(Date.now() + 1100);
      const query = new OrderListRequestBean();
      query.orderNo = pay.orderNo;
      const [order] = (await MspayOrderApi.queryOrderList(query)) ?? [];
      // The remaining time stops at "0" and does not turn negative.
      expect([order.orderStatusNew, order.orderCurrentExpiresIn]).toEqual(["01", "0"]);
      const failure = await failureOf(MspayOrderApi.prePay(prepayFor(pay, 2)));
      expect(failure.statusMessage).toBe("订单已失效");
    } finally {
      // Runs even when a check fails, or the shifted date would carry over into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // An answer without a list gives null and an empty list stays empty. Null data is accepted here,
  // unlike in the calls that require data.
  it.each([
    [{}, null],
    [{ list: [] }, []],
    [null, null],
  ])("reads data %j as %j", async (data, result) => {
    gw.override("POST", "/mspayorder/V1/searchOrder", () => ok(data));
    expect(await MspayOrderApi.queryOrderList(new OrderListRequestBean())).toEqual(result);
  });

  it("passes the gateway's error on, the channel already cleared", async () => {
    // Makes the gateway fail its next request, so this must be set directly before the query and
    // after the session is bound.
    gw.state.scenario.errorNext = 1;
    const query = new OrderListRequestBean();
    query.orderChannel = "OBU";
    const failure = await failureOf(MspayOrderApi.queryOrderList(query));
    expect([failure.statusCode, failure.statusMessage]).toEqual(["500", "服务异常"]);
    // The channel is cleared before sending, so a failed query does not give it back to the
    // caller.
    expect(query.orderChannel).toBeNull();
  });
});

describe("logging", () => {
  it("writes neither the password nor the signature of a payment", async () => {
    // Replaces the session made before the test with one that logs, since the lines to inspect are
    // written only then.
    session = await bindToGateway(gw.url, DEV_LOGIN, { log: true });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const pay = await newOrder();
      // Sends the password by a second route as well, so the checks below cover the verification
      // call and the payment together.
      await firstValueFrom(PasswordApi.verifyPasswordApi(STANDIN_PAY_PASSWORD));
      const request = prepayFor(pay, 20, STANDIN_PAY_PASSWORD);
      await MspayOrderApi.prePay(request);
      // Must come before the lines are joined, so that log text still held back reaches the sink
      // and is checked.
      KzLog.flush();
      const text = lines.join("\n");
      // These two checks show that the payment was logged and that a password key appears in the
      // text. Without them, the two that follow would also pass on an empty log.
      expect(text).toContain("/mspayorder/pay");
      expect(text).toMatch(/"password"/);
      expect(text).not.toMatch(new RegExp(`"password"\\s*:\\s*"${STANDIN_PAY_PASSWORD}"`));
      expect(text).not.toContain(request.sign as string);
    } finally {
      // Puts the former log sink back even after a failure, so later output does not end up in
      // this test's array.
      restore();
    }
  });
});
