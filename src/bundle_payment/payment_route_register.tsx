// The payment feature's two route tables: "/pay" pushed inside the module (the order is the route's
// argument) and "/pay" opened by the host (the order is the request's data).

import { BaseConfig } from "../base_config/base_config";
import type { NativeRouteTable } from "../bloc/providers/kz_navigator_provider";
import { PayRequestFromOrder } from "../korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { printLine } from "../platform/logger";
import type { RouteTable } from "../platform/navigator";
import { ChangeNotifierProvider } from "../platform/provider";
import { safeErrorText } from "../platform/secret_mask";
import { PayResultProvider } from "./pay_result_provider";
import { HorizontalPaymentHomePage, VerticalPaymentHomePage } from "./placeholder_pages";

export const PAY_ROUTE = "/pay";

function cashierPage(payRequest: PayRequestFromOrder | null) {
  return BaseConfig().isHorizontal ? (
    <HorizontalPaymentHomePage payRequest={payRequest} />
  ) : (
    <VerticalPaymentHomePage payRequest={payRequest} />
  );
}

export function bundlePaymentRoutesRegister(): RouteTable {
  return {
    [PAY_ROUTE]: () => (
      <ChangeNotifierProvider type={PayResultProvider} create={() => new PayResultProvider(null)}>
        {cashierPage(null)}
      </ChangeNotifierProvider>
    ),
  };
}

export function bundlePaymentNativeRoutesRegister(): NativeRouteTable {
  return {
    [PAY_ROUTE]: (_context, request) => {
      let payRequest: PayRequestFromOrder | null = null;
      try {
        payRequest = request.data ? PayRequestFromOrder.fromJson(request.data) : null;
      } catch (error) {
        // the cashier then shows its request-data error
        printLine(`bundlePayment: ${PAY_ROUTE} order unreadable (${safeErrorText(error)})`);
      }
      return (
        <ChangeNotifierProvider type={PayResultProvider} create={() => new PayResultProvider(request)}>
          {cashierPage(payRequest)}
        </ChangeNotifierProvider>
      );
    },
  };
}
