// The head unit's cashier: the order's methods in a list on the right, the chosen method's panel on the
// left (a QR code polled while it is shown, the password pad, or "确认支付"). The behaviour lives in
// LandscapeCashierFlow; this file draws it.
import { QRCodeSVG } from "qrcode.react";
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import { useBloc, useStream, useViewState } from "#/bloc/bloc_hooks";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { lazyPage } from "#/bloc/route_pages";
import { foldViewState } from "#/bloc/view_state";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import type { WalletInfoModel } from "#/korva_zunacloud_model/wallet/wallet_model/wallet_info_model";
import { pageRoute, useNavigator, useRouteArguments, useWillPop } from "#/platform/navigator";
import { ChangeNotifierProvider, useMaybeProvider, useProvider } from "#/platform/provider";
import { loadingWidget } from "#/zunav2_config/common_widget/common_widget";
import type { UniformTradeInfo } from "../bloc/bean/cashier_trade_list_bean";
import { CashierTradeListBloc, walletInfo } from "../bloc/cashier_trade_list_bloc";
import { CashierPayBloc } from "../bloc/landscape/cashier_pay_bloc";
import { PaymentConfig } from "../payment_theme_config";
import { PayResultProvider } from "../provider/pay_result_provider";
import warnImage from "./images/icon_warn.svg";
import defaultIcon from "./images/method_default.svg";
import selectedImage from "./images/method_selected.svg";
import { KZLandScapePasswordInput } from "./kz_landscape_password_input";
import {
  type CashierFlowState,
  type CashierHost,
  cancelCashier,
  FORGET_PASSWORD_TEXT,
  LandscapeCashierFlow,
} from "./landscape_cashier_flow";
import { amountText, LandscapeTitleBar, landscapeStyle } from "./landscape_result_page";
import { adaptiveRate, fontSp, isRectScreen, px } from "./landscape_sizes";
import "./horizontal_payment_home_page.css";

export const CASHIER_TITLE = "收银台";
export const PARAMS_ERROR_TEXT = "请求数据异常，请联系服务人员, 稍后再试";
export const PAY_LIST_PROMPT = "请在手机上开通珂维快捷支付,解放双手,安全驾车";
export const QR_LOADING_TEXT = "加载中,请稍后...";
export const QR_REFRESH_HINT = "点击二维码刷新";
export const NO_METHODS_TEXT = "暂无可用的支付方式";
const MESSAGE_MS = 3000;
const SCROLL_MS = 2000;

const LandscapePaySuccess = lazyPage("LandscapePaySuccess", () =>
  import("./landscape_payment_success_page").then((m) => m.LandscapePaySuccess),
);
const LandscapePayFailure = lazyPage("LandscapePayFailure", () =>
  import("./landscape_payment_fail_page").then((m) => m.LandscapePayFailure),
);

export interface HorizontalPaymentHomePageProps {
  /** The order of a host request; without it the order comes from the route's arguments. */
  payRequest?: PayRequestFromOrder | null;
}

/** The balance covers the order (amount ≤ balance); an amount that is not a number counts as 0. */
export const isBalanceEnough = (order: PayRequestFromOrder, wallet: WalletInfoModel): boolean =>
  order.payableAmountNum <= wallet.balance;

/** The balance method's text. */
export function balanceName(wallet: WalletInfoModel, order: PayRequestFromOrder): string {
  const usable = isBalanceEnough(order, wallet) ? `¥${Math.trunc(wallet.balance)}` : "余额不足";
  return `账户余额(可用余额:${usable})`;
}

export function HorizontalPaymentHomePage({ payRequest }: HorizontalPaymentHomePageProps) {
  return (
    <ChangeNotifierProvider type={PaymentConfig} create={() => new PaymentConfig()}>
      <PaymentHomePageLandscape payRequest={payRequest ?? null} />
    </ChangeNotifierProvider>
  );
}

/** The page's message bar: one text at a time, for three seconds. */
function useMessageBar(): [string | null, (text: string) => void] {
  const [message, setMessage] = useState<{ text: string } | null>(null);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return [message?.text ?? null, (text) => setMessage({ text })];
}

function PaymentHomePageLandscape({ payRequest }: { payRequest: PayRequestFromOrder | null }) {
  const args = useRouteArguments<unknown>();
  const [order] = useState(() => {
    if (payRequest) return payRequest;
    if (!(args instanceof PayRequestFromOrder)) return null;
    // the in-app road pays on the car's channel; the host's request keeps its own
    args.orderChannel = "OBU";
    return args;
  });
  const resultProvider = useMaybeProvider(PayResultProvider, { listen: false });
  const [message, showMessage] = useMessageBar();
  const rect = isRectScreen();
  const style = {
    ...landscapeStyle(),
    "--kz-cashier-left": px(rect ? 432 : 720),
    "--kz-cashier-side": px(rect ? 16 : 40),
    "--kz-cashier-row": px(124),
    "--kz-cashier-icon": px(64),
    "--kz-cashier-check": px(44),
    "--kz-cashier-text": `${fontSp(rect ? 24 : 30)}px`,
    "--kz-cashier-small": `${fontSp(22)}px`,
    "--kz-cashier-title": `${fontSp(34)}px`,
    "--kz-cashier-amount": `${fontSp(72)}px`,
    "--kz-cashier-qr": px(rect ? 280 : 300),
    "--kz-cashier-button-width": px(rect ? 340 : 400),
    "--kz-cashier-button-height": px(88),
  } as CSSProperties;

  // without an order the back is the same cancel
  const cancelling = useRef(false);
  const cancelWithoutOrder = () => {
    if (cancelling.current) return;
    cancelling.current = true;
    void cancelCashier(
      (result) => resultProvider?.onPayResult(null, result) ?? Promise.resolve(),
      () => void KzNavigatorProvider.safePop(),
    );
  };
  useWillPop(() => {
    if (order) return true;
    cancelWithoutOrder();
    return false;
  });

  return (
    <div
      className="kz-lp kz-cashier"
      style={style}
      data-testid="page-HorizontalPaymentHomePage"
      data-rect={rect}
    >
      {order ? (
        <CashierBody order={order} resultProvider={resultProvider} showMessage={showMessage} />
      ) : (
        <>
          <LandscapeTitleBar title={CASHIER_TITLE} onBack={cancelWithoutOrder} />
          <div className="kz-cashier__params-error" data-testid="pay-request-error">
            {PARAMS_ERROR_TEXT}
          </div>
        </>
      )}
      {message ? (
        <div className="kz-cashier__message" role="status" data-testid="cashier-message">
          {message}
        </div>
      ) : null}
    </div>
  );
}

interface CashierBodyProps {
  order: PayRequestFromOrder;
  resultProvider: PayResultProvider | null;
  showMessage: (text: string) => void;
}

/** Scrolls `list` to `top` px in two seconds, easing in and out. */
function animateScroll(list: HTMLElement | null, top: number): void {
  if (!list) return;
  const from = list.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / SCROLL_MS);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    list.scrollTop = from + (top - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function CashierBody({ order, resultProvider, showMessage }: CashierBodyProps) {
  const navigator = useNavigator();
  const config = useProvider(PaymentConfig);
  const listRef = useRef<HTMLDivElement>(null);
  const tradeListBloc = useBloc(() => new CashierTradeListBloc(order));
  const payBloc = useBloc(() => new CashierPayBloc(order));
  const [balanceEnough] = useState(() => isBalanceEnough(order, walletInfo()));
  const host: CashierHost = {
    showSuccess: (result, tradeList, method) =>
      navigator.push(
        pageRoute(() => (
          <LandscapePaySuccess
            payResult={result}
            payRequestFromOrder={order}
            tradeListBean={tradeList}
            tradeInfo={method}
          />
        )),
      ),
    showFailure: (failure, tradeList) =>
      navigator.push(
        pageRoute(() => (
          <LandscapePayFailure failure={failure} tradeListBean={tradeList} payRequestFromOrder={order} />
        )),
      ),
    message: showMessage,
    scrollTo: (offset) => animateScroll(listRef.current, adaptiveRate(offset)),
    report: (result) => resultProvider?.onPayResult(order, result) ?? Promise.resolve(),
    close: (result) => void KzNavigatorProvider.safePop(result),
  };
  const hostRef = useRef(host);
  hostRef.current = host;
  const flow = useBloc(
    () =>
      new LandscapeCashierFlow({
        payRequest: order,
        balanceEnough,
        tradeListBloc,
        payBloc,
        config,
        // the latest page functions, so that a message reaches the page as it is now
        host: {
          showSuccess: (...a) => hostRef.current.showSuccess(...a),
          showFailure: (...a) => hostRef.current.showFailure(...a),
          message: (text) => hostRef.current.message(text),
          scrollTo: (offset) => hostRef.current.scrollTo(offset),
          report: (result) => hostRef.current.report(result),
          close: (result) => hostRef.current.close(result),
        },
      }),
  );
  useEffect(() => void flow.start(), [flow]);
  useWillPop(() => {
    void flow.back();
    return false;
  });
  const state = useStream(flow.stateStream, flow.state);

  return (
    <>
      <LandscapeTitleBar title={CASHIER_TITLE} onBack={() => void flow.back()} />
      <div className="kz-cashier__body">
        <section className="kz-cashier__left" data-testid="cashier-left-panel">
          <LeftPanel state={state} order={order} flow={flow} showMessage={showMessage} />
        </section>
        <MethodPanel
          state={state}
          order={order}
          balanceEnough={balanceEnough}
          flow={flow}
          tradeListBloc={tradeListBloc}
          listRef={listRef}
        />
      </div>
    </>
  );
}

interface PanelProps {
  state: CashierFlowState;
  order: PayRequestFromOrder;
  flow: LandscapeCashierFlow;
}

function LeftPanel({
  state,
  order,
  flow,
  showMessage,
}: PanelProps & { showMessage: (text: string) => void }) {
  const method = state.selected;
  if (!method) return null;
  switch (method.tradeMethodGroup.text) {
    case "0":
      return (
        <QrPanel
          method={method}
          qrCode={state.prepay?.qrCode ?? null}
          onRefresh={() => flow.refreshQrCode()}
        />
      );
    case "3":
      return (
        <KZLandScapePasswordInput
          isTransparent
          inputCallBack={(password) => flow.payWithPassword(password)}
          errorCallback={showMessage}
          forgetPwdCallBack={() => showMessage(FORGET_PASSWORD_TEXT)}
        />
      );
    case "1":
    case "2":
      return (
        <div className="kz-cashier-confirm" data-testid="confirm-panel">
          <div className="kz-cashier-confirm__remark">{method.remark ?? ""}</div>
          <div className="kz-cashier-confirm__amount">{amountText(order)}</div>
          <button type="button" className="kz-cashier-confirm__button" onClick={() => flow.confirm()}>
            确认支付
          </button>
        </div>
      );
    default:
      return null;
  }
}

function QrPanel({
  method,
  qrCode,
  onRefresh,
}: {
  method: UniformTradeInfo;
  qrCode: string | null;
  onRefresh: () => void;
}) {
  return (
    <div className="kz-cashier-qr" data-testid="qr-panel">
      <div className="kz-cashier-qr__title">{`请使用${method.remark ?? ""}`}</div>
      {qrCode ? (
        <>
          <button
            type="button"
            className="kz-cashier-qr__code"
            data-testid="qr-code"
            data-qr-text={qrCode}
            aria-label={QR_REFRESH_HINT}
            onClick={onRefresh}
          >
            <QRCodeSVG value={qrCode} size={256} marginSize={0} bgColor="#ffffff" fgColor="#000000" />
          </button>
          <div className="kz-cashier-qr__hint">{QR_REFRESH_HINT}</div>
        </>
      ) : (
        <div className="kz-cashier-qr__code kz-cashier-qr__code--loading" data-testid="qr-loading">
          {loadingWidget()}
          <div className="kz-cashier-qr__loading-text">{QR_LOADING_TEXT}</div>
        </div>
      )}
    </div>
  );
}

function MethodPanel({
  state,
  order,
  balanceEnough,
  flow,
  tradeListBloc,
  listRef,
}: PanelProps & {
  balanceEnough: boolean;
  tradeListBloc: CashierTradeListBloc;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const listState = useViewState(tradeListBloc);
  const promptOn = state.theme.isShowPayListPromptImg === true;
  return (
    <section className="kz-cashier__methods" ref={listRef} data-testid="cashier-methods">
      <div className="kz-cashier__list-title">
        {promptOn ? (
          <>
            <img src={warnImage} alt="" />
            <span>{PAY_LIST_PROMPT}</span>
          </>
        ) : null}
      </div>
      {foldViewState(listState, {
        loading: () => <div className="kz-cashier__list-state">{loadingWidget()}</div>,
        error: (text) => (
          <div className="kz-cashier__list-state" data-testid="methods-error">
            {text}
          </div>
        ),
        empty: () => <div className="kz-cashier__list-state">{NO_METHODS_TEXT}</div>,
        data: () =>
          state.methods.length === 0 ? (
            <div className="kz-cashier__list-state">{NO_METHODS_TEXT}</div>
          ) : (
            state.methods.map((method, index) => (
              <PayItem
                // biome-ignore lint/suspicious/noArrayIndexKey: methods have no id of their own
                key={index}
                method={method}
                order={order}
                selected={method === state.selected}
                usable={!method.isBalance || balanceEnough}
                onTap={() => flow.tapMethod(method)}
              />
            ))
          ),
      })}
    </section>
  );
}

function PayItem({
  method,
  order,
  selected,
  usable,
  onTap,
}: {
  method: UniformTradeInfo;
  order: PayRequestFromOrder;
  selected: boolean;
  usable: boolean;
  onTap: () => void;
}) {
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <div className="kz-cashier-item">
      <button
        type="button"
        className="kz-cashier-item__card"
        data-testid="pay-method"
        data-trade-type={method.tradeTypeText}
        data-selected={selected}
        disabled={!usable}
        onClick={onTap}
      >
        <img
          className="kz-cashier-item__icon"
          src={iconFailed || !method.tradeIconUrl ? defaultIcon : method.tradeIconUrl}
          alt=""
          onError={() => setIconFailed(true)}
        />
        {method.isBalance ? (
          <span className="kz-cashier-item__text" data-dimmed={!usable}>
            {balanceName(walletInfo(), order)}
            <span className="kz-cashier-item__tag">随机立减</span>
          </span>
        ) : (
          <span className="kz-cashier-item__text">{method.remark ?? ""}</span>
        )}
        {selected ? <img className="kz-cashier-item__check" src={selectedImage} alt="" /> : null}
      </button>
    </div>
  );
}
