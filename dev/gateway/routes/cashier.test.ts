// @vitest-environment node
// The stand-in checks what the module signs against its own keys, so a key the module gets wrong fails.
import { afterEach, describe, expect, it, vi } from "vitest";
import { MerchantManager } from "../../../src/korva_zunacloud_model/mspay_order/bean/merchant_bean";
import { PrePayRequest } from "../../../src/korva_zunacloud_model/mspay_order/bean/pay_bean";
import { DEV_LOGIN } from "../server";
import { standInGatewayForSuite } from "../testing";

const gw = standInGatewayForSuite();
afterEach(() => {
  vi.unstubAllEnvs();
  MerchantManager.resetForTest();
});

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
  MerchantManager.resetForTest();
  const request = new PrePayRequest(orderNo, "OBU", "Zevozirode", 2, "100", "g1", "100", "充值", 0, 0, null);
  return (await call("/mspayorder/pay", request.toJson())).statusCode;
}

describe("prepay signatures", () => {
  it("are taken when the module signs with the key the gateway holds", async () => {
    expect(await prepayTopUp()).toBe("0");
  });

  it("are refused when the module's key is not the gateway's", async () => {
    vi.stubEnv("KZ_MERCHANT_KEY_ZEVOZIRODE", "0123456789abcdef0123456789abcdef");
    expect(await prepayTopUp()).toBe("20002004");
  });

  it("are refused when the gateway's key is not the module's", async () => {
    vi.stubEnv("STANDIN_MERCHANT_KEY_ZEVOZIRODE", "0123456789abcdef0123456789abcdef");
    expect(await prepayTopUp()).toBe("20002004");
  });
});
