// What the phone success and failure pages share: the app bar "支付结果" with its back arrow, the
// picture and the amount line.
import type { ReactNode } from "react";
import { useRoute } from "#/platform/navigator";
import { getAssetsImage } from "../payment_screen";
import { popRoute } from "./cashier_route_rules";
import { phoneUnits } from "./phone_units";
import "./pay_bar.css";
import "./pay_result.css";

export const RESULT_TITLE = "支付结果";

export function PayResultPage({ testid, children }: { testid: string; children: ReactNode }) {
  const route = useRoute();
  return (
    <div className="kz-page kz-pay-result" data-testid={testid} style={phoneUnits()}>
      <header className="kz-pay-bar kz-pay-result__bar">
        <button
          type="button"
          className="kz-pay-bar__back"
          aria-label="返回"
          data-testid="pay-result-back"
          onClick={() => popRoute(route)}
        >
          <img src={getAssetsImage("btn_back.png")} alt="" />
        </button>
        <h1 className="kz-pay-bar__title">{RESULT_TITLE}</h1>
      </header>
      <main className="kz-pay-result__body">{children}</main>
    </div>
  );
}

/** The result picture and "<amount>元 支付成功" / "<amount>元 支付失败". */
export function ResultHead({
  picture,
  amount,
  outcome,
}: {
  picture: string;
  amount: string | null;
  outcome: string;
}) {
  return (
    <>
      <img className="kz-pay-result__picture" src={getAssetsImage(picture)} alt="" />
      <p className="kz-pay-result__amount" data-testid="pay-result-amount">
        {`${amount ?? ""}元 ${outcome}`}
      </p>
    </>
  );
}
