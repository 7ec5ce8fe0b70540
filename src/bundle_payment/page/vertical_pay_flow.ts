// What the phone cashier does to get an order paid and to end: the method tap, the automatic payment of
// the first list, the result pages and "重新支付", the wallet roads, and the one report to the caller or
// the host when the cashier ends. The page binds it to its views and its navigator.
import type { Subscription } from "rxjs";
import { PopUntilBean } from "#/bloc/bean/pop_until_bean";
import type { BlocResult } from "#/bloc/bloc";
import { RouteNames } from "#/bloc/route_names";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { UserTrackApi } from "#/korva_zunacloud_model/user_tracking/user_track_api";
import type { WalletInfoModel } from "#/korva_zunacloud_model/wallet/wallet_model/wallet_info_model";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import {
  type CashierTradeListBean,
  KORVA_GROUP,
  type UniformTradeInfo,
} from "../bloc/bean/cashier_trade_list_bean";
import { type CashierPayBloc, PayAction, PayPasswordFreeAction } from "../bloc/cashier_pay_bloc";
import {
  type CashierTradeListBloc,
  GetTradeTypeListAction,
  walletInfo,
} from "../bloc/cashier_trade_list_bloc";
import { TimeAction, type TimeBloc } from "../bloc/time_bloc";
import type { KzWalletInfoProvider } from "../provider/kz_wallet_info_provider";
import type { PayResultProvider } from "../provider/pay_result_provider";
import type { PayPageHost } from "../sdk/pay_sdk";
import { REPAY } from "./cashier_route_rules";

const log = new Logger("VerticalPaymentHomePage");

export const TRACK_CASHIER_OPENED = "1117009";
export const TRACK_PAY = "1117008";
export const CANCEL_CODE = "error_platform";
export const CANCEL_TEXT = "用户取消";
export const PARAMS_ERROR_TEXT = "参数错误";
export const LOAD_FAILED_TEXT = "请求失败，请稍后重试";

/** What the flow shows and opens; the page supplies it over its navigator. */
export interface CashierPages extends PayPageHost {
  /** Opens the password popup; `onPassword` gets the verified password; resolves when it has closed. */
  showPassword(onPassword: (password: string) => void): Promise<void>;
  /** The success page; resolves when it has closed. */
  showSuccess(result: UniformPayResult, method: UniformTradeInfo | null): Promise<unknown>;
  /** The failure page; resolves with its answer ("repay", "other" or nothing). */
  showFailure(failure: CheckResponseBean): Promise<unknown>;
  showVoicePassphrase(onSuccess: () => void): void;
  /** Pushes a wallet page by name; resolves when it has closed. */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  toast(text: string): void;
  /** Leaves the cashier (the module's safe pop). */
  close(result?: UniformPayResult): void;
}

export interface VerticalPayFlowParts {
  payRequest: PayRequestFromOrder;
  tradeListBloc: CashierTradeListBloc;
  timeBloc: TimeBloc;
  payBloc: CashierPayBloc;
  pages: CashierPages;
  reporter: PayResultProvider | null;
}

/** A result the cashier reports when it ends without a payment. */
export const endResult = (code: string | null, message: string | null) =>
  new UniformPayResult(code, message, false);

/** The wallet page the real-name button opens: the password, once a verified wallet has a card. */
export const realNameRoute = (wallet: WalletInfoModel): string =>
  wallet.isRealName && wallet.bankcardCount > 0 ? RouteNames.setPayPsw : RouteNames.addBankCard;

function track(id: string): void {
  UserTrackApi.activeTrack(id).catch((error: unknown) =>
    log.d(`tracking ${id} not sent (${safeErrorText(error)})`),
  );
}

/** The report of the cashier's end, once; `onPayResult` waits for the host. */
async function report(
  reporter: PayResultProvider | null,
  order: PayRequestFromOrder | null,
  result: UniformPayResult,
) {
  try {
    await reporter?.onPayResult(order, result);
  } catch (error) {
    // the cashier closes all the same; the host missed the report
    log.d(`pay result not reported (${safeErrorText(error)})`);
  }
}

/** Ends a cashier that has no order: "重试" of the parameter error, the back key, the back arrow. */
export async function endWithoutOrder(
  reporter: PayResultProvider | null,
  message: string,
  close: () => void,
): Promise<void> {
  await report(reporter, null, endResult(CANCEL_CODE, message));
  close();
}

export class VerticalPayFlow {
  private readonly parts: VerticalPayFlowParts;
  private subscription: Subscription | null = null;
  private currentAction: PayAction | PayPasswordFreeAction | null = null;
  // a tap is ignored from the press until its payment has ended and its page has closed
  private busy = false;
  private ended = false;
  private started = false;
  private disposed = false;

  constructor(parts: VerticalPayFlowParts) {
    this.parts = parts;
  }

  /** The first-build work: tracking, the pay listener, the first load and the countdown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { payBloc, tradeListBloc, timeBloc, payRequest } = this.parts;
    track(TRACK_CASHIER_OPENED);
    this.subscription = payBloc.paySubject.subscribe((outcome) => this.onOutcome(outcome));
    let firstLoad = true;
    tradeListBloc.processAction(new GetTradeTypeListAction()).onBlocData((_action, list) => {
      if (!firstLoad) return;
      firstLoad = false;
      this.autoPay(list);
    });
    timeBloc
      .processAction(new TimeAction({ data: payRequest.orderCurrentExpiresIn ?? null }))
      .onBlocProgress(() => {});
  }

  /** Pays the first list at once when the wallet pays without password, or asks for the passphrase. */
  private autoPay(list: CashierTradeListBean): void {
    if (list.isFastPayPasswordFree) {
      this.busy = true;
      this.run(new PayPasswordFreeAction());
    } else if (list.isFastPayVoicePassword) {
      this.parts.pages.showVoicePassphrase(() => {
        this.busy = true;
        this.run(new PayPasswordFreeAction());
      });
    }
  }

  /** The tap on a method row (null: a row without method, which adds a card). */
  tapMethod(method: UniformTradeInfo | null): void {
    if (this.ended || this.disposed) return;
    track(TRACK_PAY);
    if (this.busy) return;
    const { pages } = this.parts;
    if (!method) {
      void pages.pushNamed(RouteNames.addBankCard, new PopUntilBean(RouteNames.pay));
      return;
    }
    this.busy = true;
    if (method.group.equals(KORVA_GROUP)) {
      let paying = false;
      void pages
        .showPassword((password) => {
          paying = true;
          this.run(new PayAction(pages, method, password));
        })
        .then(() => {
          if (!paying) this.busy = false;
        });
      return;
    }
    this.run(new PayAction(pages, method));
  }

  /** "立即实名认证": the wallet page, then a fresh wallet summary (which reloads the list). */
  async openRealName(wallet: KzWalletInfoProvider | null): Promise<void> {
    await this.parts.pages
      .pushNamed(realNameRoute(walletInfo()), new PopUntilBean(RouteNames.pay))
      .catch((error: unknown) => log.d(`wallet page not opened (${safeErrorText(error)})`));
    if (this.disposed) return;
    await wallet
      ?.cmdRefreshWalletInfo()
      .catch((error: unknown) => log.d(`wallet not refreshed (${safeErrorText(error)})`));
  }

  /** The fast-payment banner. */
  openFastPayment(): void {
    void this.parts.pages
      .pushNamed(RouteNames.fastPayment, new PopUntilBean(RouteNames.pay))
      .catch((error: unknown) => log.d(`wallet page not opened (${safeErrorText(error)})`));
  }

  /** The header's back arrow: "用户取消", then the cashier closes without a result. */
  async cancel(): Promise<void> {
    if (!(await this.end(endResult(CANCEL_CODE, CANCEL_TEXT), false))) return;
    this.parts.pages.close();
  }

  /** The system back: "用户取消" once the report is done; answers whether the route may go. */
  async systemBack(): Promise<boolean> {
    await this.end(endResult(CANCEL_CODE, CANCEL_TEXT), false);
    return true;
  }

  /** "重试" of the load-error view: the failure becomes the cashier's stored and reported result. */
  async endWithLoadError(error: unknown): Promise<void> {
    const result =
      error instanceof CheckResponseBean
        ? endResult(error.statusCode, error.statusMessage)
        : endResult("pay_error", LOAD_FAILED_TEXT);
    if (!(await this.end(result, true))) return;
    this.parts.pages.close();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.currentAction = null;
  }

  private run(action: PayAction | PayPasswordFreeAction): void {
    if (this.disposed) return;
    this.currentAction = action;
    // the flow shows its failures itself, on the failure page
    this.parts.payBloc.processAction(action, { onShowError: () => {} });
  }

  private onOutcome(outcome: BlocResult<UniformPayResult>): void {
    if (this.disposed || this.ended) return;
    if (outcome.ok) {
      track(TRACK_PAY);
      const result = outcome.data;
      if (result.statusCode === "0") void this.succeeded(result);
      else void this.failed(result);
    } else if (outcome.error instanceof CheckResponseBean) {
      void this.failed(outcome.error);
    } else {
      this.busy = false;
      this.parts.pages.toast(errorText(outcome.error) ?? LOAD_FAILED_TEXT);
    }
  }

  private async succeeded(result: UniformPayResult): Promise<void> {
    const action = this.currentAction;
    const method = action instanceof PayAction ? action.method : null;
    await this.parts.pages.showSuccess(result, method);
    if (!(await this.end(result, true))) return;
    this.parts.pages.close(result);
  }

  private async failed(failure: CheckResponseBean): Promise<void> {
    const answer = await this.parts.pages.showFailure(failure);
    if (this.disposed || this.ended) return;
    if (answer === REPAY && this.currentAction) {
      // the same method and, for the wallet, the same verified password, without a new popup
      this.run(this.currentAction);
      return;
    }
    this.busy = false;
  }

  // Stores (when asked) and reports the cashier's one result; false when it had already ended.
  private async end(result: UniformPayResult, store: boolean): Promise<boolean> {
    if (this.ended) return false;
    this.ended = true;
    this.currentAction = null;
    if (store) {
      await MemoryCache.getInstance()
        .setValue(UniformPayResult, result)
        .catch((error: unknown) => log.d(`pay result not cached (${safeErrorText(error)})`));
    }
    await report(this.parts.reporter, this.parts.payRequest, result);
    return true;
  }
}
