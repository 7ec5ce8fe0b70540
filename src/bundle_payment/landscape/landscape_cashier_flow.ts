// What the in-car cashier does: the first load, the default method and its automatic QR code or
// password-free payment, the taps, the results of the pay view model and how the cashier ends. The page
// draws `state` and hands the taps in; the result pages, messages, scrolling and closing go through `host`.
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { BlocAction, ProcessActionOptions } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import { PrepayData } from "#/korva_zunacloud_model/mspay_order/bean/pay_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { UserTrackApi } from "#/korva_zunacloud_model/user_tracking/user_track_api";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import {
  type CashierTradeListBean,
  OTHER_GROUP,
  type UniformTradeInfo,
} from "../bloc/bean/cashier_trade_list_bean";
import { type CashierTradeListBloc, GetTradeTypeListAction } from "../bloc/cashier_trade_list_bloc";
import {
  type CarPayResult,
  type CashierPayBloc,
  PayAction,
  PayPasswordFreeAction,
  PollingAction,
  StopPollingAction,
} from "../bloc/landscape/cashier_pay_bloc";
import { type PaymentConfig, PaymentConfigModel } from "../payment_theme_config";

export const TRACK_CASHIER_OPENED = "1117009";
export const TRACK_PAY_RESULT = "1117008";
export const CANCEL_CODE = "error_platform";
export const CANCEL_TEXT = "用户取消";
export const FORGET_PASSWORD_TEXT = "请在手机上，找回密码";
/** The unscaled design height of one method row; the default method is scrolled to index x this. */
export const METHOD_ROW_HEIGHT = 124;

/** What the failure page closes with. */
export type FailureChoice = "repay" | "other" | undefined;

/** What the cashier needs of its page. */
export interface CashierHost {
  /** Shows the success page; settles when it closes. */
  showSuccess(
    result: UniformPayResult,
    tradeList: CashierTradeListBean | null,
    method: UniformTradeInfo | null,
  ): Promise<unknown>;
  /** Shows the failure page; settles with the driver's choice when it closes. */
  showFailure(failure: CheckResponseBean<unknown>, tradeList: CashierTradeListBean | null): Promise<unknown>;
  /** The page's message bar. */
  message(text: string): void;
  /** Scrolls the method list to `offset` design units. */
  scrollTo(offset: number): void;
  /** Reports the outcome to the host (only when the host opened the cashier). */
  report(result: UniformPayResult): Promise<void>;
  /** Closes the cashier, handing `result` to the page that pushed it. */
  close(result?: UniformPayResult): void;
}

export interface CashierFlowState {
  /** The methods of group "1", in the gateway's order. */
  methods: readonly UniformTradeInfo[];
  selected: UniformTradeInfo | null;
  /** The code of the latest QR answer; none before it, after a stop or a failure. */
  prepay: PrepayData | null;
  theme: PaymentConfigModel;
}

export interface CashierFlowOptions {
  payRequest: PayRequestFromOrder;
  balanceEnough: boolean;
  tradeListBloc: CashierTradeListBloc;
  payBloc: CashierPayBloc;
  config: PaymentConfig;
  host: CashierHost;
}

const nothing = () => {};
/** The QR panel shows its own spinner and the page stays usable while a code is fetched or polled. */
const QUIET: ProcessActionOptions = { onShowLoading: nothing, onShowError: nothing };
/** The "支付中" overlay; failures go to the result handler alone. */
const PAYING: ProcessActionOptions = { onShowError: nothing };

const log = new Logger("HorizontalPaymentHomePage");

// An action sent while the pay view model still hands out the last run's answer would lose its own
// answers to that run's end; what a result starts waits until the run has ended.
const afterRun = (work: () => void) => queueMicrotask(work);

function track(id: string): void {
  UserTrackApi.activeTrack(id).catch((error: unknown) =>
    log.d(`track ${id} failed (${safeErrorText(error)})`),
  );
}

/** Reports the driver's cancel, then closes without a result; a failed report still closes. */
export async function cancelCashier(
  report: (result: UniformPayResult) => Promise<void>,
  close: () => void,
): Promise<void> {
  try {
    await report(new UniformPayResult(CANCEL_CODE, CANCEL_TEXT, false));
  } catch (error) {
    log.d(`cancel not reported (${safeErrorText(error)})`);
  }
  close();
}

export class LandscapeCashierFlow {
  private readonly states: BehaviorSubject<CashierFlowState>;
  private currentAction: PayAction | PayPasswordFreeAction | null = null;
  private cashierTradeList: CashierTradeListBean | null = null;
  private subscription: Subscription | null = null;
  private started = false;
  private disposed = false;
  private closing = false;

  constructor(private readonly options: CashierFlowOptions) {
    this.states = new BehaviorSubject<CashierFlowState>({
      methods: [],
      selected: null,
      prepay: null,
      theme: PaymentConfigModel.empty,
    });
    this.stateStream = this.states.asObservable();
  }

  /** One stream for the page's life (a page reads it with useStream, which keys on the stream). */
  readonly stateStream: Observable<CashierFlowState>;

  get state(): CashierFlowState {
    return this.states.value;
  }

  /** The first load: the theme, the tracking event, the pay results, then the method list. Once. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { config, payBloc, tradeListBloc } = this.options;
    try {
      const theme = await config.getConfigFromJson();
      if (!this.disposed) this.update({ theme });
    } catch (error) {
      if (error instanceof CheckResponseBean) BlocToast.showToast(error.statusMessage);
      else log.d(`theme not read (${safeErrorText(error)})`);
    }
    if (this.disposed) return;
    track(TRACK_CASHIER_OPENED);
    this.subscription = payBloc.paySubject.subscribe((outcome) =>
      afterRun(() => {
        if (outcome.ok) this.onResult(outcome.data);
        else this.onError(outcome.error);
      }),
    );
    const load = new GetTradeTypeListAction();
    tradeListBloc.processAction(load).onBlocData((action, list) => {
      if (action === load && !this.disposed) this.listArrived(list);
    });
  }

  /** A tap on a method of the list; the balance cannot be chosen while it does not cover the order. */
  tapMethod(method: UniformTradeInfo): void {
    if (this.closing || (method.isBalance && !this.options.balanceEnough)) return;
    this.stopThen(() => {
      if (method.isQrCode) this.requestQrCode(method);
    });
    this.update({ selected: method, prepay: null });
  }

  /** A tap on the QR code: a new code, polled afresh. */
  refreshQrCode(): void {
    if (this.closing) return;
    this.stopThen(() => {
      const selected = this.state.selected;
      if (selected?.isQrCode) this.requestQrCode(selected);
    });
  }

  /** "确认支付": pays the chosen method. */
  confirm(): void {
    const selected = this.state.selected;
    if (this.closing || !selected) return;
    this.pay(new PayAction(null, selected), PAYING);
  }

  /** The password input accepted the six digits. */
  payWithPassword(password: string): void {
    const selected = this.state.selected;
    if (this.closing || !selected) return;
    this.pay(new PayAction(null, selected, password), PAYING);
  }

  /** The title bar's back button and the system back: the host hears the cancel; no result. */
  async back(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const { host } = this.options;
    await cancelCashier(
      (result) => host.report(result),
      () => host.close(),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.states.complete();
  }

  private listArrived(list: CashierTradeListBean): void {
    const passwordFree = list.isFastPayPasswordFree;
    if (passwordFree) this.pay(new PayPasswordFreeAction(), PAYING);
    this.cashierTradeList = list;
    // marks the default method; only group "1" is shown, the marks stay on the same objects
    list.getAllList({ enoughBalance: this.options.balanceEnough });
    const methods = list.getGroupList(OTHER_GROUP);
    let selected: UniformTradeInfo | null = null;
    methods.forEach((method, index) => {
      if (!method.selected) return;
      selected = method;
      this.options.host.scrollTo(index * METHOD_ROW_HEIGHT);
    });
    const chosen: UniformTradeInfo | null = selected ?? methods[0] ?? null;
    this.update({ methods, selected: chosen });
    // a password-free payment already runs: no code beside it
    if (chosen?.isQrCode && !passwordFree) this.requestQrCode(chosen);
  }

  private onResult(result: CarPayResult): void {
    if (this.disposed) return;
    track(TRACK_PAY_RESULT);
    this.update({ prepay: result?.data instanceof PrepayData ? result.data : null });
    if (result === null) return;
    if (result.needSearchOrder) {
      const selected = this.state.selected;
      if (selected) this.send(new PollingAction(selected), QUIET);
      return;
    }
    if (result.statusCode === "0") {
      void this.succeed(result);
      return;
    }
    void this.fail(result, true);
  }

  private onError(error: unknown): void {
    if (this.disposed) return;
    this.update({ prepay: null });
    if (error instanceof CheckResponseBean) void this.fail(error, false);
    else BlocToast.showToast(errorText(error));
  }

  private async succeed(result: UniformPayResult): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const action = this.currentAction;
    const method = action instanceof PayAction ? action.method : null;
    const { host, payRequest } = this.options;
    try {
      await host.showSuccess(result, this.cashierTradeList, method);
    } catch (error) {
      log.d(`success page failed (${safeErrorText(error)})`);
    }
    try {
      await MemoryCache.getInstance().setValue(UniformPayResult, result);
    } catch (error) {
      log.d(`result not cached (${safeErrorText(error)})`);
    }
    try {
      await host.report(result);
    } catch (error) {
      log.d(`result not reported for ${payRequest.orderNo ?? ""} (${safeErrorText(error)})`);
    }
    host.close(result);
  }

  /** The failure page; a failed result (not an envelope error) lets "other" fetch a new QR code. */
  private async fail(failure: CheckResponseBean<unknown>, otherRetriesQr: boolean): Promise<void> {
    if (this.closing) return;
    const choice = await this.options.host
      .showFailure(failure, this.cashierTradeList)
      .catch((error: unknown) => log.d(`failure page failed (${safeErrorText(error)})`));
    if (this.disposed || this.closing) return;
    const action = this.currentAction;
    if (choice === "repay" && action) {
      this.send(action, PAYING);
      return;
    }
    const selected = this.state.selected;
    if (choice === "other" && otherRetriesQr && selected?.isQrCode && action) this.send(action, QUIET);
  }

  private requestQrCode(method: UniformTradeInfo): void {
    this.pay(new PayAction(null, method), QUIET);
  }

  private pay(action: PayAction | PayPasswordFreeAction, options: ProcessActionOptions): void {
    this.currentAction = action;
    this.send(action, options);
  }

  /** Stops what runs (the panel goes back to its spinner), then `next` once the stop has answered. */
  private stopThen(next: () => void): void {
    const stop = new StopPollingAction();
    this.send(stop).onBlocData((action) => {
      if (action === stop) afterRun(() => !this.disposed && next());
    });
  }

  private send(action: BlocAction<unknown>, options: ProcessActionOptions = {}) {
    return this.options.payBloc.processAction(action, options);
  }

  private update(change: Partial<CashierFlowState>): void {
    if (!this.states.closed) this.states.next({ ...this.states.value, ...change });
  }
}
