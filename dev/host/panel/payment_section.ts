// The WeChat Pay and Alipay stand-ins' answers, and the stand-in gateway's pay state: pay the newest
// pending trade now, pay trades at the N-th pay-state query, make the next queries fail.
import { SDK_ANSWERS } from "../channels/payment_sdk";
import { GATEWAY_ADMIN } from "../records/project_config";
import { button, el, row, section, selectInput } from "./dom";
import type { PanelContext } from "./panel_context";

/**
 * Posts a JSON command to the gateway's admin address and never rejects for a failed request: a
 * network error, an error status and an unreadable body all come back as null. Callers can thus
 * chain then without a catch, but cannot tell these cases apart.
 */
async function admin(path: string, body: unknown): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetch(`${GATEWAY_ADMIN}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // The body is awaited inside the try, so that a parse failure also ends in the catch. The cast
    // checks nothing about its shape.
    return response.ok ? ((await response.json()) as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Unlike the selects, these inputs are not tied to the store: their text is read when the apply
 * button is pressed, and a store reset does not touch them.
 */
function numberInput(testid: string, placeholder: string): HTMLInputElement {
  const input = el("input", { testid });
  input.type = "number";
  input.min = "0";
  input.placeholder = placeholder;
  return input;
}

export function paymentSection(ctx: PanelContext): HTMLElement {
  const store = ctx.store;
  const status = el("div", { className: "hint", testid: "pay-state-status", text: "" });
  const show = (answer: Record<string, unknown> | null) => {
    status.textContent = answer ? JSON.stringify(answer) : "网关未应答";
  };
  const polls = numberInput("pay-state-polls", "第 N 次查询时已支付（空：关）");
  const failNext = numberInput("pay-state-fail-next", "接下来 K 次查询失败");
  return section(
    "微信 / 支付宝 / 支付状态",
    "section-payment-sdk",
    false,
    row(
      "微信支付应答",
      selectInput(
        store,
        "sdk-wechat-answer",
        SDK_ANSWERS,
        (s) => s.payment.wechat,
        (wechat) => store.patch("payment", { wechat }),
      ),
    ),
    row(
      "支付宝应答",
      selectInput(
        store,
        "sdk-alipay-answer",
        SDK_ANSWERS,
        (s) => s.payment.alipay,
        (alipay) => store.patch("payment", { alipay }),
      ),
    ),
    button("最新待支付交易：已支付", "pay-latest-paid", () => {
      void admin("/__pay", { latest: true, result: "paid" }).then(show);
    }),
    button("最新待支付交易：失败", "pay-latest-failed", () => {
      void admin("/__pay", { latest: true, result: "failed" }).then(show);
    }),
    row("支付状态", polls),
    row("查询失败", failNext),
    button("应用支付状态设置", "pay-state-apply", () => {
      // Blank needs its own case because Number("") is 0, whereas null is what switches this
      // setting off. With 3 here and the other field blank, the request carries paidAfterPolls 3
      // and failNext 0. Both settings are sent each time, so a blank field is sent as its off
      // value.
      const n = polls.value.trim() === "" ? null : Number(polls.value);
      const k = failNext.value.trim() === "" ? 0 : Number(failNext.value);
      void admin("/__pay_state", { paidAfterPolls: n, failNext: k }).then(show);
    }),
    status,
  );
}
