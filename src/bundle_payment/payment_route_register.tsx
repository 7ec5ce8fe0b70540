// The payment feature's two route tables: "/pay" pushed inside the module (the order is the route's
// argument) and "/pay" opened by the host (the order is the request's data). The in-app table also opens
// the wallet pages the cashier pushes.
import type { NativeRouteTable } from "#/bloc/providers/kz_navigator_provider";
import { RouteNames } from "#/bloc/route_names";
import { byLayout, lazyPage } from "#/bloc/route_pages";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { Logger } from "#/platform/logger";
import type { RouteTable } from "#/platform/navigator";
import { ChangeNotifierProvider } from "#/platform/provider";
import { safeErrorText } from "#/platform/secret_mask";
import { PayResultProvider } from "./provider/pay_result_provider";

const log = new Logger("bundlePayment");

const VerticalPaymentHomePage = lazyPage("VerticalPaymentHomePage", () =>
  import("./page/vertical_payment_home_page").then((m) => m.VerticalPaymentHomePage),
);
const HorizontalPaymentHomePage = lazyPage("HorizontalPaymentHomePage", () =>
  import("./placeholder_pages").then((m) => m.HorizontalPaymentHomePage),
);

// the wallet module lives outside this module; its pages are stand-ins until a host supplies them
const WalletStandInPage = lazyPage("WalletStandInPage", () =>
  import("./wallet_stand_in_page").then((m) => m.WalletStandInPage),
);
const WALLET_ROUTES = [
  RouteNames.addBankCard,
  RouteNames.setPayPsw,
  RouteNames.fastPayment,
  RouteNames.forgetPwd,
];

const cashierPage = byLayout({
  phone: (payRequest: PayRequestFromOrder | null) => <VerticalPaymentHomePage payRequest={payRequest} />,
  car: (payRequest: PayRequestFromOrder | null) => <HorizontalPaymentHomePage payRequest={payRequest} />,
});

export function bundlePaymentRoutesRegister(): RouteTable {
  return {
    [RouteNames.pay]: () => (
      <ChangeNotifierProvider type={PayResultProvider} create={() => new PayResultProvider(null)}>
        {cashierPage(null)}
      </ChangeNotifierProvider>
    ),
    ...Object.fromEntries(WALLET_ROUTES.map((name) => [name, () => <WalletStandInPage />])),
  };
}

export function bundlePaymentNativeRoutesRegister(): NativeRouteTable {
  return {
    [RouteNames.pay]: (_context, request) => {
      let payRequest: PayRequestFromOrder | null = null;
      try {
        payRequest = request.data ? PayRequestFromOrder.fromJson(request.data) : null;
      } catch (error) {
        // the cashier then shows its request-data error
        log.d(`${RouteNames.pay} order unreadable (${safeErrorText(error)})`);
      }
      return (
        <ChangeNotifierProvider type={PayResultProvider} create={() => new PayResultProvider(request)}>
          {cashierPage(payRequest)}
        </ChangeNotifierProvider>
      );
    },
  };
}
