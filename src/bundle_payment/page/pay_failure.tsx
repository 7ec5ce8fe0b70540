// The phone failure page: the amount, the reason, and the two answers for the cashier: pay again with the
// same method ("repay") or pick another ("other"); the back arrow answers nothing.
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { useRoute } from "#/platform/navigator";
import { OTHER_METHOD, popRoute, REPAY } from "./cashier_route_rules";
import { PayResultPage, ResultHead } from "./pay_result_parts";

export interface PayFailureProps {
  failure: CheckResponseBean;
  payRequest: PayRequestFromOrder;
}

export function PayFailure({ failure, payRequest }: PayFailureProps) {
  const route = useRoute();
  return (
    <PayResultPage testid="pay-failure">
      <ResultHead picture="fzdwybz_icon_shibai.png" amount={payRequest.payableAmount} outcome="支付失败" />
      <p className="kz-pay-result__message" data-testid="pay-failure-message">
        {failure.statusMessage ?? ""}
      </p>
      <div className="kz-pay-result__buttons">
        <button
          type="button"
          className="kz-pay-result__button"
          data-testid="pay-failure-repay"
          onClick={() => popRoute(route, REPAY)}
        >
          重新支付
        </button>
        <button
          type="button"
          className="kz-pay-result__button kz-pay-result__button--outlined"
          data-testid="pay-failure-other"
          onClick={() => popRoute(route, OTHER_METHOD)}
        >
          选择其他支付方式
        </button>
      </div>
    </PayResultPage>
  );
}
