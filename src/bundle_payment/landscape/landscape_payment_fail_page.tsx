// The in-car failure page: the amount and the reason, "重新支付" ("repay") and "其他支付方式" ("other");
// the system back counts as "other", the title bar's back as no choice.
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { useWillPop } from "#/platform/navigator";
import type { CashierTradeListBean } from "../bloc/bean/cashier_trade_list_bean";
import failImage from "./images/pay_fail.svg";
import { amountText, LandscapeResultPage, RESULT_TITLE, useCloseSelf } from "./landscape_result_page";

/**
 * The opener receives one of these strings, or undefined for no choice, from the promise that its
 * push returned.
 */
export const REPAY = "repay";
export const OTHER = "other";

export interface LandscapePayFailureProps {
  failure: CheckResponseBean<unknown>;
  tradeListBean: CashierTradeListBean | null;
  payRequestFromOrder: PayRequestFromOrder | null;
}

/**
 * Shows the failure and turns each way out into the route's result through `close`. A null
 * `statusMessage` leaves empty brackets, "失败原因, []", rather than the word "null".
 */
export function LandscapePayFailure(props: LandscapePayFailureProps) {
  const close = useCloseSelf();
  // Returning false stops the navigator's own pop, which would close the page without a value; by
  // then `close` has already removed the route with "other".
  useWillPop(() => {
    close(OTHER);
    return false;
  });
  // `onBack` wraps `close` in an arrow function because the title bar hands its callback straight
  // to `onClick`. Passed bare, `close` would take the click event as the route's result.
  return (
    <LandscapeResultPage testId="page-LandscapePayFailure" title={RESULT_TITLE} onBack={() => close()}>
      <img className="kz-lp__image" src={failImage} alt="" />
      <div className="kz-lp__headline">支付失败</div>
      <div className="kz-lp__amount" data-testid="result-amount">
        {amountText(props.payRequestFromOrder)}
      </div>
      <div className="kz-lp__reason" data-testid="failure-reason">
        {`失败原因, [${props.failure.statusMessage ?? ""}]`}
      </div>
      <div className="kz-lp__buttons">
        <button type="button" className="kz-lp__button kz-lp__button--primary" onClick={() => close(REPAY)}>
          重新支付
        </button>
        <button type="button" className="kz-lp__button kz-lp__button--secondary" onClick={() => close(OTHER)}>
          其他支付方式
        </button>
      </div>
    </LandscapeResultPage>
  );
}
