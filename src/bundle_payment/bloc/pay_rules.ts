// What both cashiers' pay view models share: the signed prepay, the pay-state polling and the
// password-free payment, as plain streams of one result each.
import { concatMap, defer, from, map, type Observable, of, throwError, timer } from "rxjs";
import { catchError } from "rxjs/operators";
import { OrderListRequestBean } from "#/korva_zunacloud_model/mspay_order/bean/order_list_request_bean";
import { PrePayRequest, type PrepayData } from "#/korva_zunacloud_model/mspay_order/bean/pay_bean";
import { PayRequest } from "#/korva_zunacloud_model/mspay_order/bean/pay_password_free_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { MspayOrderApi } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import type { UniformTradeInfo } from "./bean/cashier_trade_list_bean";

export const PAY_FAILED_TEXT = "支付失败";

/** How often and how long the pay state is asked for. */
export interface PollingRule {
  intervalSeconds: number;
  /** Answers that may show the order unpaid before the polling gives up. */
  cap: number;
  /** Further attempts after the first; a failed query uses one too. */
  retries: number;
}

/** After the H5 page closed (phone). */
export const PHONE_POLLING: PollingRule = { intervalSeconds: 3, cap: 30, retries: 10 };
/** While the in-car QR code is shown. */
export const CAR_POLLING: PollingRule = { intervalSeconds: 3, cap: 10, retries: 10 };

/** Status code text "error_pay_" + the method's trade type, as the cashier's own failures carry it. */
export const methodErrorCode = (method: UniformTradeInfo): string => `error_pay_${method.tradeTypeText}`;

/** A failure result of the method, delivered as a value. */
export const methodFailure = (method: UniformTradeInfo, message: string): UniformPayResult =>
  UniformPayResult.error(methodErrorCode(method), message);

/** Sends the signed prepay once; a request that could not be signed fails before anything is sent. */
export function prepay(
  order: PayRequestFromOrder,
  method: UniformTradeInfo,
  password: string | null,
): Observable<PrepayData> {
  return defer(() => {
    const request = new PrePayRequest(
      order.orderNo,
      order.orderChannel,
      order.orderBizType,
      method.tradeType.type,
      order.payableAmount,
      order.goodsId,
      order.goodsPrice,
      order.goodsName,
      null,
      order.operateType,
      password,
      { cardSid: method.cardSid || null },
    );
    return from(MspayOrderApi.prePay(request));
  });
}

function payStateQuery(order: PayRequestFromOrder): OrderListRequestBean {
  return new OrderListRequestBean({
    orderNo: order.orderNo,
    orderBizType: order.orderBizType,
    orderChannel: order.orderChannel,
    payStatus: "1",
    isReturnRechargeOrder: "0",
  });
}

/**
 * Asks for the pay state until the order is paid or the attempts run out; each attempt, failed queries
 * included, waits the interval before the next. Always ends with one value: success, or "支付失败".
 */
export function pollPayState(
  order: PayRequestFromOrder,
  method: UniformTradeInfo,
  rule: PollingRule,
): Observable<UniformPayResult> {
  const attempts = Math.min(rule.cap, rule.retries + 1);
  const attempt = (index: number): Observable<UniformPayResult> =>
    defer(() => from(MspayOrderApi.queryOrderList(payStateQuery(order)))).pipe(
      map((list) => (list ?? []).some((o) => o?.orderNo === order.orderNo && o?.payStatus === "1")),
      catchError(() => of(false)),
      concatMap((paid) => timer(rule.intervalSeconds * 1000).pipe(map(() => paid))),
      concatMap((paid) => {
        if (paid) return of(UniformPayResult.success());
        if (index + 1 >= attempts) return of(methodFailure(method, PAY_FAILED_TEXT));
        return attempt(index + 1);
      }),
    );
  return attempt(0);
}

/** Pays without a password: a top-up (operateType 0) or a purchase (1). */
export function payPasswordFree(order: PayRequestFromOrder): Observable<UniformPayResult> {
  return defer(() => {
    const request = new PayRequest({
      orderNo: order.orderNo,
      orderChannel: order.orderChannel,
      orderBizType: order.orderBizType,
    });
    const call =
      order.operateType === 0
        ? MspayOrderApi.rechargePasswordFree(request)
        : order.operateType === 1
          ? MspayOrderApi.spendPasswordFree(request)
          : null;
    if (call === null)
      return throwError(() => UniformPayResult.error("pay_password_free", "不支持的免密支付"));
    return from(call).pipe(map((data) => UniformPayResult.success({ data })));
  });
}

/** The prepay's success: the prepay call itself paid the order. */
export const paidByPrepay = (answer: PrepayData): UniformPayResult =>
  UniformPayResult.success({ data: answer });
