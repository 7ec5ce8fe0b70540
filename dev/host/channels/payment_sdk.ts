// The WeChat Pay and Alipay SDK stand-ins: "com.korva.plugin.wechat_pay" (isWeChatInstalled,
// payWithWeChat, answered later with "onResponse") and "com.korva.plugin.alipay" (isAliPayInstalled,
// aliPay, answered with the SDK's result map). The panel picks the answer: success, cancel, failure, not
// installed, or none (the app never comes back). A success also settles the trade at the stand-in gateway.
import { GATEWAY_ADMIN } from "../records/project_config";
import type { HostContext } from "./host_context";

export const WECHAT_PAY_CHANNEL = "com.korva.plugin.wechat_pay";
export const ALIPAY_CHANNEL = "com.korva.plugin.alipay";

export type SdkAnswer = "success" | "cancel" | "failure" | "notInstalled" | "none";

export const SDK_ANSWERS: readonly (readonly [SdkAnswer, string])[] = [
  ["success", "成功"],
  ["cancel", "用户取消"],
  ["failure", "失败"],
  ["notInstalled", "未安装"],
  ["none", "不应答"],
];

/** How long the simulated app takes before the user is back in the host. */
const APP_TIME_MS = 600;

const WECHAT_CODES: Record<Exclude<SdkAnswer, "notInstalled" | "none">, string> = {
  success: "0",
  cancel: "-2",
  failure: "-1",
};

const ALIPAY_ANSWERS: Record<Exclude<SdkAnswer, "notInstalled" | "none">, Record<string, string>> = {
  success: { resultStatus: "9000", result: "{}", memo: "支付成功" },
  cancel: { resultStatus: "6001", result: "", memo: "用户中途取消" },
  failure: { resultStatus: "4000", result: "", memo: "订单支付失败" },
};

async function settleAtGateway(body: Record<string, unknown>): Promise<void> {
  try {
    await fetch(`${GATEWAY_ADMIN}/__pay`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ...body, result: "paid" }),
    });
  } catch {
    // the module's polling then finds the order unpaid
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface PaymentSdkState {
  wechat: SdkAnswer;
  alipay: SdkAnswer;
}

export function registerPaymentSdkChannels(ctx: HostContext, state: () => PaymentSdkState): void {
  ctx.hub.register(WECHAT_PAY_CHANNEL, {
    isWeChatInstalled: () => state().wechat !== "notInstalled",
    payWithWeChat: (args) => {
      const request = (args ?? {}) as Record<string, unknown>;
      const answer = state().wechat;
      ctx.notices.show(`微信支付：${answer}`);
      if (answer === "notInstalled" || answer === "none") return null;
      void (async () => {
        await wait(APP_TIME_MS);
        if (answer === "success") await settleAtGateway({ tradeId: request.partnerId });
        await ctx.hub.callModule(WECHAT_PAY_CHANNEL, "onResponse", {
          kind: "payment",
          type: "5",
          errCode: WECHAT_CODES[answer],
        });
      })().catch(() => undefined);
      return null;
    },
  });
  ctx.hub.register(ALIPAY_CHANNEL, {
    isAliPayInstalled: () => state().alipay !== "notInstalled",
    aliPay: async (args) => {
      const orderString = String(((args ?? {}) as Record<string, unknown>).orderString ?? "");
      const answer = state().alipay;
      ctx.notices.show(`支付宝：${answer}`);
      if (answer === "notInstalled") return ALIPAY_ANSWERS.failure;
      // the app never comes back: the call stays open
      if (answer === "none") return new Promise(() => {});
      await wait(APP_TIME_MS);
      if (answer === "success") await settleAtGateway({ payString: orderString });
      return ALIPAY_ANSWERS[answer];
    },
  });
}
