// @vitest-environment node
// The stand-in checks what the module signs against its own keys, so a key the module gets wrong fails.
import { afterEach, describe, expect, it, vi } from "vitest";
import { MerchantManager } from "../../../src/korva_zunacloud_model/mspay_order/bean/merchant_bean";
import { PrePayRequest } from "../../../src/korva_zunacloud_model/mspay_order/bean/pay_bean";
import { DEV_LOGIN } from "../server";
import { standInGatewayForSuite } from "../testing";

const gw = standInGatewayForSuite();
// Removes stubbed keys and resets the merchant manager, so that a wrong key set by one test does
// not sign the requests of the next.
afterEach(() => {
  vi.unstubAllEnvs();
  MerchantManager.resetForTest();
});

/**
 * Sends the request as the seeded development user, so the orders made here belong to that user's
 * uid and its wallet.
 */
async function call(
  path: string,
  body: unknown,
): Promise<{ statusCode: string; data: Record<string, unknown> }> {
  const answer = await fetch(`${gw.url}${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${DEV_LOGIN.accessToken}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { statusCode: string; data: Record<string, unknown> };
}

/** A top-up order of 100 yuan, prepaid by WeChat with the merchant key the module holds. */
async function prepayTopUp(): Promise<string> {
  const created = await call("/mspayorder/createOrder", {
    orderBizType: "Zevozirode",
    operateType: 0,
    goodsPrice: "100",
  });
  const orderNo = (created.data.orderGenRes as { orderNo: string }).orderNo;
  // The reset comes after the caller has stubbed its keys and before the request is signed, so the
  // signature is made with the key of this test.
  MerchantManager.resetForTest();
  // The amount has to equal the order's 100 yuan, or a good signature would end in 20002006
  // instead of 0.
  const request = new PrePayRequest(orderNo, "OBU", "Zevozirode", 2, "100", "g1", "100", "充值", 0, 0, null);
  return (await call("/mspayorder/pay", request.toJson())).statusCode;
}

describe("prepay signatures", () => {
  it("are taken when the module signs with the key the gateway holds", async () => {
    expect(await prepayTopUp()).toBe("0");
  });

  // 20002004 means that both sides had a key and the signatures differed; an unconfigured key
  // would give 20002001.
  it("are refused when the module's key is not the gateway's", async () => {
    vi.stubEnv("KZ_MERCHANT_KEY_ZEVOZIRODE", "0123456789abcdef0123456789abcdef");
    expect(await prepayTopUp()).toBe("20002004");
  });

  // The same mismatch from the other side: the module keeps its own key and the gateway's is
  // replaced, which shows that the two are read from separate settings.
  it("are refused when the gateway's key is not the module's", async () => {
    vi.stubEnv("STANDIN_MERCHANT_KEY_ZEVOZIRODE", "0123456789abcdef0123456789abcdef");
    expect(await prepayTopUp()).toBe("20002004");
  });
});

/**
 * Admin endpoints are called without an access token, and their answers are compared as plain
 * objects, without the statusCode envelope.
 */
async function admin(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${gw.url}${path}`, { method: "POST", body: JSON.stringify(body) });
  return (await answer.json()) as Record<string, unknown>;
}

async function fuelOrder(): Promise<string> {
  const created = await call("/mspayorder/createOrder", {
    orderBizType: "Zevozirode",
    operateType: 0,
    goodsPrice: "100",
  });
  return (created.data.orderGenRes as { orderNo: string }).orderNo;
}

/**
 * The parameters go in the query string although the request is a POST. Each method is cut down to
 * trade type, isKorvaTrade and tradeMethodGroup, so the tests can compare short tuples.
 */
async function methods(orderNo: string, channel: string) {
  const query = new URLSearchParams({ orderNo, orderChannel: channel, orderBizType: "Zevozirode" });
  const answer = await call(`/mspayorder/searchTradeTypeList?${query}`, {});
  return (answer.data.list as Record<string, string>[]).map((m) => [
    m.tradeType,
    m.isKorvaTrade,
    m.tradeMethodGroup,
  ]);
}

/**
 * Gives the number of paid orders found, or the status code as text when the query failed. An
 * expected 0 therefore means a good answer with an empty list, while "20003099" means an error.
 */
async function payStateQuery(orderNo: string) {
  const answer = await call("/mspayorder/V1/searchOrder", {
    orderNo,
    payStatus: "1",
  });
  return answer.statusCode === "0" ? (answer.data.list as unknown[]).length : answer.statusCode;
}

describe("the cashier's stand-in", () => {
  // The same order is listed for both channels, so the difference in methods comes from the
  // channel: type 7 is offered to OBU and missing for APP.
  it("offers the head unit the balance on its password pad and the bound UnionPay card", async () => {
    const orderNo = await fuelOrder();
    const phone = await methods(orderNo, "APP");
    const car = await methods(orderNo, "OBU");
    expect(phone.map(([t]) => t)).not.toContain("7");
    expect(car).toContainEqual(["7", "1", "1"]);
    expect(car).toContainEqual(["6", "1", "0"]);
  });

  it("pays a pending trade at the N-th pay-state query, after the failing ones", async () => {
    const orderNo = await fuelOrder();
    MerchantManager.resetForTest();
    const request = new PrePayRequest(
      orderNo,
      "OBU",
      "Zevozirode",
      6,
      "100",
      "g1",
      "100",
      "充值",
      0,
      0,
      null,
    );
    // The prepay comes first because it gives the order the trade whose pay state is then queried.
    expect((await call("/mspayorder/pay", request.toJson())).statusCode).toBe("0");
    // The failing query does not count as a poll. With failNext 1 and paidAfterPolls 2, the first
    // query is an error, the second is poll 1 and finds nothing, and the third is poll 2 and finds
    // the order paid.
    expect(await admin("/__pay_state", { paidAfterPolls: 2, failNext: 1 })).toEqual({
      paidAfterPolls: 2,
      failNext: 1,
    });
    expect(await payStateQuery(orderNo)).toBe("20003099");
    expect(await payStateQuery(orderNo)).toBe(0);
    expect(await payStateQuery(orderNo)).toBe(1);
  });

  // The type is set as the number 6 and comes back as the text "6".
  it("sets the wallet's last trade type, which the method list then names", async () => {
    await admin("/__wallet", { lastTradeType: 6, balance: 12 });
    const orderNo = await fuelOrder();
    const query = new URLSearchParams({ orderNo, orderChannel: "OBU" });
    const answer = await call(`/mspayorder/searchTradeTypeList?${query}`, {});
    expect(answer.data.lastTradeType).toBe("6");
  });
});

describe("/__orders", () => {
  // The second call answers false because the order is already paid, and an unknown order number
  // also gives false instead of an error. The final search confirms that the order itself changed.
  it("settles an unpaid order as paid for a cashier that only stands in, once", async () => {
    const created = await call("/mspayorder/createOrder", {
      orderBizType: "Zevozirode",
      operateType: 0,
      goodsPrice: "50",
    });
    const orderNo = (created.data.orderGenRes as { orderNo: string }).orderNo;
    expect(await admin("/__orders", { pay: orderNo })).toMatchObject({ paid: true });
    expect(await admin("/__orders", { pay: orderNo })).toMatchObject({ paid: false });
    expect(await admin("/__orders", { pay: "KZ-NONE" })).toMatchObject({ paid: false });
    const list = await call("/mspayorder/V1/searchOrder", { orderNo });
    expect((list.data.list as { payStatus: string }[])[0].payStatus).toBe("1");
  });
});
