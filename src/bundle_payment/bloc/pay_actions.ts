// What both cashiers' pay view models share: the pay action of a method with an optional wallet password
// (kept in a private slot, so it never reaches a log line, a copy or JSON) and the subject of results.
import { type Observable, Subject } from "rxjs";
import { BlocResult, SimpleViewModelBLoC } from "#/bloc/bloc";
import { BlocAction } from "#/bloc/bloc_action";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import type { UniformTradeInfo } from "./bean/cashier_trade_list_bean";

export const NOT_IMPL_CODE = "error_not_impl";
/** The answer to an action the view model does not serve. */
export const notImplemented = () => new CheckResponseBean(NOT_IMPL_CODE, "不支持的请求");

export const PAYING_TEXT = "支付中";

export abstract class MethodPayAction extends BlocAction<UniformTradeInfo> {
  readonly #password: string | null;

  constructor(context: unknown, method: UniformTradeInfo, password: string | null = null) {
    super({ context, data: method, loadingText: PAYING_TEXT });
    this.#password = password;
  }

  /** The method to pay with. */
  get method(): UniformTradeInfo {
    return this.data as UniformTradeInfo;
  }

  /** The six digits the password input verified; null for methods without password. */
  get password(): string | null {
    return this.#password;
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, method: this.method.remark };
  }
}

/** The order being paid, and every outcome of every action on `paySubject`. */
export abstract class PayResultBloc<T> extends SimpleViewModelBLoC<T> {
  private readonly results = this.ownSubject(new Subject<BlocResult<T>>());
  private readonly resultsView = this.results.asObservable();

  constructor(readonly payRequest: PayRequestFromOrder) {
    super();
  }

  /** Every outcome: a result, or the failure (an envelope or another error). */
  get paySubject(): Observable<BlocResult<T>> {
    return this.resultsView;
  }

  onObservableData(_action: BlocAction<unknown>, value: T): void {
    if (!this.isDisposed) this.results.next(BlocResult.data(value));
  }

  onObservableError(_action: BlocAction<unknown>, error: unknown): void {
    if (!this.isDisposed) this.results.next(BlocResult.error(error));
  }
}
