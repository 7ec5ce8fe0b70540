// Opens the cashier for an order that is to be paid and tells the driver the outcome.

import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { RouteNames } from "#/bloc/route_names";
import type { CreateOrderData } from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { Logger, methodLine } from "#/platform/logger";
import type { NavigatorState } from "#/platform/navigator";
import { safeErrorText } from "#/platform/secret_mask";
import { Toast } from "../common_widget/common_toast";

const log = new Logger("OrderOpreateUtils", { form: methodLine });

export const PAY_SUCCESS_TEXT = "支付成功";
export const PAY_FAILURE_TEXT = "支付失败";

/** Where the page stands: the navigator that holds it (a route's context has one). */
export interface PayLaunchContext {
  readonly navigator?: NavigatorState | null;
}

/** Only a payment result with code "0" is a payment. */
export function isPaidResult(popped: unknown): boolean {
  return popped instanceof UniformPayResult && popped.statusCode === "0";
}

export class OrderOpreateUtils {
  /**
   * Pushes the cashier with the order's payment request and, once it is closed, shows "支付成功" for a
   * paid result and "支付失败" for anything else, leaving without a result included. Never fails; it
   * completes when the cashier has closed (the toast goes on by itself).
   */
  static async toPay(context: PayLaunchContext | null | undefined, data: CreateOrderData): Promise<void> {
    await OrderOpreateUtils.toPayPaid(context, data);
  }

  /** As `toPay`; completes with whether the order was paid. */
  static async toPayPaid(
    context: PayLaunchContext | null | undefined,
    data: CreateOrderData,
  ): Promise<boolean> {
    let popped: unknown;
    try {
      const navigator = context?.navigator ?? KzNavigatorProvider.navigator;
      if (!navigator) throw new Error("there is no navigator");
      const request = PayRequestFromOrder.fromCreateOrderData(data);
      popped = await navigator.pushNamed(RouteNames.pay, { arguments: request });
    } catch (error) {
      log.d(`toPay: the cashier did not open (${safeErrorText(error)})`);
      popped = undefined;
    }
    const paid = isPaidResult(popped);
    void Toast.toast(context, paid ? PAY_SUCCESS_TEXT : PAY_FAILURE_TEXT);
    return paid;
  }
}
