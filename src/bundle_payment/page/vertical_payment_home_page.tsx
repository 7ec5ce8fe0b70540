// The phone cashier behind "/pay": the order's amount and pay countdown over the wallet's methods, the
// real-name prompt and the other methods. Its states: no order (parameter error), loading, methods, and
// a failed load. What a tap or an answer does is VerticalPayFlow's; this page draws and forwards.
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useBloc, useStream, useViewState } from "#/bloc/bloc_hooks";
import { BlocToast } from "#/bloc/bloc_toast";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { type NavigatorState, useNavigator, useRouteArguments, useWillPop } from "#/platform/navigator";
import { useMaybeProvider } from "#/platform/provider";
import {
  type CashierTradeListBean,
  KORVA_GROUP,
  OTHER_GROUP,
  type UniformTradeInfo,
} from "../bloc/bean/cashier_trade_list_bean";
import { CashierPayBloc } from "../bloc/cashier_pay_bloc";
import { CashierTradeListBloc } from "../bloc/cashier_trade_list_bloc";
import { TimeBloc } from "../bloc/time_bloc";
import { getAssetsImage } from "../payment_screen";
import {
  KZ_WALLET_INFO_PROVIDER,
  type KzWalletInfoProvider,
  StandInWalletInfoProvider,
} from "../provider/kz_wallet_info_provider";
import { PayResultProvider } from "../provider/pay_result_provider";
import { payPageHost } from "../widgets/pay_page_host";
import { KZPassword, showPayFailure, showPaySuccess, showVerifyPayShibboleth } from "./cashier_routes";
import { phoneUnits } from "./phone_units";
import {
  CANCEL_TEXT,
  type CashierPages,
  endWithoutOrder,
  LOAD_FAILED_TEXT,
  PARAMS_ERROR_TEXT,
  VerticalPayFlow,
} from "./vertical_pay_flow";
import "./pay_bar.css";
import "./vertical_payment_home_page.css";

/**
 * Shown on screen only; the result reported for this state carries the shorter PARAMS_ERROR_TEXT.
 */
export const PARAMS_ERROR_MESSAGE = "请求数据异常，请联系服务人员, 稍后再试";
export const CASHIER_TITLE = "收银台";
const FAST_PAYMENT_TEXT = "使用快捷支付解放双手,安全驾车";
const REAL_NAME_TEXT = "使用珂维快捷支付解放双手,安全驾车";

export interface VerticalPaymentHomePageProps {
  /** The order of a host request; without it the order comes from the route's arguments. */
  payRequest?: PayRequestFromOrder | null;
}

// the channel the order is paid on follows the screen's orientation
const landscape = typeof window !== "undefined" ? window.matchMedia?.("(orientation: landscape)") : undefined;
/**
 * Defined at module level to keep one identity: useSyncExternalStore subscribes again whenever it
 * is given a different function. The optional calls turn it into a no-op where matchMedia is
 * absent.
 */
const subscribeOrientation = (changed: () => void) => {
  landscape?.addEventListener?.("change", changed);
  return () => landscape?.removeEventListener?.("change", changed);
};
/**
 * Without matchMedia this answers false, which the page treats as portrait, so the order goes out
 * on "APP".
 */
const isLandscape = () => landscape?.matches ?? false;

/** The error view: a picture, the message and "重试". */
function CashierErrorView({
  message,
  onRetry,
  testid,
}: {
  message: string;
  onRetry: () => void;
  /**
   * Both error views share the "cashier-retry" button id, so this outer id is what tells them
   * apart.
   */
  testid: string;
}) {
  return (
    <div className="kz-cashier-error" data-testid={testid}>
      <img
        className="kz-cashier-error__picture"
        src={getAssetsImage("baodan_pic_lianjieshibai.png")}
        alt=""
      />
      <p className="kz-cashier-error__message">{message}</p>
      <button type="button" className="kz-cashier-error__retry" data-testid="cashier-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * Settles which order is being paid and on which channel, then mounts either the working cashier
 * or the parameter error.
 */
export function VerticalPaymentHomePage({ payRequest: given = null }: VerticalPaymentHomePageProps) {
  const args = useRouteArguments<unknown>();
  // The initializer runs on the first render only, so a later prop can't swap the order under
  // blocs already built for it. A given order wins over the route's argument, and an argument of
  // another class counts as no order.
  const [payRequest] = useState(() => given ?? (args instanceof PayRequestFromOrder ? args : null));
  // The reporter is only called, not displayed, so its notifications needn't redraw the page. It
  // is null when no provider is above, and the flow then skips the report.
  const reporter = useMaybeProvider(PayResultProvider, { listen: false });
  const portrait = !useSyncExternalStore(subscribeOrientation, isLandscape, () => false);
  // Written during render, before CashierScope builds its blocs from the same object. The order is
  // changed in place, so whoever holds it sees the new channel: turning a 375 by 812 screen to 812
  // by 375 changes "APP" to "OBU".
  if (payRequest) payRequest.orderChannel = portrait ? "APP" : "OBU";
  return (
    <div className="kz-cashier" data-testid="page-VerticalPaymentHomePage" style={phoneUnits()}>
      {payRequest ? (
        <CashierScope payRequest={payRequest} reporter={reporter} />
      ) : (
        <ParamsErrorView reporter={reporter} />
      )}
    </div>
  );
}

/**
 * Has no VerticalPayFlow behind it, so it keeps its own end-once guard and reports through
 * endWithoutOrder with a null order.
 */
function ParamsErrorView({ reporter }: { reporter: PayResultProvider | null }) {
  // one end of the cashier: "重试" and the back key each report once
  const [ended] = useState(() => ({ done: false }));
  // The flag is set before the await, so a second press while the host is still answering returns
  // at once and its close isn't run. It sits in an object held by state because changing it needs
  // no redraw.
  const end = async (message: string, close: () => void) => {
    if (ended.done) return;
    ended.done = true;
    await endWithoutOrder(reporter, message, close);
  };
  // The close callback is empty because answering true lets the route go by itself; a safePop here
  // would be a second pop. The await holds the route until the report has been made or has failed.
  useWillPop(async () => {
    await end(CANCEL_TEXT, () => {});
    return true;
  });
  return (
    <CashierErrorView
      testid="cashier-params-error"
      message={PARAMS_ERROR_MESSAGE}
      onRetry={() => void end(PARAMS_ERROR_TEXT, () => KzNavigatorProvider.safePop())}
    />
  );
}

/** What the flow opens, over the cashier's navigator. */
function cashierPages(navigator: NavigatorState, payRequest: PayRequestFromOrder): CashierPages {
  // Binds the flow's page calls to this navigator and order, so the flow passes only what changes,
  // such as the result or the method. The shared host functions are spread first; an entry below
  // with the same name would replace one of them.
  return {
    ...payPageHost(navigator),
    showPassword: (onPassword) => KZPassword.showPassword(navigator, onPassword),
    showSuccess: (result, method) => showPaySuccess(navigator, result, payRequest, method),
    showFailure: (failure) => showPayFailure(navigator, failure, payRequest),
    showVoicePassphrase: (onSuccess) => showVerifyPayShibboleth(navigator, onSuccess),
    pushNamed: (name, args) => navigator.pushNamed(name, { arguments: args }),
    toast: (text) => void BlocToast.showToast(text),
    // Gets a result only after a successful payment. Cancelling and a failed load call it without
    // one, since their outcome has already gone to the reporter.
    close: (result) => KzNavigatorProvider.safePop(result),
  };
}

/**
 * Owns one cashier session: three blocs and the flow that joins them. It is mounted only when
 * there is an order, so nothing below has to handle a missing one.
 */
function CashierScope({
  payRequest,
  reporter,
}: {
  payRequest: PayRequestFromOrder;
  reporter: PayResultProvider | null;
}) {
  const navigator = useNavigator();
  const tradeListBloc = useBloc(() => new CashierTradeListBloc(payRequest));
  const timeBloc = useBloc(() => new TimeBloc());
  const payBloc = useBloc(() => new CashierPayBloc(payRequest));
  // Created after the blocs because it takes them as parts. It also captures the navigator and the
  // reporter of the render that creates it.
  const flow = useBloc(
    () =>
      new VerticalPayFlow({
        payRequest,
        tradeListBloc,
        timeBloc,
        payBloc,
        reporter,
        pages: cashierPages(navigator, payRequest),
      }),
  );
  // Started in an effect, so loading, tracking and a possible automatic payment begin after the
  // first commit and not during render. The flow ignores a second start, so a repeated effect
  // doesn't load or pay twice.
  useEffect(() => flow.start(), [flow]);
  // Waits for the cancel report and then allows the pop. If the cashier has already ended, nothing
  // more is reported and the route may still go.
  useWillPop(() => flow.systemBack());
  const state = useViewState(tradeListBloc);
  // A function, so that the loading and list states draw the header with the same wiring; the
  // error state leaves it out.
  const header = (fastPayment: boolean) => (
    <PaymentHeadAppBar
      bloc={timeBloc}
      price={payRequest.payableAmount}
      isShowFastPayment={fastPayment}
      openFastPaymentCallback={() => flow.openFastPayment()}
      onBack={() => void flow.cancel()}
    />
  );
  // Accepts null for an empty answer; the list then shows no wallet card and an other-methods card
  // of height 0.
  const list = (bean: CashierTradeListBean | null) => (
    // the fast-payment banner stays hidden: a password-free wallet pays by itself as the list loads
    <CashierList bean={bean} header={header(false)} flow={flow} />
  );
  switch (state.kind) {
    case "loading":
      return (
        <div className="kz-cashier__scroll" data-testid="cashier-loading">
          {header(false)}
        </div>
      );
    case "error": {
      const error = state.error;
      // A null or empty status message, or an error of another class, falls back to the general
      // text. The flow gets the error itself and not this text, so a bean with code "500" and no
      // message still reports "500".
      const message = (error instanceof CheckResponseBean && error.statusMessage) || LOAD_FAILED_TEXT;
      return (
        <CashierErrorView
          testid="cashier-load-error"
          message={message}
          onRetry={() => void flow.endWithLoadError(error)}
        />
      );
    }
    // An empty state is drawn as a list and not as an error, using whatever list the bloc holds.
    case "empty":
      return list(tradeListBloc.tradeList);
    case "data":
      return list(state.data);
  }
}

interface HeadProps {
  bloc: TimeBloc;
  /**
   * Printed as it comes, with no rounding or formatting: "88.50" shows as ￥88.50. Only a missing
   * price becomes "--"; an empty string would leave the sign alone.
   */
  price: string | null;
  isShowFastPayment: boolean;
  openFastPaymentCallback: () => void;
  onBack: () => void;
}

/** The header on its picture: back arrow and title, the amount, the countdown and the optional banner. */
function PaymentHeadAppBar({ bloc, price, isShowFastPayment, openFastPaymentCallback, onBack }: HeadProps) {
  // "0" stands in until the first countdown text arrives. The subscription lives in the header, so
  // a tick redraws the header and not the method rows.
  const left = useStream(bloc.timeSubject, "0");
  // The picture and the banner modifier class follow the same flag and have to change together.
  const picture = getAssetsImage(isShowFastPayment ? "wallet_bg_syt.png" : "wallet_bg_tsyt.png");
  return (
    <header
      className={`kz-cashier-head${isShowFastPayment ? " kz-cashier-head--banner" : ""}`}
      style={{ backgroundImage: `url(${picture})` }}
      data-testid="cashier-head"
    >
      <div className="kz-pay-bar">
        <button
          type="button"
          className="kz-pay-bar__back"
          aria-label="返回"
          data-testid="cashier-back"
          onClick={onBack}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path fill="none" stroke="currentColor" strokeWidth="2.2" d="M15 4l-8 8 8 8" />
          </svg>
        </button>
        <h1 className="kz-pay-bar__title">{CASHIER_TITLE}</h1>
      </div>
      <p className="kz-cashier-head__amount" data-testid="cashier-amount">
        <span className="kz-cashier-head__yuan">￥</span>
        {price ?? "--"}
      </p>
      <p className="kz-cashier-head__countdown" data-testid="cashier-countdown">
        {`支付倒计时 ${left}`}
      </p>
      {isShowFastPayment && (
        <button
          type="button"
          className="kz-cashier-head__banner"
          data-testid="cashier-fast-banner"
          onClick={openFastPaymentCallback}
        >
          <img src={getAssetsImage("tixing.png")} alt="" />
          <span>{FAST_PAYMENT_TEXT}</span>
          <img src={getAssetsImage("xiaoxi_icon_delete.png")} alt="" />
        </button>
      )}
    </header>
  );
}

function CashierList({
  bean,
  header,
  flow,
}: {
  bean: CashierTradeListBean | null;
  header: ReactNode;
  flow: VerticalPayFlow;
}) {
  // Listening is on here, so a change in the wallet redraws the list.
  const own = useMaybeProvider(KZ_WALLET_INFO_PROVIDER, { listen: true });
  // Made even when a provider exists, because a hook can't be called conditionally; it is used
  // only when there is none above.
  const fallback = useBloc(() => new StandInWalletInfoProvider());
  const wallet: KzWalletInfoProvider = own ?? fallback;
  // Belongs to this mounted list: if the page goes to its loading or error view and back, the
  // section starts open again.
  const [otherOpen, setOtherOpen] = useState(true);
  // An empty wallet group draws no card at all, unlike the other group, whose card is kept at
  // height 0.
  const walletMethods = bean?.getGroupList(KORVA_GROUP) ?? [];
  return (
    <div className="kz-cashier__scroll" data-testid="cashier-list">
      {header}
      {bean?.isKorvaTrade && <WithOutRealName onTap={() => void flow.openRealName(wallet)} />}
      {walletMethods.length > 0 && (
        <div className="kz-cashier-card" data-testid="cashier-wallet-methods">
          <PaymentRows methods={walletMethods} flow={flow} />
        </div>
      )}
      <OtherPayment
        isOtherPayment={otherOpen}
        tradeInfoList={bean?.getGroupList(OTHER_GROUP) ?? []}
        flow={flow}
        onToggle={() => setOtherOpen((open) => !open)}
      />
    </div>
  );
}

/** The real-name prompt with "立即实名认证". */
function WithOutRealName({ onTap }: { onTap: () => void }) {
  return (
    <div className="kz-cashier-real-name" data-testid="cashier-real-name">
      <img src={getAssetsImage("icon_weishiming.png")} alt="" />
      <span className="kz-cashier-real-name__text">{REAL_NAME_TEXT}</span>
      <button
        type="button"
        className="kz-cashier-real-name__button"
        data-testid="cashier-real-name-button"
        onClick={onTap}
      >
        立即实名认证
      </button>
    </div>
  );
}

interface OtherPaymentProps {
  /**
   * True while the methods are unfolded. The value is held by CashierList, so this component only
   * asks for a change through onToggle.
   */
  isOtherPayment: boolean;
  tradeInfoList: UniformTradeInfo[];
  flow: VerticalPayFlow;
  onToggle: () => void;
}

/** "其他支付方式": its heading over the methods' card, or one button that opens it. */
function OtherPayment({ isOtherPayment, tradeInfoList, flow, onToggle }: OtherPaymentProps) {
  // Folding removes the rows from the tree instead of hiding them, so their icons start loading
  // afresh when the section is opened again.
  if (!isOtherPayment)
    return (
      <button
        type="button"
        className="kz-cashier-other__open"
        data-testid="cashier-other-open"
        onClick={onToggle}
      >
        其他支付方式
      </button>
    );
  // The card's height is computed from the row count: two methods give 60 × 2 = 120 units of
  // --kz-pay-w. The factor has to agree with the height of a row, or the card no longer fits its
  // content.
  return (
    <section className="kz-cashier-other" data-testid="cashier-other">
      <button
        type="button"
        className="kz-cashier-other__heading"
        data-testid="cashier-other-heading"
        onClick={onToggle}
      >
        其他支付方式
      </button>
      <div
        className="kz-cashier-card"
        data-testid="cashier-other-methods"
        style={{ height: `calc(${60 * tradeInfoList.length} * var(--kz-pay-w))` }}
      >
        <PaymentRows methods={tradeInfoList} flow={flow} />
      </div>
    </section>
  );
}

/**
 * A tap hands over the whole method, whose group decides between the password popup and paying
 * directly. The rows stay enabled during a payment; it is the flow's busy flag that drops further
 * taps.
 */
function PaymentRows({ methods, flow }: { methods: UniformTradeInfo[]; flow: VerticalPayFlow }) {
  return methods.map((method, i) => (
    <PaymentItem
      // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the answer's order
      key={i}
      leading={<PaymentIcon url={method.tradeIconUrl} />}
      title={<span className="kz-cashier-row__title">{method.remark ?? ""}</span>}
      itemCallback={() => flow.tapMethod(method)}
    />
  ));
}

/** One method row, 60 high: icon and name. */
function PaymentItem({
  leading,
  title,
  itemCallback,
}: {
  /**
   * When this or the title is left out, a blank span takes its place in the row.
   */
  leading?: ReactNode;
  title?: ReactNode;
  itemCallback: () => void;
}) {
  return (
    <button type="button" className="kz-cashier-row" data-testid="cashier-method" onClick={itemCallback}>
      {leading ?? <span className="kz-cashier-row__blank" />}
      {title ?? <span className="kz-cashier-row__blank" />}
      <span className="kz-cashier-row__chevron" aria-hidden="true" />
    </button>
  );
}

/** The method icon, 26 by 26; the bank card picture while it loads and when it fails. */
function PaymentIcon({ url }: { url: string | null }) {
  const fallback = getAssetsImage("morenxinghangka.png");
  // Only absolute http or https addresses are tried, in either letter case. Null or a relative
  // path such as icons/a.png goes straight to the bank card picture, with no request.
  const usable = url !== null && /^https?:\/\//i.test(url);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The remote image is mounted hidden while it loads, since it has to be in the tree to fire its
  // events. Loading reveals it and removes the fallback; an error removes it and leaves the
  // fallback in place, so the two pictures aren't visible together.
  return (
    <span className="kz-cashier-row__icon">
      {(!usable || failed || !loaded) && <img src={fallback} alt="" />}
      {usable && !failed && (
        <img
          src={url}
          alt=""
          style={loaded ? undefined : { display: "none" }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}
