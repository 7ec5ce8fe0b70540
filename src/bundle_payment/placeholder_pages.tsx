// Stand-in cashiers, so that the pay launch can run end to end before the real cashier exists: they
// show the order number and end with a success or a failure, reported as the real cashier does.
import { useRef, useState } from "react";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { Logger } from "#/platform/logger";
import { useRouteArguments } from "#/platform/navigator";
import { useMaybeProvider } from "#/platform/provider";
import { safeErrorText } from "#/platform/secret_mask";
import { PlaceholderPage } from "#/zunav2_config/common_widget/placeholder_page";
import { PayResultProvider } from "./provider/pay_result_provider";

export const PAY_FAILED_TEXT = "支付失败";

export interface PaymentHomePageProps {
  /** The order of a host request; without it the order comes from the route's arguments. */
  payRequest?: PayRequestFromOrder | null;
}

function PlaceholderCashier({ name, payRequest }: PaymentHomePageProps & { name: string }) {
  const args = useRouteArguments<unknown>();
  const order = payRequest ?? (args instanceof PayRequestFromOrder ? args : null);
  const provider = useMaybeProvider(PayResultProvider, { listen: false });
  const finishing = useRef(false);
  const [busy, setBusy] = useState(false);

  const finish = async (result: UniformPayResult) => {
    if (finishing.current) return;
    finishing.current = true;
    setBusy(true);
    try {
      await provider?.onPayResult(order, result);
    } catch (error) {
      new Logger(name).d(`pay result not reported (${safeErrorText(error)})`);
    }
    KzNavigatorProvider.safePop(result);
  };

  return (
    <PlaceholderPage name={name} title="收银台">
      {order ? (
        <p data-testid="pay-order-no">{order.orderNo ?? ""}</p>
      ) : (
        <p data-testid="pay-request-error">订单信息有误</p>
      )}
      <button
        type="button"
        data-testid="pay-succeed"
        disabled={busy}
        onClick={() => void finish(UniformPayResult.success())}
      >
        支付成功
      </button>{" "}
      <button
        type="button"
        data-testid="pay-fail"
        disabled={busy}
        onClick={() => void finish(UniformPayResult.error("-1", PAY_FAILED_TEXT))}
      >
        {PAY_FAILED_TEXT}
      </button>
    </PlaceholderPage>
  );
}

/** The phone cashier. */
export function VerticalPaymentHomePage(props: PaymentHomePageProps) {
  return <PlaceholderCashier name="VerticalPaymentHomePage" payRequest={props.payRequest} />;
}

/** The in-car cashier. */
export function HorizontalPaymentHomePage(props: PaymentHomePageProps) {
  return <PlaceholderCashier name="HorizontalPaymentHomePage" payRequest={props.payRequest} />;
}
