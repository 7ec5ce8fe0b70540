// The in-car success page: the amount, how it was paid, and a three-second countdown after which it
// closes by itself (with no result).
import { useEffect, useRef, useState } from "react";
import { PrepayData } from "#/korva_zunacloud_model/mspay_order/bean/pay_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import type { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import {
  type CashierTradeListBean,
  KORVA_GROUP,
  type UniformTradeInfo,
} from "../bloc/bean/cashier_trade_list_bean";
import iconJine from "./images/icon_jine.svg";
import iconMianmi from "./images/icon_mianmipay.svg";
import successImage from "./images/pay_success.svg";
import { amountText, LandscapeResultPage, RESULT_TITLE, useCloseSelf } from "./landscape_result_page";

/**
 * Both the first number shown and the start of the effect's own counter, so the two cannot drift
 * apart.
 */
export const SUCCESS_COUNTDOWN_SECONDS = 3;
export const UPSELL_TEXT = "推荐您体验更加快捷的免密支付服务，解放双手，安全出行，";
export const UPSELL_HINT = "你可在APP“我的”>右上角（齿轮图标）>“支付设置”中开启使用";

export interface LandscapePaySuccessProps {
  payResult: UniformPayResult;
  payRequestFromOrder: PayRequestFromOrder | null;
  tradeListBean: CashierTradeListBean | null;
  /** The method paid with; none after a password-free payment. */
  tradeInfo?: UniformTradeInfo | null;
}

/** The flags the page shows by: password-free or voice deduction, or the own wallet's upsell. */
export function successFlags(props: LandscapePaySuccessProps) {
  // Null and undefined both mean that no method was chosen, so the trade list tells which kind of
  // fast payment it was. Without a list either, all three flags are false and the page shows just
  // the amount.
  if (!props.tradeInfo)
    return {
      passwordFree: props.tradeListBean?.isFastPayPasswordFree ?? false,
      voice: props.tradeListBean?.isFastPayVoicePassword ?? false,
      ownWallet: false,
    };
  // With a method the list is ignored, so a deduction line and the upsell never show together.
  return { passwordFree: false, voice: false, ownWallet: props.tradeInfo.group.equals(KORVA_GROUP) };
}

/**
 * Freezes its flags on mount, runs one interval for the countdown, and closes through the same
 * `useCloseSelf` function whether the time runs out or the back button is tapped.
 */
export function LandscapePaySuccess(props: LandscapePaySuccessProps) {
  // The initializer runs once, so later changes of the props do not switch the lines while the
  // page is open.
  const [flags] = useState(() => successFlags(props));
  const [countdown, setCountdown] = useState(SUCCESS_COUNTDOWN_SECONDS);
  const close = useCloseSelf();
  // `useCloseSelf` returns a new function on each render, while the effect below runs once. The
  // ref lets the interval call the latest one without restarting the countdown.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    // The interval's closure would see `countdown` as it was on the first render, 3, on every
    // tick. Its own counter goes 2, 1, 0, and the state just mirrors it for the title.
    let left = SUCCESS_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left <= 0) {
        // The interval is stopped before closing, so no further tick comes even if the page stays
        // mounted for a while.
        clearInterval(timer);
        closeRef.current();
      }
    }, 1000);
    // Covers leaving early by the back button, when the countdown has not reached zero.
    return () => clearInterval(timer);
  }, []);

  const data = props.payResult.data;
  // Data of another type, or without a name, gives an empty string, and the deduction line then
  // reads just "免密支付代扣" or "口令支付代扣".
  const methodName = data instanceof PrepayData ? (data.tradeTypeName ?? "") : "";
  return (
    <LandscapeResultPage
      testId="page-LandscapePaySuccess"
      onBack={() => close()}
      title={
        <>
          {RESULT_TITLE}
          <span className="kz-lp-bar__dim" data-testid="success-countdown">{`  (${countdown}s后返回)`}</span>
        </>
      }
    >
      <img className="kz-lp__image" src={successImage} alt="" />
      <div className="kz-lp__headline">支付成功</div>
      <div className="kz-lp__amount" data-testid="result-amount">
        {amountText(props.payRequestFromOrder)}
      </div>
      {flags.passwordFree || flags.voice ? (
        <div className="kz-lp__line" data-testid="success-deduction">
          <img src={iconMianmi} alt="" />
          {`  ${methodName}${flags.passwordFree ? "免密" : "口令"}支付代扣`}
        </div>
      ) : null}
      {flags.ownWallet && !flags.passwordFree ? (
        <div className="kz-lp__upsell" data-testid="success-upsell">
          <div className="kz-lp__line">
            <img src={iconJine} alt="" />
            {`\t${UPSELL_TEXT}`}
          </div>
          <div>{UPSELL_HINT}</div>
        </div>
      ) : null}
    </LandscapeResultPage>
  );
}
