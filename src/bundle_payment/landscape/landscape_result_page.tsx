// What both in-car result pages share: the dark page with its title bar and the centred column, and the
// amount line.
import type { CSSProperties, ReactNode } from "react";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { useNavigator, useRoute } from "#/platform/navigator";
import backImage from "./images/back_btn.svg";
import { fontSp, isRectScreen, px } from "./landscape_sizes";
import "./landscape_result_page.css";

export const RESULT_TITLE = "支付结果";

/** "￥" and the order's amount, or "--" without one. */
export const amountText = (order: PayRequestFromOrder | null | undefined): string =>
  `￥${order?.payableAmount ? order.payableAmount : "--"}`;

/**
 * Supplies the lengths as CSS custom properties on the page's root, from which the elements inside
 * inherit them. The cast is needed because `CSSProperties` does not list custom property names.
 */
export function landscapeStyle(): CSSProperties {
  // The near-square screen gets a larger image, 140 against 120 units, and narrower buttons, 300
  // against 340.
  const rect = isRectScreen();
  return {
    "--kz-lp-bar": px(96),
    "--kz-lp-back": px(64),
    "--kz-lp-title": `${fontSp(36)}px`,
    "--kz-lp-text": `${fontSp(28)}px`,
    "--kz-lp-headline": `${fontSp(40)}px`,
    "--kz-lp-amount": `${fontSp(64)}px`,
    "--kz-lp-image": px(rect ? 140 : 120),
    "--kz-lp-gap": px(24),
    "--kz-lp-button-width": px(rect ? 300 : 340),
    "--kz-lp-button-height": px(88),
    "--kz-lp-side": px(40),
  } as CSSProperties;
}

export interface TitleBarProps {
  title: ReactNode;
  /**
   * Receives the click event as an argument, since it is used directly as the button's `onClick`;
   * wrap a function that takes an optional value.
   */
  onBack: () => void;
}

export function LandscapeTitleBar({ title, onBack }: TitleBarProps) {
  return (
    <header className="kz-lp-bar">
      <button
        type="button"
        className="kz-lp-bar__back"
        aria-label="返回"
        data-testid="title-back"
        onClick={onBack}
      >
        <img src={backImage} alt="" />
      </button>
      <h1 className="kz-lp-bar__title">{title}</h1>
    </header>
  );
}

export interface ResultPageProps {
  testId: string;
  title: ReactNode;
  onBack: () => void;
  children: ReactNode;
}

/**
 * The style is computed on each render, so a change of screen size takes effect with the next
 * render and not by itself.
 */
export function LandscapeResultPage({ testId, title, onBack, children }: ResultPageProps) {
  return (
    <div className="kz-lp" style={landscapeStyle()} data-testid={testId}>
      <LandscapeTitleBar title={title} onBack={onBack} />
      <main className="kz-lp__column">{children}</main>
    </div>
  );
}

/** Closes its own route with `result`. */
export function useCloseSelf(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  // A new function on each render; keep it in a ref when a long-lived timer or effect has to call
  // it.
  return (result) => {
    // An inactive route is left alone, so a second tap, or a countdown ending after the back
    // button, does nothing. Removing this very route, rather than popping the top one, keeps a
    // page that lies above it open.
    if (route?.isActive) navigator.removeRoute(route, result);
  };
}
