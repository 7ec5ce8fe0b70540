// @vitest-environment node
import { request } from "node:https";
import { describe, expect, it } from "vitest";
import { DEV_LOGIN } from "../server";
import { standInGatewayForSuite } from "../testing";
import { standInTlsIdentity } from "../tls";

/**
 * Runs the H5 cashier from the API call to the settled order: `payUrl` opens a new order over the
 * plain address, `secure` then loads or posts the page over https, and `resultOf` reads the
 * outcome from the HTML. Both protocols are answered by one gateway, so the order opened through
 * one is found through the other.
 */
const gw = standInGatewayForSuite();

/** A request over the gateway's https side, trusting its own certificate and nothing else. */
function secure(method: string, path: string, form?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: gw.port, path, method, ca: standInTlsIdentity().cert },
      (res) => {
        let body = "";
        // Decoding in the stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding("utf8");
        res.on("data", (chunk) => {
          body += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on("error", reject);
    // Has to come before `end`, which sends the headers.
    if (form !== undefined) req.setHeader("content-type", "application/x-www-form-urlencoded");
    req.end(form);
  });
}

async function payUrl(): Promise<URL> {
  const answer = await fetch(`${gw.url}/cp/oil/getPayUrl?gasId=BJ110102001&gunNo=1&mobile=13800138000`, {
    headers: { authorization: `Bearer ${DEV_LOGIN.accessToken}` },
  });
  return new URL(((await answer.json()) as { data: string }).data);
}

/**
 * Gives [state, text], such as ["paid", "支付成功 ￥200.00"], or undefined when the page has no result
 * element.
 */
const resultOf = (html: string) => /data-testid="h5-result" data-state="(\w+)">([^<]*)/.exec(html)?.slice(1);

describe("the H5 payment page", () => {
  it("is an https page on the gateway's own port, naming the station and the pump", async () => {
    const url = await payUrl();
    expect(url.origin).toBe(`https://127.0.0.1:${gw.port}`);
    const page = await secure("GET", url.pathname + url.search);
    expect(page.status).toBe(200);
    expect(page.body).toContain("中国石油北京南长街加油站");
    expect(page.body).toContain("92# · 1号枪");
  });

  it.each([
    ["pay", "amount=200&", ["paid", "支付成功 ￥200.00"]],
    ["cancel", "", ["cancelled", "已取消支付"]],
  ])("%s settles the order once", async (action, amount, result) => {
    const token = (await payUrl()).searchParams.get("payToken");
    const first = await secure("POST", `/refuel/cashier/${action}`, `${amount}payToken=${token}`);
    expect(resultOf(first.body)).toEqual(result);
    // The second post asks to pay 100 whatever the first did, so a changed amount or a cancelled
    // order turned paid would show here.
    const again = await secure("POST", "/refuel/cashier/pay", `amount=100&payToken=${token}`);
    expect(resultOf(again.body)).toEqual(result);
    const orders = (await (await fetch(`${gw.url}/__h5_pay`)).json()) as { state: string }[];
    // Exactly one order may be listed, so orders of other tests must not linger in the state.
    expect(orders.map((o) => o.state)).toEqual([result[0]]);
  });

  // A form ending in `&` gets a real token appended; the other is sent as it stands.
  it.each([
    ["an unknown token", "payToken=nope&amount=100", "支付信息不存在或已失效"],
    ["an amount out of range", "amount=0&", "加油金额须在"],
  ])("refuses %s", async (_name, form, text) => {
    const token = (await payUrl()).searchParams.get("payToken");
    const page = await secure(
      "POST",
      "/refuel/cashier/pay",
      form.endsWith("&") ? `${form}payToken=${token}` : form,
    );
    expect(resultOf(page.body)?.[1]).toContain(text);
  });

  it("escapes what it shows", async () => {
    const page = await secure("GET", "/refuel/cashier?payToken=%3Cscript%3E");
    expect(page.body).not.toContain("<script>");
  });
});
