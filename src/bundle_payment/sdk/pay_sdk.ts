// Pays a prepay answer outside the cashier: an H5 page in the web page container, the Alipay app or the
// WeChat app, each ending in one UniformPayResult (as the value, or as the failure).
import { defer, filter, first, from, map, Observable, of, switchMap, throwError, timeout } from "rxjs";
import { BaseConfig } from "#/base_config/base_config";
import { knownHostPlatform } from "#/device_plugin/host_platform";
import type { PrepayData } from "#/korva_zunacloud_model/mspay_order/bean/pay_bean";
import {
  AlipayResult,
  UniformPayResult,
  WechatResult,
} from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import type { UniformTradeInfo } from "../bloc/bean/cashier_trade_list_bean";
import { AlipayBridge } from "./alipay_bridge";
import { WechatPayBridge } from "./wechat_pay_bridge";

/** Web addresses of Alipay's QR service: a QR content to show, not a page to open. */
export const ALIPAY_QR_PAY_PREFIX = "https://qr.alipay.com/";

/** A payment app that never answers (killed, the answer lost) leaves the outcome to the pay-state polling. */
export const SDK_ANSWER_TIMEOUT_MS = 120_000;

/** The H5 pay page the cashier asks its page to open. */
export interface H5PayPage {
  title: string | null;
  headers: Readonly<Record<string, string>>;
  /** Yields the pay address (https only; the page refuses anything else). */
  urlLoader: () => Promise<string>;
}

/** What the pay action's context must offer: opening the H5 page; resolves when that page is closed. */
export interface PayPageHost {
  openPayPage(page: H5PayPage): Promise<unknown>;
}

const payStringOf = (answer: PrepayData | null | undefined): string | null => answer?.qrCode ?? null;

/** On iOS the Referer is the scheme part of ext turned into "rest://"; elsewhere ext itself. */
export function h5Referer(ext: string | null, ios: boolean): string {
  if (!ios) return ext ?? "";
  if (ext === null) return "";
  const at = ext.indexOf("://");
  if (at < 0) return "";
  const rest = ext.slice(at + 3);
  const next = rest.indexOf("://");
  return `${next < 0 ? rest : rest.slice(0, next)}://`;
}

/** The WeChat time stamp: the first ten digits of the millisecond trade time. */
export function wechatTimeStamp(tradeTime: number | null): number {
  const digits = String(tradeTime ?? 0).slice(0, 10);
  const value = Number.parseInt(digits, 10);
  return Number.isFinite(value) ? value : 0;
}

const h5Wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// An unknown outcome: the caller polls the pay state.
const outcomeUnknown = () => UniformPayResult.success({ needSearchOrder: true });

function failOn(result: UniformPayResult): Observable<UniformPayResult> {
  return result.statusCode === "0" ? of(result) : throwError(() => result);
}

export const PaySDK = {
  isSdkPay(answer: PrepayData | null | undefined): boolean {
    const pay = payStringOf(answer);
    return pay !== null && (pay.startsWith("alipay_sdk") || pay.startsWith("wx"));
  },

  isH5Pay(answer: PrepayData | null | undefined): boolean {
    const pay = payStringOf(answer);
    if (pay === null || pay.startsWith(ALIPAY_QR_PAY_PREFIX)) return false;
    return pay.startsWith("http");
  },

  /** One result, or the failure as a UniformPayResult. */
  payImpl(host: PayPageHost, method: UniformTradeInfo, answer: PrepayData): Observable<UniformPayResult> {
    const pay = payStringOf(answer) ?? "";
    if (PaySDK.isH5Pay(answer)) return h5Pay(host, method, answer, pay);
    if (pay.startsWith("alipay_sdk")) return alipay(method, pay);
    if (pay.startsWith("wx")) return wechat(method, answer, pay);
    return throwError(() => new UniformPayResult("pay_error", "not impl trade type", false));
  },
};

function h5Pay(
  host: PayPageHost,
  method: UniformTradeInfo,
  answer: PrepayData,
  pay: string,
): Observable<UniformPayResult> {
  const headers = { Referer: h5Referer(answer.ext, knownHostPlatform() === "ios") };
  const page: H5PayPage = { title: method.remark, headers, urlLoader: () => h5Wait(50).then(() => pay) };
  // however the page closes, only the pay state tells whether the order was paid
  return defer(() => from(host.openPayPage(page))).pipe(map(outcomeUnknown));
}

function alipay(method: UniformTradeInfo, pay: string): Observable<UniformPayResult> {
  const bridge = AlipayBridge.instance;
  return defer(() => from(bridge.isAliPayInstalled())).pipe(
    switchMap((installed) =>
      installed
        ? from(bridge.pay(pay)).pipe(
            map((answer) => AlipayResult.fromJson(answer).toUniformResult()),
            timeout({ first: SDK_ANSWER_TIMEOUT_MS, with: () => of(outcomeUnknown()) }),
            switchMap(failOn),
          )
        : throwError(() => UniformPayResult.error(method.tradeTypeText, "请安装支付宝客户端")),
    ),
  );
}

function wechat(method: UniformTradeInfo, answer: PrepayData, pay: string): Observable<UniformPayResult> {
  const bridge = WechatPayBridge.instance;
  return defer(() => from(bridge.isWeChatInstalled())).pipe(
    switchMap((installed) => {
      if (!installed) return throwError(() => UniformPayResult.error(method.tradeTypeText, "请安装微信"));
      // listen before asking, so that a quick answer is not missed; only the payment answer counts
      const outcome = bridge.responses.pipe(
        filter((response) => response.kind === "payment"),
        first(),
        map((response) =>
          WechatResult.fromJson({ type: response.type, errCode: response.errCode }).toUniformResult(),
        ),
        timeout({ first: SDK_ANSWER_TIMEOUT_MS, with: () => of(outcomeUnknown()) }),
      );
      const request = {
        appId: BaseConfig().wechatConfig.wechatAppId ?? "",
        partnerId: answer.tradeId ?? "",
        prepayId: pay,
        packageValue: "Sign=WXPay",
        nonceStr: answer.respMsg ?? "",
        timeStamp: wechatTimeStamp(answer.tradeTime),
        sign: answer.sign ?? "",
      };
      return new Observable<UniformPayResult>((subscriber) => {
        const answers = outcome.subscribe(subscriber);
        bridge.pay(request).catch((error: unknown) => subscriber.error(error));
        return () => answers.unsubscribe();
      });
    }),
    switchMap((result) => (result.needSearchOrder ? of(result) : failOn(result))),
  );
}
