// Place for the WeChat Pay and Alipay stand-ins, which come with the cashier.
import { el, section } from "./dom";

export function paymentSection(): HTMLElement {
  return section(
    "微信 / 支付宝（待建）",
    "section-payment-sdk",
    false,
    el("div", { className: "hint", text: "收银台的微信支付、支付宝替身将放在这里。" }),
  );
}
