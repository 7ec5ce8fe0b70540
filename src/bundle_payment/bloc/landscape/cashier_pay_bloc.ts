// The in-car cashier's pay view model: a QR method's prepay answer is shown as a code and polled on the
// page's request; app and H5 pay strings are refused, since the car screen opens neither.
import { type Observable, of, switchMap, throwError } from "rxjs";
import { BlocAction } from "#/bloc/bloc";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { PaySDK } from "../../sdk/pay_sdk";
import type { UniformTradeInfo } from "../bean/cashier_trade_list_bean";
import { MethodPayAction, notImplemented, PAYING_TEXT, PayResultBloc } from "../pay_actions";
import {
  CAR_POLLING,
  methodFailure,
  paidByPrepay,
  payPasswordFree,
  pollPayState,
  prepay,
} from "../pay_rules";

/** Pays a method on the car screen. */
export class PayAction extends MethodPayAction {}

export class PayPasswordFreeAction extends BlocAction<null> {
  constructor() {
    super({ loadingText: PAYING_TEXT });
  }
}

/** Polls the pay state of the QR code issued for `data`. */
export class PollingAction extends BlocAction<UniformTradeInfo> {
  constructor(method: UniformTradeInfo) {
    super({ data: method });
  }
}

/** Stops whatever runs; answers one empty result (null). */
export class StopPollingAction extends BlocAction<null> {}

/** null is a stop's empty answer. */
export type CarPayResult = UniformPayResult | null;

export class CashierPayBloc extends PayResultBloc<CarPayResult> {
  blocObservable(action: BlocAction<unknown>): Observable<CarPayResult> {
    switch (action.constructor) {
      case PayAction:
        return this.pay(action as PayAction);
      case PayPasswordFreeAction:
        return payPasswordFree(this.payRequest);
      case PollingAction:
        return pollPayState(this.payRequest, action.data as UniformTradeInfo, CAR_POLLING);
      case StopPollingAction:
        return of(null);
      default:
        return throwError(notImplemented);
    }
  }

  private pay(action: PayAction): Observable<UniformPayResult> {
    const method = action.method;
    return prepay(this.payRequest, method, action.password).pipe(
      switchMap((answer) => {
        if (method.isQrCode) return of(UniformPayResult.success({ data: answer, needSearchOrder: true }));
        if (PaySDK.isSdkPay(answer) || PaySDK.isH5Pay(answer))
          return of(methodFailure(method, "不支持第三方支付方式"));
        return of(paidByPrepay(answer));
      }),
    );
  }
}
