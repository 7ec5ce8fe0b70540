// The phone success page: the amount paid, then either the return countdown (password-free payment or
// an outside channel) or the password-free recommendation (a payment from the own wallet).
import { useEffect } from "react";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { RouteNames } from "#/bloc/route_names";
import { PayPasswordFreeData } from "#/korva_zunacloud_model/mspay_order/bean/pay_password_free_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import type { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { useNavigator, useRoute } from "#/platform/navigator";
import { OTHER_GROUP, type UniformTradeInfo } from "../bloc/bean/cashier_trade_list_bean";
import { getAssetsImage } from "../payment_screen";
import { popRoute } from "./cashier_route_rules";
import { PayResultPage, ResultHead } from "./pay_result_parts";
import { PaySuccessCountdown } from "./pay_success_countdown";

/**
 * A null method is what marks a password-free payment, so passing null for another payment would
 * also show the countdown and the deduction row.
 */
export interface PaySuccessProps {
  result: UniformPayResult;
  payRequest: PayRequestFromOrder;
  /** The method paid with; absent after a password-free payment. */
  method: UniformTradeInfo | null;
}

/** The countdown label; a tap leaves the page. */
export function korvaNoPswPaymentSuccess({ goBackCallback }: { goBackCallback: () => void }) {
  // PaySuccess calls this as a plain function inside a condition, so it must not use hooks itself.
  // They sit in CountdownLabel, which React mounts as a component of its own.
  return <CountdownLabel goBackCallback={goBackCallback} />;
}

/**
 * There are two ways off the page from here: a tap runs goBackCallback, and the countdown running
 * out pops the route without an answer.
 */
function CountdownLabel({ goBackCallback }: { goBackCallback: () => void }) {
  const route = useRoute();
  const countdown = useBloc(() => new PaySuccessCountdown(() => popRoute(route)));
  // start() ignores a call while its timer runs, so a repeated effect does not make the seconds
  // pass twice as fast.
  useEffect(() => countdown.start(), [countdown]);
  const label = useStream(countdown.label$, countdown.label);
  return (
    <button
      type="button"
      className="kz-pay-result__countdown"
      data-testid="pay-success-countdown"
      onClick={goBackCallback}
    >
      {label}
    </button>
  );
}

/** The password-free recommendation with "了解更多". */
export function korvaWithOutNoPswPaymentSuccess({ moreCallback }: { moreCallback: () => void }) {
  // No timer runs here; the page stays until the user leaves it.
  return (
    <div className="kz-pay-result__promotion" data-testid="pay-success-promotion">
      <p className="kz-pay-result__promotion-title">推荐您体验更加快捷的免密服务</p>
      <p className="kz-pay-result__promotion-text">解放双手，安全出行</p>
      <button type="button" className="kz-pay-result__button" onClick={moreCallback}>
        了解更多
      </button>
    </div>
  );
}

/** The trade type name of a password-free answer ("" without one). */
function tradeTypeNameOf(result: UniformPayResult): string {
  // data is read as a password-free answer only after the instanceof check; another kind of data
  // or a null name gives an empty string.
  const data = result.data;
  return data instanceof PayPasswordFreeData ? (data.tradeTypeName ?? "") : "";
}

export function PaySuccess({ result, payRequest, method }: PaySuccessProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const passwordFree = method === null;
  // The null test must come first, since method.group can be read only when a method exists. Null
  // gives the countdown plus the row below, OTHER_GROUP the countdown alone, and another group the
  // recommendation.
  const countsDown = passwordFree || method.group.equals(OTHER_GROUP);
  return (
    <PayResultPage testid="pay-success">
      <ResultHead
        picture="fzdwybz_icon_chenggong2.png"
        amount={payRequest.payableAmount}
        outcome="支付成功"
      />
      {countsDown
        ? korvaNoPswPaymentSuccess({ goBackCallback: () => popRoute(route) })
        : korvaWithOutNoPswPaymentSuccess({
            moreCallback: () => void navigator.pushNamed(RouteNames.fastPayment).catch(() => undefined),
          })}
      {passwordFree && (
        <p className="kz-pay-result__free-row" data-testid="pay-success-free-row">
          <img src={getAssetsImage("yhk.png")} alt="" />
          {`  ${tradeTypeNameOf(result)}免密支付代扣`}
        </p>
      )}
    </PayResultPage>
  );
}
