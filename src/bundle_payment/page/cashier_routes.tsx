// The routes the phone cashier pushes over itself: the password popup, the voice passphrase dialog and
// the success and failure pages. Each page's code loads when it is first opened.
import { lazyPage } from "#/bloc/route_pages";
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import type { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import {
  bottomSheetRoute,
  fadePageRoute,
  type NavigatorState,
  pageRoute,
  type Route,
} from "#/platform/navigator";
import type { UniformTradeInfo } from "../bloc/bean/cashier_trade_list_bean";
import { PASSWORD_POPUP_ROUTE, popRoute } from "./cashier_route_rules";

const KZPasswordInput = lazyPage("KZPasswordInput", () =>
  import("./kz_passwordpayment_popup_v10").then((m) => m.KZPasswordInput),
);
const VerifyPayShibboleth = lazyPage("VerifyPayShibboleth", () =>
  import("./verify_pay_shibboleth").then((m) => m.VerifyPayShibboleth),
);
const PaySuccess = lazyPage("PaySuccess", () => import("./pay_success").then((m) => m.PaySuccess));
const PayFailure = lazyPage("PayFailure", () => import("./pay_failure").then((m) => m.PayFailure));

export const KZPassword = {
  /**
   * Opens the password popup over the navigator's page; `callback` gets the password the gateway
   * accepted, after the popup has closed. Resolves when the popup has closed, however it closed.
   */
  showPassword(navigator: NavigatorState, callback: (password: string) => void): Promise<void> {
    const route: Route = fadePageRoute(
      () => (
        <KZPasswordInput
          isTransparent={false}
          closeCallback={() => popRoute(route)}
          inputCallBack={(password) => {
            popRoute(route);
            callback(password);
          }}
        />
      ),
      { name: PASSWORD_POPUP_ROUTE },
    );
    return navigator.push(route).then(() => undefined);
  },
};

/** Opens the voice passphrase dialog; a tap beside it does not close it. */
export function showVerifyPayShibboleth(
  navigator: NavigatorState,
  successCallback: () => void,
  _options: { failureCallback?: () => void } = {},
): void {
  void navigator.push(
    bottomSheetRoute(() => <VerifyPayShibboleth successCallback={successCallback} />, {
      barrierDismissible: false,
    }),
  );
}

export function showPaySuccess(
  navigator: NavigatorState,
  result: UniformPayResult,
  payRequest: PayRequestFromOrder,
  method: UniformTradeInfo | null,
): Promise<unknown> {
  return navigator.push(
    pageRoute(() => <PaySuccess result={result} payRequest={payRequest} method={method} />),
  );
}

export function showPayFailure(
  navigator: NavigatorState,
  failure: CheckResponseBean,
  payRequest: PayRequestFromOrder,
): Promise<unknown> {
  return navigator.push(pageRoute(() => <PayFailure failure={failure} payRequest={payRequest} />));
}
